import { platformSlot } from './slot';

/** An answer as it came: the status code, the Content-Type header and the body bytes. */
export interface HttpAnswer {
  status: number;
  /** The reason phrase, for diagnostics only; "" where the platform gives none. */
  reason: string;
  contentType: string | null;
  bytes(): Promise<Uint8Array>;
  /** Lets go of a body that will not be read. */
  discard(): void;
}

/** The platform's HTTP client. */
export interface HttpClient {
  /**
   * POSTs the form (application/x-www-form-urlencoded, UTF-8) with no headers,
   * cookies or credentials of the app's own; rejects when no answer comes.
   */
  postForm(uri: string, form: URLSearchParams): Promise<HttpAnswer>;
}

export const httpClient = platformSlot<HttpClient>('httpClient');
