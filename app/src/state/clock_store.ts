import { JakartaClock } from '@/core/jakarta_time';
import { ObservableStore } from '@/state/observable_store';

const TICK_MS = 15_000;

/** One shared WIB reading for every time-dependent view, taken every 15 seconds. */
export class ClockStore extends ObservableStore {
  private _now = JakartaClock.now();
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor() {
    super();
    this.start();
  }

  get now(): JakartaClock {
    return this._now;
  }

  /** Takes a new reading and notifies, also when the reading did not change. */
  tick(): void {
    this._now = JakartaClock.now();
    this.notify();
  }

  /** Starts the periodic reading again after `dispose`; does nothing while it runs. */
  start(): void {
    this.timer ??= setInterval(() => this.tick(), TICK_MS);
  }

  dispose(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
