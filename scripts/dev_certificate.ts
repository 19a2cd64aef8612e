// The loopback certificate of `npm run dev` and `npm run preview` (the broker's, and the preview's HTTPS): kept
// between runs so that the browser's one-time acceptance keeps working (PLUMO_DEV_CERT_FILE keeps it elsewhere:
// the end-to-end test of the dev server keeps its own).
import { X509Certificate } from 'node:crypto';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { pathToFileURL } from 'node:url';
import { makeCertificate, type Certificate } from '../test/broker/broker';

const certFile = process.env['PLUMO_DEV_CERT_FILE']
  ? pathToFileURL(process.env['PLUMO_DEV_CERT_FILE'])
  : new URL('../.tmp/dev-broker-cert.json', import.meta.url);

/** The kept certificate, or a new one (kept) when there is none or it ends within a day. */
export async function devCertificate(): Promise<Certificate> {
  try {
    const kept = JSON.parse(await readFile(certFile, 'utf8')) as Certificate;
    if (Date.parse(new X509Certificate(kept.cert).validTo) > Date.now() + 24 * 3600_000) return kept;
    throw new Error('expiring');
  } catch {
    const made = await makeCertificate();
    await mkdir(new URL('.', certFile), { recursive: true });
    await writeFile(certFile, JSON.stringify(made));
    return made;
  }
}
