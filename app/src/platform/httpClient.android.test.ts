import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { session } from '../constants';
import { ApiProvider } from '../providers/ApiProvider';
import { callApiOutcomes, okEnvelope, replyBytes, type Reply } from '../test/callApi_outcomes';
import { httpClient } from './httpClient';
import { androidHttpClient, type FormPostPlugin } from './httpClient.android';

type PostOptions = Parameters<FormPostPlugin['post']>[0];

/** Answers as FormPostPlugin.java does: status, reason phrase, Content-Type and the raw body in Base64. */
const plugin = vi.hoisted(() => ({ post: vi.fn<(options: PostOptions) => Promise<unknown>>() }));
vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  registerPlugin: () => plugin,
}));

function answerWith(reply: Reply) {
  plugin.post.mockResolvedValue({
    status: reply.code,
    reason: 'Whatever',
    ...(reply.contentType ? { contentType: reply.contentType } : {}),
    body: Buffer.from(replyBytes(reply)).toString('base64'),
  });
}

beforeAll(() => {
  vi.stubGlobal('__SERVER_AUTHORITY__', 'absen.example.co.id');
});

beforeEach(() => {
  httpClient.set(androidHttpClient);
  plugin.post.mockReset();
  session.globalSessionId = '';
  vi.spyOn(console, 'info').mockImplementation(() => {});
});

describe('callApi outcomes through the native form post', () => {
  it.each(callApiOutcomes)('%s', async (_name, given, expected) => {
    answerWith(given);
    const status = await new ApiProvider().callApi('/Mobile_Login/login', { data: '{}' });
    expect(status.status).toBe(expected.status);
    expect(status.message).toBe(expected.message);
    if (typeof expected.data === 'string') expect(status.data).toBe(expected.data);
    else expect(status.data).toMatch(expected.data);
  });

  it.each([
    ['no network', 'UnknownHostException: Unable to resolve host "absen.example.co.id"'],
    ['an untrusted certificate', 'SSLHandshakeException: Trust anchor for certification path not found.'],
  ])('returns "-1" with the native description on %s', async (_case, description) => {
    plugin.post.mockRejectedValue(new Error(description));
    const status = await new ApiProvider().callApi('/Mobile_Login/login', { data: '{}' });
    expect(status).toMatchObject({ status: '-1', message: 'Tidak dapat terhubung ke server' });
    expect(status.data).toBe(`CALL API ERROR : Error: ${description}`);
  });

  it('refuses a plain field that is not a text without calling the plugin', async () => {
    answerWith({ code: 200, body: okEnvelope });
    await expect(new ApiProvider().callApi('Mobile_Cabang/getListData', { id: 5 })).resolves.toMatchObject({
      status: '-1',
    });
    expect(plugin.post).not.toHaveBeenCalled();
  });
});

describe('the native form post request', () => {
  beforeEach(() => answerWith({ code: 200, body: okEnvelope }));

  it('sends the URI and the form as fetch would encode it, and nothing else', async () => {
    await new ApiProvider().callApi('/Mobile_Login/login', { data: '{"x":"ä &="}', b: '2' });
    expect(plugin.post).toHaveBeenCalledExactlyOnceWith({
      url: 'https://absen.example.co.id:106/Mobile_Login/login',
      form: 'data=%7B%22x%22%3A%22%C3%A4+%26%3D%22%7D&b=2',
    });
  });

  it('adds "session_id" last while signed in, on a path without a leading "/"', async () => {
    session.globalSessionId = 'sess-1';
    await new ApiProvider().callApi('Mobile_Absensi/getLogAbsensi', { karyawan_id: 'K001', z: '' });
    expect(plugin.post.mock.calls[0][0]).toEqual({
      url: 'https://absen.example.co.id:106/Mobile_Absensi/getLogAbsensi',
      form: 'karyawan_id=K001&z=&session_id=sess-1',
    });
  });
});

it('reads an answer without a reason phrase or a Content-Type', async () => {
  plugin.post.mockResolvedValue({ status: 204, body: '' });
  const answer = await androidHttpClient.postForm('https://h:1/p', new URLSearchParams());
  expect(answer).toMatchObject({ status: 204, reason: '', contentType: null });
  await expect(answer.bytes()).resolves.toEqual(new Uint8Array(0));
});
