/*
 * Checks which proxy class an AI name gets, and how AISystem turns a unit's targets into its
 * status and movement type. The registry cases change the module-wide list, so they take their own
 * classes out again. The status cases build one unit in a loaded battle, write its temp config by
 * hand and call OnUpdate themselves; a proxy takes part where a case assigns one to the component.
 */
import { describe, expect, it } from 'vitest';
import { claimLogs } from '../../../test/log/LogCapture';
import { useTargetBattle, type TargetBattle } from '../../../test/battle/TargetBattle';
import { ActorTempConfig, AIStatus, NONE_TARGET } from '../BattleConst';
import type { BattleWorld } from '../BattleWorld';
import { ComConst } from '../ComConst';
import type { ActorConfigComponent } from '../entities/ActorConfigComponent';
import { MoveComponent } from '../movement/MoveComponent';
import { MovementType } from '../MovementType';
import { AIComponent } from './AIComponent';
import { aiproxy, AIProxyFactory, RegisteredAIProxies, UnregisterAIProxy, type IAIProxy } from './AIProxy';
import { AISystem } from './AISystem';
import { BehaviorAIProxy } from './BehaviorAIProxy';
import { NormalHeroAIProxy, PVPHeroAIProxy } from './HeroAIProxies';

// MoveComponent is otherwise used just as a type here, so without this value use the import could
// be dropped and its module not loaded by this file.
void MoveComponent;
const kit = useTargetBattle();

const pvp = { BattleData: { designConfig: { isPvp: true } } } as unknown as BattleWorld;
const plain = { BattleData: { designConfig: {} } } as unknown as BattleWorld;

describe('AI proxy registry', () => {
  // The name is compared in exact case: 'Common_Hero_AI' falls to BehaviorAIProxy even in a plain
  // battle. An undefined battle counts as not PvP.
  it.each([
    ['common_hero_ai', pvp, PVPHeroAIProxy],
    ['common_hero_ai', plain, NormalHeroAIProxy],
    ['common_hero_ai', undefined, NormalHeroAIProxy],
    ['monster_melee', pvp, BehaviorAIProxy],
    ['Common_Hero_AI', plain, BehaviorAIProxy],
  ])('%s gets the right proxy', (name, world, cls) => {
    expect(AIProxyFactory.CreateAIProxy(name, world, new AIComponent())).toBeInstanceOf(cls);
  });

  it('keeps priority order, and registration order for equal priorities', () => {
    const make = (priority: number): { Priority: number; Match(): boolean; new (): IAIProxy } =>
      class {
        static readonly Priority = priority;
        static Match(): boolean {
          return false;
        }
      } as never;
    const late1 = make(1);
    const mid = make(15);
    const top = make(99);
    try {
      aiproxy(late1);
      aiproxy(mid);
      aiproxy(top);
      // aiproxy inserts before the first class of strictly lower priority: 15 lands just ahead of
      // NormalHeroAIProxy, while 1 finds nothing lower and goes to the end.
      expect(RegisteredAIProxies()).toEqual([top, PVPHeroAIProxy, mid, NormalHeroAIProxy, BehaviorAIProxy, late1]);
    } finally {
      for (const cls of [late1, mid, top]) UnregisterAIProxy(cls);
    }
  });
});

