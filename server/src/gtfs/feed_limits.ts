// How much work one feed may ask of an import, so that a small zip cannot exhaust the machine:
// the bytes read out of the zip, the service days its calendars expand to, and the stop times
// its trips (with those given by headway expanded) come to. Past any of them the feed is refused.

export interface FeedLimits {
  /** Uncompressed bytes read out of the zip, all files together. */
  maxBytes: number;
  /** Service days: one service running on one date is one. */
  maxServiceDays: number;
  /** Stop times, after trips given by headway are expanded. */
  maxStopTimes: number;
}

export const DEFAULT_FEED_LIMITS: FeedLimits = {
  maxBytes: 1024 * 2 ** 20,
  maxServiceDays: 1_000_000,
  maxStopTimes: 10_000_000,
};

/** The settings that change each limit, named in a refusal. */
export const LIMIT_SETTINGS = {
  maxBytes: 'ZANTER_GTFS_MAX_MB',
  maxServiceDays: 'ZANTER_GTFS_MAX_SERVICE_DAYS',
  maxStopTimes: 'ZANTER_GTFS_MAX_STOP_TIMES',
} as const satisfies Record<keyof FeedLimits, string>;
