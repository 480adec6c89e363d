/*
 * Runs `runStages` on real child processes and checks both the outcome of each stage and the text
 * the run prints. Stages share no memory, so those that must meet do it through files in a folder
 * made afresh for each test, whose path they get from their environment. `run` catches the log
 * text that would otherwise go to standard output.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, test } from 'node:test';

import { runStages } from './run_stages.mjs';

/** A stage that runs `code` in a new Node process. */
const node = (name, code, extra = {}) => ({
  name,
  command: process.execPath,
  args: ['-e', code],
  ...extra,
});

// A folder where a test's stages leave files for each other.
let meeting;
beforeEach(() => (meeting = mkdtempSync(join(tmpdir(), 'zanter-stages-'))));
afterEach(() => rmSync(meeting, { recursive: true, force: true }));

/** Runs the stages, gathering what the run prints. */
async function run(stages, jobs = 4) {
  let printed = '';
  // Outcomes come as a Map in order of finishing; as a plain object they compare equal in whatever
  // order the stages ended.
  const outcomes = await runStages(stages, { jobs, log: (text) => (printed += text) });
  return { outcomes: Object.fromEntries(outcomes), printed };
}

test("stages that run at once print each one's lines together, in the order written", async () => {
  // Each writes a line, waits for the other's file to appear, then writes another, so that the
  // two are sure to be running at the same time.
  const chatty = (me, other) =>
    node(
      me,
      `const fs = require('node:fs');
       const dir = process.env.MEETING;
       console.log('${me} one'); console.log('${me} two');
       fs.writeFileSync(dir + '/${me}', '');
       const wait = () => fs.existsSync(dir + '/${other}') ? console.log('${me} three') : setImmediate(wait);
       wait();`,
      { env: { MEETING: meeting } },
    );
  // Needs at least two jobs: with one, the first stage would wait forever for the file of a stage
  // that cannot start.
  const { outcomes, printed } = await run([chatty('a', 'b'), chatty('b', 'a')]);
  assert.deepEqual(outcomes, { a: 'passed', b: 'passed' });
  for (const name of ['a', 'b']) {
    // The lines must follow each other directly, so a single line of the other stage in between
    // breaks the match.
    const section = new RegExp(
      `┌── ${name}\\n${name} one\\n${name} two\\n${name} three\\n└── ${name}: passed`,
    );
    assert.match(printed, section);
  }
});

test('a failing stage fails, shows its output, and skips the stages that wait for it', async () => {
  // `after browser` waits for a stage that is itself skipped, which shows that a skip passes down
  // the chain. `lint` waits for nothing and still runs.
  const { outcomes, printed } = await run([
    node('build', "console.error('no bundle'); process.exit(3)"),
    node('browser', "console.log('ran')", { after: ['build'] }),
    node('after browser', "console.log('ran')", { after: ['browser'] }),
    node('lint', "console.log('clean')"),
  ]);
  assert.deepEqual(outcomes, {
    build: 'failed',
    browser: 'skipped',
    'after browser': 'skipped',
    lint: 'passed',
  });
  assert.match(printed, /┌── build\nno bundle\n└── build: failed/);
  // The line logged at a stage's start includes its code, so this also proves that neither skipped
  // stage was started.
  assert.doesNotMatch(printed, /ran/);
});

test('a stage waits for the stages it names, and starts once they pass', async () => {
  const env = { OUT: join(meeting, 'bundle') };
  // `use` is listed first on purpose: started in list order it would find no file and fail.
  const { outcomes, printed } = await run([
    node('use', "console.log(require('node:fs').readFileSync(process.env.OUT, 'utf8'))", {
      after: ['build'],
      env,
    }),
    node('build', "require('node:fs').writeFileSync(process.env.OUT, 'built')", { env }),
  ]);
  assert.deepEqual(outcomes, { build: 'passed', use: 'passed' });
  assert.match(printed, /┌── use\nbuilt\n/);
});

test('a command that cannot start fails its stage', async () => {
  // The spawn error arrives as an event, not an exception; `runStage` adds its message to the
  // stage's output.
  const { outcomes, printed } = await run([
    { name: 'missing', command: '/nonexistent/zanter-command', args: [] },
  ]);
  assert.deepEqual(outcomes, { missing: 'failed' });
  assert.match(printed, /could not start/);
});

test('a stage waiting for a stage that does not exist is refused before anything runs', async () => {
  // The names are checked before the first stage starts, and the throw inside the async function
  // reaches the caller as a rejection.
  await assert.rejects(
    run([node('browser', '', { after: ['web build'] })]),
    /waits for an unknown stage web build/,
  );
});
