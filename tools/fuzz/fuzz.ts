/**
 * Long fuzz runs, outside CI's pass/fail:
 *
 *     npm run fuzz [target …] [--runs N] [--seed S] [--path P]   fast-check, 100,000 cases per target
 *     npm run fuzz -- <target> --file test/fuzz/regressions/<target>/x.bin          replay one input
 *     npm run fuzz -- --jazzer <target> [--time S]      coverage-guided, 600 s from the seed corpus
 *
 * A fast-check run takes a fresh seed unless given one and prints it, with a digest of the cases
 * it drew: the same seed draws the same cases. Each target runs in its own vitest process through
 * its `*.fuzz.test.ts` suite (test/fuzz/FuzzSuite.ts), so the test kits and the login it needs are
 * the same as in `npm test`. Its report and slowest case, and jazzer's findings and corpus, go to
 * fuzz-out/ (ignored by git).
 */
import { spawnSync } from 'node:child_process';
import { randomInt } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '../..');

export const FUZZ_TARGETS = ['packets', 'handlers', 'tables', 'records', 'maps', 'trees'] as const;
export const LONG_RUNS = 100_000;
export const JAZZER_SECONDS = 600;

export interface FuzzArgs {
  targets: string[];
  runs: number;
  seed?: number;
  path?: string;
  file?: string;
  jazzer?: string;
  seconds: number;
}

/** The command line, or the reason it is wrong. */
export function parseFuzzArgs(argv: readonly string[]): FuzzArgs | string {
  const args: FuzzArgs = { targets: [], runs: LONG_RUNS, seconds: JAZZER_SECONDS };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i]!;
    const value = (): string | undefined => argv[++i];
    switch (a) {
      case '--runs':
        args.runs = Number(value());
        if (!Number.isInteger(args.runs) || args.runs < 1) return '--runs wants a whole number above 0';
        break;
      case '--seed':
        args.seed = Number(value());
        if (!Number.isInteger(args.seed)) return '--seed wants a whole number';
        break;
      case '--path':
        args.path = value();
        break;
      case '--file':
        args.file = value();
        break;
      case '--jazzer':
        args.jazzer = value();
        break;
      case '--time':
        args.seconds = Number(value());
        if (!(args.seconds > 0)) return '--time wants seconds above 0';
        break;
      default:
        if (a.startsWith('--')) return `unknown option ${a}`;
        args.targets.push(a);
    }
  }
  const named = [...args.targets, ...(args.jazzer ? [args.jazzer] : [])];
  const unknown = named.find((t) => !(FUZZ_TARGETS as readonly string[]).includes(t));
  if (unknown) return `unknown target ${unknown} (targets: ${FUZZ_TARGETS.join(', ')})`;
  if ((args.path || args.file) && args.targets.length !== 1) return '--path and --file replay one case of one target';
  if (args.path && args.seed === undefined) return '--path needs the --seed of its run';
  if (args.targets.length === 0) args.targets = [...FUZZ_TARGETS];
  return args;
}

interface CommandReport {
  target: string;
  seed?: number;
  runs?: number;
  digest?: string;
  accepted?: number;
  refused?: Record<string, number>;
  failure?: string;
  slowest?: { ms: number; file: string };
}

/** Runs one target's suite in vitest with the request in its environment; whether it passed. */
function runTarget(target: string, args: FuzzArgs): boolean {
  const dir = join(root, 'fuzz-out', 'runs', target);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const reportFile = join(dir, 'report.json');
  const seed = args.file ? undefined : (args.seed ?? randomInt(-(2 ** 31), 2 ** 31 - 1));
  if (seed !== undefined) console.log(`fuzz ${target}: seed ${seed}, ${args.path ? 'one case' : `${args.runs} cases`}`);
  const env: NodeJS.ProcessEnv = { ...process.env, FUZZ_REPORT: reportFile, FUZZ_RUNS: String(args.runs) };
  if (seed !== undefined) env['FUZZ_SEED'] = String(seed);
  if (args.path) env['FUZZ_PATH'] = args.path;
  if (args.file) env['FUZZ_FILE'] = resolve(args.file);
  const run = spawnSync(join(root, 'node_modules/.bin/vitest'), ['run', `test/fuzz/${target}.fuzz.test.ts`, '--reporter=dot', '--silent'], {
    cwd: root,
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const report = existsSync(reportFile) ? (JSON.parse(readFileSync(reportFile, 'utf8')) as CommandReport) : undefined;
  if (!report) {
    console.log(`fuzz ${target}: no report (vitest exited with ${run.status})`);
    return false;
  }
  if (report.digest) console.log(`fuzz ${target}: ${report.accepted} accepted, refused ${JSON.stringify(report.refused)}, cases digest ${report.digest}`);
  if (report.slowest) console.log(`fuzz ${target}: slowest case ${report.slowest.ms} ms, kept in ${report.slowest.file}`);
  if (report.failure) console.log(report.failure);
  else console.log(`fuzz ${target}: passed`);
  return !report.failure && run.status === 0;
}

/**
 * Why jazzer's native fuzzer cannot load on this machine, in one line, or nothing when it loads
 * (its prebuilt library may need a newer C library than the system has).
 */
export function jazzerLoadProblem(): string | undefined {
  const probe = spawnSync(process.execPath, ['-e', "require('@jazzer.js/fuzzer')"], { cwd: root, encoding: 'utf8' });
  if (probe.status === 0) return undefined;
  const lines = `${probe.stderr ?? ''}`.split('\n').map((l) => l.trim());
  return lines.find((l) => /^Error:/.test(l))?.replace(/^Error:\s*/, '') ?? `exit ${String(probe.status)}`;
}

/** Coverage-guided: jazzer.js on tools/fuzz/JazzerEntry.ts, its corpus seeded from the target's seeds. */
function runJazzer(target: string, seconds: number): boolean {
  const problem = jazzerLoadProblem();
  if (problem) {
    console.error(
      `npm run fuzz: the coverage-guided mode cannot run here: jazzer's native fuzzer does not load (${problem}); \`npm run fuzz -- ${target}\` runs the plain campaign instead`,
    );
    return false;
  }
  const out = join(root, 'fuzz-out', target);
  const run = spawnSync(
    process.execPath,
    [
      '--import',
      'tsx',
      join(root, 'node_modules/@jazzer.js/core/dist/cli.js'),
      join(here, 'JazzerEntry.ts'),
      join(out, 'corpus'),
      '--sync=false',
      '--',
      `-max_total_time=${seconds}`,
      `-artifact_prefix=${out}/`,
    ],
    { cwd: root, env: { ...process.env, FUZZ_TARGET: target, FUZZ_OUT: out }, stdio: 'inherit' },
  );
  return run.status === 0;
}

function main(): number {
  const args = parseFuzzArgs(process.argv.slice(2));
  if (typeof args === 'string') {
    console.error(`npm run fuzz: ${args}`);
    return 2;
  }
  if (args.jazzer) return runJazzer(args.jazzer, args.seconds) ? 0 : 1;
  let ok = true;
  for (const target of args.targets) ok = runTarget(target, args) && ok;
  return ok ? 0 : 1;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === resolve(process.argv[1])) process.exitCode = main();
