// Lighthouse's mobile performance score of a page: its command line with the default mobile
// preset (a simulated cheap phone on slow 4G), run against the benchmark's Chromium, offline.
import { spawn } from 'node:child_process';

const CLI = require.resolve('lighthouse/cli/index.js');

// Lighthouse now and then fails to record a load's trace (NO_NAVSTART); such a run is repeated.
const ATTEMPTS = 3;

/** A Lighthouse run of `url`; resolves with its performance score, 0 to 100. */
export async function lighthousePerformance(url: string, chromePath: string): Promise<number> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await lighthouseRun(url, chromePath);
    } catch (error) {
      if (attempt === ATTEMPTS) throw error;
    }
  }
}

function lighthouseRun(url: string, chromePath: string): Promise<number> {
  const args = [
    CLI,
    url,
    '--only-categories=performance',
    '--output=json',
    '--output-path=stdout',
    '--quiet',
    '--chrome-flags=--headless=new --no-sandbox --disable-gpu --no-first-run',
  ];
  const child = spawn(process.execPath, args, {
    env: { ...process.env, CHROME_PATH: chromePath },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  let errors = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  return new Promise((done, fail) => {
    child.once('error', fail);
    child.once('exit', (code) => {
      const score = code === 0 ? JSON.parse(output)?.categories?.performance?.score : null;
      if (typeof score === 'number') done(Math.round(score * 100));
      else fail(new Error(`Lighthouse gave no performance score (exit ${code}):\n${errors}`));
    });
  });
}
