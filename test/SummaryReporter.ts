import type { Reporter, TestCase, TestModule, TestSuite } from 'vitest/node';
import { chromiumMissing } from './web/FindChromium';
import { hasWebpTools } from './webp/WebpTools';

/** One test of the run as the summary sees it. */
export interface RunTest {
  /** The test file's path. */
  readonly file: string;
  /** Its name with the names of its describe blocks. */
  readonly fullName: string;
  readonly state: 'passed' | 'failed' | 'skipped';
}

/** A program some tests need: why it is missing here (null when it is not), and which tests need it. */
export interface SkipCause {
  readonly tests: string;
  readonly missing: string | null;
  readonly covers: (t: RunTest) => boolean;
}

/** The programs the tests look for on this machine; .ci/run installs them. */
export function machineCauses(env: NodeJS.ProcessEnv = process.env): SkipCause[] {
  return [
    { tests: 'browser tests', missing: chromiumMissing(env), covers: (t) => t.file.endsWith('.browser.test.ts') },
    {
      tests: 'WebP oracle tests',
      missing: hasWebpTools ? null : 'no webpmux and dwebp found (install Debian\'s "webp")',
      covers: (t) => /\b(dwebp|webpmux)\b/.test(t.fullName),
    },
  ];
}

export interface Summary {
  readonly lines: string[];
  /** Whether the run fails on this summary's account (a skip under CI). */
  readonly failsRun: boolean;
}

/**
 * The summary's closing lines: one per cause that skipped tests (how many and why), then
 * `N passed, N failed, N skipped`. Under CI nothing may be skipped: each skip counts as a failure.
 */
export function summarize(tests: readonly RunTest[], otherFailures: number, causes: readonly SkipCause[], ci: boolean): Summary {
  let passed = 0;
  let failed = otherFailures;
  const skipped: RunTest[] = [];
  for (const t of tests) {
    if (t.state === 'passed') passed++;
    else if (t.state === 'failed') failed++;
    else skipped.push(t);
  }
  const lines: string[] = [];
  let explained = 0;
  for (const cause of causes) {
    if (cause.missing === null) continue;
    const hit = skipped.filter(cause.covers);
    if (hit.length === 0) continue;
    explained += hit.length;
    const files = new Set(hit.map((t) => t.file)).size;
    lines.push(`skipped ${hit.length} ${cause.tests} in ${files} file${files === 1 ? '' : 's'}: ${cause.missing}`);
  }
  if (skipped.length > explained) lines.push(`skipped ${skipped.length - explained} other tests`);
  if (ci && skipped.length > 0) {
    lines.push(`CI: the ${skipped.length} skipped tests count as failed`);
    return { lines: [...lines, `${passed} passed, ${failed + skipped.length} failed`], failsRun: true };
  }
  const tail = skipped.length > 0 ? `, ${skipped.length} skipped` : '';
  return { lines: [...lines, `${passed} passed, ${failed} failed${tail}`], failsRun: false };
}

/**
 * How the summary counts a test: a test its suite's set-up (a failed `beforeAll`) kept from running
 * did not pass, so it counts as failed, not as skipped.
 */
export function testState(state: string, setUpFailed: boolean): RunTest['state'] {
  if (state === 'passed' || state === 'failed') return state;
  return setUpFailed ? 'failed' : 'skipped';
}

/** Whether a suite around the test (or its file) holds an error of its own: a hook of it failed. */
function setUpFailed(t: TestCase): boolean {
  for (let p: TestSuite | TestModule = t.parent; ; p = p.parent) {
    if (p.errors().length > 0) return true;
    if (p.type === 'module') return false;
  }
}

/** Prints the closing `N passed, N failed` line that CI reads, after why tests were skipped. */
export default class SummaryReporter implements Reporter {
  onTestRunEnd(testModules: ReadonlyArray<TestModule>, unhandledErrors: ReadonlyArray<unknown>): void {
    const tests: RunTest[] = [];
    let otherFailures = unhandledErrors.length;
    for (const mod of testModules) {
      // A module that failed to load has no tests to count, but it is a failure.
      if (mod.state() === 'failed' && [...mod.children.allTests()].length === 0) otherFailures++;
      for (const t of mod.children.allTests()) {
        tests.push({ file: mod.moduleId, fullName: t.fullName, state: testState(t.result().state, setUpFailed(t)) });
      }
    }
    const summary = summarize(tests, otherFailures, machineCauses(), isCi(process.env));
    // Written after the default reporter's summary so the count is the last line.
    process.stdout.write(`\n${summary.lines.join('\n')}\n`);
    if (summary.failsRun) process.exitCode = 1;
  }
}

/** CI sets CI (to "true"); "false" or "0" turns it off. */
export function isCi(env: NodeJS.ProcessEnv): boolean {
  const v = env.CI;
  return v !== undefined && v !== '' && v !== 'false' && v !== '0';
}
