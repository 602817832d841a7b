/*
 * Posts forms with fetch and wraps the response, leaving its body unread until the caller asks for
 * the bytes.
 */
import type { HttpClient } from './httpClient';

export const webHttpClient = {
  async postForm(uri, form) {
    const response = await fetch(uri, { method: 'POST', body: form, credentials: 'omit' });
    return {
      status: response.status,
      reason: response.statusText,
      contentType: response.headers.get('content-type'),
      bytes: async () => new Uint8Array(await response.arrayBuffer()),
      // Cancelling rejects when the body is already locked by a reader; that rejection is
      // swallowed.
      discard: () => void response.body?.cancel().catch(() => {}),
    };
  },
} satisfies HttpClient;
