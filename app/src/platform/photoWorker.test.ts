/*
 * Drives shrinkInPhotoWorker with a fake Worker that records the jobs posted to it and answers
 * only when a test tells it to. Stubbed globals decide whether the module considers a worker
 * usable, and a fresh import per test drops the worker and the waiting jobs that the module keeps.
 * The cases cover missing browser features, pairing by id, a failed job and a worker that reports
 * an error.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Being an EventTarget, it runs the listeners the module adds for 'message' and 'error' when a
 * test dispatches those events. The static list holds each instance built, so a test can count
 * them.
 */
class FakeWorker extends EventTarget {
  static made: FakeWorker[] = [];
  posted: Record<string, unknown>[] = [];
  terminated = false;
  constructor(readonly url: URL) {
    super();
    FakeWorker.made.push(this);
  }
  postMessage(job: Record<string, unknown>) {
    this.posted.push(job);
  }
  terminate() {
    this.terminated = true;
  }
  answer(data: Record<string, unknown>) {
    this.dispatchEvent(new MessageEvent('message', { data }));
  }
}

/**
 * The module looks for this method on the prototype before it starts a worker, so it has to exist
 * even though the page side never calls it.
 */
class FakeOffscreenCanvas {
  transferToImageBitmap() {}
}

const FILE = Uint8Array.from([1, 2, 3]);
const OTHER_FILE = Uint8Array.from([4]);
// stands in for the ImageBitmap a worker sends
const picture = (name: string) => ({ name }) as unknown as ImageBitmap;
// the module keeps its worker: each test loads it afresh
const load = () => import('./photoWorker');
/**
 * Waits for the first job to be posted, so that a test can read the ids the module gave out before
 * it answers.
 */
const posted = async () => {
  await vi.waitFor(() => expect(FakeWorker.made[0]?.posted.length).toBeGreaterThan(0));
  return FakeWorker.made[0];
};

beforeEach(() => {
  // Without the reset, a worker given up in one test would stay null in the module and later tests
  // would get no worker.
  vi.resetModules();
  FakeWorker.made = [];
  // Giving up the worker logs a line, which is kept out of the test output.
  vi.spyOn(console, 'info').mockImplementation(() => {});
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('where the browser has no worker with offscreen canvases', () => {
  it.each([
    ['no Worker', { OffscreenCanvas: FakeOffscreenCanvas, createImageBitmap: () => {} }],
    ['no OffscreenCanvas', { Worker: FakeWorker, createImageBitmap: () => {} }],
  ])('%s: no picture comes back, so the page draws it', async (_, globals) => {
    Object.entries(globals).forEach(([name, value]) => vi.stubGlobal(name, value));
    const { shrinkInPhotoWorker } = await load();
    expect(await shrinkInPhotoWorker(FILE)).toBeNull();
    expect(FakeWorker.made).toEqual([]);
  });
});

describe('with a worker', () => {
  beforeEach(() => {
    vi.stubGlobal('Worker', FakeWorker);
    vi.stubGlobal('OffscreenCanvas', FakeOffscreenCanvas);
    vi.stubGlobal('createImageBitmap', () => {});
  });

  it('sends each job to one worker and pairs the answers with the jobs by id', async () => {
    const { shrinkInPhotoWorker } = await load();
    const first = shrinkInPhotoWorker(FILE);
    const second = shrinkInPhotoWorker(OTHER_FILE);
    const worker = await posted();
    const [firstJob, secondJob] = worker.posted;
    expect(firstJob).toEqual({ id: firstJob.id, file: FILE });
    expect(secondJob).toEqual({ id: secondJob.id, file: OTHER_FILE });
    expect(secondJob.id).not.toBe(firstJob.id);
    // The second job is answered first, so pairing by order of arrival would hand each caller the
    // wrong picture.
    worker.answer({ id: secondJob.id, outcome: 'shrunk', picture: picture('second') });
    worker.answer({ id: firstJob.id, outcome: 'shrunk', picture: picture('first') });
    expect(await first).toEqual(picture('first'));
    expect(await second).toEqual(picture('second'));
    expect(FakeWorker.made).toHaveLength(1);
  });

  it('rejects a file the worker found not to be a picture', async () => {
    const { shrinkInPhotoWorker } = await load();
    const shrunk = shrinkInPhotoWorker(FILE);
    const worker = await posted();
    // A 'failed' answer rejects, unlike the null that tells the page to draw the picture itself.
    worker.answer({ id: worker.posted[0].id, outcome: 'failed' });
    await expect(shrunk).rejects.toThrow();
  });

  it('hands the waiting and every later job back to the page once the worker fails to start', async () => {
    const { shrinkInPhotoWorker } = await load();
    const shrunk = shrinkInPhotoWorker(FILE);
    const worker = await posted();
    // The error settles the waiting job with null and sets the module's worker to null rather than
    // undefined, so the next call does not try to start another one.
    worker.dispatchEvent(new Event('error'));
    expect(await shrunk).toBeNull();
    expect(worker.terminated).toBe(true);
    expect(await shrinkInPhotoWorker(OTHER_FILE)).toBeNull();
    expect(FakeWorker.made).toHaveLength(1);
    expect(worker.posted).toHaveLength(1);
  });
});
