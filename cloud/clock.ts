// The server's times, as the service writes them. Strictly increasing, so two
// writes never share an $updatedAt and "changed after" queries miss nothing.
export class Clock {
  private last = 0;
  constructor(private readonly now: () => number = Date.now) {}

  /** Moves past a time already handed out (read back from disk at start). */
  seen(iso: string): void {
    const t = Date.parse(iso);
    if (t > this.last) this.last = t;
  }

  stamp(): string {
    this.last = Math.max(this.now(), this.last + 1);
    return iso(this.last);
  }

  ms(): number {
    return this.now();
  }
}

export const iso = (ms: number): string => new Date(ms).toISOString().replace('Z', '+00:00');
