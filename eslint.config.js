import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { layersRule } from './eslint/layers.js';

// Browser globals that only src/platform may touch: everything else reaches the browser through it.
const browserOnlyInPlatform = [
  'window',
  'document',
  'navigator',
  'localStorage',
  'sessionStorage',
  'indexedDB',
  'fetch',
  'WebSocket',
  'Worker',
  'XMLHttpRequest',
  'location',
  'history',
  'crypto',
  'caches',
  'Notification',
].map((name) => ({ name, message: `Reach '${name}' through src/platform.` }));

export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { plumo: { rules: { layers: layersRule } }, 'react-hooks': reactHooks },
    rules: {
      'plumo/layers': 'error',
      ...reactHooks.configs['recommended-latest'].rules,
    },
  },
  {
    // A promise nobody awaits loses its failure: type-aware, over the files the typecheck covers.
    files: ['src/**/*.{ts,tsx}', 'test/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*.ts'],
    // The config files are typechecked with the Node settings of their own tsconfig.
    ignores: ['e2e/vitest.config.ts'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: { '@typescript-eslint/no-floating-promises': 'error' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/**/*.test.{ts,tsx}', 'src/**/*.bench.ts'],
    rules: { 'no-restricted-globals': ['error', ...browserOnlyInPlatform] },
  },
);
