/**
 * `npm test`: every check, timed. The type check, the lint and the build need one core each and
 * nothing else, so they run side by side; the unit tests and then the journeys each fill the
 * machine on their own. Every stage runs even after one fails, so one run shows every failure.
 */
import { spawn } from 'node:child_process';

interface Stage {
  name: string;
  script: string;
}

const GROUPS: Stage[][] = [
  [
    { name: 'typecheck', script: 'typecheck' },
    { name: 'lint', script: 'lint' },
    { name: 'build', script: 'build' },
  ],
  [{ name: 'unit tests', script: 'test:unit' }],
  [{ name: 'journeys', script: 'test:e2e' }],
];

interface Outcome {
  stage: Stage;
  seconds: number;
  ok: boolean;
}

/**
 * Runs one npm script. Alone in its group it prints as it goes; beside others its output is held
 * and printed whole when it ends, so the log reads one stage at a time.
 */
function run(stage: Stage, alone: boolean): Promise<Outcome> {
  const started = performance.now();
  return new Promise((resolve) => {
    const child = spawn('npm', ['run', '--silent', stage.script], {
      stdio: alone ? 'inherit' : ['ignore', 'pipe', 'pipe'],
      env: process.env,
    });
    const held: Buffer[] = [];
    child.stdout?.on('data', (chunk: Buffer) => held.push(chunk));
    child.stderr?.on('data', (chunk: Buffer) => held.push(chunk));
    const end = (ok: boolean) => {
      const seconds = (performance.now() - started) / 1000;
      if (!alone) {
        console.log(`== ${stage.name}`);
        process.stdout.write(Buffer.concat(held));
      }
      console.log(`== ${stage.name}: ${ok ? 'passed' : 'FAILED'} in ${seconds.toFixed(0)} s`);
      resolve({ stage, seconds, ok });
    };
    child.on('error', (error) => {
      held.push(Buffer.from(`${error.message}\n`));
      end(false);
    });
    child.on('close', (code) => end(code === 0));
  });
}

const outcomes: Outcome[] = [];
for (const group of GROUPS) {
  if (group.length > 1) console.log(`== ${group.map((s) => s.name).join(', ')}, side by side`);
  outcomes.push(...(await Promise.all(group.map((stage) => run(stage, group.length === 1)))));
}

console.log('== stage times');
for (const { stage, seconds, ok } of outcomes)
  console.log(`  ${stage.name.padEnd(18)} ${seconds.toFixed(0).padStart(5)}s${ok ? '' : '  (failed)'}`);
const failed = outcomes.filter((o) => !o.ok).map((o) => o.stage.name);
if (failed.length > 0) {
  console.log(`Failed: ${failed.join(', ')}`);
  process.exit(1);
}
