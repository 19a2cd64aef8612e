// Where the secure store keeps the session, and the inline script of index.html that reads it and sends the
// stored session's refresh at once, beside the settings read, instead of after the app's scripts have loaded.
// The store (secure_store.ts) and the build (vite.config.ts) both take the names from here, so the two cannot
// drift apart. This module imports nothing: the build reads it as it is.

/** The global the inline scripts leave their requests in (early_read.ts takes them). */
export const EARLY_READS_GLOBAL = '__plumoEarlyReads';

export const secureStoreLayout = {
  dbName: 'zibapp_v1_secure',
  dbVersion: 1,
  keys: 'keys',
  entries: 'entries',
  keyId: 'aes-gcm',
  /** What each entry's seal binds in (its name follows). */
  aadPrefix: 'zibapp-secure:',
} as const;

/** The secure-store entry of the session record. */
export const credentialsEntry = 'credentials';

/**
 * The script: under the refresh's absolute URL in the early-reads global it leaves an `EarlyPost` (early_read.ts)
 * at once, whose `sent` tells, once the session has been read and opened, with which body the refresh went out,
 * or null when none did (no stored session, a store that does not open, no IndexedDB). It never creates the
 * database, holds it open only for its one read, and never keeps the session's key anywhere but in the body.
 */
export function earlySessionRefreshScript(global: string, refreshUrl: string): string {
  const L = secureStoreLayout;
  const q = JSON.stringify;
  return (
    `(function(){try{var R=window[${q(global)}]=window[${q(global)}]||{},u=new URL(${q(refreshUrl)},location.href).href;` +
    `R[u]={method:'POST',sent:new Promise(function(done){var none=function(){done(null)};try{` +
    `var o=indexedDB.open(${q(L.dbName)});o.onupgradeneeded=function(){o.transaction.abort()};o.onerror=none;` +
    `o.onsuccess=function(){var d=o.result;try{var t=d.transaction([${q(L.keys)},${q(L.entries)}],'readonly'),` +
    `k=t.objectStore(${q(L.keys)}).get(${q(L.keyId)}),e=t.objectStore(${q(L.entries)}).get(${q(credentialsEntry)});` +
    `t.onabort=t.onerror=function(){d.close();none()};t.oncomplete=function(){d.close();var r=e.result;` +
    `if(!k.result||!r||!r.iv||!r.data)return none();crypto.subtle.decrypt({name:'AES-GCM',iv:r.iv,` +
    `additionalData:new TextEncoder().encode(${q(L.aadPrefix + credentialsEntry)})},k.result,r.data).then(function(p){` +
    `var s=JSON.parse(new TextDecoder().decode(p));if(!s||typeof s.key!=='string')return none();` +
    `var b=JSON.stringify({key:s.key}),f=fetch(u,{method:'POST',headers:{'Content-Type':'application/json; charset=utf-8'},` +
    `body:b,cache:'no-store'});f.catch(function(){});done({body:b,response:f})}).catch(none)}}catch(x){d.close();none()}}` +
    `}catch(x){none()}})}}catch(x){}})()`
  );
}
