import type { ServerResponse } from 'node:http';
import type { FastifyInstance } from 'fastify';

/** Runs `task` once the current answer is out; a failure is logged as `what`. */
export type AfterAnswer = (what: string, task: () => Promise<void> | void) => void;

/**
 * Tasks that wait until the answer on `response` has been written out or its connection has closed,
 * so that neither the answer's content nor its timing can show what they do.
 */
export function afterAnswerOf(app: FastifyInstance, response: ServerResponse): AfterAnswer {
  return (what, task) => {
    response.once('close', () => {
      Promise.resolve()
        .then(task)
        .catch(() => app.logLine(`${what} failed`));
    });
  };
}
