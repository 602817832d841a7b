// @vitest-environment node
import type { IncomingMessage } from 'node:http';
import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import selfsigned from 'selfsigned';
import { Agent, getGlobalDispatcher, setGlobalDispatcher, type Dispatcher } from 'undici';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { session } from '../constants';
import { httpClient } from '../platform/httpClient';
import { webHttpClient } from '../platform/httpClient.web';
import { callApiOutcomes, okEnvelope, replyBytes, type Reply } from '../test/callApi_outcomes';
import { ApiProvider } from './ApiProvider';

/**
 * One request as the server saw it, recorded once its body has arrived in full.
 */
interface Received {
  path: string;
  headers: IncomingMessage['headers'];
  body: string;
}

let server: Server;
/**
 * What the server answers next; a test sets it before its call, since the handler reads it when
 * the request ends.
 */
let reply: Reply;
let received: Received[] = [];
let authority = '';
/**
 * The dispatcher that was in place before these tests, put back in afterAll.
 */
let everyoneElse: Dispatcher;

beforeAll(async () => {
  // The client connects by IP address, so the certificate must carry that address as a
  // subjectAltName for the TLS host check to pass.
  const pems = selfsigned.generate([{ name: 'commonName', value: '127.0.0.1' }], {
    days: 1,
    keySize: 2048,
    extensions: [{ name: 'subjectAltName', altNames: [{ type: 7, ip: '127.0.0.1' }] }],
  });
  // fetch trusts the test server's own self-signed certificate, and nothing else besides the usual authorities
  everyoneElse = getGlobalDispatcher();
  setGlobalDispatcher(new Agent({ connect: { ca: pems.cert } }));
  server = createServer({ key: pems.private, cert: pems.cert }, (req, res) => {
    // The chunks are joined before decoding, so a character split between two of them still reads
    // correctly.
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      received.push({ path: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks).toString('utf8') });
      // Without a contentType no header is sent at all, which sends decodeBody down its Latin-1
      // path.
      res.writeHead(reply.code, reply.contentType ? { 'Content-Type': reply.contentType } : {});
      res.end(Buffer.from(replyBytes(reply)));
    });
  });
  // Port 0 lets the system choose a free port, so the authority can be built only after listening
  // has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  authority = `127.0.0.1:${(server.address() as AddressInfo).port}`;
  // serverAuthority reads this global on each call, so stubbing it here, after the imports, still
  // takes effect.
  vi.stubGlobal('__SERVER_AUTHORITY__', authority);
});

afterAll(async () => {
  setGlobalDispatcher(everyoneElse);
  await new Promise((resolve) => server.close(resolve));
});

// The slot and the session are shared module state: a session id left by the signed-in test would
// otherwise add a field to later requests.
beforeEach(() => {
  httpClient.set(webHttpClient);
  received = [];
  session.globalSessionId = '';
});

describe('callApi outcomes', () => {
  it.each(callApiOutcomes)('%s', async (_name, given, expected) => {
    reply = given;
    const status = await new ApiProvider().callApi('/Mobile_Login/login', { data: '{}' });
    expect(status.status).toBe(expected.status);
    expect(status.message).toBe(expected.message);
    // An outcome gives its data either as the exact text or as a pattern.
    if (typeof expected.data === 'string') expect(status.data).toBe(expected.data);
    else expect(status.data).toMatch(expected.data);
  });

  it('returns "-1" when nothing listens', async () => {
    vi.stubGlobal('__SERVER_AUTHORITY__', '127.0.0.1:1');
    try {
      const status = await new ApiProvider().callApi('/Mobile_Login/login', { data: '{}' });
      expect(status).toMatchObject({ status: '-1', message: 'Tidak dapat terhubung ke server' });
      expect(status.data).toMatch(/^CALL API ERROR : /);
    } finally {
      // Restored even when an expectation fails, or the later tests would call a port without a
      // server.
      vi.stubGlobal('__SERVER_AUTHORITY__', authority);
    }
  });

  it('refuses a plain field that is not a text without sending', async () => {
    reply = { code: 200, body: okEnvelope };
    // The number 5 makes formEncode throw before postForm is reached; callApi catches that and
    // returns "-1", so the server receives nothing.
    const status = await new ApiProvider().callApi('Mobile_Cabang/getListData', { id: 5 });
    expect(status.status).toBe('-1');
    expect(received).toHaveLength(0);
  });
});

describe('callApi request', () => {
  beforeEach(() => {
    reply = { code: 200, body: okEnvelope };
  });

  it('signed out: the fields in order, no session id, no headers of its own', async () => {
    await new ApiProvider().callApi('/Mobile_Login/login', { data: '{"x":"ä &="}', b: '2' });
    const [request] = received;
    expect(request.path).toBe('/Mobile_Login/login');
    // The "&" and "=" inside the value are escaped, so they cannot pass for field separators; "ä"
    // becomes its two UTF-8 bytes and the space a "+".
    expect(request.body).toBe('data=%7B%22x%22%3A%22%C3%A4+%26%3D%22%7D&b=2');
    expect(request.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    expect(request.headers.cookie).toBeUndefined();
    expect(request.headers.authorization).toBeUndefined();
  });

  it('signed in: "session_id" is added last, to the caller\'s map too', async () => {
    session.globalSessionId = 'sess-1';
    const body: Record<string, unknown> = { karyawan_id: 'K001', z: '' };
    await new ApiProvider().callApi('Mobile_Absensi/getLogAbsensi', body);
    // The path was given without a leading slash; apiUri adds it.
    expect(received[0].path).toBe('/Mobile_Absensi/getLogAbsensi');
    expect(received[0].body).toBe('karyawan_id=K001&z=&session_id=sess-1');
    // callApi writes session_id into the object it was given, and a new string key comes last in
    // insertion order.
    expect(Object.keys(body)).toEqual(['karyawan_id', 'z', 'session_id']);
  });
});
