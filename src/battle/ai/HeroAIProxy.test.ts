/*
 * Pins down how the hero brains choose targets, skills and mines, by letting one hero think a
 * single frame at a time in a prepared battle. `hero` builds that battle and returns handles to
 * the unit's components and run-time values; a test changes those, calls `think` and compares the
 * outcome. The recorded random draws are checked as closely as the choices, because their number
 * and ranges show which choice steps ran and over how many candidates. Most groups use the
 * player-versus-player brain, whose update has no mine step that could add draws of its own.
 */
import { describe, expect, it } from 'vitest';
import { useTargetBattle, type TargetBattle } from '../../../test/battle/TargetBattle';
import { CastCondition, CastType } from '../../tables/gen/skill';
import { ActorTempConfig, AIStatus, NONE_TARGET, USER_CAMP } from '../BattleConst';
import { ComConst } from '../ComConst';
import type { ActorConfigComponent } from '../entities/ActorConfigComponent';
import type { TransformComponent } from '../movement/TransformComponent';
import { Skill } from '../skill/Skill';
import { SkillComponent } from '../skill/SkillComponent';
import { AIComponent } from './AIComponent';
import { AIProxyFactory } from './AIProxy';
import type { BaseHeroAIProxy } from './BaseHeroAIProxy';
import { NormalHeroAIProxy } from './HeroAIProxies';

// The class is otherwise used only as a type here; this use as a value keeps the import from being
// dropped, so its module still runs.
void SkillComponent;
const kit = useTargetBattle();

interface Hero {
  b: TargetBattle;
  proxy: BaseHeroAIProxy;
  ai: AIComponent;
  skills: SkillComponent;
  temp: Record<string, unknown>;
  think(): void;
}

interface FakeSkill {
  cast: number;
  arg?: { castDistance: number; targetCondition?: number; targetTeamNum: number; targetLock?: boolean };
  autoCancel?: boolean;
}

/**
 * Fills in just the skill data these tests need. Unless told otherwise a skill has no lock, a
 * target condition of 0 and is cancelled when out of range.
 */
function skillOf(f: FakeSkill): Skill {
  const s = new Skill(0, 1);
  s._skillData = {
    CastType: f.cast,
    CastArg: f.arg && { targetCondition: 0, targetLock: false, ...f.arg },
    autocancelOutrange: f.autoCancel ?? true,
    priority: 0,
  } as never;
  return s;
}

function config(b: TargetBattle, id: string): ActorConfigComponent {
  return b.ecs.GetComponent<ActorConfigComponent>(id, ComConst.ActorConfigComponent)!;
}

/**
 * Only marks the unit as dead; its entity and components remain, unlike a unit that has vanished.
 */
function kill(b: TargetBattle, id: string): void {
  config(b, id).tempConfig[ActorTempConfig.IsDead] = true;
}

/** a1 of the standard battle as a hero fighting teams 2 and 3, with these skills. */
async function hero(o: { skills?: FakeSkill[]; pvp?: boolean; fighting?: number[] } = {}): Promise<Hero> {
  const b = await kit.load();
  b.standard();
  // Has to be in place before the proxy is created, because matching reads `isPvp` from it.
  if (o.pvp) b.world.BattleData = { designConfig: { isPvp: true }, OnDestroy() {} } as never;
  const own = b.teams.GetTeamModel(1)!;
  own.BattlingTeam = (o.fighting ?? [2, 3]).map((i) => b.teams.GetTeamModel(i)!);
  const ai = b.ecs.AddComponent<AIComponent>('a1', ComConst.AIComponent)!;
  const skills = b.ecs.AddComponent<SkillComponent>('a1', ComConst.SkillComponent)!;
  // Set before `OnEntityEnter`, which sorts the skills into the normal and remote lists.
  skills.ActiveSkills = (o.skills ?? []).map(skillOf);
  const proxy = AIProxyFactory.CreateAIProxy('common_hero_ai', b.world, ai) as BaseHeroAIProxy;
  proxy.Initialize(b.world, ai, 'a1', 'common_hero_ai');
  ai.aiProxy = proxy;
  proxy.OnEntityEnter();
  // Drops the draws made while setting up, so a test counts only those of its own thinking.
  b.random.draws.length = 0;
  return { b, proxy, ai, skills, temp: config(b, 'a1').tempConfig, think: () => proxy.OnUpdate(b.ecs, 1) };
}

