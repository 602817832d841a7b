// One worker thread of the load client: runs its share of a closed or an open loop and reports back.
import { parentPort, workerData } from 'node:worker_threads';
import { runArrivals, runConnections } from './load.mjs';
import { runSequences } from './rush.mjs';

const JOBS = { open: runArrivals, closed: runConnections, sequences: runSequences };
const { job, data } = workerData;
parentPort.postMessage(await JOBS[job](data));
