import { registerPlugin } from '@capacitor/core';
import { bytesOfBase64 } from './base64';
import type { HttpClient } from './httpClient';

/**
 * The app's own native plugin (android/.../FormPostPlugin.java). Native code
 * is not bound by CORS, and the plugin hands back the answer's bytes untouched
 * (Base64), whatever its status code or media type.
 */
export interface FormPostPlugin {
  post(options: { url: string; form: string }): Promise<{
    status: number;
    reason?: string;
    contentType?: string;
    body: string;
  }>;
}

const FormPost = registerPlugin<FormPostPlugin>('FormPost');

export const androidHttpClient = {
  async postForm(uri, form) {
    // the same serialisation that fetch gives a URLSearchParams body
    const answer = await FormPost.post({ url: uri, form: form.toString() });
    return {
      status: answer.status,
      reason: answer.reason ?? '',
      contentType: answer.contentType ?? null,
      bytes: async () => bytesOfBase64(answer.body),
      discard() {},
    };
  },
} satisfies HttpClient;
