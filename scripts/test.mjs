// Runs every test: type check, lint and format check, unit tests (Vitest) and browser tests (Playwright on the system's Chromium).
// `npm test unit` (or types, lint, e2e) runs one runner; `-- --repeat N` runs the tests N times.
// Ends with the slowest tests of each runner, then one line: "tests: N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { installMissingDependencies } from './deps.mjs';
import { parseTestArguments, playwrightOutcomes, summaryLines, vitestOutcomes } from './testSummary.mjs';

const finish = (passed, failed) => {
  console.log(`\ntests: ${passed} passed, ${failed} failed`);
  process.exit(failed === 0 ? 0 : 1);
};

const asked = parseTestArguments(process.argv.slice(2));
if (asked.error) {
  console.error(asked.error);
  finish(0, 1);
}
if (!installMissingDependencies()) finish(0, 1);

const { runners, repeat } = asked;
const bin = (name) => join('node_modules', '.bin', name);
const run = (command, args, env = {}) => spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } }).status ?? 1;
const out = mkdtempSync(join(tmpdir(), 'zelvar-tests-'));
const ofRun = (index) => (repeat > 1 ? `, run ${index + 1} of ${repeat}` : '');

let passed = 0;
let failed = 0;
/** Each runner's label and the outcomes of its tests over every run. */
const outcomes = new Map();
let typeCheckMs;

/**
 * Gives null for a report that is absent or cut short, as after a crash, and the callers count
 * that as one failure.
 */
function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

// The type check gives the same answer every time: it runs once, whatever the repeat.
function typeCheck() {
  console.log('\n== type check');
  const started = Date.now();
  const ok = run(bin('tsc'), ['-p', 'tsconfig.json']) === 0 && (!existsSync('backend/tsconfig.json') || run(bin('tsc'), ['-p', 'backend/tsconfig.json']) === 0);
  typeCheckMs = Date.now() - started;
  if (ok) passed += 1;
  else failed += 1;
}

// ESLint and Prettier's check count one entry each, passed or failed; like the type check, they run once.
function lint() {
  console.log('\n== lint (eslint)');
  if (run(bin('eslint'), ['.', '--max-warnings', '0']) === 0) passed += 1;
  else failed += 1;
  console.log('\n== format (prettier --check)');
  if (run(bin('prettier'), ['--check', '.', '--log-level', 'warn']) === 0) passed += 1;
  else failed += 1;
}

function unit() {
  const label = 'unit tests (vitest)';
  outcomes.set(label, []);
  for (let index = 0; index < repeat; index += 1) {
    console.log(`\n== ${label}${ofRun(index)}`);
    const file = join(out, `vitest-${index}.json`);
    const status = run(bin('vitest'), ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${file}`]);
    const report = readJson(file);
    if (!report) {
      failed += 1;
      continue;
    }
    outcomes.get(label).push(...vitestOutcomes(report));
    passed += report.numPassedTests;
    failed += report.numFailedTests + (status !== 0 && report.numFailedTests === 0 ? 1 : 0);
  }
}

function e2e() {
  console.log('\n== build');
  const built = run(bin('vite'), ['build', '--logLevel', 'warn']) === 0 && run(bin('vite'), ['build', '--config', 'vite.harness.config.ts']) === 0;
  if (!built) return void (failed += 1);
  const label = 'browser tests (playwright)';
  console.log(`\n== ${label}${repeat > 1 ? `, each test ${repeat} times` : ''}`);
  const file = join(out, 'playwright.json');
  const status = run(bin('playwright'), ['test', '--reporter=list,json', ...(repeat > 1 ? ['--repeat-each', String(repeat)] : [])], { PLAYWRIGHT_JSON_OUTPUT_NAME: file });
  const report = readJson(file);
  if (!report?.stats) return void (failed += 1);
  outcomes.set(label, playwrightOutcomes(report));
  passed += report.stats.expected + (report.stats.flaky ?? 0);
  failed += report.stats.unexpected + (status !== 0 && report.stats.unexpected === 0 ? 1 : 0);
}

if (runners.includes('types')) typeCheck();
if (runners.includes('lint')) lint();
if (runners.includes('unit')) unit();
if (runners.includes('e2e')) e2e();

for (const line of summaryLines(outcomes, repeat, typeCheckMs)) console.log(line);
finish(passed, failed);
