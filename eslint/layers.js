// The app's layering rule as a local ESLint rule: imports point down only, and another layer is reached only
// through its index.ts. Resolving the import to a file keeps the rule exact for relative and "@/" paths alike.
import path from 'node:path';

const SRC = path.resolve(import.meta.dirname, '..', 'src');

/** Which layers each layer may import (besides itself). */
export const ALLOWED = {
  platform: [],
  httpx: ['platform'],
  auth_client: ['httpx', 'platform'],
  client: ['httpx', 'platform'],
  stream_ext: ['client', 'auth_client', 'httpx', 'platform'],
  providers: ['client', 'auth_client', 'httpx', 'platform'],
  speaker: ['client', 'auth_client', 'httpx', 'platform'],
  cn_utils: ['client', 'auth_client', 'httpx', 'platform'],
  foundation: ['stream_ext', 'providers', 'speaker', 'cn_utils', 'client', 'auth_client', 'httpx', 'platform'],
  features: [
    'foundation',
    'stream_ext',
    'providers',
    'speaker',
    'cn_utils',
    'client',
    'auth_client',
    'httpx',
    'platform',
  ],
  cn: [
    'features',
    'foundation',
    'stream_ext',
    'providers',
    'speaker',
    'cn_utils',
    'client',
    'auth_client',
    'httpx',
    'platform',
  ],
};

/**
 * Sub-layers inside a layer, bottom first: a folder may import the folders of lower tiers, not those of its own
 * tier or above. Files at the layer's top (its index.ts) sit above every tier. A folder missing here is reported,
 * so a new folder gets its place before anything imports it.
 */
export const SUBLAYERS = {
  foundation: [
    ['texts', 'theme', 'assets', 'routing'],
    ['l10n', 'utils', 'hooks'],
    ['widgets'],
    ['scaffolds'],
    ['ble'],
    ['runtime'],
    // App components: what several features show, drawn from the runtime's data.
    ['components'],
  ],
};

/**
 * The features, lowest first: a feature imports features of lower tiers only, each through its index.ts. A
 * feature's routes.ts is open to every feature (a route is an address: it brings no screen with it).
 */
export const FEATURE_TIERS = [
  ['sign_in', 'pods', 'inbox', 'reports', 'pairing'],
  ['points', 'device'],
  ['membership', 'figurines', 'chat'],
  ['persona'],
  ['account'],
];

/** Entries of a feature besides its index.ts: who may import them. */
const FEATURE_ENTRIES = {
  // Addresses: any feature links to any page.
  routes: () => true,
  // The lazy chunk: the router loads it.
  pages: (fromLayer) => fromLayer === 'cn',
  // A second chunk of a feature's pages, loaded apart from the first (sign-in: the pages beyond the start page).
  pages_more: (fromLayer) => fromLayer === 'cn',
  // Parts the widget gallery shows on their own.
  gallery: (_, file) => path.relative(path.join(SRC, 'cn', 'gallery'), file).split(path.sep)[0] !== '..',
};

/** The tier of a folder inside a layer with sub-layers: -1 unknown, Infinity for the layer's own top files. */
const tierOf = (layer, file) => {
  const rel = path.relative(path.join(SRC, layer), file).split(path.sep);
  // A file at the layer's top (its index, a directory import of the layer itself, another entry) is above every
  // tier; a bare name is a directory import of a folder.
  if (rel.length === 1 && (rel[0] === '' || rel[0] === 'index' || /\.[jt]sx?$/.test(rel[0]))) return Infinity;
  return SUBLAYERS[layer].findIndex((tier) => tier.includes(rel[0]));
};

const subOf = (layer, file) => path.relative(path.join(SRC, layer), file).split(path.sep)[0];

/** Entries of a layer besides its index, each open to the folders listed (a demonstration module for the gallery). */
export const EXTRA_ENTRIES = {
  'foundation/gallery': ['cn/gallery'],
  // The media players, loaded on demand by the screens that play a file.
  'foundation/widgets/media_assets': ['features'],
};