describe('hero target choice', () => {
  it('picks the lowest attack order with one draw', async () => {
    const h = await hero({ pvp: true });
    // The unit-table order counts, not the run-time one.
    config(h.b, 'e1').actorConfig = { beattackSequence: 3 } as never;
    config(h.b, 'e2').actorConfig = { beattackSequence: 1 } as never;
    // By this run-time value e2 would come last; it is still expected to win through its table
    // value of 1.
    config(h.b, 'e2').tempConfig[ActorTempConfig.BeattackSequence] = 50;
    for (const id of ['e3', 'e4']) config(h.b, id).actorConfig = { beattackSequence: 3 } as never;
    h.think();
    expect(h.temp[ActorTempConfig.TargetEntityID]).toBe('e2');
    // Only e2 shares the lowest order, so the index is drawn from 0 to 0: the draw is made even
    // when there is nothing to choose between.
    expect(h.b.random.draws).toEqual([[0, 0]]);
  });

  it('keeps a live, choosable target with no draw; redraws a dead or unchoosable one, except while casting', async () => {
    const h = await hero({ pvp: true });
    // The ban set sits on the AI component, so the enemies need one.
    for (const id of ['e1', 'e2', 'e3', 'e4']) h.b.ecs.AddComponent(id, ComConst.AIComponent);
    h.temp[ActorTempConfig.TargetEntityID] = 'e1';
    h.think();
    expect(h.b.random.draws).toHaveLength(0);
    h.b.ecs.GetComponent<AIComponent>('e1', ComConst.AIComponent)!.banChoose.add('buff');
    h.think();
    // With e1 banned, e2, e3 and e4 remain, which gives the index range 0 to 2.
    expect(h.b.random.draws).toEqual([[0, 2]]);
    expect(h.temp[ActorTempConfig.TargetEntityID]).not.toBe('e1');
    kill(h.b, h.temp[ActorTempConfig.TargetEntityID] as string);
    // A running skill behaviour makes the hero count as casting, so the dead target has to survive
    // the next frame.
    h.skills.currentRunningSkillBehavior = { Cancel() {} } as never;
    const kept = h.temp[ActorTempConfig.TargetEntityID];
    h.think();
    h.skills.currentRunningSkillBehavior = undefined;
    // Still the one draw from the redraw above; the casting frame added none.
    expect(h.b.random.draws).toHaveLength(1);
    expect(h.temp[ActorTempConfig.TargetEntityID]).toBe(kept);
  });

  it('draws once also with no candidate, and clears the target', async () => {
    const h = await hero({ pvp: true, fighting: [] });
    // Names no entity, so the old target cannot be kept.
    h.temp[ActorTempConfig.TargetEntityID] = 'ghost';
    h.think();
    // The upper bound is the candidate count minus one, hence −1 for an empty list.
    expect(h.b.random.draws).toEqual([[0, -1]]);
    expect(h.temp[ActorTempConfig.TargetEntityID]).toBe(NONE_TARGET);
  });
});

describe('hero normal skill', () => {
  it.each([
    [250, true],
    [251, false],
  ])('attackRangeMax 200 and hitRadius 50 at %s: cast %s', async (distance, cast) => {
    const h = await hero({ pvp: true, skills: [{ cast: CastType.NORMAL }] });
    config(h.b, 'a1').actorConfig = { attackRangeMax: 200 } as never;
    config(h.b, 'e1').actorConfig = { hitRadius: 50 } as never;
    // The reach is 200 + 50 = 250 with the limit included, so e1 at x 350 is hit and at x 351 is
    // not.
    h.b.ecs.GetComponent<TransformComponent>('e1', ComConst.TransformComponent)!.Position = { x: 100 + distance, y: 200 } as never;
    h.temp[ActorTempConfig.TargetEntityID] = 'e1';
    h.b.ecs.AddComponent('e1', ComConst.AIComponent);
    h.think();
    expect(h.skills.CurrentSkill !== undefined).toBe(cast);
  });
});

