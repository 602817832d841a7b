// Loaded with --require, before anything uses libuv's thread pool, which reads its size once: a thread per
// processor for password hashes (see services/threadPool.ts), and the four of the default for file work.
const os = require('node:os');

process.env.UV_THREADPOOL_SIZE ||= String(os.availableParallelism() + 4);
