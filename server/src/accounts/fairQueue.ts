/**
 * Runs at most `concurrency` tasks at a time, taking turns between keys: each key's tasks run
 * in the order they came, and a key with one task waiting goes before the second task of a key
 * with hundreds. Password hashing runs through one of these keyed by client address, so that a
 * burst of sign-ins from one address queues behind itself instead of in front of everyone.
 */
export class FairQueue {
  private readonly waiting = new Map<string, (() => void)[]>();
  /** Keys with tasks waiting, in the order their turns come. */
  private readonly turns: string[] = [];
  private running = 0;

  constructor(private readonly concurrency: number) {
    if (!Number.isInteger(concurrency) || concurrency < 1)
      throw new Error('concurrency must be a positive whole number');
  }

  run<T>(key: string, task: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const start = () => {
        this.running += 1;
        task()
          .then(resolve, reject)
          .finally(() => {
            this.running -= 1;
            this.next();
          });
      };
      const queue = this.waiting.get(key);
      if (queue) queue.push(start);
      else {
        this.waiting.set(key, [start]);
        this.turns.push(key);
      }
      this.next();
    });
  }

  private next(): void {
    while (this.running < this.concurrency && this.turns.length > 0) {
      const key = this.turns.shift()!;
      const queue = this.waiting.get(key)!;
      const start = queue.shift()!;
      if (queue.length > 0) this.turns.push(key);
      else this.waiting.delete(key);
      start();
    }
  }
}
