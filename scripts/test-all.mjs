// Runs every check of the project in order and ends with one "N passed, N failed" line.
// Exits non-zero when any step fails; later steps still run so one report shows everything.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

import { DEFAULT_API_BASE_URL, DEVELOPMENT_SUPPORT_PHONE_NUMBER } from './export-web.mjs';

const e2eApi = `http://127.0.0.1:${Number(process.env.E2E_API_PORT) || 18088}/api/`;
// Release builds name their support line: the development one, which the journeys expect.
const supportLine = `EXPO_PUBLIC_SUPPORT_PHONE_NUMBER=${DEVELOPMENT_SUPPORT_PHONE_NUMBER}`;

const jestReport = 'test-results/jest.json';
const e2eReport = 'test-results/e2e-report.json';

const steps = [
  { name: 'lint', cmd: 'npx eslint . --max-warnings=0' },
  { name: 'format', cmd: 'npx prettier --check . --log-level warn' },
  { name: 'types (app)', cmd: 'npx tsc --noEmit' },
  { name: 'types (server)', cmd: 'npx tsc --noEmit -p server' },
  { name: 'types (browser tests)', cmd: 'npx tsc --noEmit -p e2e' },
  {
    name: 'unit and screen tests',
    // A bounded heap makes each worker collect its garbage before the machine runs short.
    cmd: `NODE_OPTIONS=--max-old-space-size=3072 npx jest --ci --json --outputFile=${jestReport}`,
    report: jestReport,
    count: (r) => ({ passed: r.numPassedTests, failed: r.numFailedTests }),
  },
  { name: 'server tests', cmd: 'npm -w server test', count: 'node' },
  // Named files: node 20 given a folder would run every script in it.
  {
    name: 'build, font and native check tests',
    cmd: 'node --test scripts/export-web.test.mjs scripts/run-app.test.mjs scripts/serve-static.test.mjs scripts/buildSettings.test.mjs scripts/cut-fonts.test.mjs scripts/native-checks.test.mjs',
    count: 'node',
  },
  // What a store reviewer reads in the generated android/ and ios/, and a release export without its address.
  { name: 'native projects', cmd: 'node scripts/native-checks.mjs' },
  {
    // Release bundles must name their server and support line: these only prove that the phones'
    // bundles build.
    name: 'Android and iOS bundles',
    cmd: `EXPO_PUBLIC_API_BASE_URL=${DEFAULT_API_BASE_URL} ${supportLine} npx expo export --platform android --platform ios --output-dir dist-native`,
  },
  // The default build first, so the test build below proves that a cached default cannot leak in.
  { name: 'web build (defaults)', cmd: `${supportLine} node scripts/export-web.mjs dist` },
  {
    name: 'web build (against the test server)',
    cmd: `${supportLine} node scripts/export-web.mjs dist-e2e ${e2eApi}`,
  },
  {
    name: 'browser journeys',
    cmd: 'npx playwright test',
    report: e2eReport,
    count: (r) => ({ passed: r.stats.expected + r.stats.flaky, failed: r.stats.unexpected }),
  },
];

mkdirSync('test-results', { recursive: true });

let passed = 0;
let failed = 0;
const failedSteps = [];

for (const step of steps) {
  console.log(`\n=== ${step.name}: ${step.cmd}`);
  // A report left by an earlier run must never be counted for this one.
  if (step.report) rmSync(step.report, { force: true });
  const run = spawnSync(step.cmd, {
    shell: true,
    stdio: step.count === 'node' ? ['inherit', 'pipe', 'inherit'] : 'inherit',
    encoding: 'utf8',
  });
  let isFailed = run.status !== 0;
  if (step.count === 'node') {
    process.stdout.write(run.stdout ?? '');
    passed += Number(/^# pass (\d+)/m.exec(run.stdout ?? '')?.[1] ?? 0);
    failed += Number(/^# fail (\d+)/m.exec(run.stdout ?? '')?.[1] ?? 0);
  } else if (step.report) {
    if (!existsSync(step.report)) {
      console.log(`${step.name}: no report written (${step.report}); counted as failed`);
      failed += 1;
      isFailed = true;
    } else {
      try {
        const counts = step.count(JSON.parse(readFileSync(step.report, 'utf8')));
        passed += counts.passed;
        failed += counts.failed;
      } catch (error) {
        console.log(`${step.name}: unreadable report (${error}); counted as failed`);
        failed += 1;
        isFailed = true;
      }
    }
  }
  if (isFailed) failedSteps.push(step.name);
}

console.log('');
if (failedSteps.length) console.log(`Failed steps: ${failedSteps.join(', ')}`);
if (failedSteps.length && failed === 0) failed = failedSteps.length;
console.log(`${passed} passed, ${failed} failed`);
process.exit(failedSteps.length ? 1 : 0);
