import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { appLayers, serverLayers } from '../eslint.config.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));

// Fixtures are linted as text at paths inside the layers, without type information (they are in no project).
const eslint = new ESLint({
  cwd: root,
  overrideConfig: {
    languageOptions: { parserOptions: { projectService: false } },
    rules: { '@typescript-eslint/no-floating-promises': 'off', '@typescript-eslint/no-misused-promises': 'off' },
  },
});

/** The layer errors of `importer` holding only an import of `imported` (both paths from the repository's root). */
async function layerErrors(importer, imported) {
  let specifier = path.relative(path.dirname(importer), imported).replace(/\.tsx?$/, '');
  if (!specifier.startsWith('.')) specifier = `./${specifier}`;
  if (importer.startsWith('server/')) specifier += '.js';
  const code = `import * as imported from '${specifier}';\n\nexport const used = imported;\n`;
  const [result] = await eslint.lintText(code, { filePath: path.join(root, importer) });
  const fatal = result.messages.filter((message) => message.fatal);
  assert.deepEqual(fatal, [], `${importer} does not parse`);
  return result.messages
    .filter((message) => message.ruleId?.startsWith('boundaries/'))
    .map((message) => message.message);
}

// For each layer: where a fixture of it is linted, and a real module of it that others import.
const app = {
  main: { fixture: 'app/src/main.tsx', module: 'app/src/main.tsx' },
  router: { fixture: 'app/src/router.tsx', module: 'app/src/router.tsx' },
  screen: { fixture: 'app/src/screen/login/layer_fixture.ts', module: 'app/src/screen/izin/izin_list.ts' },
  kit: { fixture: 'app/src/components/layer_fixture.ts', module: 'app/src/components/kova_colors.ts' },
  session: { fixture: 'app/src/session.ts', module: 'app/src/userRecord.ts' },
  navigation: { fixture: 'app/src/navigation/layer_fixture.ts', module: 'app/src/navigation/Navigator.tsx' },
  providers: { fixture: 'app/src/providers/layer_fixture.ts', module: 'app/src/providers/Status.ts' },
  platform: { fixture: 'app/src/platform/layer_fixture.ts', module: 'app/src/platform/slot.ts' },
  photo: { fixture: 'app/src/photo/layer_fixture.ts', module: 'app/src/photo/photo_resize.ts' },
  geo: { fixture: 'app/src/geo/layer_fixture.ts', module: 'app/src/geo/lat_lng.ts' },
  root: { fixture: 'app/src/layer_fixture.ts', module: 'app/src/dates.ts' },
};

const server = {
  start: { fixture: 'server/src/app.ts', module: 'server/src/banner.ts' },
  plugins: { fixture: 'server/src/plugins/layer_fixture.ts', module: 'server/src/plugins/demo.ts' },
  web: { fixture: 'server/src/web/layer_fixture.ts', module: 'server/src/web/reverse.ts' },
  console: { fixture: 'server/src/console/layer_fixture.ts', module: 'server/src/console/refusal.ts' },
  routes: { fixture: 'server/src/routes/layer_fixture.ts', module: 'server/src/routes/login.ts' },
  db: { fixture: 'server/src/db/layer_fixture.ts', module: 'server/src/db/migrations.ts' },
  config: { fixture: 'server/src/config.ts', module: 'server/src/config.ts' },
  api: { fixture: 'server/src/api/layer_fixture.ts', module: 'server/src/api/envelope.ts' },
  services: { fixture: 'server/src/services/layer_fixture.ts', module: 'server/src/services/clock.ts' },
  repositories: { fixture: 'server/src/repositories/layer_fixture.ts', module: 'server/src/repositories/branches.ts' },
};

for (const [workspace, layers, places] of [
  ['app', appLayers, app],
  ['server', serverLayers, server],
]) {
  describe(`the ${workspace}'s layer rules`, () => {
    it('know a fixture place and a module for every layer', () => {
      assert.deepEqual(Object.keys(places).sort(), layers.map(({ type }) => type).sort());
    });

    for (const { type, imports } of layers) {
      it(`let the ${type} layer import only ${imports.join(', ') || 'its own modules'}`, async () => {
        for (const [other, { module }] of Object.entries(places)) {
          if (places[type].fixture === module) continue;
          const mayImport = imports.includes(other) || (other === type && !places[type].fixture.includes('/screen/'));
          const errors = await layerErrors(places[type].fixture, module);
          assert.equal(errors.length, mayImport ? 0 : 1, `${type} -> ${other}: ${errors.join('; ')}`);
        }
      });
    }
  });
}

describe('the layer rules', () => {
  const cases = [
    [
      'a screen folder imports its own files',
      'app/src/screen/izin/layer_fixture.ts',
      'app/src/screen/izin/izin_list.ts',
      0,
    ],
    ['source code imports no test support', 'app/src/components/layer_fixture.ts', 'app/src/test/api_stub.ts', 1],
    ['a file outside every layer is refused', 'app/src/widgets/layer_fixture.ts', 'app/src/dates.ts', 1],
    ['a server file outside every layer is refused', 'server/src/jobs/layer_fixture.ts', 'server/src/config.ts', 1],
    [
      'the bottom bar hosts the change-password form',
      'app/src/components/bottom_nav_bar.tsx',
      'app/src/screen/profil/components/form_ubah_password.tsx',
      0,
    ],
    [
      'the bottom bar imports no other screen file',
      'app/src/components/bottom_nav_bar.tsx',
      'app/src/screen/profil/profil_screen.tsx',
      1,
    ],
    [
      'home opens the attendance-type sheet',
      'app/src/screen/main/main_screen.tsx',
      'app/src/screen/absen/today/jenis_absen_sheet.tsx',
      0,
    ],
    [
      'home imports no other attendance file',
      'app/src/screen/main/main_screen.tsx',
      'app/src/screen/absen/today/absen_today.ts',
      1,
    ],
  ];
  for (const [name, importer, imported, count] of cases) {
    it(name, async () => {
      const errors = await layerErrors(importer, imported);
      assert.equal(errors.length, count, errors.join('; '));
    });
  }
});
