/*
 * Checks argument parsing, report reading and the closing summary on small literal values, without
 * starting a runner. The two sample reports hold just the fields that the readers use, and the
 * summary tests work on a hand-written list of outcomes in which some names repeat, as they do
 * when tests run several times.
 */
import { describe, expect, it } from 'vitest';
import { failedAtLeastOnce, parseTestArguments, playwrightOutcomes, slowest, summaryLines, vitestOutcomes, type Outcome } from './testSummary.mjs';

describe('the arguments of npm test', () => {
  // No arguments means every runner, once. Named runners keep the order in which they were typed,
  // and both spellings of the option are accepted.
  it.each([
    [[], { runners: ['types', 'lint', 'unit', 'e2e'], repeat: 1 }],
    [['lint'], { runners: ['lint'], repeat: 1 }],
    [['unit'], { runners: ['unit'], repeat: 1 }],
    [['unit', '--repeat', '5'], { runners: ['unit'], repeat: 5 }],
    [['--repeat=3', 'e2e', 'types'], { runners: ['e2e', 'types'], repeat: 3 }],
  ])('%j runs %j', (args, expected) => {
    expect(parseTestArguments(args)).toEqual(expected);
  });

  // Each case is wrapped once more because `it.each` spreads the outer array into parameters. "0"
  // is below one, "2.5" is no integer and "x" becomes NaN; the last two cases are unknown words.
  it.each([[['--repeat']], [['--repeat', '0']], [['--repeat', '2.5']], [['--repeat', 'x']], [['units']], [['--workers', '2']]])('%j is refused with a reason', (args) => {
    expect(parseTestArguments(args).error).toMatch(/repeat|unknown argument/);
  });
});

/**
 * Vitest gives absolute file names, which the reader makes relative to the root passed in:
 * /repo/src/a.test.ts becomes src/a.test.ts.
 */
const vitestReport = {
  testResults: [
    {
      name: '/repo/src/a.test.ts',
      assertionResults: [
        { ancestorTitles: ['group', 'inner'], title: 'passes', status: 'passed', duration: 12 },
        { ancestorTitles: [], title: 'fails', status: 'failed', duration: 30 },
        { ancestorTitles: [], title: 'skipped', status: 'skipped', duration: 0 },
      ],
    },
  ],
};

/**
 * Playwright's file names are relative to `rootDir`, so a.test.ts becomes e2e/a.test.ts under
 * /repo. The outer suite's title is the file itself and is left out of the test names, while
 * "group" is kept.
 */
const playwrightReport = {
  config: { rootDir: '/repo/e2e' },
  suites: [
    {
      title: 'a.test.ts',
      file: 'a.test.ts',
      specs: [{ title: 'top', file: 'a.test.ts', line: 3, tests: [{ status: 'expected', results: [{ duration: 900 }] }] }],
      suites: [
        {
          title: 'group',
          file: 'a.test.ts',
          specs: [
            {
              title: 'twice',
              file: 'a.test.ts',
              line: 9,
              tests: [
                { status: 'unexpected', results: [{ duration: 2000 }] },
                { status: 'flaky', results: [{ duration: 5000 }, { duration: 1500 }] },
                { status: 'skipped', results: [] },
              ],
            },
          ],
        },
      ],
    },
  ],
};

describe('reading the reports', () => {
  it('Vitest: each test that ran, named by its file and titles', () => {
    expect(vitestOutcomes(vitestReport, '/repo')).toEqual([
      { name: 'src/a.test.ts › group › inner › passes', ok: true, duration: 12 },
      { name: 'src/a.test.ts › fails', ok: false, duration: 30 },
    ]);
  });

  // The flaky test took 5000 ms and then 1500 ms; the last result counts, so 1500 is expected. The
  // skipped repetition yields no outcome.
  it('Playwright: each repetition that ran, a flaky one as passed with its last try', () => {
    expect(playwrightOutcomes(playwrightReport, '/repo')).toEqual([
      { name: 'e2e/a.test.ts:3 › top', ok: true, duration: 900 },
      { name: 'e2e/a.test.ts:9 › group › twice', ok: false, duration: 2000 },
      { name: 'e2e/a.test.ts:9 › group › twice', ok: true, duration: 1500 },
    ]);
  });
});

describe('the summary', () => {
  // Two runs each of "a" and "b" and one of "c"; "a" is slower the second time and "b" the first,
  // so neither the first nor the last run can simply be taken.
  const runs: Outcome[] = [
    { name: 'a', ok: true, duration: 5 },
    { name: 'b', ok: false, duration: 40 },
    { name: 'a', ok: false, duration: 70 },
    { name: 'c', ok: true, duration: 1 },
    { name: 'b', ok: true, duration: 20 },
  ];

  // The longest runs are 70 for "a", 40 for "b" and 1 for "c"; a count of 2 cuts off "c".
  it('ranks each test by its slowest run and keeps the first ones', () => {
    expect(slowest(runs, 2)).toEqual([
      { name: 'a', duration: 70 },
      { name: 'b', duration: 40 },
    ]);
  });

  // "c" never failed and is left out; the others come in the order in which they were first seen.
  it('names every test that failed in at least one run, with its count', () => {
    expect(failedAtLeastOnce(runs)).toEqual([
      { name: 'a', failed: 1, runs: 2 },
      { name: 'b', failed: 1, runs: 2 },
    ]);
  });

  it('prints the failures of repeated runs only, and "none" when every run passed', () => {
    // One run, so no failure section appears even though `runs` holds failures; 2500 ms prints as
    // 2.50 s.
    const once = summaryLines(new Map([['unit', runs]]), 1, 2500);
    expect(once).toContain('type check: 2.50 s');
    expect(once.join('\n')).not.toContain('failed at least once');
    // Keeping only the passed outcomes leaves nothing to list, so "none" has to close the section.
    const repeated = summaryLines(new Map([['unit', runs.filter((run) => run.ok)]]), 3);
    expect(repeated.slice(-2)).toEqual(['== tests that failed at least once in 3 runs', '  none']);
  });
});
