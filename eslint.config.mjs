import path from 'node:path';
import js from '@eslint/js';
import boundaries from 'eslint-plugin-boundaries';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const platformGlobals = ['fetch', 'XMLHttpRequest', 'window', 'document', 'navigator', 'localStorage'];
const platformMessage = 'Browser and device APIs sit behind app/src/platform/.';

const platformApisOutsidePlatform = {
  'no-restricted-globals': ['error', ...platformGlobals.map((name) => ({ name, message: platformMessage }))],
  'no-restricted-properties': [
    'error',
    ...platformGlobals.map((property) => ({ object: 'globalThis', property, message: platformMessage })),
  ],
  'no-restricted-imports': ['error', { patterns: [{ group: ['@capacitor/*'], message: platformMessage }] }],
};

// Workspaces share code through packages (`@tarvo/contract`), never by a relative path out of their folder.
const WORKSPACES = ['app', 'server', 'console', 'contract'];

const workspaceImports = {
  rules: {
    'no-escape': {
      meta: { type: 'problem', schema: [] },
      create(context) {
        const root = import.meta.dirname;
        const own = path.relative(root, context.filename).split(path.sep)[0];
        const check = (node) => {
          const source = node.source;
          if (!source || source.type !== 'Literal' || typeof source.value !== 'string') return;
          if (!source.value.startsWith('.')) return;
          const target = path.relative(root, path.resolve(path.dirname(context.filename), source.value));
          if (target.split(path.sep)[0] === own) return;
          context.report({
            node: source,
            message: `'${source.value}' leaves the ${own} workspace; import shared code by its package name.`,
          });
        };
        return {
          ImportDeclaration: check,
          ImportExpression: check,
          ExportAllDeclaration: check,
          ExportNamedDeclaration: check,
        };
      },
    },
  },
};

export default tseslint.config(
  {
    ignores: ['**/node_modules/**', '**/dist/**', 'app/android/**', 'app/public/**', 'docs/**', 'server/data/**'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', caughtErrors: 'none', ignoreRestSiblings: true },
      ],
    },
  },
  {
    files: ['e2e/**/*.mjs', 'bench/**/*.mjs', 'app/scripts/**', '*.mjs', 'server/**/*.ts', 'app/*.ts', 'console/*.ts'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['server/**/*.cjs'],
    languageOptions: { globals: globals.node, sourceType: 'commonjs' },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['e2e/**/*.mjs', 'bench/**/*.mjs'],
    // Page functions run in the browser under test.
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    languageOptions: { globals: globals.browser },
    plugins: { 'react-hooks': reactHooks, boundaries },
    settings: {
      'import/resolver': { node: { extensions: ['.ts', '.tsx', '.js'] } },
      'boundaries/elements': [
        { type: 'kit', pattern: 'app/src/components' },
        { type: 'feature', pattern: 'app/src/screen/*', capture: ['feature'] },
      ],
    },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'boundaries/dependencies': [
        'error',
        {
          default: 'allow',
          policies: [
            {
              from: { element: { type: 'kit' } },
              disallow: { to: { element: { type: 'feature' } } },
              message: 'The widget kit imports no screen.',
            },
            {
              from: { element: { type: 'feature' } },
              disallow: { to: { element: { type: 'feature' } } },
              message:
                'A feature folder imports no other feature; shared code goes to components/ or a top-level module.',
            },
            // The bottom bar, which the layout places in the kit, hosts the change-password form.
            {
              from: { file: { path: 'app/src/components/bottom_nav_bar.tsx' } },
              allow: { to: { file: { path: 'app/src/screen/profil/components/form_ubah_password.tsx' } } },
            },
            // Home opens the attendance-type sheet of the attendance flow.
            {
              from: { file: { path: 'app/src/screen/main/main_screen.tsx' } },
              allow: {
                to: {
                  file: {
                    path: [
                      'app/src/screen/absen/today/jenis_absen_sheet.tsx',
                      'app/src/screen/absen/today/attendance_types.ts',
                    ],
                  },
                },
              },
            },
          ],
        },
      ],
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: [
      'app/src/platform/**',
      'app/src/providers/**',
      'app/src/main.tsx',
      'app/src/test/**',
      'app/src/**/*.test.{ts,tsx}',
    ],
    rules: platformApisOutsidePlatform,
  },
  {
    // The kit's focus handling reads the page's own focused element, which is the same on every platform.
    files: ['app/src/components/focus_node.ts'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...platformGlobals.filter((name) => name !== 'document').map((name) => ({ name, message: platformMessage })),
      ],
    },
  },
  {
    // The console's pages reach the browser only through api.ts, location.ts and main.tsx.
    files: ['console/src/**/*.{ts,tsx}'],
    languageOptions: { globals: globals.browser },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    files: ['console/src/**/*.{ts,tsx}'],
    ignores: ['console/src/api.ts', 'console/src/location.ts', 'console/src/main.tsx'],
    rules: platformApisOutsidePlatform,
  },
  {
    files: WORKSPACES.map((workspace) => `${workspace}/**/*.{ts,tsx,mjs,js,cjs}`),
    plugins: { workspace: workspaceImports },
    rules: { 'workspace/no-escape': 'error' },
  },
);
