/** A job for the photo worker; `id` pairs it with its answer. */
export type PhotoJob = { id: number } & (
  { kind: 'convert'; file: Uint8Array; stamp: string | null } | { kind: 'shrink'; file: Uint8Array }
);

export type PhotoJobAnswer = { id: number } & (
  { outcome: 'converted'; upload: string | null } | { outcome: 'shrunk'; jpeg: Uint8Array } | { outcome: 'failed' }
);

type JobRequest = PhotoJob extends infer Job ? (Job extends PhotoJob ? Omit<Job, 'id'> : never) : never;

// undefined: not started yet; null: cannot run here
let worker: Worker | null | undefined;
const waiting = new Map<number, (answer: PhotoJobAnswer | null) => void>();
let lastId = 0;

/** Workers with offscreen canvases, as current browsers and WebViews have them. */
function canRunInWorker(): boolean {
  return (
    typeof Worker === 'function' &&
    typeof OffscreenCanvas === 'function' &&
    'convertToBlob' in OffscreenCanvas.prototype &&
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

/** The worker's answer to `job`; null when there is no worker to run it. */
function ask(job: JobRequest): Promise<PhotoJobAnswer | null> {
  const running = runningWorker();
  if (!running) return Promise.resolve(null);
  const id = ++lastId;
  return new Promise((settle) => {
    waiting.set(id, settle);
    running.postMessage({ id, ...job });
  });
}

/** The photo conversion's picture steps in the worker; `onPage` runs them here where there is no worker. */
export async function convertInPhotoWorker(
  file: Uint8Array,
  stamp: string | null,
  onPage: () => Promise<string | null>,
): Promise<string | null> {
  const answer = await ask({ kind: 'convert', file, stamp });
  if (answer === null) return onPage();
  if (answer.outcome !== 'converted') throw new Error('photo worker: conversion failed');
  return answer.upload;
}

/** The picker's shrink in the worker; `onPage` runs it here where there is no worker. Rejects for a file that is not a picture. */
export async function shrinkInPhotoWorker(file: Uint8Array, onPage: () => Promise<Uint8Array>): Promise<Uint8Array> {
  const answer = await ask({ kind: 'shrink', file });
  if (answer === null) return onPage();
  if (answer.outcome !== 'shrunk') throw new Error('photo worker: not a picture');
  return answer.jpeg;
}
