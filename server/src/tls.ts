/*
 * Produces the PEM certificate and key texts for TLS, plus the protocol settings to use with them.
 * A configured pair is read straight from its two paths. Without one, a pair kept under the data
 * folder is reused, and the first call that finds none generates it and writes it there.
 */
import fs from 'node:fs';
import path from 'node:path';
import selfsigned from 'selfsigned';
import { privateFolder } from './services/privateFolder.js';

export interface TlsFiles {
  key: string;
  cert: string;
}

/** TLS 1.3, or TLS 1.2 with forward-secret key exchange (ECDHE) and authenticated encryption (GCM, ChaCha20-Poly1305). */
export const TLS_POLICY = {
  minVersion: 'TLSv1.2',
  ciphers: [
    'ECDHE-ECDSA-AES128-GCM-SHA256',
    'ECDHE-RSA-AES128-GCM-SHA256',
    'ECDHE-ECDSA-AES256-GCM-SHA384',
    'ECDHE-RSA-AES256-GCM-SHA384',
    'ECDHE-ECDSA-CHACHA20-POLY1305',
    'ECDHE-RSA-CHACHA20-POLY1305',
  ].join(':'),
  honorCipherOrder: true,
} as const;

/** The configured certificate, else a self-signed one made once and kept in the data folder. */
export function loadTls(dataDir: string, certPath?: string, keyPath?: string): TlsFiles {
  // An empty string counts as unset, so '' beside undefined passes and leads to the self-signed
  // pair. One path alone throws rather than silently serving a different certificate.
  if (Boolean(certPath) !== Boolean(keyPath)) throw new Error('TLS_CERT and TLS_KEY must be set together');
  if (certPath && keyPath) return { cert: fs.readFileSync(certPath, 'utf8'), key: fs.readFileSync(keyPath, 'utf8') };
  const dir = privateFolder(dataDir, 'tls');
  const cert = path.join(dir, 'cert.pem');
  const key = path.join(dir, 'key.pem');
  // A key fits only its own certificate, so when one file is missing both are made anew.
  if (fs.existsSync(cert) && fs.existsSync(key)) {
    for (const file of [cert, key]) fs.chmodSync(file, 0o600);
    return { cert: fs.readFileSync(cert, 'utf8'), key: fs.readFileSync(key, 'utf8') };
  }
  const made = selfsigned.generate([{ name: 'commonName', value: 'localhost' }], {
    days: 3650,
    keySize: 2048,
    algorithm: 'sha256',
    extensions: [
      { name: 'basicConstraints', cA: false },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 2, value: 'localhost' },
          { type: 7, ip: '127.0.0.1' },
          { type: 7, ip: '::1' },
        ],
      },
    ],
  });
  // If the process stops between the two writes, the missing certificate makes the next call start
  // over.
  fs.writeFileSync(key, made.private, { mode: 0o600 });
  fs.writeFileSync(cert, made.cert, { mode: 0o600 });
  return { cert: made.cert, key: made.private };
}
