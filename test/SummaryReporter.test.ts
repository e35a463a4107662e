/*
 * Tests the summary's pure functions on hand-made runs: how skips are explained and counted, when
 * CI turns them into failures, and how a raw test state is mapped. The summarize cases pass in
 * their own causes, so their results don't depend on the programs installed on the machine. Only
 * the Chromium look-up goes through machineCauses, with a made-up environment.
 */
import { describe, expect, it } from 'vitest';
import { isCi, machineCauses, summarize, testState, type RunTest, type SkipCause } from './SummaryReporter';

/**
 * The default name matches no cause, so such a test is attributed by its file alone.
 */
const test = (file: string, state: RunTest['state'], fullName = 'a test'): RunTest => ({ file, fullName, state });

/**
 * In all 3 passed, 1 failed and 5 skipped: three in two browser files, one naming webpmux, and one
 * that no cause covers.
 */
const RUN: RunTest[] = [
  test('src/a.test.ts', 'passed'),
  test('src/a.test.ts', 'passed'),
  test('src/b.test.ts', 'failed'),
  test('src/x.browser.test.ts', 'skipped'),
  test('src/y.browser.test.ts', 'skipped'),
  test('src/y.browser.test.ts', 'skipped'),
  test('src/w.test.ts', 'skipped', 'WebpContainer against webpmux -info matches the frame table'),
  test('src/w.test.ts', 'passed', 'WebpContainer reads the frames'),
  test('src/c.test.ts', 'skipped', 'a test marked to skip'),
];

const chromium = (missing: string | null): SkipCause => ({ tests: 'browser tests', missing, covers: (t) => t.file.endsWith('.browser.test.ts') });
const webp = (missing: string | null): SkipCause => ({ tests: 'WebP oracle tests', missing, covers: (t) => t.fullName.includes('webpmux') });

describe('the summary of a test run', () => {
  // With both programs missing, 3 + 1 skips are explained and 5 - 4 = 1 is left as other. With
  // Chromium present its 3 skips join the others, 5 - 1 = 4. Under CI the 5 skips are added to the
  // 1 real failure, giving 6.
  it.each<[string, SkipCause[], boolean, string[]]>([
    [
      'names each missing program with how many tests it skipped, then the count',
      [chromium('no Chromium found'), webp('no webpmux')],
      false,
      [
        'skipped 3 browser tests in 2 files: no Chromium found',
        'skipped 1 WebP oracle tests in 1 file: no webpmux',
        'skipped 1 other tests',
        '3 passed, 1 failed, 5 skipped',
      ],
    ],
    [
      'does not blame a program that is there',
      [chromium(null), webp('no webpmux')],
      false,
      ['skipped 1 WebP oracle tests in 1 file: no webpmux', 'skipped 4 other tests', '3 passed, 1 failed, 5 skipped'],
    ],
    [
      'under CI counts every skip as a failure',
      [chromium('no Chromium found'), webp(null)],
      true,
      ['skipped 3 browser tests in 2 files: no Chromium found', 'skipped 2 other tests', 'CI: the 5 skipped tests count as failed', '3 passed, 6 failed'],
    ],
  ])('%s', (_label, causes, ci, lines) => {
    // The run contains skips, so whether it fails on the summary's account depends on CI alone.
    expect(summarize(RUN, 0, causes, ci)).toEqual({ lines, failsRun: ci });
  });

  it('ends on the plain count when nothing was skipped, under CI too, with load failures counted', () => {
    const run = RUN.filter((t) => t.state !== 'skipped');
    // One failed test plus 2 load failures makes 3. They don't set failsRun, which stands for
    // skips under CI only, and a missing program that skipped nothing gets no line.
    for (const ci of [false, true]) expect(summarize(run, 2, [chromium('no Chromium found')], ci)).toEqual({ lines: ['3 passed, 3 failed'], failsRun: false });
  });

  it('finds no Chromium where CHROMIUM_PATH names nothing, or PATH holds none', () => {
    const causes = (env: NodeJS.ProcessEnv) => machineCauses(env).find((c) => c.tests === 'browser tests')!;
    expect(causes({ CHROMIUM_PATH: '/nonexistent/chromium' }).missing).toBe('CHROMIUM_PATH (/nonexistent/chromium) is no program');
    expect(causes({ PATH: '/nonexistent' }).missing).toMatch(/^no Chromium found/);
    // Node's own executable serves as a path that surely names a program.
    expect(causes({ CHROMIUM_PATH: process.execPath }).missing).toBeNull();
  });

  it.each([
    [undefined, false],
    ['', false],
    ['false', false],
    ['0', false],
    ['true', true],
    ['1', true],
  ])('CI=%s is CI: %s', (value, ci) => {
    // The undefined row passes an empty environment, so the variable is absent rather than set to
    // a value.
    expect(isCi(value === undefined ? {} : { CI: value })).toBe(ci);
  });

  it.each([
    ['passed', false, 'passed'],
    ['failed', false, 'failed'],
    ['skipped', false, 'skipped'],
    ['pending', false, 'skipped'],
    // A failed beforeAll leaves its tests unrun: they did not pass, and are not skipped on purpose.
    ['skipped', true, 'failed'],
    ['pending', true, 'failed'],
    ['passed', true, 'passed'],
  ])('a test %s, its set-up failed: %s, counts as %s', (state, setUpFailed, counted) => {
    // Only a test that did not run is affected by a failed set-up; one that passed keeps its
    // result.
    expect(testState(state, setUpFailed)).toBe(counted);
  });
});
