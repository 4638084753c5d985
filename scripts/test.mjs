#!/usr/bin/env node
// The whole test run: type check, lint, unit tests, build, browser tests, in that order, stopping at
// the first failure. Ends with one line that adds up the unit and browser tests.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const tmp = mkdtempSync(join(tmpdir(), 'tessaly-test-'));
const unitJson = join(tmp, 'unit.json');
const e2eJson = join(tmp, 'e2e.json');
const env = { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' };

let passed = 0;
let failed = 0;

function readJson(file) {
  try {
    return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null;
  } catch {
    return null;
  }
}

const steps = [
  { name: 'type check', cmd: ['npx', 'vue-tsc', '--noEmit', '-p', 'tsconfig.json'] },
  { name: 'lint', cmd: ['npx', 'eslint', '.'] },
  {
    name: 'unit tests',
    cmd: ['npx', 'vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${unitJson}`],
    count() {
      const r = readJson(unitJson);
      if (!r) return;
      passed += r.numPassedTests ?? 0;
      failed += r.numFailedTests ?? 0;
    },
  },
  { name: 'build', cmd: ['npx', 'vite', 'build'] },
  {
    name: 'browser tests',
    cmd: ['npx', 'playwright', 'test'],
    env: { E2E_JSON: e2eJson, E2E_PREBUILT: '1' },
    count() {
      const r = readJson(e2eJson);
      if (!r?.stats) return;
      passed += (r.stats.expected ?? 0) + (r.stats.flaky ?? 0);
      failed += r.stats.unexpected ?? 0;
    },
  },
];

let ok = true;
for (const step of steps) {
  console.log(`\n=== ${step.name} ===`);
  const res = spawnSync(step.cmd[0], step.cmd.slice(1), { stdio: 'inherit', env: { ...env, ...(step.env ?? {}) } });
  step.count?.();
  if (res.status !== 0) {
    console.error(`\n${step.name} failed`);
    // a step that failed without a test count still counts as one failure
    if (!step.count) failed += 1;
    ok = false;
    break;
  }
}

console.log(`${passed} passed, ${failed} failed`);
process.exit(ok ? 0 : 1);
