// Runs the stages of a test command side by side, a few at a time. Each stage's output is kept
// together and printed when it ends, so that stages running at once never interleave their lines.
// A stage may wait for others (`after`); one whose wait ended in a failure is skipped. The run
// fails when any stage fails or is skipped.
import { spawn } from 'node:child_process';

/**
 * @typedef {object} Stage
 * @property {string} name
 * @property {string} command
 * @property {string[]} args
 * @property {string} [cwd]
 * @property {NodeJS.ProcessEnv} [env] added to this process's environment
 * @property {string[]} [after] the stages that must pass before this one starts
 */

/** @typedef {'passed' | 'failed' | 'skipped'} Outcome */

/**
 * Runs one stage, its standard output and error gathered in the order they came.
 * @param {Stage} stage
 * @returns {Promise<{ code: number, output: string }>}
 */
function runStage(stage) {
  return new Promise((resolve) => {
    const chunks = [];
    const child = spawn(stage.command, stage.args, {
      cwd: stage.cwd,
      env: { ...process.env, ...stage.env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.on('data', (chunk) => chunks.push(chunk));
    child.stderr.on('data', (chunk) => chunks.push(chunk));
    child.on('error', (error) => {
      chunks.push(Buffer.from(`${stage.command} could not start: ${error.message}\n`));
    });
    child.on('close', (code, signal) => {
      resolve({ code: code ?? (signal ? 1 : 0), output: Buffer.concat(chunks).toString('utf8') });
    });
  });
}

/**
 * Runs the stages, at most `jobs` at once, in the order given as far as their waits allow.
 * @param {Stage[]} stages
 * @param {{ jobs: number, log?: (text: string) => void }} options
 * @returns {Promise<Map<string, Outcome>>}
 */
export async function runStages(stages, { jobs, log = (text) => process.stdout.write(text) }) {
  const names = new Set(stages.map((stage) => stage.name));
  for (const stage of stages) {
    for (const name of stage.after ?? []) {
      if (!names.has(name))
        throw new Error(`Stage ${stage.name} waits for an unknown stage ${name}.`);
    }
  }

  /** @type {Map<string, Outcome>} */
  const outcomes = new Map();
  const waiting = [...stages];
  const running = new Set();

  return new Promise((resolve) => {
    const startReady = () => {
      for (const stage of [...waiting]) {
        const waits = (stage.after ?? []).map((name) => outcomes.get(name));
        if (waits.some((outcome) => outcome === 'failed' || outcome === 'skipped')) {
          waiting.splice(waiting.indexOf(stage), 1);
          outcomes.set(stage.name, 'skipped');
          log(`── ${stage.name}: skipped, as ${stage.after?.join(', ')} did not pass\n`);
          startReady();
          return;
        }
        if (running.size >= jobs || waits.some((outcome) => outcome === undefined)) continue;
        waiting.splice(waiting.indexOf(stage), 1);
        running.add(stage.name);
        log(`── ${stage.name}: started (${[stage.command, ...stage.args].join(' ')})\n`);
        const started = Date.now();
        runStage(stage).then(({ code, output }) => {
          running.delete(stage.name);
          const outcome = code === 0 ? 'passed' : 'failed';
          outcomes.set(stage.name, outcome);
          const seconds = Math.round((Date.now() - started) / 1000);
          const ending = output.length === 0 || output.endsWith('\n') ? '' : '\n';
          log(
            `\n┌── ${stage.name}\n${output}${ending}└── ${stage.name}: ${outcome} (${seconds} s)\n`,
          );
          startReady();
        });
      }
      if (waiting.length === 0 && running.size === 0) resolve(outcomes);
    };
    startReady();
  });
}

/**
 * Runs the stages and ends this process: exit 0 only when every stage passed.
 * @param {Stage[]} stages
 * @param {number} jobs
 */
export async function runStagesAndExit(stages, jobs) {
  const outcomes = await runStages(stages, { jobs });
  const failed = [...outcomes].filter(([, outcome]) => outcome !== 'passed').map(([name]) => name);
  const passed = outcomes.size - failed.length;
  console.log(
    `\n${failed.length === 0 ? 'Every stage passed.' : `Not passed: ${failed.join(', ')}.`}`,
  );
  console.log(`Stages: ${passed} passed, ${failed.length} failed`);
  process.exit(failed.length === 0 ? 0 : 1);
}
