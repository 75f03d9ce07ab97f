/** How much of the gateway one instance may use: posts in flight at once, and posts begun per second (0: no cap). */
export interface GatewayLimits {
  concurrency: number;
  perSecond: number;
}

interface Waiter {
  priority: number;
  order: number;
  resolve: (release: () => void) => void;
}

/**
 * The instance's share of the gateway: a slot is a post in flight, and no more than `perSecond` posts begin in
 * any second. Whoever waits for a slot gets it in turn of priority (lower first), then of arrival, so a
 * one-time code sent at once goes before the queue's next status message.
 */
export class GatewaySlots {
  private inFlight = 0;
  /** When the last `perSecond` posts began, oldest first. */
  private readonly starts: number[] = [];
  private readonly waiting: Waiter[] = [];
  private arrivals = 0;
  private timer?: NodeJS.Timeout;
  /** Told when a slot comes free and nobody was waiting for it. */
  onFree?: () => void;

  constructor(
    private readonly limits: GatewayLimits,
    private readonly clock: () => number = Date.now,
  ) {}

  /** Slots free now for posts that may also begin now. */
  available(): number {
    if (this.waiting.length) return 0;
    return Math.max(0, Math.min(this.limits.concurrency - this.inFlight, this.startsLeft()));
  }

  get busy(): number {
    return this.inFlight;
  }

  /** Resolves with the function that gives the slot back, once a slot is free and the cap allows a post. */
  take(priority: number): Promise<() => void> {
    return new Promise((resolve) => {
      this.waiting.push({ priority, order: this.arrivals++, resolve });
      this.waiting.sort((a, b) => a.priority - b.priority || a.order - b.order);
      this.grant();
    });
  }

  /** Takes a slot that is free now without waiting (see available()). */
  takeNow(): () => void {
    this.begin();
    return this.releaser();
  }

  private startsLeft(): number {
    if (!this.limits.perSecond) return Infinity;
    const since = this.clock() - 1000;
    while (this.starts.length && this.starts[0]! <= since) this.starts.shift();
    return this.limits.perSecond - this.starts.length;
  }

  private begin(): void {
    this.inFlight++;
    if (this.limits.perSecond) this.starts.push(this.clock());
  }

  private releaser(): () => void {
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.inFlight--;
      const waited = this.waiting.length > 0;
      this.grant();
      if (!waited) this.onFree?.();
    };
  }

  private grant(): void {
    while (this.waiting.length && this.inFlight < this.limits.concurrency && this.startsLeft() > 0) {
      const next = this.waiting.shift()!;
      this.begin();
      next.resolve(this.releaser());
    }
    // Waiting for the cap alone: try again when the oldest post of the last second leaves the window.
    if (this.waiting.length && this.inFlight < this.limits.concurrency && !this.timer) {
      const wait = Math.max(1, this.starts[0]! + 1000 - this.clock());
      this.timer = setTimeout(() => {
        this.timer = undefined;
        this.grant();
      }, wait);
      this.timer.unref();
    }
  }

  /** Ms until the cap lets another post begin (0 when it does now). */
  capWait(): number {
    if (this.startsLeft() > 0) return 0;
    return Math.max(1, this.starts[0]! + 1000 - this.clock());
  }
}