describe('AISystem status', () => {
  async function unit(): Promise<{ b: TargetBattle; system: AISystem; ai: AIComponent; temp: Record<string, unknown>; move: MoveComponent }> {
    const b = await kit.load();
    b.standard();
    const ai = b.ecs.AddComponent<AIComponent>('a1', ComConst.AIComponent)!;
    const move = b.ecs.AddComponent<MoveComponent>('a1', ComConst.MoveComponent)!;
    const temp = b.ecs.GetComponent<ActorConfigComponent>('a1', ComConst.ActorConfigComponent)!.tempConfig;
    return { b, system: new AISystem(), ai, temp, move };
  }

  // A set target decides alone, whatever the mine or the control move. Without one, a mine gives
  // Collect unless the team is under control move.
  it.each([
    // target, mine, team under control move, status, movement type
    [undefined, undefined, false, AIStatus.Free, MovementType.FollowTeam],
    [NONE_TARGET, 'e1', false, AIStatus.Collect, MovementType.FollowAttackTarget],
    [NONE_TARGET, 'e1', true, AIStatus.Free, MovementType.FollowTeam],
    ['e1', 'e2', false, AIStatus.Attack, MovementType.FollowAttackTarget],
    ['e1', NONE_TARGET, true, AIStatus.Attack, MovementType.FollowAttackTarget],
  ])('target %s, mine %s, control move %s → status %s, movement %s', async (target, mine, control, status, movement) => {
    const { b, system, ai, temp, move } = await unit();
    temp[ActorTempConfig.TargetEntityID] = target;
    temp[ActorTempConfig.MineEntityID] = mine;
    b.teams.GetTeamModel(1)!.IsBeControlMove = control;
    // Starting from Attack and FollowAttackTarget makes the rows that expect Free and FollowTeam
    // prove that OnUpdate wrote both values.
    ai.Status = AIStatus.Attack;
    move.MovementType = MovementType.FollowAttackTarget;
    system.OnUpdate(b.ecs, 0);
    expect(ai.Status).toBe(status);
    expect(move.MovementType).toBe(movement);
  });

  it('keeps the last status without a team model', async () => {
    const { b, system, ai, temp } = await unit();
    ai.Status = AIStatus.Collect;
    // No team model answers to 77, so _UpdateStatus returns before it reads the target; otherwise
    // 'e1' would turn Collect into Attack.
    temp[ActorTempConfig.TeamIdx] = 77;
    temp[ActorTempConfig.TargetEntityID] = 'e1';
    system.OnUpdate(b.ecs, 0);
    expect(ai.Status).toBe(AIStatus.Collect);
  });

  it('marks sync once for an equal status write', () => {
    const ai = new AIComponent();
    expect(ai.Serialize()).toEqual([AIStatus.Free]);
    // Serialize has just cleared the flag the constructor set; the setter returns early on an
    // equal status and leaves it clear.
    ai.Status = AIStatus.Free;
    expect(ai.SyncDirty).toBe(false);
    ai.Status = AIStatus.Attack;
    ai.Status = AIStatus.Attack;
    expect(ai.SyncDirty).toBe(true);
    expect(ai.Serialize()).toEqual([AIStatus.Attack]);
    ai.Status = AIStatus.Attack;
    expect(ai.SyncDirty).toBe(false);
  });

  it('lets the proxy think before the status, and a throwing proxy is logged once and skips its step', async () => {
    const { b, system, ai, temp } = await unit();
    const seen: unknown[] = [];
    ai.aiProxy = {
      // The target is set inside the proxy's own step, so Attack after the same OnUpdate shows
      // that the status is derived afterwards.
      OnUpdate: () => {
        seen.push(temp[ActorTempConfig.TargetEntityID]);
        temp[ActorTempConfig.TargetEntityID] = 'e1';
      },
    } as unknown as IAIProxy;
    system.OnUpdate(b.ecs, 0);
    expect(ai.Status).toBe(AIStatus.Attack);
    temp[ActorTempConfig.TargetEntityID] = NONE_TARGET;
    ai.aiProxy = {
      _aiPath: 'boom',
      OnUpdate: () => {
        throw new Error('bad brain');
      },
    } as unknown as IAIProxy;
    system.OnUpdate(b.ecs, 0);
    // The second failure has the same entity and _aiPath, hence the same key in _reported, and
    // adds no log line.
    system.OnUpdate(b.ecs, 0);
    expect(claimLogs(/AI boom of a1 failed/, 'error')).toHaveLength(1);
    // The target is NONE_TARGET by now, which would give Free or Collect; Attack remains because
    // the catch skips _UpdateStatus.
    expect(ai.Status).toBe(AIStatus.Attack);
    expect(seen).toEqual([undefined]);
  });
});
