/*
 * Proves that the import rules of eslint.config.mjs do what their tables say and that
 * ARCHITECTURE.md shows the same tables. `layerErrors` lints a one-import source text as if it
 * stood at a given path and returns the messages of the boundaries rules. The tests generated from
 * the tables try every layer against a module of every layer in its workspace, and a hand-written
 * list then covers exceptions, separate folders and files in no layer. Nothing is written to disk,
 * so fixture paths need not exist, while real files named as fixtures stay untouched.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { appLayers, serverLayers } from '../eslint.config.mjs';
import { fixtureLinter as eslint, root } from './fixture_lint.mjs';

/**
 * The import is used by an export, so the text is a complete module.
 */
const importAll = (specifier) => `import * as imported from '${specifier}';\n\nexport const used = imported;\n`;

/** The layer errors of `importer` holding only an import of `imported` (both paths from the repository's root). */
async function layerErrors(importer, imported, importing = importAll) {
  // From app/src/screen/login/layer_fixture.ts to app/src/components/kova_colors.ts this gives
  // ../../components/kova_colors.
  let specifier = path.relative(path.dirname(importer), imported).replace(/\.tsx?$/, '');
  // Within one folder the relative path is a bare name such as `reverse`, which would be read as a
  // package without the leading ./
  if (!specifier.startsWith('.')) specifier = `./${specifier}`;
  if (importer.startsWith('server/')) specifier += '.js';
  const [result] = await eslint.lintText(importing(specifier), { filePath: path.join(root, importer) });
  // A parse error carries no rule id, so the filter below would drop it and the import would seem
  // allowed.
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
  root: { fixture: 'app/src/layer_fixture.ts', module: 'app/src/validators.ts' },
};

/**
 * `start` and `config` are defined by listed files, so their fixture has to be one of those: a new
 * name directly in server/src would match no layer.
 */
const server = {
  start: { fixture: 'server/src/app.ts', module: 'server/src/banner.ts' },
  plugins: { fixture: 'server/src/plugins/layer_fixture.ts', module: 'server/src/plugins/demo.ts' },
  web: { fixture: 'server/src/web/layer_fixture.ts', module: 'server/src/web/reverse.ts' },
  console: { fixture: 'server/src/console/layer_fixture.ts', module: 'server/src/console/refusal.ts' },
  routes: { fixture: 'server/src/routes/layer_fixture.ts', module: 'server/src/routes/login.ts' },
  db: { fixture: 'server/src/db/layer_fixture.ts', module: 'server/src/db/migrations.ts' },
  config: { fixture: 'server/src/config.ts', module: 'server/src/config.ts' },
  api: { fixture: 'server/src/api/layer_fixture.ts', module: 'server/src/api/envelope.ts' },
  report: { fixture: 'server/src/report/layer_fixture.ts', module: 'server/src/report/dayRules.ts' },
  services: { fixture: 'server/src/services/layer_fixture.ts', module: 'server/src/services/clock.ts' },
  repositories: { fixture: 'server/src/repositories/layer_fixture.ts', module: 'server/src/repositories/branches.ts' },
  sql: { fixture: 'server/src/sql/layer_fixture.ts', module: 'server/src/sql/sql.ts' },
};

const architecture = fs.readFileSync(path.join(root, 'ARCHITECTURE.md'), 'utf8');

/** The rows of ARCHITECTURE.md's table headed `| <heading> |`: each layer and the layers it may import. */
function documentedLayers(heading) {
  // The text after the heading starts with the rest of the header row and ends at the first blank
  // line. A heading that is not found makes this throw.
  const table = architecture.split(`| ${heading} |`)[1].split('\n\n')[0];
  // Drops the rest of the header row and the separator row below it.
  const rows = table.split('\n').slice(2);
  return rows.map((row) => {
    // A row's outer bars leave an empty piece at both ends, which the slice removes; the middle
    // cell is skipped. A bar inside a cell would shift the columns.
    const [type, , mayImport] = row
      .split('|')
      .slice(1, -1)
      .map((cell) => cell.trim());
    return { type, mayImport };
  });
}

