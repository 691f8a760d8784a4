// Runs every check of the project in order and ends with one "N passed, N failed" line.
// Exits non-zero when any step fails; later steps still run so one report shows everything.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';

mkdirSync('test-results', { recursive: true });

const e2eApi = 'http://127.0.0.1:18088/api/';

const steps = [
  { name: 'lint', cmd: 'npx eslint . --max-warnings=0' },
  { name: 'format', cmd: 'npx prettier --check . --log-level warn' },
  { name: 'types (app)', cmd: 'npx tsc --noEmit' },
  { name: 'types (server)', cmd: 'npx tsc --noEmit -p server' },
  { name: 'types (browser tests)', cmd: 'npx tsc --noEmit -p e2e' },
  {
    name: 'unit and screen tests',
    cmd: 'npx jest --ci --json --outputFile=test-results/jest.json',
    count: () => {
      const r = JSON.parse(readFileSync('test-results/jest.json', 'utf8'));
      return { passed: r.numPassedTests, failed: r.numFailedTests };
    },
  },
  { name: 'server tests', cmd: 'npm -w server test', count: 'node' },
  { name: 'Android bundle', cmd: 'npx expo export --platform android --output-dir dist-android' },
  {
    name: 'web build (against the test server)',
    cmd: `EXPO_PUBLIC_API_BASE_URL=${e2eApi} npx expo export --platform web --output-dir dist-e2e`,
  },
  {
    name: 'browser journeys',
    cmd: 'npx playwright test',
    count: () => {
      const r = JSON.parse(readFileSync('test-results/e2e-report.json', 'utf8'));
      return { passed: r.stats.expected + r.stats.flaky, failed: r.stats.unexpected };
    },
  },
];

let passed = 0;
let failed = 0;
const failedSteps = [];

for (const step of steps) {
  console.log(`\n=== ${step.name}: ${step.cmd}`);
  const run = spawnSync(step.cmd, {
    shell: true,
    stdio: step.count === 'node' ? ['inherit', 'pipe', 'inherit'] : 'inherit',
    encoding: 'utf8',
  });
  if (step.count === 'node') {
    process.stdout.write(run.stdout ?? '');
    passed += Number(/^# pass (\d+)/m.exec(run.stdout ?? '')?.[1] ?? 0);
    failed += Number(/^# fail (\d+)/m.exec(run.stdout ?? '')?.[1] ?? 0);
  } else if (step.count) {
    try {
      const c = step.count();
      passed += c.passed;
      failed += c.failed;
    } catch {
      // no report written: the step's exit code tells
    }
  }
  if (run.status !== 0) failedSteps.push(step.name);
}

console.log('');
if (failedSteps.length) console.log(`Failed steps: ${failedSteps.join(', ')}`);
if (failedSteps.length && failed === 0) failed = failedSteps.length;
console.log(`${passed} passed, ${failed} failed`);
process.exit(failedSteps.length ? 1 : 0);
