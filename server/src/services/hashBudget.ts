/**
 * Runs password hashes within a number of threads and a memory budget, in the order they came: a
 * hash starts once a thread is free and the memory it holds fits beside the running ones. A hash
 * larger than the whole budget runs alone.
 */
export class HashBudget {
  private running = 0;
  private held = 0;
  private readonly waiting: { bytes: number; start: () => void }[] = [];

  constructor(
    readonly threads: number,
    readonly bytes: number,
  ) {}

  async run<T>(bytes: number, task: () => Promise<T>): Promise<T> {
    if (this.waiting.length === 0 && this.fits(bytes)) this.take(bytes);
    else await new Promise<void>((start) => this.waiting.push({ bytes, start }));
    try {
      return await task();
    } finally {
      this.running--;
      this.held -= bytes;
      this.startWaiting();
    }
  }

  private fits(bytes: number): boolean {
    return this.running === 0 || (this.running < this.threads && this.held + bytes <= this.bytes);
  }

  private take(bytes: number) {
    this.running++;
    this.held += bytes;
  }

  private startWaiting() {
    while (this.waiting.length > 0 && this.fits(this.waiting[0].bytes)) {
      const next = this.waiting.shift()!;
      this.take(next.bytes);
      next.start();
    }
  }
}
