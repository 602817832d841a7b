/** A job for the photo worker, the web picker's shrink of `file`; `id` pairs it with its answer. */
export interface PhotoJob {
  id: number;
  file: Uint8Array;
}

export type PhotoJobAnswer = { id: number } & ({ outcome: 'shrunk'; picture: ImageBitmap } | { outcome: 'failed' });

// undefined: not started yet; null: cannot run here
let worker: Worker | null | undefined;
const waiting = new Map<number, (answer: PhotoJobAnswer | null) => void>();
let lastId = 0;

/** Workers with offscreen canvases, as current browsers and WebViews have them. */
function canRunInWorker(): boolean {
  return (
    typeof Worker === 'function' &&
    typeof OffscreenCanvas === 'function' &&
    'transferToImageBitmap' in OffscreenCanvas.prototype &&
    typeof createImageBitmap === 'function'
  );
}

/** A worker that failed to start is given up: what waits on it, and every later job, runs on the page. */
function giveUp(): void {
  worker?.terminate();
  worker = null;
  console.info('photo worker: not started, pictures are handled on the page');
  for (const settle of waiting.values()) settle(null);
  waiting.clear();
}

function runningWorker(): Worker | null {
  if (worker !== undefined) return worker;
  if (!canRunInWorker()) return (worker = null);
  worker = new Worker(new URL('./photo.worker.ts', import.meta.url), { type: 'module' });
  worker.addEventListener('message', ({ data }: MessageEvent<PhotoJobAnswer>) => {
    const settle = waiting.get(data.id);
    waiting.delete(data.id);
    settle?.(data);
  });
  worker.addEventListener('error', giveUp);
  return worker;
}

/** The worker's answer to the shrink of `file`; null when there is no worker to run it. */
function ask(file: Uint8Array): Promise<PhotoJobAnswer | null> {
  const running = runningWorker();
  if (!running) return Promise.resolve(null);
  const id = ++lastId;
  return new Promise((settle) => {
    waiting.set(id, settle);
    running.postMessage({ id, file } satisfies PhotoJob);
  });
}

/**
 * The picker's shrink drawn in the worker; null where there is no worker to
 * draw it. Rejects for a file that is not a picture.
 */
export async function shrinkInPhotoWorker(file: Uint8Array): Promise<ImageBitmap | null> {
  const answer = await ask(file);
  if (answer === null) return null;
  if (answer.outcome !== 'shrunk') throw new Error('photo worker: not a picture');
  return answer.picture;
}
