/**
 * Hit boxes beside flatbush: the hit-box scene of `../hitboxScene.ts` at 100 walking units, a
 * round of 30 view steps on each side (every step moves the units, ours then places its agents,
 * steps the navigation world and runs `HitBoxSystem`; flatbush indexes the moved units afresh and
 * does the same search, containment, cooldowns and hits). Before timing, both sides are stepped
 * alike and checked to hold as many entities inside their hit boxes.
 */
import { TableConfig } from '../../src/tables/TableConfig';
import { HIT_BOXES, hitBoxScene } from '../hitboxScene';
import { compare, ratioRow } from './harness';

const UNITS = 100;
const STEPS = 30;

export function runHitBoxes(): void {
  console.log('hit boxes');
  // The scene publishes its own two tables; the workloads after it get the game's back.
  const tables = TableConfig.Tables;
  try {
    measure();
  } finally {
    TableConfig.Tables = tables;
  }
}

function measure(): void {
  const s = hitBoxScene(UNITS);
  for (let i = 0; i < 10; i++) {
    s.ours();
    s.peer();
  }
  const inside = s.hits();
  if (inside.ours !== inside.peer) throw new Error(`the two sides hold different entities inside: ours ${inside.ours}, flatbush ${inside.peer}`);
  const t = compare(
    {
      run: () => {
        for (let i = 0; i < STEPS; i++) s.ours();
      },
    },
    {
      run: () => {
        let events = 0;
        for (let i = 0; i < STEPS; i++) events += s.peer();
        return events;
      },
    },
    { rounds: 21, warmup: 5 },
  );
  ratioRow(
    `hit boxes: ${HIT_BOXES} circles over ${UNITS} walking units, one view step`,
    { ours: t.ours / STEPS, peer: t.peer / STEPS, ratio: t.ratio },
    1.5,
    'flatbush',
    'µs',
  );
}
