/*
 * Writes small repositories into the temporary folder, runs `checkImports` over them and compares
 * the problem lines it returns. The check reads only the text of imports, so a specifier may name
 * a file that was never written. Each test passes its own workspace list in place of the default
 * one. The path of the current repository is shared through `rootDir`, which `repository` sets and
 * the hook after each test removes.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, test } from 'node:test';

import { checkImports } from './check_import_layers.mjs';

/**
 * With this alias `@/services/kept` is looked up as `app/src/services/kept`; the service has none,
 * so its edges come from relative specifiers alone.
 */
const APP = { dir: 'app', code: ['src'], layered: 'src', alias: 'src' };
const SERVER = { dir: 'server', code: ['src'], layered: 'src', alias: null };

let rootDir;
afterEach(() => rmSync(rootDir, { recursive: true, force: true }));

/** A repository of the given files; each workspace's package.json declares `declared`. */
function repository(files, declared = {}) {
  // Set before anything is written, so that the hook can remove the folder even when a write below
  // throws.
  rootDir = mkdtempSync(join(tmpdir(), 'zanter-imports-'));
  for (const dir of ['app', 'server']) {
    // Added to the caller's own object, so a caller that reuses its files passes a copy.
    // `checkImports` reads the manifest of each workspace it is given and throws without one.
    files[`${dir}/package.json`] = JSON.stringify({
      name: `@zanter/${dir}`,
      dependencies: declared,
    });
  }
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(rootDir, path)), { recursive: true });
    writeFileSync(join(rootDir, path), text);
  }
  return rootDir;
}

test('two folders that import each other are a cycle, shown with the imports that close it', () => {
  // `core` imports `services` but nothing imports it back, so it stays out of the reported group.
  // The `import type` line counts as an edge like any other.
  const root = repository({
    'app/src/state/stations_store.ts': "import { keep } from '@/services/kept';\n",
    'app/src/services/kept.ts': "import type { Store } from '@/state/observable';\n",
    'app/src/state/observable.ts': 'export type Store = object;\n',
    'app/src/core/clock.ts': "import { keep } from '@/services/kept';\n",
  });
  const [problem, ...others] = checkImports(root, [APP]);
  assert.deepEqual(others, []);
  assert.match(problem, /the folders services, state import each other/);
  assert.match(problem, /app\/src\/state\/stations_store\.ts → @\/services\/kept/);
  assert.match(problem, /app\/src\/services\/kept\.ts → @\/state\/observable/);
});

test('each feature is a folder of its own: a one-way import passes, a two-way one does not', () => {
  const oneWay = {
    'app/src/features/home/home_screen.tsx': "import { Tile } from '@/features/schedule/tile';\n",
    'app/src/features/schedule/tile.tsx': "import { theme } from '@/core/theme';\n",
  };
  assert.deepEqual(checkImports(repository({ ...oneWay }), [APP]), []);
  // The next `repository` call overwrites `rootDir`, and the hook would then remove only the
  // second folder.
  rmSync(rootDir, { recursive: true, force: true });
  const twoWay = {
    ...oneWay,
    'app/src/features/schedule/rules.ts': "import { greet } from '@/features/home/greeting';\n",
  };
  // `schedule` now reaches `home` and `home` reaches `schedule`; `core` is imported one way and is
  // not named.
  const problems = checkImports(repository(twoWay), [APP]);
  assert.equal(problems.length, 1);
  assert.match(problems[0], /the folders features\/home, features\/schedule import each other/);
});

test('a cycle through a file at the top of the service counts, through a test does not', () => {
  // `../app.js` and the file `app.ts` both become the folder `app` once their extensions are cut.
  // `schema.test.ts` and `test_helpers.ts` match `TEST_FILES`, so their imports add no edge.
  const root = repository({
    'server/src/app.ts': "import { source } from './gtfs/source.js';\n",
    'server/src/gtfs/source.ts': "import { timetable } from '../app.js';\n",
    'server/src/db/schema.ts': 'export const schema = 1;\n',
    'server/src/db/schema.test.ts': "import { buildApp } from '../app.js';\n",
    'server/src/test_helpers.ts': "import { schema } from './db/schema.js';\n",
    'server/src/routes/public.ts': "import { schema } from '../db/schema.js';\n",
  });
  const problems = checkImports(root, [SERVER]);
  assert.equal(problems.length, 1);
  assert.match(problems[0], /the folders app, gtfs import each other/);
});

test('a package is declared in its workspace, or reported by name; Node needs no declaring', () => {
  const root = repository(
    {
      'app/src/core/a.ts': [
        "import { readFileSync } from 'node:fs';",
        "import path from 'path';",
        "import { Button } from '@scope/kit/button';",
        "import Constants from 'expo-constants';",
        "export { plan } from 'left-pad';",
        "const lazy = () => import('lazy-pkg');",
        "const old = require('old-pkg/lib');",
      ].join('\n'),
      'app/src/core/a.test.ts': "jest.mock('mocked-pkg', () => ({}));\n",
    },
    { '@scope/kit': '1.0.0', 'expo-constants': '1.0.0' },
  );
  assert.deepEqual(checkImports(root, [APP]).sort(), [
    'app/src/core/a.test.ts: imports mocked-pkg, which app/package.json does not declare',
    'app/src/core/a.ts: imports lazy-pkg, which app/package.json does not declare',
    'app/src/core/a.ts: imports left-pad, which app/package.json does not declare',
    'app/src/core/a.ts: imports old-pkg, which app/package.json does not declare',
  ]);
});
