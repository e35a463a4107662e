/**
 * The unit views' view step over 200 units with 5 effects each: `ViewSystem` hands position,
 * facing, scale, colour and (every tenth step) a new animation to each controller of a loaded
 * sample skeleton and steps it; `EffectSystem` scans the effects, and per step one effect of each
 * unit is removed and attached again (stopped, destroyed, given a new player and placed at its
 * socket). No library does this job, so it runs alone; vitest reports the time per step, and the
 * heap growth over the timed steps is printed when the bench is done.
 */
import { bench, describe } from 'vitest';
import { ECSWorld } from '../src/framework/ecs/ECSWorld';
import { ClientPath } from '../src/framework/ClientPath';
import { PathManager } from '../src/framework/PathManager';
import { Vector2 } from '../src/framework/math/Vector2';
import { Node } from '../src/engine/Node';
import { UnitType } from '../src/tables/gen/unit';
import { BATTLE_VIEW_INTERVAL, BattleAnimationState } from '../src/battle/BattleConst';
import { ComConst } from '../src/battle/ComConst';
import { ActorConfigComponent } from '../src/battle/entities/ActorConfigComponent';
import { TransformComponent } from '../src/battle/movement/TransformComponent';
import { AnimationComponent } from '../src/battle/view/AnimationComponent';
import { EffectComponent } from '../src/battle/view/EffectComponent';
import type { EffectPathRecord } from '../src/battle/view/EffectController';
import { EffectSystem, type IEffectPlayer } from '../src/battle/view/EffectSystem';
import { ViewComponent } from '../src/battle/view/ViewComponent';
import { ViewSystem } from '../src/battle/view/ViewSystem';
import { installSampleTables } from '../test/tables/installSampleTables';
import { unitView } from '../test/battle/UnitViewKit';
// Battle nodes hide during a story, as in the client, where the story mode is always loaded.
import '../src/modes/story/AvgBattleRegistration';

void [ActorConfigComponent, TransformComponent, AnimationComponent, EffectComponent, ViewComponent];

const UNITS = 200;
const EFFECTS = 5;

installSampleTables(['unit.UnitShowT', 'entity.EntityEffectT', 'com.SoulringT', 'hero.HeroSoulringIndexT']);
PathManager.Path = new ClientPath();

/** A player whose node is there at once, as a pooled effect's would be. */
class ReadyPlayer implements IEffectPlayer {
  EffectNode: Node | undefined = undefined;
  Initialize(_path: EffectPathRecord | undefined, onReady: (node: Node | undefined) => void): void {
    this.EffectNode = new Node('fx');
    onReady(this.EffectNode);
  }
  StopEffect(): void {}
  ReplayEffect(): void {}
  OnDestroy(): void {
    this.EffectNode?.destroy();
  }
}

const ecs = new ECSWorld();
const views = new ViewSystem();
const effects = new EffectSystem();
effects.CreatePlayer = () => new ReadyPlayer();
ecs.AddSystem(views);
ecs.AddSystem(effects);
const effectIds = [...Array.from({ length: EFFECTS }, (_, k) => k + 1)];
const units: { id: string; effects: EffectComponent; anim: AnimationComponent; transform: TransformComponent }[] = [];
for (let i = 0; i < UNITS; i++) {
  const id = `u${i}`;
  const config = ecs.AddComponent<ActorConfigComponent>(id, ComConst.ActorConfigComponent)!;
  config.actorConfig = { unitType: UnitType.HERO } as ActorConfigComponent['actorConfig'];
  const transform = ecs.AddComponent<TransformComponent>(id, ComConst.TransformComponent)!;
  transform.defaultScale = 1;
  transform.Position = new Vector2((i % 20) * 60, Math.floor(i / 20) * 80);
  const anim = ecs.AddComponent<AnimationComponent>(id, ComConst.AnimationComponent)!;
  const view = ecs.AddComponent<ViewComponent>(id, ComConst.ViewComponent)!;
  view.AnimationController = unitView().controller;
  const list = ecs.AddComponent<EffectComponent>(id, ComConst.EffectComponent)!;
  ecs.SetEntityDirty(id, true);
  units.push({ id, effects: list, anim, transform });
}

let steps = 0;
let serial = 0;
function attach(u: (typeof units)[number], effectId: number): void {
  u.effects.Effects.push({ effectId, uid: `e${serial++}`, loop: true, socket: 'body', isActive: false, showId: 1901 });
}
for (const u of units) for (const effectId of effectIds) attach(u, effectId);

function step(): void {
  steps++;
  for (const u of units) {
    u.transform.Dir = steps % 2 === 0 ? Vector2.RIGHT : Vector2.LEFT;
    if (steps % 10 === 0) u.anim.AnimationState = u.anim.AnimationState === BattleAnimationState.Idle ? BattleAnimationState.Run : BattleAnimationState.Idle;
    const first = u.effects.Effects[0]!;
    u.effects.RemoveEffect(first.uid);
  }
  views.OnUpdate(ecs, BATTLE_VIEW_INTERVAL);
  effects.OnUpdate(ecs, BATTLE_VIEW_INTERVAL);
  for (const u of units) attach(u, effectIds[steps % EFFECTS]!);
}

for (let i = 0; i < 60; i++) step();
let heapAtStart = 0;

describe(`view step, ${UNITS} units x ${EFFECTS} effects`, () => {
  bench('ViewSystem.OnUpdate + EffectSystem.OnUpdate', step, {
    setup: () => {
      heapAtStart = process.memoryUsage().heapUsed;
      steps = steps - (steps % 10);
    },
    teardown: () => {
      const grown = process.memoryUsage().heapUsed - heapAtStart;
      console.log(
        `[view] ${steps} steps, heap ${(grown / 1024 / 1024).toFixed(1)} MB over the timed steps, ${units[0]!.effects.Effects.length} effects per unit`,
      );
    },
  });
});
