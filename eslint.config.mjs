import path from 'node:path';
import js from '@eslint/js';
import boundaries from 'eslint-plugin-boundaries';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { fileURLToPath } from 'node:url';
import tseslint from 'typescript-eslint';

/**
 * The layers, top to bottom: where each one's files are and which other layers it may import
 * besides its own (ARCHITECTURE.md shows these tables). A file belongs to the first line that
 * matches it, so `root` takes the files of app/src that no line above names. Each folder of a
 * `separateFolders` layer imports only its own files of that layer.
 */
export const appLayers = [
  {
    type: 'main',
    file: 'app/src/{main.tsx,start_app.tsx,start_signed_in.ts}',
    imports: ['router', 'session', 'platform', 'root'],
  },
  {
    type: 'router',
    file: 'app/src/{app.tsx,router.tsx,home_route.ts}',
    imports: ['screen', 'kit', 'navigation', 'session', 'providers', 'platform', 'photo', 'geo', 'root'],
  },
  {
    type: 'screen',
    folder: 'app/src/screen/*',
    separateFolders: true,
    imports: ['kit', 'navigation', 'session', 'providers', 'platform', 'photo', 'geo', 'root'],
  },
  {
    type: 'kit',
    folder: 'app/src/components',
    imports: ['navigation', 'session', 'providers', 'platform', 'photo', 'geo', 'root'],
  },
  {
    type: 'session',
    file: 'app/src/{session,userRecord}.ts',
    imports: ['navigation', 'providers', 'platform', 'root'],
  },
  { type: 'navigation', folder: 'app/src/navigation', imports: ['platform', 'root'] },
  { type: 'providers', folder: 'app/src/providers', imports: ['platform', 'root'] },
  { type: 'platform', folder: 'app/src/platform', imports: ['photo', 'geo', 'root'] },
  { type: 'photo', folder: 'app/src/photo', imports: ['root'] },
  { type: 'geo', folder: 'app/src/geo', imports: ['root'] },
  { type: 'root', file: 'app/src/*.{ts,tsx}', imports: [] },
];

/** The only imports against the app's layers, each with its reason. */
const appExceptions = [
  {
    // The bottom bar, which the layout places in the kit, hosts the change-password form.
    from: 'app/src/components/bottom_nav_bar.tsx',
    to: ['app/src/screen/profil/components/form_ubah_password.tsx'],
  },
  {
    // Home opens the attendance-type sheet of the attendance flow.
    from: 'app/src/screen/main/main_screen.tsx',
    to: ['app/src/screen/absen/today/jenis_absen_sheet.tsx', 'app/src/screen/absen/today/attendance_types.ts'],
  },
];

export const serverLayers = [
  {
    type: 'start',
    file: 'server/src/{main,cluster,starting,server,app,banner,tls,check,startCheck,adminCli,backupCommand,copyCommand}.ts',
    imports: [
      'plugins',
      'web',
      'console',
      'routes',
      'db',
      'config',
      'api',
      'report',
      'services',
      'repositories',
      'sql',
    ],
  },
  {
    type: 'plugins',
    folder: 'server/src/plugins',
    imports: ['db', 'config', 'api', 'services', 'repositories', 'sql'],
  },
  { type: 'web', folder: 'server/src/web', imports: ['console', 'config', 'api', 'services', 'repositories', 'sql'] },
  { type: 'console', folder: 'server/src/console', imports: ['api', 'report', 'services', 'repositories', 'sql'] },
  { type: 'routes', folder: 'server/src/routes', imports: ['api', 'services', 'repositories', 'sql'] },
  { type: 'db', folder: 'server/src/db', imports: ['services', 'repositories', 'sql'] },
  { type: 'config', file: 'server/src/config.ts', imports: ['services', 'sql'] },
  { type: 'api', folder: 'server/src/api', imports: ['services', 'repositories', 'sql'] },
  { type: 'report', folder: 'server/src/report', imports: ['services', 'repositories', 'sql'] },
  { type: 'services', folder: 'server/src/services', imports: ['repositories', 'sql'] },
  { type: 'repositories', folder: 'server/src/repositories', imports: ['sql'] },
  { type: 'sql', folder: 'server/src/sql', imports: [] },
];

const testFiles = ['**/*.test.{ts,tsx}', 'app/src/test/**', 'server/test/**'];

/** The import rules of one workspace's layers: every source file in a layer, each import allowed by the table. */
function layerRules(workspace, layers, exceptions) {
  return {
    files: [`${workspace}/src/**/*.{ts,tsx}`],
    ignores: testFiles,
    plugins: { boundaries },
    settings: {
      'import/resolver': {
        [fileURLToPath(new URL('./lint/resolver.cjs', import.meta.url))]: {
          extensions: ['.ts', '.tsx', '.js'],
          // main.tsx's platform module; the web one stands for both builds' (config/platformModules.ts).
          aliases: { '#select-platform': fileURLToPath(new URL('./app/src/platform/select.web.ts', import.meta.url)) },
        },
      },
      // Each separate folder is an element of its own, whose files import each other freely.
      'boundaries/elements': layers
        .filter(({ separateFolders }) => separateFolders)
        .map(({ type, folder }) => ({ type, pattern: folder })),
      'boundaries/files': layers.map(({ type, file, folder }) => ({ category: type, pattern: file ?? `${folder}/**` })),
      'boundaries/files-single-match': true,
    },
    rules: {
      'boundaries/no-unknown-files': 'error',
      'boundaries/dependencies': [
        'error',
        {
          default: 'disallow',
          checkUnknownLocals: true,
          message:
            'The {{ from.file.categories.[0] }} layer may not import "{{ dependency.source }}"; see the layers in ARCHITECTURE.md.',
          policies: [
            ...layers.map(({ type, imports, separateFolders }) => ({
              from: { file: { categories: type } },
              allow: { to: { file: { categories: separateFolders ? imports : [type, ...imports] } } },
            })),
            ...exceptions.map(({ from, to }) => ({
              from: { file: { path: from } },
              allow: { to: { file: { path: to } } },
            })),
          ],
        },
      ],
    },
  };
}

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
    files: [
      'e2e/**/*.mjs',
      'bench/**/*.mjs',
      'lint/**',
      'app/scripts/**',
      'server/scripts/**',
      '*.mjs',
      'server/**/*.ts',
      'app/*.ts',
      'console/*.ts',
    ],
    languageOptions: { globals: globals.node },
  },
  {
    // Type-aware promise rules: a promise is awaited, returned or handed on, never dropped or passed where none is awaited.
    files: ['app/src/**/*.{ts,tsx}', 'console/src/**/*.{ts,tsx}', 'server/src/**/*.ts'],
    ignores: testFiles,
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: fileURLToPath(new URL('.', import.meta.url)) },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    files: ['server/**/*.cjs', 'lint/*.cjs'],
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
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  layerRules('app', appLayers, appExceptions),
  layerRules('server', serverLayers, []),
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
