/**
 * The sample hunt fought to its end on the headless host at 10, 50, 100 and 200 units in all, half
 * heroes and half monsters (`scaledHunt.ts`). No library simulates these battles, so there is no
 * peer and no ratio to one: vitest times the whole battle (setup and record included), and once a
 * size's runs are done a line gives its logic frames and simulated seconds per wall second over
 * the stepping alone, its cost per unit and logic frame beside the smallest size's (near 1 while
 * the growth stays linear), and how the fight went (how it ended, each side's dead and damage).
 */
import { bench, describe } from 'vitest';
import { claimLogs } from '../test/log/LogCapture';
import { fightHunt, HUNT_SIZES, huntFigures, huntLine, quietBattleLog, type HuntFigures, type HuntFight } from './goals/hunt';

quietBattleLog();

let base: HuntFigures | undefined;

describe('the sample hunt to its end, by units in all', () => {
  for (const units of HUNT_SIZES) {
    let fights: HuntFight[] = [];
    bench(
      `${units} units (${units / 2} v ${units / 2})`,
      async () => {
        fights.push(await fightHunt(units));
        claimLogs(/./, 'info');
      },
      {
        time: 0,
        iterations: 5,
        warmupTime: 0,
        warmupIterations: 1,
        setup: () => void (fights = []),
        teardown: (_task, mode) => {
          if (mode !== 'run' || fights.length === 0) return;
          const figures = huntFigures(fights);
          base ??= figures;
          process.stdout.write(huntLine(figures, base) + '\n');
        },
      },
    );
  }
});
