// The web builds that the browser benchmarks measure, each exported into a folder of the
// benchmark's own (never app/dist, which other work may be rebuilding) and served by the real
// timetable service on loopback: the app, built by its build:web script, and the minimal Expo
// page of minimal_page/, exported with the same settings.
import { spawn, spawnSync } from 'node:child_process';
import { copyFileSync, cpSync, readFileSync, symlinkSync } from 'node:fs';
import { delimiter, join, relative, resolve } from 'node:path';

const repoRoot = resolve(__dirname, '../..');
const appDir = join(repoRoot, 'app');

// The app's Metro configuration, and the folder of the stand-ins that it loads and resolves to.
const METRO_CONFIG = 'metro.config.js';
const STAND_INS = 'web_stand_ins';

function buildWebScript(): string {
  const manifest = JSON.parse(readFileSync(join(appDir, 'package.json'), 'utf8'));
  return String(manifest.scripts['build:web']);
}

/** The settings that the app's build:web script gives `expo export`: its leading NAME=value words. */
function buildSettings(): Record<string, string> {
  const settings: Record<string, string> = {};
  for (const word of buildWebScript().split(/\s+/)) {
    const setting = /^([A-Z][A-Z0-9_]*)=(\S*)$/.exec(word);
    if (!setting) break;
    settings[setting[1]!] = setting[2]!;
  }
  return settings;
}

function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv): void {
  const bins = [join(appDir, 'node_modules', '.bin'), join(repoRoot, 'node_modules', '.bin')];
  const result = spawnSync(command, args, {
    cwd,
    encoding: 'utf8',
    env: { ...env, PATH: [...bins, process.env.PATH].join(delimiter) },
  });
  if (result.status !== 0) {
    throw new Error(`The web build in ${cwd} failed:\n${result.stdout}${result.stderr}`);
  }
}

/**
 * Builds the app for the web into `outDir` with every step of its build:web script, the folder
 * taking the place of dist (given relative to the app, as its scripts take it); returns the
 * folder. With BENCH_APP_BUILD set, that web build is measured instead, as it is.
 */
export function exportApp(outDir: string): string {
  const given = process.env.BENCH_APP_BUILD;
  if (given) return resolve(given);
  const folder = `'${relative(appDir, outDir)}'`;
  const command = buildWebScript().replace(/(?<=\s)dist(?=\s|$)/g, folder);
  run('sh', ['-c', command], appDir, process.env);
  return outDir;
}

/** Exports the minimal Expo page into a new folder under `workDir`; returns its build folder. */
export function exportMinimalPage(workDir: string): string {
  const projectDir = join(workDir, 'minimal');
  cpSync(join(__dirname, 'minimal_page'), projectDir, { recursive: true });
  copyFileSync(join(appDir, METRO_CONFIG), join(projectDir, METRO_CONFIG));
  cpSync(join(appDir, STAND_INS), join(projectDir, STAND_INS), { recursive: true });
  symlinkSync(join(repoRoot, 'node_modules'), join(projectDir, 'node_modules'), 'dir');
  const outDir = join(projectDir, 'dist');
  // Cleared: Metro's cache would keep the Metro files' paths of an earlier run's folder.
  run('expo', ['export', '-p', 'web', '--clear', '--output-dir', outDir], projectDir, {
    ...process.env,
    ...buildSettings(),
  });
  return outDir;
}

/**
 * Serves each build folder with the timetable service (serve_web_builds.ts), its clock fixed at
 * `now` when given; resolves with their URLs, in order, and a function that stops them.
 */
export async function serveBuilds(
  roots: string[],
  now: string | null = null,
): Promise<{ urls: string[]; stop: () => void }> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(__dirname, 'serve_web_builds.ts'), ...roots],
    {
      cwd: repoRoot,
      env: { ...process.env, ...(now ? { ZANTER_NOW: now } : {}) },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const urls = await new Promise<string[]>((done, fail) => {
    let output = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const found = [...output.matchAll(/SERVING (\S+)/g)].map((match) => match[1]!);
      if (found.length === roots.length) done(found);
    });
    child.once('exit', (code) => fail(new Error(`The service stopped (exit ${code}).`)));
  });
  return { urls, stop: () => child.kill('SIGTERM') };
}