/** Layers that must stay free of React. */
const NO_REACT = new Set(['platform', 'httpx', 'auth_client', 'client']);

/** Names of the providers layer that reach the query cache or the store behind it. */
const CACHE_NAMES = new Set([
  'useProviderContainer',
  'ProviderContainer',
  'storeOf',
  'dbProvider',
  'useDb',
  'useWrites',
]);

const layerOf = (file) => {
  const rel = path.relative(SRC, file);
  if (rel.startsWith('..') || path.isAbsolute(rel)) return undefined;
  return rel.split(path.sep)[0];
};

const withoutExtension = (p) => p.replace(/\.(tsx?|jsx?)$/, '');

const isIndex = (target, layer) => {
  const rel = withoutExtension(path.relative(path.join(SRC, layer), target));
  return rel === '' || rel === 'index';
};

const isOpenEntry = (target, file) => {
  const entry = withoutExtension(path.relative(SRC, target)).split(path.sep).join('/');
  const from = path.relative(SRC, file).split(path.sep).join('/');
  return (EXTRA_ENTRIES[entry] ?? []).some((dir) => from.startsWith(dir + '/'));
};

/** For a file under src/features: its feature and its path inside it; otherwise undefined. */
const featurePart = (file) => {
  const rel = path.relative(path.join(SRC, 'features'), file).split(path.sep);
  if (rel[0] === '' || rel[0].startsWith('..') || path.isAbsolute(rel[0])) return undefined;
  return { feature: rel[0], inner: withoutExtension(rel.slice(1).join('/')) };
};

const featureTier = (feature) => FEATURE_TIERS.findIndex((tier) => tier.includes(feature));

/** Where a specifier points: a path for "@/…" and relative specifiers, undefined for a package. */
const resolveSpec = (file, spec) => {
  if (spec.startsWith('@/')) return path.join(SRC, spec.slice(2));
  if (spec.startsWith('.')) return path.resolve(path.dirname(file), spec);
  return undefined;
};

