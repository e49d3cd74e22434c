/**
 * Writes to one unit carried out in the order they were started, also when the app starts several
 * without waiting; a failed write does not hold up the next.
 */
export class WriteQueues {
  private readonly tails = new Map<string, Promise<void>>();

  run(id: string, write: () => Promise<void>): Promise<void> {
    const before = this.tails.get(id) ?? Promise.resolve();
    const mine = before.catch(() => undefined).then(write);
    this.tails.set(id, mine);
    const forget = () => {
      if (this.tails.get(id) === mine) this.tails.delete(id);
    };
    mine.then(forget, forget);
    return mine;
  }

  /** Forgets the unit's queue: what runs still runs, later writes no longer wait for it. */
  clear(id: string): void {
    this.tails.delete(id);
  }
}
