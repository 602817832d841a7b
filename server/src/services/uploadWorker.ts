/*
 * Runs the upload tasks posted to this worker thread and answers each with its result or error
 * text.
 */
import { parentPort } from 'node:worker_threads';
import { movedBuffers, runUploadTask, type UploadTask } from './uploadTasks.js';

const port = parentPort!;
port.on('message', ({ id, task }: { id: number; task: UploadTask }) => {
  // Tasks may overlap and finish out of order, so `id` pairs each answer with its task.
  runUploadTask(task).then(
    (value) => port.postMessage({ id, value }, movedBuffers(value)),
    (error: unknown) => port.postMessage({ id, error: error instanceof Error ? error.message : String(error) }),
  );
});