export const layersRule = {
  meta: {
    type: 'problem',
    docs: { description: 'imports point down the layers and enter another layer through its index' },
    schema: [],
  },
  create(context) {
    const file = context.filename;
    const from = layerOf(file);
    // Tests and benchmarks next to the code may use the shared doubles in test/.
    const isTest = /\.(test|bench)\.tsx?$/.test(file);
    const TEST_DIR = path.resolve(SRC, '..', 'test');
    if (from === undefined || !(from in ALLOWED)) return {};
    const own = from === 'features' ? featurePart(file) : undefined;
    // Only a feature's data.ts reads and writes a cache (the query cache or the document store), over the set-up the
    // providers make; tests too reach the query library through the set-up's own modules.
    const importsQueryLibrary = from === 'providers' || own?.inner === 'data';
    const guardsCache = own !== undefined && own.inner !== 'data' && !isTest;
    const checkSub = (node, spec, target) => {
      const ownTier = tierOf(from, file);
      if (ownTier === -1) {
        context.report({
          node,
          message: `Folder '${subOf(from, file)}' of '${from}' has no sub-layer: give it one in eslint/layers.js.`,
        });
        return;
      }
      const fromSub = subOf(from, file);
      const toSub = subOf(from, target);
      if (toSub === fromSub) return;
      const theirs = tierOf(from, target);
      if (theirs === -1) {
        context.report({
          node,
          message: `Folder '${toSub}' of '${from}' has no sub-layer: give it one in eslint/layers.js.`,
        });
      } else if (theirs >= ownTier) {
        context.report({
          node,
          message: `'${from}/${fromSub}' may not import '${from}/${toSub}' ('${spec}'): sub-layers import lower tiers only.`,
        });
      }
    };
    const checkFeature = (node, spec, target) => {
      const mine = own;
      const theirs = featurePart(target);
      if (theirs === undefined) return;
      if (mine?.feature === theirs.feature) return;
      if (mine !== undefined && featureTier(mine.feature) === -1) {
        context.report({
          node,
          message: `Feature '${mine.feature}' has no tier: give it one in FEATURE_TIERS of eslint/layers.js.`,
        });
        return;
      }
      if (mine !== undefined && mine.inner === 'routes' && theirs.feature !== mine.feature) {
        context.report({ node, message: `A routes.ts holds addresses only: it imports no feature ('${spec}').` });
        return;
      }
      const entry = FEATURE_ENTRIES[theirs.inner];
      if (entry?.(from, file)) return;
      if (theirs.inner !== '' && theirs.inner !== 'index') {
        context.report({ node, message: `Import feature '${theirs.feature}' through its index.ts, not '${spec}'.` });
        return;
      }
      if (mine === undefined) return;
      const tier = featureTier(theirs.feature);
      if (tier === -1 || tier >= featureTier(mine.feature)) {
        context.report({
          node,
          message: `Feature '${mine.feature}' may not import feature '${theirs.feature}' ('${spec}'): features import lower tiers only (FEATURE_TIERS in eslint/layers.js).`,
        });
      }
    };
    const check = (node, spec) => {
      if (typeof spec !== 'string') return;
      if (
        NO_REACT.has(from) &&
        (spec === 'react' || spec.startsWith('react-dom') || spec.startsWith('@tanstack/react-'))
      ) {
        context.report({ node, message: `'${from}' must not import React ('${spec}').` });
        return;
      }
      if (spec === '@tanstack/react-query' && !importsQueryLibrary) {
        context.report({
          node,
          message: `Only a feature's data.ts and the query client's set-up import '${spec}'.`,
        });
        return;
      }
      const target = resolveSpec(file, spec);
      if (target === undefined) return;
      const to = layerOf(target);
      if (to === undefined) {
        if (isTest && (target === TEST_DIR || target.startsWith(TEST_DIR + path.sep))) return;
        context.report({ node, message: `'${spec}' leaves src/.` });
        return;
      }
      if (spec.startsWith('../')) {
        const named = `@/${path.relative(SRC, target).split(path.sep).join('/')}`;
        context.report({ node, message: `Name '${spec}' from the top of src/ ('${named}'), not by climbing folders.` });
        return;
      }
      if (to === from) {
        if (from in SUBLAYERS) checkSub(node, spec, target);
        if (from === 'features') checkFeature(node, spec, target);
        return;
      }
      if (!ALLOWED[from].includes(to)) {
        context.report({
          node,
          message: `Layer '${from}' may not import layer '${to}' ('${spec}'): imports point down only.`,
        });
      } else if (to === 'features') {
        checkFeature(node, spec, target);
      } else if (!isIndex(target, to) && !isOpenEntry(target, file)) {
        context.report({ node, message: `Import layer '${to}' through its index.ts, not '${spec}'.` });
      }
    };
    const checkCacheNames = (node) => {
      if (!guardsCache || node.source.value !== '@/providers') return;
      for (const s of node.specifiers ?? []) {
        const name = s.imported?.name ?? s.local?.name;
        if (CACHE_NAMES.has(name)) {
          context.report({ node: s, message: `Only a feature's data.ts reaches the cache ('${name}').` });
        }
      }
    };
    return {
      ImportDeclaration: (node) => {
        check(node, node.source.value);
        checkCacheNames(node);
      },
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
      ExportAllDeclaration: (node) => {
        context.report({ node, message: 'Name what a module re-exports: no `export *`.' });
        check(node, node.source.value);
      },
      ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source.value),
      MemberExpression: (node) => {
        if (!guardsCache || node.computed || node.property.type !== 'Identifier') return;
        // `runtime.db` is the document store; `db.XDocExt.f(doc)` reads or writes through it.
        const storeRead = node.property.name === 'db';
        const docExt =
          /DocExt$/.test(node.property.name) && node.object.type === 'Identifier' && node.object.name === 'db';
        if (storeRead || docExt) {
          context.report({
            node,
            message: `Only a feature's data.ts touches the document store ('${context.sourceCode.getText(node)}').`,
          });
        }
      },
    };
  },
};
