/**
 * The headless host on the sample battle: a server world built on the sample map with the sample
 * teams, 3000 logic frames simulated and recorded, the record written out. No library does this
 * job, so it runs alone; vitest reports the time per battle, and the battle's logic frames per
 * second and record size are printed once.
 */
import { bench, describe } from 'vitest';
import { installNodePlatform } from '../src/platform/NodePlatform.node.js';
import { runServerBattle, SAMPLE_LOGIC_FRAMES } from '../src/battle/host/ServerBattleHost';

installNodePlatform({ storeFile: null });
let reported = false;

describe('server battle host', () => {
  bench(
    `sample battle, ${SAMPLE_LOGIC_FRAMES} logic frames simulated and recorded`,
    async () => {
      const start = performance.now();
      const result = await runServerBattle({ seed: 7 });
      if (!reported) {
        reported = true;
        const seconds = (performance.now() - start) / 1000;
        console.log(`server battle: ${Math.round(result.logicFrames / seconds)} logic frames/s, record ${result.record.length} bytes`);
      }
    },
    { iterations: 5, warmupIterations: 1 },
  );
});
