/**
 * Gives code a time source and two kinds of timer, with one implementation on the system's timers
 * and one moved by hand. A `FakeClock` keeps its own time and a list of pending timers, which
 * `delay` and `periodic` fill and `advance` fires. Cancelling there only marks a timer; the next
 * `advance` drops it from the list.
 */
export type Cancel = () => void;

/** Time and timers, injectable so countdowns and delays run under test control. */
export interface Clock {
  now(): Date;
  delay(ms: number): Promise<void>;
  periodic(ms: number, tick: () => void): Cancel;
}

export class SystemClock implements Clock {
  now(): Date {
    return new Date();
  }
  delay(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms));
  }
  periodic(ms: number, tick: () => void): Cancel {
    const id = setInterval(tick, ms);
    return () => clearInterval(id);
  }
}

interface PendingTimer {
  at: number;
  period: number | null;
  fire: () => void;
  cancelled: boolean;
}

/** Manual clock: nothing fires until `advance` moves time past it. */
export class FakeClock implements Clock {
  private time: number;
  private timers: PendingTimer[] = [];

  constructor(start: Date = new Date(2026, 0, 15, 10, 0, 0)) {
    this.time = start.getTime();
  }

  now(): Date {
    return new Date(this.time);
  }

  delay(ms: number): Promise<void> {
    return new Promise((resolve) => {
      this.timers.push({ at: this.time + ms, period: null, fire: resolve, cancelled: false });
    });
  }

  periodic(ms: number, tick: () => void): Cancel {
    const timer: PendingTimer = { at: this.time + ms, period: ms, fire: tick, cancelled: false };
    this.timers.push(timer);
    return () => {
      timer.cancelled = true;
    };
  }

  /** Moves time forward, firing every due timer in order. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      // Looked up afresh on each pass, so a timer that a callback adds or cancels counts within
      // the same advance. Timers due at the same moment fire in the order they were added, since
      // the sort is stable.
      const due = this.timers.filter((t) => !t.cancelled && t.at <= end).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      this.time = due.at;
      if (due.period === null) {
        due.cancelled = true;
      } else {
        // Moved on before the tick runs, so one advance can fire it repeatedly: a 1000 ms period
        // advanced by 3500 ms ticks at 1000, 2000 and 3000.
        due.at += due.period;
      }
      due.fire();
    }
    this.time = end;
    this.timers = this.timers.filter((t) => !t.cancelled);
  }

  get activeTimers(): number {
    return this.timers.filter((t) => !t.cancelled).length;
  }
}
