import net from 'node:net';
import tls from 'node:tls';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { A, bootServer, type TestServer } from './support.js';

let server: TestServer;
const warnings: string[] = [];
beforeAll(async () => {
  server = await bootServer({
    log: (line) => warnings.push(line),
    connectionLimits: {
      perAddress: 6,
      total: 40,
      handshakeTimeoutMs: 1_000,
      headersTimeoutMs: 500,
      requestTimeoutMs: 1_000,
      idleTimeoutMs: 1_500,
      checkEveryMs: 100,
    },
  });
});
afterAll(() => server.stop());

interface Held {
  socket: tls.TLSSocket;
  /** Resolves with the milliseconds from the connection to its close by the server. */
  closed: Promise<number>;
}

/** A TLS connection from `address`; `slowBody` starts a POST whose body then comes a byte every 100 ms. */
function connect(address: string, slowBody: boolean): Promise<Held> {
  const { port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const raw = net.connect({ host: '127.0.0.1', port: Number(port), localAddress: address });
    const socket = tls.connect({ socket: raw, host: '127.0.0.1', ca: server.certificate });
    const closed = new Promise<number>((done) => socket.once('close', () => done(Date.now() - started)));
    socket.on('error', () => {});
    // read what comes, so that the server's end of the connection is seen
    socket.resume();
    socket.once('secureConnect', () => {
      if (slowBody) {
        socket.write(
          'POST /Mobile_Login/sendPasswordMail HTTP/1.1\r\nHost: x\r\n' +
            'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 100000\r\n\r\nemail=',
        );
        const drip = setInterval(() => (socket.writable ? socket.write('a') : clearInterval(drip)), 100);
        socket.once('close', () => clearInterval(drip));
      }
      resolve({ socket, closed });
    });
    socket.once('close', () => reject(new Error('closed before the handshake')));
  });
}

const addresses = ['127.0.3.1', '127.0.3.2', '127.0.3.3', '127.0.3.4', '127.0.3.5'];

describe('slow and many connections', () => {
  it('closes bodies that come too slowly and caps connections per address and in all, still answering others', async () => {
    const held = await Promise.all(
      addresses.flatMap((address) => Array.from({ length: 6 }, () => connect(address, true))),
    );

    // one address over its limit: the connection is closed before its handshake
    await expect(connect(addresses[0], false)).rejects.toThrow('closed before the handshake');
    await expect
      .poll(() => warnings.some((line) => /^connections shed: 1 over 6 from one address/.test(line)))
      .toBe(true);
    // an employee elsewhere is answered while the slow bodies are held
    expect((await server.client.from('127.0.3.9').login('id', A.id)).status).toBe('1');
    // 30 held and a few more reach the limit in all
    const more = await Promise.all(
      ['127.0.4.1', '127.0.4.2'].flatMap((a) => Array.from({ length: 5 }, () => connect(a, false))),
    );
    await expect(connect('127.0.4.3', false)).rejects.toThrow('closed before the handshake');

    // the slow bodies are cut off within the request time and one check, the idle connections soon after
    const times = await Promise.all(held.map((h) => h.closed));
    expect(Math.max(...times)).toBeLessThan(1_000 + 2 * 100 + 500);
    const idle = await Promise.all(more.map((h) => h.closed));
    expect(Math.max(...idle)).toBeLessThan(1_500 + 1_000);
    expect((await server.client.from(addresses[0]).login('id', A.id)).status).toBe('1');
  });
});
