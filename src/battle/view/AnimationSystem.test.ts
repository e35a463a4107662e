// The animation system's precedence: reborn, dead, collecting, moving, standing, and the battle's end.
import { describe, expect, it } from 'vitest';
import { ECSWorld } from '../../framework/ecs/ECSWorld';
import { AIComponent } from '../ai/AIComponent';
import { ActorTempConfig, AIStatus, AnimationName, BattleAnimationState as S, EntityType } from '../BattleConst';
import { ComConst } from '../ComConst';
import { BATTLE_END_SIGNAL, SendWorldSignal } from '../ECSWorldSignal';
import { ActorConfigComponent } from '../entities/ActorConfigComponent';
import { MoveComponent } from '../movement/MoveComponent';
import { TransformComponent } from '../movement/TransformComponent';
import { AnimationComponent } from './AnimationComponent';
import type { AnimationRequest } from './AnimationRequest';
import { AnimationSystem } from './AnimationSystem';
import { ViewComponent } from './ViewComponent';

// The classes register their component ids when imported.
void [AIComponent, ActorConfigComponent, MoveComponent, TransformComponent, AnimationComponent, ViewComponent];

/**
 * One unit's inputs for a single update. A field left out falls back to the default in `run`:
 * state `Idle`, not moving, move x and facing x both 1. `noMove`, `collect` and `inCollect` decide
 * which components the unit has at all, not only their values.
 */
interface Facts {
  state?: number;
  request?: AnimationRequest;
  reborning?: boolean;
  dead?: boolean;
  mirror?: boolean;
  collect?: boolean;
  inCollect?: boolean;
  moving?: boolean;
  moveX?: number;
  faceX?: number;
  noMove?: boolean;
  battleEnd?: boolean;
}

/**
 * Shared by the rows on purpose: expecting `ATTACK` back with `toBe` shows that the very same
 * object survived the update, which is what "go on" means for a request.
 */
const ATTACK: AnimationRequest = { animationName: 'atk01', loop: false };

/**
 * Puts one unit into a fresh world, writes the facts onto its components, runs one update and
 * hands back the animation component for checking.
 */
function run(f: Facts): AnimationComponent {
  const ecs = new ECSWorld();
  const system = new AnimationSystem();
  ecs.AddSystem(system);
  const id = 'u';
  const anim = ecs.AddComponent<AnimationComponent>(id, ComConst.AnimationComponent)!;
  anim.AnimationState = f.state ?? S.Idle;
  anim.CurrentAnimation = f.request;
  const config = ecs.AddComponent<ActorConfigComponent>(id, ComConst.ActorConfigComponent)!;
  // These entries are set on the raw temp config. The system reads death through `config.IsDead`,
  // so the dead rows rely on that property following the `IsDead` entry.
  if (f.reborning) config.tempConfig[ActorTempConfig.IsReborning] = true;
  if (f.dead) config.tempConfig[ActorTempConfig.IsDead] = true;
  if (f.mirror) config.tempConfig[ActorTempConfig.EntityType] = EntityType.Mirror;
  const t = ecs.AddComponent<TransformComponent>(id, ComConst.TransformComponent)!;
  t.Dir = { x: f.faceX ?? 1, y: 0 };
  // Without the component `move?.Moving` is undefined, which takes the standing branch.
  if (!f.noMove) {
    const move = ecs.AddComponent<MoveComponent>(id, ComConst.MoveComponent)!;
    move.Moving = f.moving ?? false;
    move.Dir = { x: f.moveX ?? 1, y: 0 };
  }
  if (f.collect) ecs.AddComponent<AIComponent>(id, ComConst.AIComponent)!.Status = AIStatus.Collect;
  // Tested against undefined, so an explicit false still adds the view component and the "not yet
  // shown" row goes through the flag itself.
  if (f.inCollect !== undefined) ecs.AddComponent<ViewComponent>(id, ComConst.ViewComponent)!.IsInCollect = f.inCollect;
  // Must come after `AddSystem`, so the system hears the signal, and before the update, which
  // reads the flag it sets.
  if (f.battleEnd) SendWorldSignal(ecs, BATTLE_END_SIGNAL);
  system.OnUpdate(ecs, system.UpdateInterval);
  return anim;
}

describe('AnimationSystem', () => {
  // Columns: label, facts, expected bits, expected request. For "moving keeps Attack", `Idle |
  // Attack` loses `Idle` and gains `Run`; 1 × 1 is not negative, so `RunBackward` is cleared and
  // `RunForward | Attack` remains. Moving straight up gives 0 × -1, which is -0 and still passes
  // `>= 0`.
  it.each<[string, Facts, number, AnimationRequest | undefined | 'None']>([
    ['reborning wins over dead and moving', { reborning: true, dead: true, moving: true, request: ATTACK, state: S.Attack | S.Idle }, S.Reborn, undefined],
    ['dead: Dead alone, request cleared', { dead: true, moving: true, request: ATTACK, state: S.Attack | S.Run }, S.Dead, undefined],
    ['a dead mirror gets the request None', { dead: true, mirror: true }, S.Dead, 'None'],
    ['a reborn unit loses Reborn, then stands', { state: S.Reborn }, S.Idle, undefined],
    ['gathering while the view shows it changes nothing', { collect: true, inCollect: true, moving: true, state: S.Idle }, S.Idle, undefined],
    ['gathering not yet shown moves on', { collect: true, inCollect: false, moving: true, state: S.Idle }, S.RunForward, undefined],
    ['moving along the facing runs forward', { moving: true, moveX: 1, faceX: 1 }, S.RunForward, undefined],
    ['moving straight up counts as forward', { moving: true, moveX: 0, faceX: -1 }, S.RunForward, undefined],
    ['moving against the facing runs backward', { moving: true, moveX: 1, faceX: -1 }, S.RunBackward, undefined],
    ['moving keeps Attack', { moving: true, state: S.Idle | S.Attack, request: ATTACK }, S.RunForward | S.Attack, ATTACK],
    ['standing clears the run and keeps Attack', { state: S.RunBackward | S.Attack, request: ATTACK }, S.Idle | S.Attack, ATTACK],
    ['without a move component the unit stands', { noMove: true, state: S.RunForward }, S.Idle, undefined],
    ['after the battle end a moving unit stands', { battleEnd: true, moving: true, state: S.Attack, request: ATTACK }, S.Idle | S.Attack, ATTACK],
  ])('%s', (_name, facts, bits, request) => {
    const anim = run(facts);
    expect(anim.AnimationState).toBe(bits);
    // The system makes the `None` request anew, so it can only be compared by content; the others
    // are compared by identity.
    if (request === 'None') expect(anim.CurrentAnimation).toEqual({ animationName: AnimationName.None, loop: false });
    else expect(anim.CurrentAnimation).toBe(request);
  });

  it('a unit already dead keeps its request (the death is not restarted)', () => {
    // The state is already `Dead` alone, so the system skips the branch that would replace the
    // request.
    const anim = run({ dead: true, state: S.Dead, request: ATTACK });
    expect(anim.CurrentAnimation).toBe(ATTACK);
  });

  it('the battle end is forgotten when the battle restarts', () => {
    const ecs = new ECSWorld();
    const system = new AnimationSystem();
    ecs.AddSystem(system);
    SendWorldSignal(ecs, BATTLE_END_SIGNAL);
    expect(system._battleEnd).toBe(true);
    system.OnReset();
    // An unrelated signal after the reset must leave the flag down, since only the battle-end name
    // raises it.
    SendWorldSignal(ecs, 'something else');
    expect(system._battleEnd).toBe(false);
  });
});
