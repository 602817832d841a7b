/** Threads of libuv's pool kept free of password hashes, for photo writes and syncs: the pool's default size. */
export const FILE_THREADS = 4;

/** The size of libuv's thread pool, read from the environment as libuv reads it at its start. */
export function threadPoolSize(env: NodeJS.ProcessEnv): number {
  if (env.UV_THREADPOOL_SIZE === undefined) return FILE_THREADS;
  const size = Number.parseInt(env.UV_THREADPOOL_SIZE, 10);
  return Math.min(Math.max(Number.isNaN(size) ? 1 : size, 1), 1024);
}

/** How many password hashes may run at once in a pool of `poolSize` threads, leaving threads for file work. */
export function hashSlots(poolSize: number): number {
  return Math.max(Math.ceil(poolSize / 2), poolSize - FILE_THREADS);
}
