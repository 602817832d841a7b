/*
 * Lints short inline sources as if each stood at a given path in the repository, and counts the
 * workspace/no-escape errors that come back. The path decides which workspace a source belongs to,
 * so the same import can be allowed in one place and refused in another.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';
import { fixtureLinter as eslint, root } from './fixture_lint.mjs';

/** The workspace-rule errors of a file at `filePath` (from the repository's root) holding `source`. */
async function escapes(filePath, source) {
  const [result] = await eslint.lintText(source, { filePath: path.join(root, filePath) });
  // A source that fails to parse gets no rule reports, so without this check the cases that expect
  // 0 would pass for the wrong reason.
  assert.deepEqual(
    result.messages.filter((message) => message.fatal),
    [],
    `${filePath} does not parse`,
  );
  return result.messages.filter((message) => message.ruleId === 'workspace/no-escape').length;
}

describe('an import leaving its workspace', () => {
  // From console/src, '../../app/src/validators' lands in app, hence 1; from server/src/console,
  // '../console/audit.js' climbs to server/src and stays in server, hence 0.
  for (const [name, filePath, source, errors] of [
    [
      'the console reaching into the app',
      'console/src/workspace_fixture.ts',
      "import { formatDate } from '../../app/src/validators';\nexport const used = formatDate;\n",
      1,
    ],
    [
      'the server reaching into the contract by path',
      'server/src/console/workspace_fixture.ts',
      "export { DECISIONS } from '../../../contract/src/console.js';\n",
      1,
    ],
    [
      'the app loading the console on demand',
      'app/src/workspace_fixture.ts',
      "export const later = () => import('../../console/src/api');\n",
      1,
    ],
    [
      'the contract by its package name',
      'console/src/workspace_fixture.ts',
      "import { DECISIONS } from '@tarvo/contract/console';\nexport const used = DECISIONS;\n",
      0,
    ],
    [
      'a relative import inside the workspace',
      'server/src/console/workspace_fixture.ts',
      "import { audit } from '../console/audit.js';\nexport const used = audit;\n",
      0,
    ],
  ]) {
    it(`${errors ? 'fails' : 'passes'} for ${name}`, async () => {
      assert.equal(await escapes(filePath, source), errors);
    });
  }
});
