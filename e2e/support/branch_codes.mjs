import { tsImport } from 'tsx/esm/api';
import { branchSecret } from './database.mjs';

/** The server's own code arithmetic, so the tests compute what a branch screen showed. */
const codes = await tsImport('../../server/src/services/rotatingCode.ts', import.meta.url);

/** The QR text a rotating branch showed `stepsAgo` steps before now, from its secret in the test server's database. */
export function rotatingQrTextAgo(server, cabangId, stepsAgo) {
  const secret = branchSecret(server, cabangId);
  if (!secret) throw new Error(`branch ${cabangId} does not rotate`);
  return `${codes.codeOfStep(secret, codes.stepAt(Date.now()) - stepsAgo)}_${cabangId}`;
}
