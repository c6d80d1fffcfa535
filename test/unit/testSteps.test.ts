// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
// @ts-expect-error: a plain script of the project, without types
import { STEPS, failureOutput, notes, tally } from '../../scripts/testSteps.mjs';

// How npm test reads each step's output: what a passing step says, and what it must not hide.

type Step = { name: string; summary?: (out: string) => string };
const step = (name: string) => (STEPS as Step[]).find((s) => s.name === name)!;

/**
 * A notice is known as a whole block, with its blank line and its last newline; a part left over
 * would show up as a note.
 */
const AWS_NOTICE = `(node:32462) Warning: NodeVersionSupportWarning: The AWS SDK for JavaScript (v3)
versions published after the first week of January 2027
will require node >=22. You are running node v20.20.2.

More information can be found at: https://a.co/c895JFp
(Use \`node --trace-warnings ...\` to show where the warning was created)
`;
const CAPACITOR_NOTICE = `[warn] @capacitor/core@8.7.1 version doesn't match @capacitor/android@8.6.2 version.
       Consider updating to a matching version, e.g. w/ npm install @capacitor/core@8.6.2
`;

// The tally is one object shared by the whole module, and summary adds to it as a side effect, so
// each case starts from zero.
beforeEach(() => {
  tally.passed = 0;
  tally.failed = 0;
});

describe('a passing step', () => {
  it.each([
    ['a build warning', '(!) Some chunks are larger than 500 kB after minification.\n', true, ['(!) Some chunks are larger than 500 kB after minification.']],
    ['any line of a quiet build', 'src/x.ts (3:1): "foo" is not exported by "bar"\n', true, ['src/x.ts (3:1): "foo" is not exported by "bar"']],
    ['a library warning the project does not know', '[warn] plugin foo is not registered\n', false, ['[warn] plugin foo is not registered']],
    ['progress lines', '✔ copy android in 39.51ms\n[info] Sync finished in 0.368s\n', false, []],
    [
      'the known harmless notices',
      `Sourcemap for "/w/node_modules/@ionic/vue/dist/index.js" points to missing source files\n${AWS_NOTICE}${CAPACITOR_NOTICE}`,
      true,
      [],
    ],
  ])('shows %s as its notes: %#', (_, out, everyLine, shown) => {
    // With everyLine set, what remains after the known notices is a note, warning or not. Without
    // it, ordinary progress lines vanish and warnings stay.
    expect(notes(out, everyLine)).toEqual(shown);
  });

  it('sums up the unit tests and the end-to-end tests, retried ones included', () => {
    // The colour codes stand between the label and its count, as in a terminal, so the summary has
    // to read past them.
    const unit =
      '\x1b[2m Test Files \x1b[22m \x1b[1m\x1b[32m71 passed\x1b[39m\x1b[22m (71)\n\x1b[2m      Tests \x1b[22m \x1b[1m\x1b[32m1573 passed\x1b[39m\x1b[22m (1573)\n';
    expect(step('unit tests').summary!(unit)).toBe('1573 passed in 71 files');
    expect(step('end-to-end tests').summary!('Running 119 tests using 3 workers\n··±·\n  2 flaky\n    a.spec.ts:3:1 › x\n  117 passed (3.6m)\n')).toBe(
      '117 passed, 2 flaky (passed on retry)',
    );
    // 1573 unit tests + 117 passed + 2 flaky = 1692: a test that passes on retry counts as passed.
    expect(tally).toEqual({ passed: 1692, failed: 0 });
  });
});

describe('a failing step', () => {
  it('keeps its whole output but the known harmless notices, and counts the failures', () => {
    const out = `Sourcemap for "/w/node_modules/@ionic/vue/dist/index.js" points to missing source files\n${AWS_NOTICE} FAIL  test/unit/x.test.ts > adds\nAssertionError: expected 2 to be 3\n Test Files  1 failed | 70 passed (71)\n      Tests  1 failed | 1572 passed (1573)\n`;
    // The runner's own lines stay as they are, down to the leading space before FAIL.
    expect(failureOutput(out)).toBe(
      ' FAIL  test/unit/x.test.ts > adds\nAssertionError: expected 2 to be 3\n Test Files  1 failed | 70 passed (71)\n      Tests  1 failed | 1572 passed (1573)\n',
    );
    // Called for what it adds to the tally; the text it returns is not looked at here.
    step('unit tests').summary!(out);
    expect(tally).toEqual({ passed: 1572, failed: 1 });
  });
});
