/*
 * Boots one server that takes a single loopback address as its proxy, then reaches it from that
 * address and from another to compare connection caps and sign-in cool-downs. Both tests share the
 * server, so its state carries over from one to the next. The setting's parser and the address
 * normaliser are called directly, without going through the server.
 */
import net from 'node:net';
import tls from 'node:tls';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { settingsFromEnv, SettingError } from '../src/config.js';
import { plainAddress } from '../src/services/connectionGuard.js';
import { C, bootServer, PASSWORD, type TestServer } from './support.js';

/**
 * Two loopback addresses give the server two distinct peers on one machine.
 */
const BALANCER = '127.0.7.1';
const STRANGER = '127.0.7.2';
const COOLED = /Terlalu banyak percobaan/;

let server: TestServer;
beforeAll(async () => {
  // The cap of 2 per address lies below the balancer's four connections, while the total of 40
  // leaves room for all seven attempts, so a refusal can only come from the cap per address.
  server = await bootServer({
    trustedProxies: [BALANCER],
    connectionLimits: {
      perAddress: 2,
      total: 40,
      handshakeTimeoutMs: 1_000,
      headersTimeoutMs: 1_000,
      requestTimeoutMs: 2_000,
      idleTimeoutMs: 3_000,
      checkEveryMs: 100,
    },
  });
});
afterAll(() => server.stop());

/** A sign-in of C with the given password, sent from `address` on behalf of the client `forwardedFor`. */
async function signIn(address: string, forwardedFor: string, password: string) {
  const data = JSON.stringify({
    email: C.email,
    id: '',
    ponsel: '',
    password,
    jenis: 'email',
    hari: 'Senin',
    device_id: '',
  });
  const answer = await server.client
    .from(address)
    .request('POST', '/Mobile_Login/login', new URLSearchParams({ data }).toString(), undefined, {
      'x-forwarded-for': forwardedFor,
    });
  return JSON.parse(answer.text) as { status: string; message: string };
}

function open(address: string): Promise<tls.TLSSocket> {
  const { port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const raw = net.connect({ host: '127.0.0.1', port: Number(port), localAddress: address });
    const socket = tls.connect({ socket: raw, host: '127.0.0.1', ca: server.certificate });
    // An 'error' event without a listener would be thrown and end the run; the rejection is left
    // to 'close'.
    socket.on('error', () => {});
    socket.once('secureConnect', () => resolve(socket));
    // A close after the handshake also lands here, but the promise is settled by then and the
    // reject does nothing.
    socket.once('close', () => reject(new Error('closed before the handshake')));
  });
}

describe('a load balancer named in TRUSTED_PROXIES', () => {
  it('holds more connections than one address may, while any other address is capped', async () => {
    // Waiting for each handshake keeps all four open while the other address is tried.
    const held = await Promise.all([1, 2, 3, 4].map(() => open(BALANCER)));
    const capped = await Promise.all([1, 2].map(() => open(STRANGER)));
    await expect(open(STRANGER)).rejects.toThrow('closed before the handshake');
    for (const socket of [...held, ...capped]) socket.destroy();
  });

  it("names the client by its X-Forwarded-For, which nobody else's connection can", async () => {
    for (let i = 0; i < 5; i++) await signIn(BALANCER, '10.0.0.1', 'salah');
    // the guessing client is cooled down, another client behind the same balancer is not
    expect((await signIn(BALANCER, '10.0.0.1', PASSWORD)).message).toMatch(COOLED);
    expect((await signIn(BALANCER, '10.0.0.2', PASSWORD)).status).toBe('1');
    // from anyone else the header is ignored: a new name does not lift the cool-down of the address
    for (let i = 0; i < 5; i++) await signIn(STRANGER, `10.0.1.${i}`, 'salah');
    // The password is right and the forwarded name is new, so a cool-down message can only come
    // from the address's own failures.
    expect((await signIn(STRANGER, '10.0.2.1', PASSWORD)).message).toMatch(COOLED);
  });
});

describe('the setting', () => {
  it.each([
    ['', []],
    ['10.0.0.5', ['10.0.0.5']],
    [' 10.0.0.5 , fd00::1 ', ['10.0.0.5', 'fd00::1']],
  ])('reads %j', (value, expected) => {
    expect(settingsFromEnv({ TRUSTED_PROXIES: value }).trustedProxies).toEqual(expected);
  });

  it.each(['10.0.0.0/8', 'balancer.local', '10.0.0.5;10.0.0.6'])('refuses %j', (value) => {
    // Ranges, host names and a wrong separator stop the settings from loading instead of being
    // dropped silently.
    expect(() => settingsFromEnv({ TRUSTED_PROXIES: value })).toThrow(SettingError);
  });

  it('takes an IPv4 client as an IPv6 socket names it for the IPv4 address', () => {
    expect(plainAddress('::ffff:10.0.0.5')).toBe('10.0.0.5');
    // The same address written in hexadecimal groups stays as it is: only the dotted form is
    // unwrapped.
    expect(plainAddress('::ffff:a00:5')).toBe('::ffff:a00:5');
    expect(plainAddress('fd00::1')).toBe('fd00::1');
  });
});
