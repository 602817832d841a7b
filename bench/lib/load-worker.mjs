// One worker thread of the closed-loop client: runs its share of the connections and reports back.
import { parentPort, workerData } from 'node:worker_threads';
import { runConnections } from './load.mjs';

parentPort.postMessage(await runConnections(workerData));
