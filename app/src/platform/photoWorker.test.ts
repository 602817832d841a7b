import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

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

class FakeOffscreenCanvas {
  convertToBlob() {}
}

const FILE = Uint8Array.from([1, 2, 3]);
const onPage = vi.fn(async () => 'on the page');
const shrinkOnPage = vi.fn(async () => Uint8Array.from([9]));
// the module keeps its worker: each test loads it afresh
const load = () => import('./photoWorker');
const posted = async () => {
  await vi.waitFor(() => expect(FakeWorker.made[0]?.posted.length).toBeGreaterThan(0));
  return FakeWorker.made[0];
};

beforeEach(() => {
  vi.resetModules();
  FakeWorker.made = [];
  onPage.mockClear();
  shrinkOnPage.mockClear();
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
  ])('%s: the steps run on the page', async (_, globals) => {
    Object.entries(globals).forEach(([name, value]) => vi.stubGlobal(name, value));
    const { convertInPhotoWorker, shrinkInPhotoWorker } = await load();
    expect(await convertInPhotoWorker(FILE, 'x', onPage)).toBe('on the page');
    expect(await shrinkInPhotoWorker(FILE, shrinkOnPage)).toEqual(Uint8Array.from([9]));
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
    const { convertInPhotoWorker, shrinkInPhotoWorker } = await load();
    const first = convertInPhotoWorker(FILE, 'Jl. A', onPage);
    const second = shrinkInPhotoWorker(FILE, shrinkOnPage);
    const worker = await posted();
    const [convertJob, shrinkJob] = worker.posted;
    expect(convertJob).toEqual({ id: convertJob.id, kind: 'convert', file: FILE, stamp: 'Jl. A' });
    expect(shrinkJob).toEqual({ id: shrinkJob.id, kind: 'shrink', file: FILE });
    worker.answer({ id: shrinkJob.id, outcome: 'shrunk', jpeg: Uint8Array.from([7]) });
    worker.answer({ id: convertJob.id, outcome: 'converted', upload: 'upload text' });
    expect(await first).toBe('upload text');
    expect(await second).toEqual(Uint8Array.from([7]));
    expect(FakeWorker.made).toHaveLength(1);
    expect(onPage).not.toHaveBeenCalled();
  });

  it('gives null for a file the worker found not to be a picture', async () => {
    const { convertInPhotoWorker } = await load();
    const upload = convertInPhotoWorker(FILE, null, onPage);
    const worker = await posted();
    worker.answer({ id: worker.posted[0].id, outcome: 'converted', upload: null });
    expect(await upload).toBeNull();
  });

  it('rejects a job that failed in the worker', async () => {
    const { convertInPhotoWorker, shrinkInPhotoWorker } = await load();
    const upload = convertInPhotoWorker(FILE, null, onPage);
    const shrunk = shrinkInPhotoWorker(FILE, shrinkOnPage);
    const worker = await posted();
    worker.posted.forEach(({ id }) => worker.answer({ id, outcome: 'failed' }));
    await expect(upload).rejects.toThrow();
    await expect(shrunk).rejects.toThrow();
    expect(onPage).not.toHaveBeenCalled();
  });

  it('runs the waiting and every later job on the page once the worker fails to start', async () => {
    const { convertInPhotoWorker, shrinkInPhotoWorker } = await load();
    const upload = convertInPhotoWorker(FILE, 'x', onPage);
    const worker = await posted();
    worker.dispatchEvent(new Event('error'));
    expect(await upload).toBe('on the page');
    expect(worker.terminated).toBe(true);
    expect(await shrinkInPhotoWorker(FILE, shrinkOnPage)).toEqual(Uint8Array.from([9]));
    expect(FakeWorker.made).toHaveLength(1);
    expect(worker.posted).toHaveLength(1);
  });
});
