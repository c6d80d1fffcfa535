// npm test: the type check, the unit tests, both web builds, the end-to-end tests and the phone
// build check, one after the other. Each step's output is held back: a step that passes prints
// one summary line (and any warning that is not a known harmless one), a step that fails prints
// its whole output and stops the run with its exit code.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { STEPS, failureOutput, notes, tally } from './testSteps.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function run(step) {
  return new Promise((resolve) => {
    const args = ['run', '--silent', step.script, ...(step.args ? ['--', ...step.args] : [])];
    const child = spawn('npm', args, { cwd: root, env: process.env, stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (out += d));
    child.on('error', (e) => resolve({ code: 1, out: `${out}\n${e.message}` }));
    child.on('close', (code, signal) => resolve({ code: code ?? (signal ? 1 : 0), out }));
  });
}

const started = Date.now();
for (const step of STEPS) {
  const t0 = Date.now();
  if (process.stdout.isTTY) process.stdout.write(`… ${step.name}`);
  const { code, out } = await run(step);
  const secs = ((Date.now() - t0) / 1000).toFixed(0);
  if (process.stdout.isTTY) process.stdout.write('\r\x1b[K');
  if (code !== 0) {
    step.summary?.(out);
    const shown = failureOutput(out);
    process.stdout.write(shown.endsWith('\n') ? shown : `${shown}\n`);
    console.log(`✗ ${step.name} failed (exit code ${code}, ${secs} s)`);
    if (tally.passed + tally.failed > 0) console.log(`tests: ${tally.passed} passed, ${tally.failed} failed`);
    process.exit(code);
  }
  const summary = step.summary?.(out);
  console.log(`✓ ${step.name}${summary ? `: ${summary}` : ''} (${secs} s)`);
  for (const line of notes(out, step.everyLine)) console.log(`    ${line}`);
}
console.log(`All steps passed in ${((Date.now() - started) / 1000).toFixed(0)} s.`);
console.log(`tests: ${tally.passed} passed, ${tally.failed} failed`);
