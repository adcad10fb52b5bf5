/*
 * Runs `scripts/test.mjs` in a temporary directory where nothing can be installed, and checks that
 * its early failures still end with the usual count line and exit code 1.
 */
import { spawnSync } from 'node:child_process';
import { chmodSync, copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, it } from 'vitest';

/** The runner alone in a directory of its own, with an npm that cannot install: no node_modules, so the runner must try. */
function runAlone(args: string[]) {
  const dir = mkdtempSync(join(tmpdir(), 'test-runner-'));
  mkdirSync(join(dir, 'scripts'));
  for (const name of ['test.mjs', 'deps.mjs', 'testSummary.mjs']) copyFileSync(join('scripts', name), join(dir, 'scripts', name));
  writeFileSync(join(dir, 'package-lock.json'), '{}');
  mkdirSync(join(dir, 'bin'));
  writeFileSync(join(dir, 'bin', 'npm'), '#!/bin/sh\nexit 1\n');
  chmodSync(join(dir, 'bin', 'npm'), 0o755);
  const run = spawnSync(process.execPath, ['scripts/test.mjs', ...args], {
    cwd: dir,
    encoding: 'utf8',
    env: { ...process.env, PATH: `${join(dir, 'bin')}:${process.env.PATH}` },
  });
  rmSync(dir, { recursive: true, force: true });
  return run;
}

// The empty argument list is valid and fails at the install step. The other two are refused while
// the arguments are parsed: "units" is no runner, and a missing count becomes NaN.
it.each([
  ['a failed install', []],
  ['a mistyped runner', ['units']],
  ['a repeat without a count', ['unit', '--repeat']],
])('%s still ends with the tests line, as one failure', (_case, args) => {
  const run = runAlone(args);
  expect(run.status).toBe(1);
  // The last line is compared, since an error or a failed install may print before it.
  expect(run.stdout.trimEnd().split('\n').at(-1)).toBe('tests: 0 passed, 1 failed');
});
