import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { tsImport } from 'tsx/esm/api';

const { loadTls } = await tsImport('../../server/src/tls.ts', import.meta.url);

/**
 * A certificate made as the server makes its own, which the test's Chromium trusts by its key:
 * Chromium registers no service worker from a page whose certificate it only ignores.
 * `serverEnv` and `launchArgs` are for `useE2E`.
 */
export function trustedCertificate() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvo-e2e-tls-'));
  const { cert } = loadTls(dir);
  const spki = new crypto.X509Certificate(cert).publicKey.export({ type: 'spki', format: 'der' });
  const pin = crypto.createHash('sha256').update(spki).digest('base64');
  return {
    dir,
    serverEnv: { TLS_CERT: path.join(dir, 'tls', 'cert.pem'), TLS_KEY: path.join(dir, 'tls', 'key.pem') },
    launchArgs: [`--ignore-certificate-errors-spki-list=${pin}`],
  };
}
