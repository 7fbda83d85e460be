// Heavy work takes turns: a few at a time for one person and a few more on the whole box, the
// rest waiting in the order they asked, so one person cannot take every core and all the memory.

interface Waiter {
  person: string;
  start(): void;
}

export class Turns {
  private readonly held = new Map<string, number>();
  private total = 0;
  private readonly queue: Waiter[] = [];

  constructor(
    private readonly perPerson: number,
    private readonly onBox: number,
  ) {}

  /**
   * Waits for the person's turn and answers the function that ends it. `onTurn` hears the moment
   * the turn comes, at once when there is room. Fails with the signal's reason when it is aborted
   * first, and then takes no turn.
   */
  take(person: string, signal?: AbortSignal, onTurn: () => void = () => {}): Promise<() => void> {
    return new Promise((resolve, reject) => {
      if (signal?.aborted) return reject(signal.reason);
      const waiter: Waiter = {
        person,
        start: () => {
          signal?.removeEventListener("abort", leave);
          onTurn();
          resolve(this.release(person));
        },
      };
      const leave = () => {
        const at = this.queue.indexOf(waiter);
        if (at >= 0) this.queue.splice(at, 1);
        reject(signal!.reason);
      };
      signal?.addEventListener("abort", leave, { once: true });
      this.queue.push(waiter);
      this.next();
    });
  }

  private release(person: string): () => void {
    this.held.set(person, (this.held.get(person) ?? 0) + 1);
    this.total++;
    let done = false;
    return () => {
      if (done) return;
      done = true;
      this.total--;
      const left = this.held.get(person)! - 1;
      if (left === 0) this.held.delete(person);
      else this.held.set(person, left);
      this.next();
    };
  }

  /** Starts waiters, oldest first, while the box and their person have room. */
  private next(): void {
    for (let i = 0; i < this.queue.length && this.total < this.onBox; ) {
      const waiter = this.queue[i]!;
      if ((this.held.get(waiter.person) ?? 0) >= this.perPerson) {
        i++;
        continue;
      }
      this.queue.splice(i, 1);
      waiter.start();
    }
  }
}
