/**
 * The test suite of one fuzz target. In `npm test` it runs the property with the target's fixed
 * seed and `CI_RUNS` cases, checks that the run reached every stage of the reader and accepted
 * some cases, and replays every kept counterexample. Run by `npm run fuzz` (tools/fuzz/), it does
 * what the command asked instead: a number of cases from a seed, one case of a path, or one file,
 * and writes its report where the command reads it.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { CI_RUN_BOUND_MS, CI_RUNS, fuzz, REPO_ROOT, regressions, runRegression, type FuzzRunOptions, type FuzzRunReport } from './FuzzHarness';
import type { FuzzTarget } from './FuzzTarget';

/** What `npm run fuzz` asked of this run (environment variables set by tools/fuzz/fuzz.ts). */
export interface FuzzRequest {
  runs: number;
  seed?: number;
  path?: string;
  /** One input file to replay instead of a property run. */
  file?: string;
  /** Where the report goes. */
  report: string;
}

export function fuzzRequest(): FuzzRequest | undefined {
  const env = process.env;
  const report = env['FUZZ_REPORT'];
  if (!report) return undefined;
  return {
    runs: Number(env['FUZZ_RUNS'] ?? CI_RUNS),
    seed: env['FUZZ_SEED'] !== undefined ? Number(env['FUZZ_SEED']) : undefined,
    path: env['FUZZ_PATH'] || undefined,
    file: env['FUZZ_FILE'] || undefined,
    report,
  };
}

/** The report of a run as the command prints it. */
export interface FuzzCommandReport {
  target: string;
  seed?: number;
  runs?: number;
  digest?: string;
  accepted?: number;
  refused?: Record<string, number>;
  failure?: string;
  /** The slowest case: its time, and the file it was written to. */
  slowest?: { ms: number; file: string };
}

function commandReport(report: FuzzRunReport, dir: string): FuzzCommandReport {
  let slowest: FuzzCommandReport['slowest'];
  if (report.slowest) {
    const file = join(dir, `${report.target}-slowest.bin`);
    writeFileSync(file, report.slowest.bytes);
    slowest = { ms: Math.round(report.slowest.ms), file };
  }
  return {
    slowest,
    target: report.target,
    seed: report.seed,
    runs: report.runs,
    digest: report.digest,
    accepted: report.stats.accepted,
    refused: Object.fromEntries(report.stats.refused),
    failure: report.failure?.message,
  };
}

/** Does what the command asked; the test fails when a case does. */
export async function runFuzzRequest(target: FuzzTarget, request: FuzzRequest, options: FuzzRunOptions = {}): Promise<void> {
  let out: FuzzCommandReport;
  if (request.file) {
    const file = relative(REPO_ROOT, request.file).split('\\').join('/');
    const failure = await runRegression(target, { file, note: '', bytes: new Uint8Array(readFileSync(request.file)) });
    out = { target: target.name, failure };
  } else {
    out = commandReport(await fuzz(target, { ...options, runs: request.runs, seed: request.seed, path: request.path }), dirname(request.report));
  }
  writeFileSync(request.report, JSON.stringify(out));
  if (out.failure) throw new Error(out.failure);
}

/** The CI checks of a property run: no failure, every stage reached, some cases accepted. */
export function expectWholeRun(target: FuzzTarget, report: FuzzRunReport): void {
  if (report.failure) throw new Error(report.failure.message);
  const missed = target.stages.filter((stage) => (report.stats.refused.get(stage) ?? 0) === 0);
  expect(missed, `stages no case reached (refused: ${JSON.stringify([...report.stats.refused])})`).toEqual([]);
  expect(report.stats.accepted).toBeGreaterThan(0);
}

/** The suite of a target that needs nothing set up around it. */
export function fuzzSuite(title: string, target: FuzzTarget): void {
  describe(`fuzz: ${title}`, () => {
    const request = fuzzRequest();
    if (request) {
      it(`runs what npm run fuzz asked of "${target.name}"`, () => runFuzzRequest(target, request), 0);
      return;
    }

    it(
      'every case is accepted or refused at a stage of the reader, and every stage is reached',
      async () => {
        expectWholeRun(target, await fuzz(target));
      },
      CI_RUN_BOUND_MS,
    );

    it.each(regressions(target.name).map((r) => [r.file, r] as const))('regression %s stays fixed', async (_file, r) => {
      expect(await runRegression(target, r)).toBeUndefined();
    });
  });
}
