// One measurement: autocannon against a URL for a number of seconds after a 1 s warm-up.
import autocannon from 'autocannon';

export const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
export const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 50);

export interface Measurement {
  rps: number;
  p50: number;
  p99: number;
  errors: number;
}

export async function measure(
  url: string,
  options: { headers?: Record<string, string>; workers?: number } = {},
): Promise<Measurement> {
  const base = { url, connections: CONNECTIONS, headers: options.headers ?? {} };
  const threads = options.workers && options.workers > 1 ? { workers: options.workers } : {};
  await autocannon({ ...base, ...threads, duration: 1 });
  const r = await autocannon({ ...base, ...threads, duration: SECONDS });
  return {
    rps: r.requests.average,
    p50: r.latency.p50,
    p99: r.latency.p99,
    errors: r.errors + r.timeouts + r.non2xx,
  };
}

export const column = (n: number, width = 10) => n.toFixed(0).padStart(width);

/** A whole number for the closing table, such as "12,345". */
export const thousands = (n: number) => Math.round(n).toLocaleString('en-US');
