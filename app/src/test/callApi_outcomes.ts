/*
 * Pairs raw HTTP replies with the `Status` fields that `callApi` must make of them. A row's
 * `Reply` is turned into bytes by `replyBytes`, and its `Outcome` holds the expected status,
 * message and data. The rows cover which HTTP codes count as answers, which JSON shapes are
 * refused, and how the content type decides the decoding of the body.
 */
import { CALL_FAILED_MESSAGE } from '../providers/ApiProvider';
/** `callApi`'s outcome table, run through each platform's HTTP client. */

export interface Reply {
  code: number;
  contentType?: string;
  /**
   * Text is sent as UTF-8 whatever `contentType` names; a row that needs bytes that are not valid
   * UTF-8 passes a `Uint8Array`.
   */
  body: string | Uint8Array;
}

export interface Outcome {
  status: string;
  message: string;
  /**
   * A pattern stands where only the "CALL API ERROR : " prefix is fixed and the detail after it
   * may differ.
   */
  data: string | RegExp;
}

export function replyBytes(reply: Reply): Uint8Array {
  return typeof reply.body === 'string' ? new TextEncoder().encode(reply.body) : reply.body;
}

/**
 * Members are `unknown` so that a row can break the shape on purpose: a numeric status, a null
 * data, no message. `JSON.stringify` leaves "é" unescaped, which is why the row for an escaped
 * letter writes its JSON by hand.
 */
const envelope = (members: Record<string, unknown>) => JSON.stringify(members);
/**
 * The byte is spliced in between the encoded halves because `TextEncoder` would turn "é" into two
 * bytes, 0xC3 0xA9. With 0xE9 the message is one Latin-1 letter; 0xFF never occurs in valid UTF-8,
 * so decoding under that charset must fail.
 */
const withByte = (byte: number) =>
  Uint8Array.from([
    ...new TextEncoder().encode('{"status":"1","message":"'),
    byte,
    ...new TextEncoder().encode('","data":""}'),
  ]);

export const okEnvelope = envelope({ status: '1', message: 'Berhasil', data: '[{"a":"b"}]' });

/**
 * Status "0" stands both for a server's refusal and for a failed HTTP code; message and data tell
 * them apart. The 401 row carries a valid accepted envelope, so it fails if the body is ever read.
 */
export const callApiOutcomes: Array<[string, Reply, Outcome]> = [
  [
    'accepted answer',
    { code: 200, contentType: 'application/json', body: okEnvelope },
    { status: '1', message: 'Berhasil', data: '[{"a":"b"}]' },
  ],
  [
    'refused answer',
    { code: 200, body: envelope({ status: '0', message: 'Ditolak', data: '' }) },
    { status: '0', message: 'Ditolak', data: '' },
  ],
  [
    '400 with a status object is an answer',
    { code: 400, body: envelope({ status: '2', message: 'Salah', data: '[]' }) },
    { status: '2', message: 'Salah', data: '[]' },
  ],
  [
    '401 is a failure, body unread',
    { code: 401, body: okEnvelope },
    { status: '0', message: CALL_FAILED_MESSAGE, data: 'Error While fetching data, status code : 401' },
  ],
  [
    '500 is a failure',
    { code: 500, body: 'oops' },
    { status: '0', message: CALL_FAILED_MESSAGE, data: 'Error While fetching data, status code : 500' },
  ],
  [
    'HTML error page with 200',
    { code: 200, contentType: 'text/html', body: '<html>error</html>' },
    { status: '-1', message: CALL_FAILED_MESSAGE, data: /^CALL API ERROR : / },
  ],
  [
    'status as a JSON number',
    { code: 200, body: envelope({ status: 1, message: '', data: '' }) },
    { status: '-1', message: CALL_FAILED_MESSAGE, data: /^CALL API ERROR : / },
  ],
  [
    'missing message',
    { code: 200, body: envelope({ status: '1', data: '' }) },
    { status: '-1', message: CALL_FAILED_MESSAGE, data: /^CALL API ERROR : / },
  ],
  [
    'null data',
    { code: 200, body: envelope({ status: '1', message: '', data: null }) },
    { status: '-1', message: CALL_FAILED_MESSAGE, data: /^CALL API ERROR : / },
  ],
  [
    'a JSON list instead of an object',
    { code: 200, body: '[1,2]' },
    { status: '-1', message: CALL_FAILED_MESSAGE, data: /^CALL API ERROR : / },
  ],
  [
    'UTF-8 without charset reads as Latin-1',
    { code: 200, contentType: 'application/json', body: envelope({ status: '1', message: 'é', data: '' }) },
    { status: '1', message: 'Ã©', data: '' },
  ],
  [
    'an escaped letter without charset stays one letter',
    { code: 200, contentType: 'application/json', body: '{"status":"1","message":"\\u00e9","data":""}' },
    { status: '1', message: 'é', data: '' },
  ],
  [
    'UTF-8 with charset',
    {
      code: 200,
      contentType: 'application/json; charset=utf-8',
      body: envelope({ status: '1', message: 'é', data: '' }),
    },
    { status: '1', message: 'é', data: '' },
  ],
  [
    'Latin-1 byte 0x80 is U+0080, not the euro sign',
    { code: 200, contentType: 'application/json; charset=ISO-8859-1', body: withByte(0x80) },
    { status: '1', message: '\u0080', data: '' },
  ],
  [
    'a Latin-1 byte on a 400 answer without charset',
    { code: 400, contentType: 'text/html', body: withByte(0xe9) },
    { status: '1', message: 'é', data: '' },
  ],
  [
    'malformed bytes in a named charset',
    { code: 200, contentType: 'application/json; charset=utf-8', body: withByte(0xff) },
    { status: '-1', message: CALL_FAILED_MESSAGE, data: /^CALL API ERROR : / },
  ],
];
