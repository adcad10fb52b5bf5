// Runs every test: type check, lint and format check, unit tests (Vitest) and browser tests (Playwright on the system's Chromium).
// Ends with one line: "tests: N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { installMissingDependencies } from './deps.mjs';

if (!installMissingDependencies()) {
  console.log('\ntests: 0 passed, 1 failed');
  process.exit(1);
}

const bin = (name) => join('node_modules', '.bin', name);
const run = (command, args, env = {}) => spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } }).status ?? 1;
const out = mkdtempSync(join(tmpdir(), 'zelvar-tests-'));
const only = process.argv.slice(2); // e.g. "unit", "lint" or "e2e"
const wants = (name) => only.length === 0 || only.includes(name);

let passed = 0;
let failed = 0;

function typeCheck() {
  console.log('\n== type check');
  const ok = run(bin('tsc'), ['-p', 'tsconfig.json']) === 0 && (!existsSync('backend/tsconfig.json') || run(bin('tsc'), ['-p', 'backend/tsconfig.json']) === 0);
  if (ok) passed += 1;
  else failed += 1;
}

// ESLint and Prettier's check count one entry each, passed or failed.
function lint() {
  console.log('\n== lint (eslint)');
  if (run(bin('eslint'), ['.', '--max-warnings', '0']) === 0) passed += 1;
  else failed += 1;
  console.log('\n== format (prettier --check)');
  if (run(bin('prettier'), ['--check', '.', '--log-level', 'warn']) === 0) passed += 1;
  else failed += 1;
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

function unit() {
  console.log('\n== unit tests (vitest)');
  const file = join(out, 'vitest.json');
  const status = run(bin('vitest'), ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${file}`]);
  const report = readJson(file);
  if (!report) return void (failed += 1);
  passed += report.numPassedTests;
  failed += report.numFailedTests + (status !== 0 && report.numFailedTests === 0 ? 1 : 0);
}

function e2e() {
  console.log('\n== build');
  const built = run(bin('vite'), ['build', '--logLevel', 'warn']) === 0 && run(bin('vite'), ['build', '--config', 'vite.harness.config.ts']) === 0;
  if (!built) return void (failed += 1);
  console.log('\n== browser tests (playwright)');
  const file = join(out, 'playwright.json');
  const status = run(bin('playwright'), ['test', '--reporter=list,json'], { PLAYWRIGHT_JSON_OUTPUT_NAME: file });
  const report = readJson(file);
  if (!report?.stats) return void (failed += 1);
  passed += report.stats.expected + (report.stats.flaky ?? 0);
  failed += report.stats.unexpected + (status !== 0 && report.stats.unexpected === 0 ? 1 : 0);
}

if (wants('types')) typeCheck();
if (wants('lint')) lint();
if (wants('unit')) unit();
if (wants('e2e')) e2e();

console.log(`\ntests: ${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
