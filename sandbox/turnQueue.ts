// Runs jobs a few at a time, the clients that wait taking turns: a flood from one client delays
// another client's job by about one job, not by the whole flood.

export class TurnQueue {
  private running = 0;
  /** The waiting jobs' starts by client, in the order the clients get their turns. */
  private readonly waiting = new Map<string, (() => void)[]>();

  constructor(private readonly atOnce: number) {}

  async run<T>(client: string, job: () => Promise<T>): Promise<T> {
    if (this.running < this.atOnce) {
      this.running++;
    } else {
      await new Promise<void>((start) => {
        const line = this.waiting.get(client);
        if (line) line.push(start);
        else this.waiting.set(client, [start]);
      });
    }
    try {
      return await job();
    } finally {
      this.passOn();
    }
  }

  /** Hands the slot of a finished job to the next client in turn, or frees it. */
  private passOn() {
    const next = this.waiting.entries().next();
    if (next.done) {
      this.running--;
      return;
    }
    const [client, line] = next.value;
    const start = line.shift()!;
    // The client goes to the back of the turns, with its other jobs.
    this.waiting.delete(client);
    if (line.length > 0) this.waiting.set(client, line);
    start();
  }
}
