// npm test: the type check, the unit tests, both web builds, the end-to-end tests and the phone
// build check, one after the other. Each step's output is held back: a step that passes prints
// one summary line (and any warning that is not a known harmless one), a step that fails prints
// its whole output and stops the run with its exit code.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// Warnings that are known and harmless here, dropped from a passing step's notes.
const HARMLESS = [
  // Packages that ship source maps without their sources.
  /^Sourcemap for ".*node_modules.*" points to missing source files$/,
  // The Capacitor platforms trail core by a minor version (see the README).
  /^\[warn\] @capacitor\/core@[\d.]+ version doesn't match @capacitor\/(android|ios)@[\d.]+ version\.$/,
  /^Consider updating to a matching version, e\.g\. w\/ npm install @capacitor\/core@[\d.]+$/,
];
// The AWS SDK's notice about Node 22, several lines long.
const AWS_NODE_NOTICE = /\(node:\d+\) Warning: NodeVersionSupportWarning:[\s\S]*?\(Use `node --trace-warnings \.\.\.` to show where the warning was created\)\n?/g;

const plain = (text) => text.replace(/\x1b\[[0-9;?]*[A-Za-z]/g, '').replace(/\r/g, '');
const count = (text, word) => Number(new RegExp(`(\\d+) ${word}\\b`).exec(text)?.[1] ?? 0);

/** Lines of a passing step worth showing: warnings and errors that are not known to be harmless. */
function notes(text, everyLine) {
  return plain(text)
    .replace(AWS_NODE_NOTICE, '')
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => l !== '' && (everyLine || /\b(warn(ing)?|error)\b|\(!\)/i.test(l)) && !HARMLESS.some((re) => re.test(l)));
}

const tally = { passed: 0, failed: 0 };

const STEPS = [
  { name: 'type check', script: 'typecheck', summary: () => 'no type errors' },
  {
    name: 'unit tests',
    script: 'test:unit',
    args: ['--reporter=minimal', '--silent=passed-only'],
    summary(text) {
      const t = plain(text);
      const tests = /^\s*Tests\s+(.+)$/m.exec(t)?.[1] ?? '';
      tally.passed += count(tests, 'passed');
      tally.failed += count(tests, 'failed');
      const files = /^\s*Test Files\s+(\d+) passed/m.exec(t)?.[1];
      return `${tests.replace(/\s*\(\d+\)$/, '')}${files ? ` in ${files} files` : ''}`;
    },
  },
  // With --logLevel warn a build says nothing but its warnings: each of them is shown.
  { name: 'web build', script: 'build', args: ['--logLevel', 'warn'], everyLine: true },
  { name: 'end-to-end build', script: 'build:e2e', args: ['--logLevel', 'warn'], everyLine: true },
  {
    name: 'end-to-end tests',
    script: 'test:e2e',
    args: ['--reporter=dot'],
    summary(text) {
      const t = plain(text);
      const n = (w) => Number(new RegExp(`^\\s*(\\d+) ${w}\\b`, 'm').exec(t)?.[1] ?? 0);
      const [passed, flaky, failed, skipped] = [n('passed'), n('flaky'), n('failed'), n('skipped')];
      tally.passed += passed + flaky;
      tally.failed += failed;
      return [`${passed} passed`, flaky && `${flaky} flaky (passed on retry)`, failed && `${failed} failed`, skipped && `${skipped} skipped`].filter(Boolean).join(', ');
    },
  },
  { name: 'phone build check', script: 'test:phone', summary: (text) => /^phone build check passed: (.*)$/m.exec(plain(text))?.[1] ?? '' },
];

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
    // The whole output, less the known harmless notices.
    const shown = out
      .replace(AWS_NODE_NOTICE, '')
      .split('\n')
      .filter((l) => !HARMLESS.some((re) => re.test(plain(l).trim())))
      .join('\n');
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
