/** Threads of libuv's pool kept free of password hashes, for photo writes and syncs: the pool's default size. */
export const FILE_THREADS = 4;

/** The size of libuv's thread pool, as the environment set it at start. */
export function threadPoolSize(env: NodeJS.ProcessEnv): number {
  const size = Number(env.UV_THREADPOOL_SIZE);
  return Number.isInteger(size) && size > 0 ? Math.min(size, 1024) : FILE_THREADS;
}

/** How many password hashes may run at once in a pool of `poolSize` threads, leaving threads for file work. */
export function hashSlots(poolSize: number): number {
  return Math.max(Math.ceil(poolSize / 2), poolSize - FILE_THREADS);
}
