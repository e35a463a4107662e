// Every scenario and CI seed run three ways (server world on the host, client world headless, the
// server's record in the replay world): the frame hashes agree from the first view frame to the end,
// and the compared frames hold a fight (movement, skills, damage, deaths).
// `npm run determinism` runs the same cases with its own seeds, scenario and dump directory.
import { randomInt } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { HOST_LOGIC_FRAME_CAP } from '../../src/battle/host/ServerBattleSimulator';
import { installSampleTables } from '../tables/installSampleTables';
import { TableList } from '../../src/tables/gen/TableList';
import { claimKnownBattleLogs, useDeterminismWorlds } from './DeterminismKit';
import { runCase } from './Harness';
import { SCENARIOS, seedsOf } from './Scenarios';

const picked = process.env.DETERMINISM_SCENARIO;
const seedCount = Number(process.env.DETERMINISM_SEEDS ?? 8);
const oneSeed = process.env.DETERMINISM_SEED;
const CASES = SCENARIOS.filter((s) => !picked || s.name === picked).flatMap((s) =>
  (oneSeed !== undefined ? [Number(oneSeed)] : process.env.DETERMINISM_SEEDS ? freshSeeds(seedCount) : seedsOf(s.name)).map(
    (seed) => [s.name, seed, s] as const,
  ),
);

/** Fresh seeds for a long run, printed so a failure can be repeated. */
function freshSeeds(count: number): number[] {
  const seeds = Array.from({ length: count }, () => randomInt(233280));
  process.stdout.write('seeds: ' + seeds.join(' ') + '\n');
  return seeds;
}

describe('battle determinism across the three worlds', () => {
  useDeterminismWorlds();

  it.each(CASES)(
    '%s with seed %i agrees frame by frame',
    async (_name, seed, scenario) => {
      installSampleTables(TableList.map((t) => t.name));
      const outcome = await runCase(scenario, seed, {
        dump: process.env.DETERMINISM_DUMP,
        logicFrameCap: process.env.DETERMINISM_SEEDS ? HOST_LOGIC_FRAME_CAP : undefined,
      });
      expect(outcome.failures).toEqual([]);
      expect(outcome.server.states.length).toBeGreaterThan(10);
      // Any other error or warning of the battle fails the case.
      claimKnownBattleLogs();
    },
    120000,
  );
});
