// Battles fought one after another in the headless client, with no engine frame between them (as
// a headless run or a test does), must not pile up what they destroyed: the heap after a full
// collection stays where it was after the first ones.
import { setFlagsFromString } from 'node:v8';
import './BattleModules';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { SampleHuntBattle } from '../../src/battle/host/SampleBattles';
import { engineRuntime } from '../../src/engine/EngineRuntime';
import { TableList } from '../../src/tables/gen/TableList';
import { claimKnownBattleLogs, useDeterminismWorlds } from '../determinism/DeterminismKit';
import { runClient } from '../determinism/Runs';
import { claimLogs } from '../log/LogCapture';
import { installSampleTables } from '../tables/installSampleTables';

const MIB = 1024 * 1024;
/** Battles first fought unmeasured: hot code is compiled and caches fill on them (about ten battles). */
const WARM_UP = 8;
const MEASURED = 15;
/** Battles at each end whose median heaps are compared. */
const ENDS = 5;

/** A full collection (the switch is set at run time, as the benchmarks do; vitest's workers have none). */
function fullCollection(): void {
  setFlagsFromString('--expose-gc');
  const gc = runInNewContext('gc') as () => void;
  gc();
  gc();
}

function median(values: readonly number[]): number {
  const s = values.slice().sort((a, b) => a - b);
  return s.length % 2 ? s[s.length >> 1]! : (s[s.length / 2 - 1]! + s[s.length / 2]!) / 2;
}

describe('client battles one after another, headless', () => {
  const ctx = useDeterminismWorlds();

  it(`${MEASURED} battles leave the heap within 2 MiB of the first`, async () => {
    installSampleTables(TableList.map((t) => t.name));
    const heaps: number[] = [];
    const queued: number[] = [];
    for (let i = 0; i < WARM_UP + MEASURED; i++) {
      const run = await runClient(SampleHuntBattle(101 + i), { logicFrameCap: 3000 });
      // Each one fought (its view steps were recorded), rather than stopping at its start.
      expect(run.states.length).toBeGreaterThan(50);
      claimKnownBattleLogs();
      // Claimed, so the log capture does not keep every battle's lines.
      claimLogs(/./, 'info');
      // The effect double's journal is the test's, not the client's.
      ctx.vx.loads.length = 0;
      queued.push(engineRuntime.destroyQueue.size);
      if (i < WARM_UP) continue;
      fullCollection();
      heaps.push(process.memoryUsage().heapUsed);
    }
    // What each battle destroyed was finished with it, not left waiting for a frame.
    expect(queued.filter((n) => n > 0)).toEqual([]);
    const growth = median(heaps.slice(-ENDS)) - median(heaps.slice(0, ENDS));
    expect(growth / MIB, 'heap after each battle, MiB: ' + heaps.map((h) => (h / MIB).toFixed(2)).join(' ')).toBeLessThan(2);
  }, 300_000);
});
