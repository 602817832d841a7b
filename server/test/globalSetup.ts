import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { TestProject } from 'vitest/node';
import { loadTls } from '../src/tls.js';

declare module 'vitest' {
  export interface ProvidedContext {
    tls: { cert: string; key: string };
  }
}

/** One certificate for the whole run: making an RSA key per test server would dominate the suite's time. */
export default function setup(project: TestProject) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvo-tls-'));
  loadTls(dir);
  project.provide('tls', { cert: path.join(dir, 'tls', 'cert.pem'), key: path.join(dir, 'tls', 'key.pem') });
  return () => fs.rmSync(dir, { recursive: true, force: true });
}
