// The entry of a worker thread: its TypeScript module loads through tsx, as the main thread's do.
import { parentPort, workerData } from 'node:worker_threads';
import { register } from 'tsx/esm/api';

register();
await import(workerData.module);
parentPort.postMessage('ready');
