/**
 * Runs the battle determinism harness at length:
 *
 *     npm run determinism                                   # every scenario, its CI seeds
 *     npm run determinism -- --seeds 200                    # fresh, printed seeds, to the end
 *     npm run determinism -- --scenario slg-pvp --seed 7 --dump out/   # one case, states dumped
 *
 * The cases run in vitest (the client and replay worlds need its headless scene).
 */
import { spawnSync } from 'node:child_process';

function arg(name: string): string | undefined {
  const i = process.argv.indexOf('--' + name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const env: NodeJS.ProcessEnv = { ...process.env, DETERMINISM: '1' };
const seeds = arg('seeds');
const scenario = arg('scenario');
const seed = arg('seed');
const dump = arg('dump');
if (seeds !== undefined) env.DETERMINISM_SEEDS = seeds;
if (scenario !== undefined) env.DETERMINISM_SCENARIO = scenario;
if (seed !== undefined) env.DETERMINISM_SEED = seed;
if (dump !== undefined) env.DETERMINISM_DUMP = dump;
const result = spawnSync('npx', ['vitest', 'run', 'test/determinism/determinism.test.ts'], { stdio: 'inherit', env });
process.exit(result.status ?? 1);
