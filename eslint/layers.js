// The app's layering rule as a local ESLint rule: imports point down only, and another layer is reached only
// through its index.ts. Resolving the import to a file keeps the rule exact for relative paths of any depth.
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
  cn: ['foundation', 'stream_ext', 'providers', 'speaker', 'cn_utils', 'client', 'auth_client', 'httpx', 'platform'],
};

/**
 * Sub-layers inside a layer, bottom first: a folder may import the folders of lower tiers, not those of its own
 * tier or above. Files at the layer's top (its index.ts) sit above every tier. A folder missing here is reported,
 * so a new folder gets its place before anything imports it.
 */
export const SUBLAYERS = {
  foundation: [
    ['texts', 'theme', 'assets'],
    ['l10n', 'utils', 'hooks'],
    ['widgets'],
    ['components', 'scaffolds'],
    ['ble'],
    ['runtime'],
    ['pair_device', 'views'],
  ],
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
};

/** Layers that must stay free of React. */
const NO_REACT = new Set(['platform', 'httpx', 'auth_client', 'client']);

const layerOf = (file) => {
  const rel = path.relative(SRC, file);
  if (rel.startsWith('..') || path.isAbsolute(rel)) return undefined;
  return rel.split(path.sep)[0];
};

const isIndex = (target, layer) => {
  const rel = path.relative(path.join(SRC, layer), target).replace(/\.(tsx?|jsx?)$/, '');
  return rel === '' || rel === 'index';
};

const isOpenEntry = (target, file) => {
  const entry = path
    .relative(SRC, target)
    .replace(/\.(tsx?|jsx?)$/, '')
    .split(path.sep)
    .join('/');
  const from = path.relative(SRC, file).split(path.sep).join('/');
  return (EXTRA_ENTRIES[entry] ?? []).some((dir) => from.startsWith(dir + '/'));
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
    const checkSub = (node, spec, target) => {
      const own = tierOf(from, file);
      if (own === -1) {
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
      } else if (theirs >= own) {
        context.report({
          node,
          message: `'${from}/${fromSub}' may not import '${from}/${toSub}' ('${spec}'): sub-layers import lower tiers only.`,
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
      if (!spec.startsWith('.')) return;
      const target = path.resolve(path.dirname(file), spec);
      const to = layerOf(target);
      if (to === undefined) {
        if (isTest && (target === TEST_DIR || target.startsWith(TEST_DIR + path.sep))) return;
        context.report({ node, message: `'${spec}' leaves src/.` });
        return;
      }
      if (to === from) {
        if (from in SUBLAYERS) checkSub(node, spec, target);
        return;
      }
      if (!ALLOWED[from].includes(to)) {
        context.report({
          node,
          message: `Layer '${from}' may not import layer '${to}' ('${spec}'): imports point down only.`,
        });
      } else if (!isIndex(target, to) && !isOpenEntry(target, file)) {
        context.report({ node, message: `Import layer '${to}' through its index.ts, not '${spec}'.` });
      }
    };
    return {
      ImportDeclaration: (node) => check(node, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
      ExportAllDeclaration: (node) => check(node, node.source.value),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source.value),
    };
  },
};
