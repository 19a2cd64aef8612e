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
    const check = (node, spec) => {
      if (typeof spec !== 'string') return;
      if (NO_REACT.has(from) && (spec === 'react' || spec.startsWith('react-dom') || spec.startsWith('@tanstack/react-'))) {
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
      if (to === from) return;
      if (!ALLOWED[from].includes(to)) {
        context.report({ node, message: `Layer '${from}' may not import layer '${to}' ('${spec}'): imports point down only.` });
      } else if (!isIndex(target, to)) {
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
