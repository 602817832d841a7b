/*
 * Runs inside the worker: each message carries one file to shrink, and the answer goes back under
 * the job's id, because jobs overlap and may finish out of order.
 */
import { shrinkOffscreen } from './offscreenShrink';
import type { PhotoJob, PhotoJobAnswer } from './photoWorker';

interface WorkerScope {
  addEventListener(type: 'message', listener: (event: MessageEvent<PhotoJob>) => void): void;
  postMessage(answer: PhotoJobAnswer, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

async function answer(job: PhotoJob): Promise<void> {
  try {
    const picture = await shrinkOffscreen(job.file);
    // Listing the bitmap as a transferable moves it to the page instead of copying its pixels.
    scope.postMessage({ id: job.id, outcome: 'shrunk', picture }, [picture]);
  } catch {
    // A failure is answered as well, since the page's promise for this id would otherwise stay
    // pending.
    scope.postMessage({ id: job.id, outcome: 'failed' });
  }
}

scope.addEventListener('message', ({ data }) => void answer(data));
