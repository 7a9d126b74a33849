/**
 * A budget per client address that refills as time goes (a leaky bucket): `perMinute` units
 * a minute, never more than that at once. Addresses whose budget is whole again are forgotten.
 */
export class AddressBudget {
  private readonly levels = new Map<string, { level: number; at: number }>();
  private lastPrune = 0;

  constructor(
    readonly perMinute: number,
    private readonly clock: () => number = Date.now,
  ) {}

  private current(address: string, now: number): number {
    const entry = this.levels.get(address);
    if (!entry) return 0;
    return Math.max(0, entry.level - ((now - entry.at) * this.perMinute) / 60_000);
  }

  /** Whether `cost` more units fit in the address's budget now. */
  allows(address: string, cost: number): boolean {
    return this.current(address, this.clock()) + cost <= this.perMinute;
  }

  /** Seconds until `cost` units fit again (at least 1). */
  retryAfterSeconds(address: string, cost: number): number {
    const over = this.current(address, this.clock()) + cost - this.perMinute;
    return Math.max(1, Math.ceil((over * 60) / this.perMinute));
  }

  /** Spends `cost` units (a negative cost gives units back). */
  charge(address: string, cost: number): void {
    const now = this.clock();
    const level = Math.max(0, this.current(address, now) + cost);
    if (level === 0) this.levels.delete(address);
    else this.levels.set(address, { level, at: now });
    if (now - this.lastPrune > 60_000) {
      this.lastPrune = now;
      for (const [key, entry] of this.levels)
        if (entry.level - ((now - entry.at) * this.perMinute) / 60_000 <= 0)
          this.levels.delete(key);
    }
  }
}
