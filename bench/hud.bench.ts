/**
 * The battle HUD's view step over 200 units with 5 damages each per step: `HUDSystem` places every
 * HP bar, turns the damage lists into damage-number requests, and the damage-text module shows,
 * moves and pools the numbers. No library does this job, so it runs alone; vitest reports the time
 * per step, and the pool sizes are printed once the bench is done (they stay flat once warm).
 */
import { bench, describe } from 'vitest';
import { hpBarNode, hudWorld } from '../test/battle/HUDKit';
import { BATTLE_VIEW_INTERVAL } from '../src/battle/BattleConst';
import { DamageInfo } from '../src/battle/entities/DamageInfo';
import type { BattleViewController } from '../src/battle/view/BattleViewController';
import { DamageTextBVCModule } from '../src/battle/view/DamageTextBVCModule';
import { Node } from '../src/engine/Node';
// Battle nodes hide during a story, as in the client, where the story mode is always loaded.
import '../src/modes/story/AvgBattleRegistration';

const UNITS = 200;
const HITS = 5;

const h = hudWorld({ seed: 3 });
const units = Array.from({ length: UNITS }, (_, i) => h.unit({ x: (i % 20) * 60, y: Math.floor(i / 20) * 80, hp: 1000, maxHp: 1000 }));
h.step();
for (const name of [...h.assets.waiting]) h.assets.settle(name, hpBarNode());
const text = new DamageTextBVCModule();
text.Initialize({ battleWorld: h.world } as unknown as BattleViewController);
text.Init('bench', new Node('map'), 0);
text.Activate(h.world.EventManager);
// The pictures "arrive" once: every number after that draws from the frame cache.
for (const load of h.assets.loads) if (!load.settled) load.settle(undefined);

const infos = Array.from({ length: HITS }, (_, k) => Object.assign(new DamageInfo(), { damage: 10 + k * 137, isCritical: k === 2, isHeal: k === 4 }));
// The HUD's event log of the stand-in world would grow without end; the bench keeps none of it.
h.events.length = 0;
h.events.push = () => 0;

function step(): void {
  for (const u of units) for (const info of infos) u.hud.Damages.push(info);
  h.step();
  text.Update(BATTLE_VIEW_INTERVAL);
  for (const load of h.assets.loads) if (!load.settled) load.settle(undefined);
}

describe(`HUD step, ${UNITS} units x ${HITS} damages`, () => {
  bench('HUDSystem.OnUpdate + DamageTextBVCModule.Update', step, {
    teardown: () => {
      console.log(
        `[hud] pool total ${text.pool.totalCount}, free ${text.pool.freeCount}, live ${text.liveCount}, HP-bar loads ${h.assets.of('Prefab/BattleHpBar').length}`,
      );
    },
  });
});
