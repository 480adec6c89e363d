// Polls the operator's GTFS-Realtime TripUpdates feed and hands each answer the reading in force.
// A reading is dropped once its header is older than the most age allowed, whether the feed still
// serves it, serves nothing or cannot be read; the service then answers from the timetable alone.
// A feed that goes wrong is logged once, and once more when it is back.
//
// Every process polls on its own, at the same instants of the clock (multiples of the interval),
// so that the processes of a service take up each new reading together.
import { performance } from 'node:perf_hooks';
import { NO_LIVE, type LiveView } from '../timetable/live_view.js';
import { LiveReading } from './live_reading.js';
import { decodeTripUpdates } from './trip_updates.js';

/** A larger feed is refused: a whole network's trip updates are far smaller. */
export const MAX_FEED_BYTES = 32 * 1024 * 1024;
const MAX_FETCH_MS = 10_000;

export interface RealtimeFeedOptions {
  url: string;
  pollMs: number;
  maxAgeMs: number;
  /** The service's clock. */
  now: () => Date;
  log: { warn: (message: string) => void; info: (message: string) => void };
}

interface Held {
  bytes: Buffer;
  reading: LiveReading;
  /** The header's age when first fetched, on the service clock, and when that was (monotonic). */
  ageWhenFetched: number;
  fetchedAt: number;
}

export class RealtimeFeed {
  private held: Held | null = null;
  private problem: string | null = null;
  private timer: NodeJS.Timeout | undefined;
  private stopped = false;
  private polling: Promise<void> | null = null;

  constructor(private readonly options: RealtimeFeedOptions) {}

  /** Polls now and then at every multiple of the interval on the clock. */
  start(): void {
    void this.refresh();
    this.schedule();
  }

  stop(): void {
    this.stopped = true;
    clearTimeout(this.timer);
  }

  /** The reading in force: the view of no live data when there is none or it is too old. */
  view(): LiveView {
    const held = this.held;
    if (!held || this.ageOf(held) > this.options.maxAgeMs) return NO_LIVE;
    return held.reading;
  }

  /** Fetches the feed once (a poll already under way is joined). */
  refresh(): Promise<void> {
    this.polling ??= this.poll().finally(() => {
      this.polling = null;
    });
    return this.polling;
  }

  private schedule(): void {
    if (this.stopped) return;
    const { pollMs } = this.options;
    this.timer = setTimeout(
      () => {
        void this.refresh();
        this.schedule();
      },
      pollMs - (Date.now() % pollMs),
    );
    this.timer.unref();
  }

  /**
   * A header's age grows with the clock: on a clock fixed for a demo it still grows with the real
   * time passed since it was first fetched.
   */
  private ageOf(held: Held): number {
    return held.ageWhenFetched + (performance.now() - held.fetchedAt);
  }

  private async poll(): Promise<void> {
    let problem: string | null = null;
    try {
      const bytes = await this.fetchBytes();
      const held = this.held;
      if (!held?.bytes.equals(bytes)) {
        const feed = decodeTripUpdates(bytes);
        // A header seen before keeps on ageing from when it was first fetched.
        const seen = held?.reading.feed.timestamp === feed.timestamp ? held : null;
        this.held = {
          bytes,
          reading: new LiveReading(feed),
          ageWhenFetched:
            seen?.ageWhenFetched ??
            Math.max(0, this.options.now().getTime() - feed.timestamp * 1000),
          fetchedAt: seen?.fetchedAt ?? performance.now(),
        };
      }
    } catch (error) {
      problem = `cannot be read: ${error instanceof Error ? error.message : String(error)}`;
    }
    if (problem === null && this.held && this.ageOf(this.held) > this.options.maxAgeMs)
      problem = `is too old: its header says ${this.held.reading.realtimeAt}`;
    this.report(problem);
  }

  private report(problem: string | null): void {
    if (problem !== null && this.problem === null)
      this.options.log.warn(
        `The live feed ${problem}; its delays are dropped once they are older than ${this.options.maxAgeMs / 60_000} minutes.`,
      );
    if (problem === null && this.problem !== null)
      this.options.log.info('The live feed is back; its delays are shown again.');
    this.problem = problem;
  }

  private async fetchBytes(): Promise<Buffer> {
    const response = await fetch(this.options.url, {
      // A fetch that outlasts the interval is joined by the next poll rather than cut short.
      signal: AbortSignal.timeout(MAX_FETCH_MS),
      headers: { accept: 'application/x-protobuf, application/octet-stream' },
    });
    if (!response.ok) {
      await response.body?.cancel();
      throw new Error(`HTTP ${response.status}`);
    }
    const declared = Number(response.headers.get('content-length') ?? 0);
    if (declared > MAX_FEED_BYTES) {
      await response.body?.cancel();
      throw new Error(`the feed is larger than ${MAX_FEED_BYTES} bytes`);
    }
    const chunks: Uint8Array[] = [];
    let size = 0;
    for await (const chunk of response.body ?? []) {
      size += chunk.byteLength;
      if (size > MAX_FEED_BYTES) throw new Error(`the feed is larger than ${MAX_FEED_BYTES} bytes`);
      chunks.push(chunk);
    }
    return Buffer.concat(chunks);
  }
}
