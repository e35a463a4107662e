/**
 * The movement system's view step beside a well-known crowd on the same agent count: the crowd of
 * `movementScene.ts` at 50 and 200 units, the recast agents walking to the very targets ours'
 * move system gives its agents. Time and bytes allocated per step (heap growth between samples,
 * collections excluded) are printed before the timed runs.
 */
import { bench, describe } from 'vitest';
import { bytesPerFrame, msPerFrame } from './frameStats';
import { ourCrowd, ourTargets, recastCrowd } from './movementScene';

const STEPS = 600;

function measure(f: () => void): string {
  const us = msPerFrame(f, STEPS) * 1000;
  return `${us.toFixed(1)} µs/step, ~${Math.round(bytesPerFrame(f, STEPS))} bytes allocated/step`;
}

const opts = { time: 1500, warmupTime: 300 };

for (const n of [50, 200]) {
  const mine = ourCrowd(n);
  const theirs = await recastCrowd(n, ourTargets(n));
  console.log(
    `movement, ${n} units: ours ${measure(mine.step)} (MoveSystem.OnUpdate alone ${measure(mine.systemOnly)})` +
      (typeof theirs === 'string' ? `; recast crowd not run: ${theirs}` : `; recast ${measure(theirs)}`),
  );
  describe(`${n} units, one 1/30 s view step`, () => {
    bench('ours: MapController.OnUpdate + MoveSystem.OnUpdate', mine.step, opts);
    if (typeof theirs !== 'string') bench('@recast-navigation/core 0.43.1: Crowd.update', theirs, opts);
  });
}
