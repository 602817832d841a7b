import type { Answer, Client } from '../support.js';
import { PASSWORD } from '../support.js';

export interface ConsoleAnswer<T = Record<string, unknown>> {
  code: number;
  json: T & { message?: string };
  answer: Answer;
}

/** The console's calls as its pages make them: JSON bodies, the session in the console cookie. */
export class ConsoleClient {
  constructor(
    private readonly client: Client,
    public cookie = '',
  ) {}

  async call<T = Record<string, unknown>>(
    method: 'GET' | 'POST',
    path: string,
    body?: unknown,
    headers: Record<string, string> = {},
  ): Promise<ConsoleAnswer<T>> {
    const answer = await this.client.request(
      method,
      `/console/api/${path}`,
      body === undefined ? undefined : JSON.stringify(body),
      'application/json',
      { ...(this.cookie ? { cookie: this.cookie } : {}), ...headers },
    );
    // a download (the CSV template) is no JSON
    const json = answer.type.startsWith('application/json') ? JSON.parse(answer.text) : {};
    return { code: answer.code, json: json as ConsoleAnswer<T>['json'], answer };
  }

  get<T = Record<string, unknown>>(path: string) {
    return this.call<T>('GET', path);
  }

  post<T = Record<string, unknown>>(path: string, body: unknown = {}) {
    return this.call<T>('POST', path, body);
  }

  /** Signs in; on success keeps the session cookie for the next calls. */
  async signIn(identifier: string, password = PASSWORD): Promise<ConsoleAnswer> {
    const result = await this.call('POST', 'masuk', { identifier, password });
    const setCookie = result.answer.headers['set-cookie']?.[0];
    if (result.code === 200 && setCookie) this.cookie = setCookie.split(';')[0];
    return result;
  }
}

/** A console client signed in as `identifier`. */
export async function signedIn(client: Client, identifier: string): Promise<ConsoleClient> {
  const console = new ConsoleClient(client);
  const result = await console.signIn(identifier);
  if (result.code !== 200) throw new Error(`console sign-in failed: ${result.json.message}`);
  return console;
}
