import { convertOffscreen, shrinkOffscreen } from './offscreenPhoto';
import type { PhotoJob, PhotoJobAnswer } from './photoWorker';

interface WorkerScope {
  addEventListener(type: 'message', listener: (event: MessageEvent<PhotoJob>) => void): void;
  postMessage(answer: PhotoJobAnswer, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

async function answer(job: PhotoJob): Promise<void> {
  try {
    if (job.kind === 'convert') {
      scope.postMessage({ id: job.id, outcome: 'converted', upload: await convertOffscreen(job.file, job.stamp) });
    } else {
      const jpeg = await shrinkOffscreen(job.file);
      scope.postMessage({ id: job.id, outcome: 'shrunk', jpeg }, [jpeg.buffer]);
    }
  } catch {
    scope.postMessage({ id: job.id, outcome: 'failed' });
  }
}

scope.addEventListener('message', ({ data }) => void answer(data));
