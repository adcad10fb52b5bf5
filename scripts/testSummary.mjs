// Reads what the test runners report and prints the end of `npm test`: the slowest tests of each
// runner and, when the tests ran several times, every test that failed in at least one run.
import { join, relative } from 'node:path';

export const RUNNERS = ['types', 'lint', 'unit', 'e2e'];

/**
 * `npm test [runner...] [-- --repeat N]`: the runners asked for (all when none is named) and how many
 * times their tests run. An unknown word is an error, so a typo never runs nothing and passes.
 */
export function parseTestArguments(args) {
  const runners = [];
  let repeat = 1;
  for (let i = 0; i < args.length; i += 1) {
    const word = args[i];
    if (word === '--repeat' || word.startsWith('--repeat=')) {
      const value = word === '--repeat' ? args[(i += 1)] : word.slice('--repeat='.length);
      repeat = Number(value);
      if (!Number.isInteger(repeat) || repeat < 1) return { error: `--repeat needs a positive whole number, not "${value ?? ''}"` };
    } else if (RUNNERS.includes(word)) runners.push(word);
    else return { error: `unknown argument "${word}" (runners: ${RUNNERS.join(', ')}; option: --repeat N)` };
  }
  return { runners: runners.length === 0 ? RUNNERS : runners, repeat };
}

/** One test's outcome in one run: `name` names it across runs. */
const outcome = (name, ok, duration) => ({ name, ok, duration });

/** The tests of a Vitest JSON report that ran (skipped ones left out), named by file and full title. */
export function vitestOutcomes(report, root = process.cwd()) {
  return (report.testResults ?? []).flatMap((file) =>
    (file.assertionResults ?? [])
      .filter((test) => test.status === 'passed' || test.status === 'failed')
      .map((test) => outcome([relative(root, file.name), ...(test.ancestorTitles ?? []), test.title].join(' › '), test.status === 'passed', test.duration ?? 0)),
  );
}

/** The tests of a Playwright JSON report that ran, one per repetition, named by file, line and titles. */
export function playwrightOutcomes(report, root = process.cwd()) {
  const testDir = report.config?.rootDir ?? root;
  const found = [];
  const walk = (suite, titles) => {
    const path = suite.title && !suite.file?.endsWith(suite.title) ? [...titles, suite.title] : titles;
    for (const spec of suite.specs ?? []) {
      for (const test of spec.tests ?? []) {
        if (test.status === 'skipped') continue;
        const last = test.results?.at(-1);
        found.push(
          outcome(
            `${relative(root, join(testDir, spec.file))}:${spec.line} › ${[...path, spec.title].join(' › ')}`,
            test.status === 'expected' || test.status === 'flaky',
            last?.duration ?? 0,
          ),
        );
      }
    }
    for (const child of suite.suites ?? []) walk(child, path);
  };
  for (const suite of report.suites ?? []) walk(suite, []);
  return found;
}

/** The `count` slowest tests, each by its slowest run. */
export function slowest(outcomes, count = 10) {
  const longest = new Map();
  for (const { name, duration } of outcomes) longest.set(name, Math.max(duration, longest.get(name) ?? 0));
  return [...longest]
    .map(([name, duration]) => ({ name, duration }))
    .sort((a, b) => b.duration - a.duration)
    .slice(0, count);
}

/** Tests that failed in at least one run, with how many runs failed and how many ran. */
export function failedAtLeastOnce(outcomes) {
  const tally = new Map();
  for (const { name, ok } of outcomes) {
    const seen = tally.get(name) ?? { name, failed: 0, runs: 0 };
    seen.runs += 1;
    if (!ok) seen.failed += 1;
    tally.set(name, seen);
  }
  return [...tally.values()].filter((test) => test.failed > 0);
}

const seconds = (ms) => `${(ms / 1000).toFixed(2)} s`;

/** The lines printed before the tests line; `runs` maps a runner's label to its outcomes. */
export function summaryLines(runs, repeat, typeCheckMs) {
  const lines = ['', '== ten slowest tests of each runner'];
  if (typeCheckMs !== undefined) lines.push(`type check: ${seconds(typeCheckMs)}`);
  for (const [label, outcomes] of runs) {
    lines.push(`${label}:`);
    for (const test of slowest(outcomes)) lines.push(`  ${seconds(test.duration).padStart(9)}  ${test.name}`);
  }
  if (repeat > 1) {
    lines.push('', `== tests that failed at least once in ${repeat} runs`);
    const failures = [...runs].flatMap(([label, outcomes]) => failedAtLeastOnce(outcomes).map((test) => `  ${label}: failed ${test.failed} of ${test.runs}  ${test.name}`));
    lines.push(...(failures.length > 0 ? failures : ['  none']));
  }
  return lines;
}
