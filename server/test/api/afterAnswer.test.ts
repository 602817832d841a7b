/*
 * Checks that work handed to afterAnswer waits until the response is out. The first test sends a
 * real HTTP request to a small Fastify app and records the state in which the scheduled work ran.
 * The second calls the reset-mail handler directly with a fake context and checks that it
 * schedules its work without touching the app.
 */
import http from 'node:http';
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { afterAnswerOf } from '../../src/api/afterAnswer.js';
import type { PublicContext } from '../../src/api/endpoint.js';
import sendPasswordMail from '../../src/routes/sendPasswordMail.js';
import { B } from '../support.js';

describe('work after the answer', () => {
  it('runs once the answer has been written out, also when the handler goes on after scheduling it', async () => {
    const app = Fastify();
    // Each entry is a snapshot taken when the task ran: whether the response was finished, and
    // what had been logged by then.
    const seen: { finished: boolean; logged: string[] }[] = [];
    const logged: string[] = [];
    app.decorate('logLine', (line: string) => logged.push(line));
    app.post('/', async (_request, reply) => {
      const afterAnswer = afterAnswerOf(app, reply.raw);
      afterAnswer('recorded', () => void seen.push({ finished: reply.raw.writableFinished, logged: [...logged] }));
      // A rejected task must end as a log line, without disturbing the answer or the other task.
      afterAnswer('failing', () => Promise.reject(new Error('no')));
      await new Promise((resolve) => setTimeout(resolve, 20));
      // The 20 ms pause gives a task that starts too early time to show up. A failure here turns
      // into an error answer, which the body check below catches.
      expect(seen).toEqual([]);
      return { ok: true };
    });
    await app.listen({ port: 0, host: '127.0.0.1' });
    try {
      const { port } = app.server.address() as { port: number };
      const body = await new Promise<string>((resolve, reject) => {
        const req = http.request({ port, host: '127.0.0.1', method: 'POST', path: '/' }, (res) => {
          let text = '';
          res.on('data', (chunk: Buffer) => (text += chunk.toString()));
          res.on('end', () => resolve(text));
        });
        req.on('error', reject);
        req.end();
      });
      expect(JSON.parse(body)).toEqual({ ok: true });
      // The client can have the body before the tasks have run, so the log is polled.
      await expect.poll(() => logged).toEqual(['failing failed']);
      // The empty log in the snapshot shows that the first task ran before the second one's
      // failure was logged.
      expect(seen).toEqual([{ finished: true, logged: [] }]);
    } finally {
      await app.close();
    }
  });

  it('leaves all work of a reset-mail request, the address lookup included, until after the answer', async () => {
    const touched: PropertyKey[] = [];
    // reading the clock is the same for every address; anything else the app holds is work
    const clock = () => new Date();
    // Records the name of each property read except the clock and returns undefined for it, so
    // even a bare read of the database would be noticed.
    const app = new Proxy({}, { get: (_target, key) => (key === 'clock' ? clock : void touched.push(key)) });
    const tasks: string[] = [];
    const ctx = {
      app,
      ip: '127.0.0.1',
      fields: { email: B.email },
      // Keeps the name and drops the work, so whatever is recorded was read by the handler itself.
      afterAnswer: (what: string) => void tasks.push(what),
    } as unknown as PublicContext<{ email: string }>;
    const answer = await (sendPasswordMail.handle as (c: typeof ctx) => unknown)(ctx);
    expect(answer).toMatchObject({ status: '1' });
    expect(touched).toEqual([]);
    expect(tasks).toEqual(['password mail']);
  });
});
