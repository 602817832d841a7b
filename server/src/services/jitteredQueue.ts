import { randomInt } from 'node:crypto';

/**
 * Runs tasks one after another in the order given, each after a random pause of up to `maxDelayMs`,
 * so that when a task's work holds the event loop tells nothing about which request asked for it.
 */
export class JitteredQueue {
  private tail: Promise<void> = Promise.resolve();

  constructor(private readonly maxDelayMs: number) {}

  /** Resolves once the task has run; a failing task fails only its own promise. */
  push(task: () => Promise<void> | void): Promise<void> {
    const run = this.tail.then(
      () =>
        new Promise<void>((resolve, reject) => {
          setTimeout(
            () => {
              Promise.resolve().then(task).then(resolve, reject);
            },
            randomInt(this.maxDelayMs + 1),
          );
        }),
    );
    this.tail = run.catch(() => {});
    return run;
  }
}