/** A documented row's list of layers: "nothing", "every layer below", or names (a trailing remark after "and" aside). */
function documentedImports({ mayImport }, below) {
  if (mayImport === 'nothing') return [];
  if (mayImport === 'every layer below') return below;
  // ", and " is tried before ", " so that no piece starts with "and". A remark of several words
  // fails the one-word test and drops out: "kit, geo, and its own folder" gives kit and geo.
  return mayImport.split(/, and |, /).filter((name) => /^[a-z]+$/.test(name));
}

for (const [workspace, layers, places, heading] of [
  ['app', appLayers, app, 'App layer'],
  ['server', serverLayers, server, 'Server layer'],
]) {
  describe(`the ${workspace}'s layer rules`, () => {
    it('are the table of ARCHITECTURE.md', () => {
      const documented = documentedLayers(heading);
      // Order counts as well: rows must follow the layers from top to bottom, and the names in a
      // row must follow its `imports`.
      assert.deepEqual(
        documented.map((row, index) => ({
          type: row.type,
          imports: documentedImports(
            row,
            layers.slice(index + 1).map(({ type }) => type),
          ),
        })),
        layers.map(({ type, imports }) => ({ type, imports })),
      );
    });

    it('know a fixture place and a module for every layer', () => {
      // The loop below takes its targets from `places`, so a layer left out there would go
      // untested as a target.
      assert.deepEqual(Object.keys(places).sort(), layers.map(({ type }) => type).sort());
    });

    for (const { type, imports, separateFolders } of layers) {
      it(`let the ${type} layer import only ${imports.join(', ') || 'its own modules'}`, async () => {
        for (const [other, { module }] of Object.entries(places)) {
          // Layers such as `config` have the same file as fixture and module, and a file importing
          // itself would show nothing.
          if (places[type].fixture === module) continue;
          // A layer may import itself unless its folders are separate: the `screen` fixture lies
          // in login and its module in izin, so that pair must be refused.
          const mayImport = imports.includes(other) || (other === type && !separateFolders);
          const errors = await layerErrors(places[type].fixture, module);
          // Exactly one error is expected for a forbidden import, so a second boundaries message
          // for the same line fails too.
          assert.equal(errors.length, mayImport ? 0 : 1, `${type} -> ${other}: ${errors.join('; ')}`);
        }
      });
    }
  });
}

describe('the layer rules', () => {
  // Each row holds the test's name, the importer, the imported file and the expected number of
  // errors. Each exception has a counterpart, where the same importer reaches for a neighbouring
  // file and is refused, so an exception widened to a whole folder would fail.
  const cases = [
    [
      'a screen folder imports its own files',
      'app/src/screen/izin/layer_fixture.ts',
      'app/src/screen/izin/izin_list.ts',
      0,
    ],
    ['source code imports no test support', 'app/src/components/layer_fixture.ts', 'app/src/test/api_stub.ts', 1],
    ['a file outside every layer is refused', 'app/src/widgets/layer_fixture.ts', 'app/src/validators.ts', 1],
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

  it('count every form of import', async () => {
    // A type-only import, a re-export and a dynamic import. Each goes from `repositories` up to
    // `services`, which the table forbids, so none of these forms may slip past the rule.
    const forms = [
      (specifier) => `import type { Clock } from '${specifier}';\n\nexport type Used = Clock;\n`,
      (specifier) => `export { systemClock } from '${specifier}';\n`,
      (specifier) => `export const load = () => import('${specifier}');\n`,
    ];
    for (const form of forms) {
      const errors = await layerErrors(
        'server/src/repositories/layer_fixture.ts',
        'server/src/services/clock.ts',
        form,
      );
      // On failure the message shows the form of import concerned, with … in place of the path.
      assert.equal(errors.length, 1, form('…'));
    }
  });
});
