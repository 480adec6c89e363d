// Builds the web app with the real packages in place of its stand-ins (ZANTER_REAL_PACKAGES=1,
// app/web_stand_ins/README.md), every step of the app's build:web script, into a folder of its
// own: when a package is upgraded, this shows at once whether the app still builds and starts
// without the stand-in that mirrors the old version. Prints the build's JavaScript weight.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join, relative, resolve } from 'node:path';

import { formatKb, javaScriptGzipBytes } from '../e2e/support/web_build_size.mjs';

const rootDir = resolve(import.meta.dirname, '..');
const appDir = join(rootDir, 'app');
// The packages' commands, as npm puts them on the PATH of a package script.
const bins = [join(appDir, 'node_modules', '.bin'), join(rootDir, 'node_modules', '.bin')];
const buildWeb = JSON.parse(readFileSync(join(appDir, 'package.json'), 'utf8')).scripts[
  'build:web'
];
const outDir = mkdtempSync(join(tmpdir(), 'zanter-real-packages-'));
// The script's steps, each writing into outDir where it names dist (relative to the app, as its
// scripts take it).
const command = buildWeb.replace(/(?<=\s)dist(?=\s|$)/g, `'${relative(appDir, outDir)}'`);
const { status } = spawnSync('sh', ['-c', command], {
  cwd: appDir,
  stdio: 'inherit',
  env: {
    ...process.env,
    PATH: [...bins, process.env.PATH].join(delimiter),
    ZANTER_REAL_PACKAGES: '1',
  },
});
if (status === 0) {
  const weight = formatKb(javaScriptGzipBytes(outDir));
  console.log(`The web build with the real packages: ${weight} gzip of JavaScript.`);
} else {
  console.error('The web build with the real packages failed (ZANTER_REAL_PACKAGES=1).');
  process.exitCode = status ?? 1;
}
rmSync(outDir, { recursive: true, force: true });
