import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { inject } from 'vitest';
import { Client, PASSWORD, TEST_SCRYPT_N } from './support.js';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface MainProcess {
  child: ChildProcess;
  client: Client;
  /** Everything printed up to the LISTENING line. */
  banner: string;
  /** Everything printed so far. */
  output(): string;
  stop(): Promise<void>;
}

/** Starts `src/main.ts` as its own process and waits for its LISTENING line. */
export function startMain(dataDir: string, args: string[] = [], env: NodeJS.ProcessEnv = {}): Promise<MainProcess> {
  const tls = inject('tls');
  // as the start script runs it: the thread pool sized first
  const command = ['--require', './src/threadPool.cjs', '--import', 'tsx', 'src/main.ts', ...args];
  const child = spawn(process.execPath, command, {
    cwd: serverDir,
    env: {
      ...process.env,
      LOG_LEVEL: '',
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      DEMO_PASSWORD: PASSWORD,
      TLS_CERT: tls.cert,
      TLS_KEY: tls.key,
      TIME_ZONE: 'Asia/Jakarta',
      SCRYPT_N: String(TEST_SCRYPT_N),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // the output is complete once stdout closes, which may come after the exit
  const closed = new Promise((resolve) => child.stdout!.once('close', resolve));
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      const listening = /^LISTENING (\S+)$/m.exec(out);
      out += chunk.toString();
      const match = /^LISTENING (\S+)$/m.exec(out);
      if (match && !listening)
        resolve({
          child,
          client: new Client(match[1], fs.readFileSync(tls.cert, 'utf8')),
          banner: out,
          output: () => out,
          async stop() {
            if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
            await closed;
          },
        });
    });
    child.once('exit', (code) => reject(new Error(`server exited early (${code})`)));
  });
}
