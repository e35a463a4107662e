/**
 * The sample hunt fought to its end on the headless host at 10, 50, 100 and 200 units in all, half
 * heroes and half monsters (`scaledHunt.ts`). No library simulates these battles, so there is no
 * peer and no ratio to one: vitest times the whole battle (setup and record included), and once a
 * size's runs are done a line gives its logic frames and simulated seconds per wall second over
 * the stepping alone, its cost per unit and logic frame beside the smallest size's and the size
 * before it (1 is linear growth; below 1 the fixed cost of a step is spread over more units), and
 * how the fight went (how it ended, each side's dead and damage).
 */
import { bench, describe } from 'vitest';
import { installNodePlatform } from '../src/platform/NodePlatform.node.js';
import { claimLogs } from '../test/log/LogCapture';
import { fightHunt, HUNT_SIZES, huntFigures, huntLine, quietBattleLog, type HuntFigures, type HuntFight } from './goals/hunt';

installNodePlatform({ storeFile: null });
quietBattleLog();

let base: HuntFigures | undefined;
let previous: HuntFigures | undefined;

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
        // Counted runs, not a time budget: a run is one whole battle. Three fights first at every
        // size; those of the first size also warm the battle code up for the rest.
        time: 0,
        iterations: 9,
        warmupTime: 0,
        warmupIterations: 3,
        setup: () => void (fights = []),
        teardown: (_task, mode) => {
          if (mode !== 'run' || fights.length === 0) return;
          const figures = huntFigures(fights);
          base ??= figures;
          process.stdout.write(huntLine(figures, base, previous) + '\n');
          previous = figures;
        },
      },
    );
  }
});
