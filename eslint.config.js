/*
 * Lints the project's JavaScript and TypeScript with two recommended rule sets, then adds rules by
 * path. The first entry holds nothing but ignores, which takes those folders out of linting
 * altogether, whereas the ignores beside the src pattern exempt the host code and tests from that
 * entry alone.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';

/**
 * Order matters: for the same rule on the same file the later entry wins, so the unused-variable
 * options at the end replace the recommended ones and let underscore names pass.
 */
export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'coverage/**',
      '.reports/**',
      'tenant/scorm/**',
      'test/fixtures/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.mjs'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly' } },
  },
  {
    // Page code runs in the shell's realm: its window, document, timers and listeners are the
    // page's own (rt.win, rt.doc, host.clock), never the globals, which are the shell's.
    files: ['src/**/*.ts'],
    ignores: ['src/host/**', '**/*.test.ts'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...['window', 'document', 'self', 'globalThis', 'top', 'parent', 'frameElement', 'opener'],
        ...['location', 'history', 'navigator', 'localStorage', 'sessionStorage', 'fetch'],
        ...['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'requestAnimationFrame'],
        ...['addEventListener', 'removeEventListener', 'postMessage', 'getComputedStyle', 'matchMedia'],
        ...['innerWidth', 'innerHeight', 'open', 'close', 'alert', 'confirm', 'prompt'],
        ...['Image', 'Audio', 'IntersectionObserver', 'ResizeObserver', 'MutationObserver', 'DOMParser'],
      ],
    },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-eval': 'error',
      'no-implied-eval': 'error',
      'no-new-func': 'error',
    },
  },
);
