// Runs every check of the project in order and ends with one "N passed, N failed" line.
// Exits non-zero when any step fails; later steps still run so one report shows everything.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

// Each check is an npm script of package.json, defined there once: this runner only orders them,
// adds what its report needs, and counts.
const scripts = JSON.parse(readFileSync('package.json', 'utf8')).scripts;

const jestReport = 'test-results/jest.json';
const e2eReport = 'test-results/e2e-report.json';

const steps = [
  { name: 'lint', script: 'lint' },
  { name: 'format', script: 'format:check' },
  { name: 'types (app)', script: 'typecheck:app' },
  { name: 'types (server)', script: 'typecheck:server' },
  { name: 'types (browser tests)', script: 'typecheck:e2e' },
  {
    name: 'unit and screen tests',
    script: 'test:unit',
    args: `--ci --json --outputFile=${jestReport}`,
    // A bounded heap makes each worker collect its garbage before the machine runs short.
    env: { NODE_OPTIONS: '--max-old-space-size=3072' },
    report: jestReport,
    count: (r) => ({ passed: r.numPassedTests, failed: r.numFailedTests }),
  },
  { name: 'server tests', script: 'test:server', count: 'node' },
  { name: 'build, font and native check tests', script: 'test:scripts', count: 'node' },
  // What a store reviewer reads in the generated android/ and ios/, and a release export without its address.
  { name: 'native projects', script: 'check:native' },
  // Release bundles must name their server and support line: this only proves that the phones'
  // bundles build.
  { name: 'Android and iOS bundles', script: 'export:native' },
  // The default build first, so the test build below proves that a cached default cannot leak in.
  { name: 'web build (defaults)', script: 'export:web' },
  { name: 'web build (against the test server)', script: 'export:e2e' },
  {
    name: 'browser journeys',
    script: 'test:journeys',
    report: e2eReport,
    count: (r) => ({ passed: r.stats.expected + r.stats.flaky, failed: r.stats.unexpected }),
  },
];

for (const step of steps) {
  if (!scripts[step.script]) throw new Error(`package.json has no "${step.script}" script`);
  step.cmd = `npm run ${step.script}${step.args ? ` -- ${step.args}` : ''}`;
}

mkdirSync('test-results', { recursive: true });

let passed = 0;
let failed = 0;
const failedSteps = [];

for (const step of steps) {
  console.log(`\n=== ${step.name}: ${step.cmd} (${scripts[step.script]})`);
  // A report left by an earlier run must never be counted for this one.
  if (step.report) rmSync(step.report, { force: true });
  const run = spawnSync(step.cmd, {
    shell: true,
    env: { ...process.env, ...step.env },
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
