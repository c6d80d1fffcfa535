// The steps of npm test (scripts/test.mjs) and how their output is read.

// Warnings that are known and harmless here, dropped from a passing step's notes.
export const HARMLESS = [
  // Packages that ship source maps without their sources.
  /^Sourcemap for ".*node_modules.*" points to missing source files$/,
  // The Capacitor platforms trail core by a minor version (see the README).
  /^\[warn\] @capacitor\/core@[\d.]+ version doesn't match @capacitor\/(android|ios)@[\d.]+ version\.$/,
  /^Consider updating to a matching version, e\.g\. w\/ npm install @capacitor\/core@[\d.]+$/,
];
// The AWS SDK's notice about Node 22, several lines long.
export const AWS_NODE_NOTICE =
  /\(node:\d+\) Warning: NodeVersionSupportWarning:[\s\S]*?\(Use `node --trace-warnings \.\.\.` to show where the warning was created\)\n?/g;

// eslint-disable-next-line no-control-regex -- the terminal's escape sequences are what it strips
export const plain = (text) => text.replace(/\x1b\[[0-9;?]*[A-Za-z]/g, '').replace(/\r/g, '');
const count = (text, word) => Number(new RegExp(`(\\d+) ${word}\\b`).exec(text)?.[1] ?? 0);

/** Lines of a passing step worth showing: warnings and errors that are not known to be harmless. */
export function notes(text, everyLine) {
  return plain(text)
    .replace(AWS_NODE_NOTICE, '')
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => l !== '' && (everyLine || /\b(warn(ing)?|error)\b|\(!\)/i.test(l)) && !HARMLESS.some((re) => re.test(l)));
}

/** Tests passed and failed so far, filled in by the test steps' summaries. */
export const tally = { passed: 0, failed: 0 };

export const STEPS = [
  { name: 'type check', script: 'typecheck', summary: () => 'no type errors' },
  // Findings (warnings included) fail the step; layout is Prettier's, checked apart (npm run format:check).
  { name: 'lint', script: 'lint', summary: () => 'no findings' },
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
  // The app's end-to-end build, then the contract pages into its folder (their configs log warnings only).
  { name: 'end-to-end build', script: 'build:e2e:app', args: ['--logLevel', 'warn'], everyLine: true },
  // The production build as it ships, which the end-to-end tests serve under its own policy (its config logs warnings only).
  { name: 'production build for the end-to-end tests', script: 'build:e2e:production', everyLine: true },
  { name: 'contract pages build', script: 'build:contracts', everyLine: true },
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
      return [`${passed} passed`, flaky && `${flaky} flaky (passed on retry)`, failed && `${failed} failed`, skipped && `${skipped} skipped`]
        .filter(Boolean)
        .join(', ');
    },
  },
  { name: 'phone build check', script: 'test:phone', summary: (text) => /^phone build check passed: (.*)$/m.exec(plain(text))?.[1] ?? '' },
];

/** A failing step's output, less the known harmless notices. */
export function failureOutput(out) {
  return out
    .replace(AWS_NODE_NOTICE, '')
    .split('\n')
    .filter((l) => !HARMLESS.some((re) => re.test(plain(l).trim())))
    .join('\n');
}
