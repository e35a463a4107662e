// Headless logic steps per second of a fighting battle on the host ("melee-2x7" of the determinism
// corpus: seven heroes against seven monsters that shield, heal, stun and burn, to its end), with
// the size of the record it writes. Reported only: there is no peer for a battle simulation, so
// no ratio.
import { bench, describe } from 'vitest';
import { proto } from '../src/net/gen/proto';
import { simulateBattle } from '../src/battle/host/ServerBattleSimulator';
import { claimLogs } from '../test/log/LogCapture';
import { scenarioNamed } from '../test/determinism/Scenarios';

const melee = scenarioNamed('melee-2x7')!;

let report = '';

describe('the host simulating melee-2x7', () => {
  bench(
    'to its end, seed 7',
    async () => {
      const start = performance.now();
      const outcome = await simulateBattle(melee.build(7));
      const seconds = (performance.now() - start) / 1000;
      claimLogs(/./, 'info');
      if (!outcome.ok) throw new Error(outcome.error);
      const bytes = proto.BTBattle.encode(outcome.message).finish().length;
      report = `${outcome.logicFrames} logic frames, ${Math.round(outcome.logicFrames / seconds)} logic steps/s, record ${outcome.message.records.length} bytes (message ${bytes})`;
    },
    { iterations: 5, warmupIterations: 1, teardown: () => void process.stdout.write('host melee-2x7: ' + report + '\n') },
  );
});
