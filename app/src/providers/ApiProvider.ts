import { session } from '../constants';
import { httpClient } from '../platform/httpClient';
import { decodeBody } from './decodeBody';
import { apiUri } from '../platform/serverAuthority';
import { Status } from './Status';

export type RequestBody = Record<string, unknown>;

/** The message of a call that failed itself (no answer, a bad status code, an unreadable answer). */
export const CALL_FAILED_MESSAGE = 'Tidak dapat terhubung ke server';

const FETCH_ERROR = 'Error While fetching data, status code : ';
const CALL_ERROR = 'CALL API ERROR : ';

function describe(error: unknown): string {
  if (error instanceof Error) {
    const cause = error.cause instanceof Error ? ` (${error.cause.message})` : '';
    return `${error.name}: ${error.message}${cause}`;
  }
  return String(error);
}

function formEncode(body: RequestBody): URLSearchParams {
  const form = new URLSearchParams();
  for (const [key, value] of Object.entries(body)) {
    if (typeof value !== 'string') throw new TypeError(`form field "${key}" is not a text`);
    form.append(key, value);
  }
  return form;
}

/** Whether `status` is a call that failed itself, as opposed to an answer of the server. */
export function isCallFailure(status: Status): boolean {
  return status.status === '-1' || (status.status === '0' && status.data.startsWith(FETCH_ERROR));
}

/** The one way to talk to the attendance server. Never throws. */
export class ApiProvider {
  async callApi(path: string, body: RequestBody): Promise<Status> {
    try {
      const uri = apiUri(path);
      // deliberately into the caller's own body, not a copy: afterwards it shows what was sent
      if (session.globalSessionId !== '') body['session_id'] = session.globalSessionId;
      const form = formEncode(body);
      console.info(`callApi ${path}`);
      const response = await httpClient.get().postForm(uri, form);
      console.info(`callApi ${path}: ${response.status} ${response.reason}`);
      if (response.status < 200 || response.status > 400) {
        response.discard();
        return new Status('0', CALL_FAILED_MESSAGE, `${FETCH_ERROR}${response.status}`);
      }
      const answer: unknown = JSON.parse(decodeBody(await response.bytes(), response.contentType));
      if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
        throw new TypeError('answer is not a JSON object');
      }
      return Status.fromJSON(answer as Record<string, unknown>);
    } catch (error) {
      console.info(`callApi ${path}: failed`);
      return new Status('-1', CALL_FAILED_MESSAGE, `${CALL_ERROR}${describe(error)}`);
    }
  }
}
