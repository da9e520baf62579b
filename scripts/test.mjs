// npm test: install, browser check, typecheck, lint, import rules, unit tests, browser tests, one summary line.
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { ensureInstalled, run } from './ensure_install.mjs';
import { findChromium } from './chromium.mjs';
import { developmentSecretNotice, developmentSigningSecret } from './development_secret.mjs';

ensureInstalled();

// Installation is tried only as root, where apt-get needs no password. The optional call covers
// platforms where process.getuid does not exist.
if (!findChromium()) {
  if (process.getuid?.() === 0) {
    run('apt-get', ['update', '-qq']);
    run('apt-get', ['install', '-y', '-qq', 'chromium']);
  }
  // The results of apt-get are not looked at; a second search decides whether the browser is
  // there.
  if (!findChromium()) {
    console.error(
      'Chromium не найден: установите его (sudo apt-get install chromium) или укажите путь в CHROMIUM_PATH.',
    );
    process.exit(1);
  }
}

// The tests run against the stand-in servers, which know the development secret only.
const env = { ...process.env, TZ: 'Europe/Moscow', VITE_SIGNING_SECRET: developmentSigningSecret };
console.log(developmentSecretNotice);
const steps = [
  ['typecheck', ['node_modules/typescript/bin/tsc', '--noEmit', '-p', 'tsconfig.json']],
  ['lint', ['node_modules/eslint/bin/eslint.js', '.', '--max-warnings', '0']],
  ['imports', ['node_modules/tsx/dist/cli.mjs', 'scripts/import_rules.ts']],
  ['build', ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn']],
];
// The first failing step ends the run, and the summary line is still printed, with fixed numbers
// because no test has run yet.
for (const [name, args] of steps) {
  if (run('node', args, { env }) !== 0) {
    console.error(`${name} failed`);
    console.log('0 passed, 1 failed');
    process.exit(1);
  }
}

// Outside test-results/, which the browser runner empties when it starts.
const unitReport = 'test-reports/unit.json';
const e2eReport = 'test-reports/e2e.json';
// Old reports are removed so that a runner that dies before writing its own is seen as missing,
// not counted from the previous run.
rmSync('test-reports', { recursive: true, force: true });

// The exit codes of both runners are ignored: the browser tests run even after unit failures, and
// the reports decide the outcome.
run(
  'node',
  [
    'node_modules/vitest/vitest.mjs',
    'run',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${unitReport}`,
  ],
  { env },
);
run('node', ['node_modules/@playwright/test/cli.js', 'test'], {
  env: { ...env, PLAYWRIGHT_JSON_OUTPUT_NAME: e2eReport },
});

function readJson(path) {
  return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : undefined;
}

const unit = readJson(unitReport);
const e2e = readJson(e2eReport);
let passed = 0;
let failed = 0;
// Failed suites are added to failed tests, so the number can exceed the count of failing tests. A
// missing report counts as one failure.
if (unit) {
  passed += unit.numPassedTests;
  failed += unit.numFailedTests + (unit.numFailedTestSuites ?? 0);
} else failed += 1;
if (e2e) {
  // Flaky tests failed first and passed on a retry, so they count as passed. Errors raised outside
  // any test count as failures, and skipped tests appear in neither number.
  passed += e2e.stats.expected + e2e.stats.flaky;
  failed += e2e.stats.unexpected + (e2e.errors?.length ?? 0);
} else failed += 1;

console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