describe('hero remote skill', () => {
  async function remote(arg: FakeSkill['arg']): Promise<Hero> {
    const h = await hero({ pvp: true, skills: [{ cast: CastType.REMOTE, arg }] });
    // This team is not among those the hero's team is fighting, yet it can be chosen below: remote
    // skills are not limited to `BattlingTeam`.
    h.b.team(4, 2, { x: 400, y: 200 });
    return h;
  }

  it('without a lock takes the first targetTeamNum candidates', async () => {
    const h = await remote({ castDistance: 1000, targetTeamNum: 2 });
    h.think();
    expect(h.skills.currentRemoteSkill).toBeDefined();
    // Teams 2, 3 and 4 are in range; the first two fill the two places.
    expect(h.temp[ActorTempConfig.RemoteSkillTeams]).toEqual([2, 3]);
  });

  it('with a lock tops the locked list up with a team not yet in it', async () => {
    const h = await remote({ castDistance: 1000, targetTeamNum: 2, targetLock: true });
    const locked = [3];
    h.temp[ActorTempConfig.RemoteSkillTeams] = locked;
    h.think();
    // The same array must be topped up in place, not replaced by a new one.
    expect(h.temp[ActorTempConfig.RemoteSkillTeams]).toBe(locked);
    // Team 3 keeps its place and is not entered twice; team 2 is the first one missing from the
    // list.
    expect(locked).toEqual([3, 2]);
  });

  it('drops a locked team beyond castDistance before topping up, and raises HatredRadius to castDistance', async () => {
    const h = await remote({ castDistance: 350, targetTeamNum: 2, targetLock: true });
    h.temp[ActorTempConfig.RemoteSkillTeams] = [3];
    const hatred = h.b.teams.GetTeamModel(4)!;
    hatred.HatredRadius = 100;
    h.think();
    // Team 3 lies beyond 350 and loses its lock, which frees both places for teams 2 and 4.
    expect(h.temp[ActorTempConfig.RemoteSkillTeams]).toEqual([2, 4]);
    expect(hatred.HatredRadius).toBe(350);
    // The radius is raised for chosen teams; the dropped one is left alone.
    expect(h.b.teams.GetTeamModel(3)!.HatredRadius).not.toBe(350);
  });

  it.each([
    [CastCondition.NEAREST, [2, 4], 0],
    [CastCondition.RANDONM, undefined, 2],
  ])('orders by condition %s', async (condition, order, draws) => {
    const h = await remote({ castDistance: 1000, targetTeamNum: 3, targetCondition: condition });
    // Moves team 3 behind team 4 as seen from the hero, so sorting by distance must differ from
    // the order of the team numbers.
    h.b.teams.GetTeamModel(3)!.teamCenter = { x: 900, y: 200 } as never;
    h.think();
    // The random row has no fixed order to compare, so only its draws are checked.
    if (order) expect((h.temp[ActorTempConfig.RemoteSkillTeams] as number[]).slice(0, 2)).toEqual(order);
    // Ordering three candidates at random costs two draws; ordering by distance costs none.
    expect(h.b.random.draws).toHaveLength(draws);
  });
});

describe('NormalHeroAIProxy', () => {
  it('leaving battle loses target and mine, cancels an out-of-range skill and may still choose a remote skill', async () => {
    const h = await hero({ fighting: [], skills: [{ cast: CastType.REMOTE, arg: { castDistance: 1000, targetTeamNum: 1 } }] });
    expect(h.proxy).toBeInstanceOf(NormalHeroAIProxy);
    h.temp[ActorTempConfig.TargetEntityID] = 'e1';
    h.temp[ActorTempConfig.MineEntityID] = 'e2';
    let cancelled = 0;
    // Both a normal and a remote skill are under way when the team is found out of battle.
    h.skills.CurrentSkill = skillOf({ cast: CastType.NORMAL });
    h.skills.CancelCurrentSkill = () => {
      cancelled++;
    };
    h.skills.currentRemoteSkill = skillOf({ cast: CastType.REMOTE });
    h.think();
    expect(h.temp[ActorTempConfig.TargetEntityID]).toBe(NONE_TARGET);
    expect(h.temp[ActorTempConfig.MineEntityID]).toBe(NONE_TARGET);
    expect(cancelled).toBe(1);
    // Compared by identity: it is the skill from the active list, not the one that was running
    // before.
    expect(h.skills.currentRemoteSkill).toBe(h.skills.ActiveSkills[0]);
    expect(h.temp[ActorTempConfig.RemoteSkillTeams]).toEqual([2]);
  });

  it('chooses a mine of the collected teams, and drops a dead one while collecting', async () => {
    const h = await hero();
    h.b.team(5, USER_CAMP, { x: 130, y: 200 }, { mine: true });
    h.b.unit('m1', { position: { x: 130, y: 200 }, team: 5 });
    const own = h.b.teams.GetTeamModel(1)!;
    own.CollectTeam = [h.b.teams.GetTeamModel(5)!];
    // Keep the team in battle without a target to fight.
    own.BattlingTeam = [h.b.teams.GetTeamModel(2)!];
    for (const id of ['e1', 'e2']) kill(h.b, id);
    h.think();
    // The first draw is the target choice with both enemies dead, the second the mine choice with
    // m1 as its only candidate.
    expect(h.b.random.draws).toEqual([
      [0, -1],
      [0, 0],
    ]);
    expect(h.temp[ActorTempConfig.MineEntityID]).toBe('m1');
    // The check for a dead mine runs only in this status.
    h.ai.Status = AIStatus.Collect;
    kill(h.b, 'm1');
    h.b.random.draws.length = 0;
    h.think();
    expect(h.temp[ActorTempConfig.MineEntityID]).toBe(NONE_TARGET);
    // Dropping the mine ends the frame, so neither the target nor the mine choice gets to draw.
    expect(h.b.random.draws).toEqual([]);
  });
});
