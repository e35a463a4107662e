/*
 * Checks the team AI by building small battles in the test kit, placing teams at exact distances
 * and stepping the system by hand. A case sets centres, radii or flags, steps the system, then
 * reads what came out: the lists on each team model, the current state of its machine and the
 * movement intent. Nothing moves a team between steps except the case itself or the `walk` helper,
 * so the distances stay exact. Several cases change a battle that is already running, because the
 * twice-reach rule and the machines both depend on what the previous step left behind.
 */
import { describe, expect, it } from 'vitest';
import { useTargetBattle, type TargetBattle } from '../../../test/battle/TargetBattle';
import { Vector2 } from '../../framework/math/Vector2';
import { UnitType } from '../../tables/gen/unit';
import { ActorTempConfig, BATTLE_LOGIC_INTERVAL, NONE_TARGET, USER_CAMP } from '../BattleConst';
import { ComConst } from '../ComConst';
import type { ActorConfigComponent } from '../entities/ActorConfigComponent';
import type { HPComponent } from '../entities/HPComponent';
import type { TeamModel } from '../teams/TeamModel';
import { AIComponent } from './AIComponent';
import { AISystem } from './AISystem';
import { AutoFindMonsterState } from './AutoFindMonsterState';
import { NormalHeroAIProxy } from './HeroAIProxies';
import { BattleState, HatredMoveState, IdleState, LockTargetState, PatrolState, type TeamAIStateBase } from './TeamAIStates';
import { TeamAiKind, TeamAiSystem } from './TeamAiSystem';

const kit = useTargetBattle();
const DT = BATTLE_LOGIC_INTERVAL;

/**
 * Makes a kit team count as a monster team by changing its group type; a kit team left alone
 * counts as a hero team. It has to happen before the system first steps over the team, because the
 * kind is chosen once, when the machine is made, and is not worked out again later.
 */
function monster(team: TeamModel): TeamModel {
  (team.teamList as { groupType: number }).groupType = UnitType.MONSTER;
  return team;
}

/** The system stepped `n` times over the battle's teams. */
function run(system: TeamAiSystem, b: TargetBattle, n = 1): void {
  // Calling `OnUpdate` directly makes each pass exactly one logic step, so step counts in the
  // cases can be compared with tick counts in the states.
  for (let i = 0; i < n; i++) system.OnUpdate(b.ecs, DT);
}

function stateOf(system: TeamAiSystem, team: TeamModel): string | undefined {
  // Gives the class name of the current state, or undefined when the team has no machine, which is
  // how the cases tell that a machine was dropped.
  return system.GetMachine(team)?.CurrentState?.constructor.name;
}

/**
 * Keeps the list's order, so comparing the numbers also checks the nearest-first rule.
 */
const indices = (list: readonly TeamModel[]): number[] => list.map((t) => t.teamIndex);

/** Moves each team by its intent for one logic step, as its agent would. */
function walk(teams: readonly TeamModel[]): void {
  for (const t of teams) {
    // A patrol heading wins over `direction`, because `PatrolState` writes `PatrolDir` and leaves
    // `direction` as it was. A team that has neither stays where it is.
    const heading = t.IsInPatrol && t.PatrolDir ? t.PatrolDir : t.isMoving ? t.direction : undefined;
    if (!heading || heading.isZero) continue;
    const h = heading.Normalized();
    t.teamCenter = new Vector2(t.teamCenter.x + h.x * t.TeamMoveSpeed * DT, t.teamCenter.y + h.y * t.TeamMoveSpeed * DT);
    // Measured from the centre just moved. Within 10 of the point the patrol counts as arrived,
    // and clearing the flag stops the team from walking past it along the old heading until the
    // next point is drawn.
    if (t.IsInPatrol && t.PatrolPos && t.PatrolPos.Distance(t.teamCenter) < 10) {
      t.IsInPatrol = false;
      t.PatrolPos = t.PatrolDir = undefined;
    }
  }
}

describe('TeamAiSystem engagement', () => {
  it('two teams closing in: hated at the hatred radius, fought at the guard reach, kept out to twice the reach', async () => {
    const b = await kit.load();
    // Hatred radius 400 each, guard 150 each: reach 300, kept to 600.
    const user = b.team(1, USER_CAMP, { x: 100, y: 200 });
    const foe = monster(b.team(2, 2, { x: 600, y: 200 }));
    const system = new TeamAiSystem();
    const seen: [number, number[], number[], number[], number[]][] = [];
    // The order matters, since each distance starts from the lists the one before left. 400 and
    // 300 are exactly on the hatred radius and the reach, and both limits are inclusive. 450 is
    // beyond both, yet the fight stays because it was already in the list at 250 and 450 is within
    // 600; on the way in, 450 would have given empty lists. 601 ends it.
    for (const d of [401, 400, 301, 300, 250, 450, 600, 601]) {
      foe.teamCenter = new Vector2(100 + d, 200);
      run(system, b);
      seen.push([d, indices(user.HatredList), indices(user.BattlingTeam), indices(foe.HatredList), indices(foe.BattlingTeam)]);
    }
    expect(seen).toEqual([
      [401, [], [], [], []],
      [400, [2], [], [1], []],
      [301, [2], [], [1], []],
      [300, [2], [2], [1], [1]],
      [250, [2], [2], [1], [1]],
      [450, [], [2], [], [1]],
      [600, [], [2], [], [1]],
      [601, [], [], [], []],
    ]);
  });

  // A hero team's hatred radius is 0 (hero rows give none), so the reach alone decides the fight.
  it.each([
    { hero: 150, foe: 150, foeHatred: 0, d: 300, engaged: true, foeHates: false },
    { hero: 150, foe: 150, foeHatred: 0, d: 301, engaged: false, foeHates: false },
    { hero: 150, foe: 100, foeHatred: 0, d: 250, engaged: true, foeHates: false },
    { hero: 150, foe: 100, foeHatred: 0, d: 251, engaged: false, foeHates: false },
    { hero: 200, foe: 50, foeHatred: 600, d: 250, engaged: true, foeHates: true },
    // Hated but out of reach: the monster closes in; nobody fights yet.
    { hero: 150, foe: 150, foeHatred: 600, d: 500, engaged: false, foeHates: true },
  ])('a hero team of hatred 0 (guard $hero) and a monster team (guard $foe, hatred $foeHatred) $d apart: engaged both ways $engaged', async (c) => {
    const b = await kit.load();
    const hero = b.team(1, USER_CAMP, { x: 100, y: 200 }, { guard: c.hero, hatred: 0 });
    const foe = monster(b.team(2, 2, { x: 100 + c.d, y: 200 }, { guard: c.foe, hatred: c.foeHatred }));
    const system = new TeamAiSystem();
    // The second step runs at the same distance with the first step's lists in place. A fight that
    // began has to last, and a pair at 301 must still not get in through the twice-reach rule,
    // which asks for an earlier fight.
    run(system, b, 2);
    expect(hero.HatredRadius).toBe(0);
    const fights = c.engaged ? [[2], [1]] : [[], []];
    expect([indices(hero.BattlingTeam), indices(foe.BattlingTeam)]).toEqual(fights);
    expect([hero.IsInBattle, foe.IsInBattle]).toEqual([c.engaged, c.engaged]);
    expect(indices(foe.HatredList)).toEqual(c.foeHates ? [1] : []);
    // Without the battle data's AI switch the user team waits while it fights nobody.
    expect(stateOf(system, hero)).toBe(c.engaged ? 'BattleState' : 'IdleState');
    // The foe's state is checked just for the fighting rows, because in the others it depends on
    // hatred: the row at 500 with hatred 600 chases, while the rest patrol.
    if (c.engaged) expect(stateOf(system, foe)).toBe('BattleState');
  });

  it('a team fought by one it cannot reach itself fights back, and so does a team kept in a fight at the edge', async () => {
    const b = await kit.load();
    const hero = b.team(1, USER_CAMP, { x: 100, y: 200 }, { guard: 150, hatred: 0 });
    const foe = monster(b.team(2, 2, { x: 350, y: 200 }, { guard: 150, hatred: 0 }));
    const system = new TeamAiSystem();
    run(system, b);
    expect([indices(hero.BattlingTeam), indices(foe.BattlingTeam)]).toEqual([[2], [1]]);
    // Past the reach but inside twice it the fight goes on for both, whoever kept it.
    foe.teamCenter = new Vector2(650, 200);
    run(system, b);
    expect([indices(hero.BattlingTeam), indices(foe.BattlingTeam)]).toEqual([[2], [1]]);
    // A second foe that only the first fight's hysteresis could hold is not dragged in.
    const far = monster(b.team(3, 2, { x: 800, y: 200 }, { guard: 150, hatred: 0 }));
    run(system, b);
    expect([indices(hero.BattlingTeam), indices(far.BattlingTeam)]).toEqual([[2], []]);
  });

  it('a team that is being fought does not regenerate; once the fight is over it does', async () => {
    const b = await kit.load();
    const hero = b.team(1, USER_CAMP, { x: 100, y: 200 }, { guard: 150, hatred: 0 });
    const foe = monster(b.team(2, 2, { x: 300, y: 200 }, { guard: 150, hatred: 0 }));
    b.unit('a1', { position: { x: 100, y: 200 }, team: 1, hp: 500 });
    b.unit('e1', { position: { x: 300, y: 200 }, team: 2, hp: 500 });
    hero._battlePlayerHpRestorePercent = 0.1;
    foe._battleMonsterHpRestorePercent = 0.1;
    const system = new TeamAiSystem();
    const hpOf = (id: string) => b.ecs.GetComponent<HPComponent>(id, ComConst.HPComponent)!;
    // Two seconds of view steps with the team AI at its logic rate.
    const seconds = (n: number) => {
      for (let i = 0; i < n * 30; i++) {
        // The team AI runs on every second view step and before the two model updates, so the
        // models see this step's fight lists when they decide whether to recover.
        if (i % 2 === 0) run(system, b);
        hero.OnUpdate(1 / 30);
        foe.OnUpdate(1 / 30);
      }
    };
    seconds(2);
    expect([hero.IsInBattle, foe.IsInBattle]).toEqual([true, true]);
    expect([hpOf('a1').EscapeRecoveryHp, hpOf('e1').EscapeRecoveryHp]).toEqual([0, 0]);
    // Now 1200 apart, far beyond the doubled reach of 600, so the next team AI step empties both
    // fight lists and recovery can start.
    foe.teamCenter = new Vector2(1300, 200);
    seconds(2);
    expect([hero.IsInBattle, foe.IsInBattle]).toEqual([false, false]);
    expect([hpOf('a1').EscapeRecoveryHp, hpOf('e1').EscapeRecoveryHp]).toEqual([200, 200]);
  });

  it('lists nearest first, ties in controller order, and never a team of the own camp', async () => {
    const b = await kit.load();
    const user = b.team(1, USER_CAMP, { x: 500, y: 200 });
    b.team(2, 2, { x: 700, y: 200 });
    b.team(3, 2, { x: 600, y: 200 });
    b.team(4, 2, { x: 400, y: 200 });
    b.team(5, USER_CAMP, { x: 520, y: 200 });
    const same = b.team(6, 2, { x: 650, y: 200 });
    const system = new TeamAiSystem();
    run(system, b);
    // From x 500, teams 3 and 4 are both 100 away, team 6 is 150 and team 2 is 200. Team 3
    // precedes team 4 because it was added first: the sorted insert moves an entry back only when
    // it is strictly farther. Team 5 is nearest at 20 but shares the camp.
    expect([indices(user.HatredList), indices(user.BattlingTeam)]).toEqual([
      [3, 4, 6, 2],
      [3, 4, 6, 2],
    ]);
    // Camp 2 at 50 from camp 2: never hated.
    expect(indices(same.HatredList)).toEqual([5, 1]);
  });

  it('the fight makes the team in battle and its units pick targets from the fought team', async () => {
    const b = await kit.load();
    b.standard();
    const ai = b.ecs.AddComponent<AIComponent>('a1', ComConst.AIComponent)!;
    const proxy = new NormalHeroAIProxy();
    proxy.Initialize(b.world, ai, 'a1', 'common_hero_ai');
    proxy.OnEntityEnter();
    ai.aiProxy = proxy;
    const temp = b.ecs.GetComponent<ActorConfigComponent>('a1', ComConst.ActorConfigComponent)!.tempConfig;
    const units = new AISystem();
    // The unit AI runs once before the team AI has made any lists, which gives the baseline: no
    // fight and no target. The second run, after the team step, has a fought team to choose from.
    units.OnUpdate(b.ecs, DT);
    const user = b.teams.GetTeamModel(1)!;
    expect([user.IsInBattle, temp[ActorTempConfig.TargetEntityID] ?? NONE_TARGET]).toEqual([false, NONE_TARGET]);
    const system = new TeamAiSystem();
    run(system, b);
    units.OnUpdate(b.ecs, DT);
    expect(user.IsInBattle).toBe(true);
    // Either unit of the fought team will do; which of the two is picked is not fixed here.
    expect(['e1', 'e2']).toContain(temp[ActorTempConfig.TargetEntityID]);
    expect(stateOf(system, user)).toBe('BattleState');
  });

  it("the opponent's death empties both lists, clears a lock on it, drops its machine and sends the monster back to patrol", async () => {
    const b = await kit.load();
    const user = b.team(1, USER_CAMP, { x: 100, y: 200 });
    const foe = monster(b.team(2, 2, { x: 300, y: 200 }));
    foe.BornPos = new Vector2(300, 200);
    const system = new TeamAiSystem();
    run(system, b, 2);
    expect([stateOf(system, foe), indices(foe.HatredList), indices(foe.BattlingTeam)]).toEqual(['BattleState', [1], [1]]);
    // The fight is still on, so this shows the order of the rules: the lock is tried before the
    // fight and takes the machine out of `BattleState`.
    foe.LockTeamIndex = 1;
    run(system, b);
    expect(stateOf(system, foe)).toBe('LockTargetState');
    // With the opponent dead, one pass over the teams empties both lists and clears the lock
    // before the machines update. No rule ahead of patrol holds any more, so the monster falls
    // back to its first state.
    user._OnDead();
    run(system, b, 2);
    expect([foe.HatredList, foe.BattlingTeam, foe.LockTeamIndex, stateOf(system, foe), system.GetMachine(user)]).toEqual([
      [],
      [],
      undefined,
      'PatrolState',
      undefined,
    ]);
  });

  it('a mine team is collected by a hero team only while it fights nothing', async () => {
    const b = await kit.load();
    const user = b.team(1, USER_CAMP, { x: 100, y: 200 });
    const mine = b.team(2, 3, { x: 200, y: 200 }, { mine: true });
    const near = b.team(4, 3, { x: 250, y: 200 }, { mine: true });
    const foe = monster(b.team(3, 2, { x: 350, y: 200 }));
    // The mine beside it belongs to another camp and is 50 away, so neither camp nor distance
    // explains the empty lists checked below: the mine flag and the monster type do.
    const monsterNearMine = monster(b.team(5, 4, { x: 900, y: 200 }));
    b.team(6, 3, { x: 950, y: 200 }, { mine: true });
    const system = new TeamAiSystem();
    run(system, b);
    // Both mines are within the reach of 300, at 100 and 150, but the foe at 250 is too. The mines
    // are gathered first and emptied again once the fights are settled.
    expect([indices(user.BattlingTeam), indices(user.CollectTeam), indices(user.HatredList)]).toEqual([[3], [], [3]]);
    foe._OnDead();
    run(system, b);
    expect([indices(user.BattlingTeam), indices(user.CollectTeam)]).toEqual([[], [2, 4]]);
    // A mine is never hated; monster teams never collect.
    expect([user.HatredList, monsterNearMine.CollectTeam, monsterNearMine.HatredList]).toEqual([[], [], []]);
    void [mine, near];
  });

  it("a removed team's machine is dropped and a lock naming it cleared; a summoned group goes with its owner", async () => {
    const b = await kit.load();
    const user = b.team(1, USER_CAMP, { x: 100, y: 200 });
    const owner = monster(b.team(2, 2, { x: 900, y: 200 }));
    const summoned = monster(b.team(3, 2, { x: 800, y: 200 }));
    b.unit('s1', { position: { x: 800, y: 200 }, team: 3 });
    // Set before the first step, because membership of a summoned group is looked up while the
    // machine is being made. Added later, the team would already have a patrolling monster
    // machine.
    owner.SubMonsterGroup = [{ model: summoned, dieWithOwner: true }];
    // The place is chosen so that one other team is in its hatred radius: the summoned one, about
    // 316 away (300 across, 100 up), too far for the reach of 300. The owner and the user team are
    // both about 412 away. Once the owner and its group are gone, nothing is left to hate and the
    // hunter patrols.
    const hunter = monster(b.team(4, 3, { x: 500, y: 300 }));
    hunter.LockTeamIndex = 2;
    const system = new TeamAiSystem();
    run(system, b);
    expect([system.GetKind(owner), system.GetKind(summoned), system.GetKind(user), stateOf(system, summoned)]).toEqual([
      TeamAiKind.Monster,
      TeamAiKind.NoPatrol,
      TeamAiKind.User,
      'HatredMoveState',
    ]);
    expect(stateOf(system, hunter)).toBe('LockTargetState');
    b.teams.RemoveTeam(owner);
    run(system, b);
    expect([system.GetMachine(owner), system.GetMachine(summoned), hunter.LockTeamIndex, summoned.IsDestroy]).toEqual([undefined, undefined, undefined, true]);
    expect(stateOf(system, hunter)).toBe('PatrolState');
  });

  it('engages the user team under manual control as well', async () => {
    const b = await kit.load();
    const user = b.team(1, USER_CAMP, { x: 100, y: 200 });
    monster(b.team(2, 2, { x: 300, y: 200 }));
    // The engagement pass never looks at manual control, so the lists and the state change as
    // usual. What differs is inside `BattleState`, which leaves the movement intent to the player.
    user.IsManualControl = true;
    user.IsBeControlMove = true;
    const system = new TeamAiSystem();
    run(system, b, 2);
    expect([indices(user.BattlingTeam), stateOf(system, user)]).toEqual([[2], 'BattleState']);
  });
});

describe('TeamAiSystem machines', () => {
  it.each<[string, unknown, string]>([
    ['data without the switch', undefined, 'IdleState'],
    ['the switch off', false, 'IdleState'],
    ['the switch on', true, 'AutoFindMonsterState'],
  ])('the user team alone with %s is in %s', async (_name, enabled, expected) => {
    const b = await kit.load();
    // Written only when a value is given, so the first row runs with battle data that has no such
    // field at all, as distinct from one set to false.
    if (enabled !== undefined) (b.world.BattleData as unknown as { IsAIControlEnabled: unknown }).IsAIControlEnabled = enabled;
    const user = b.team(1, USER_CAMP, { x: 100, y: 200 });
    const system = new TeamAiSystem();
    run(system, b, 3);
    expect([stateOf(system, user), user.IsAIControlMove]).toEqual([expected, expected === 'AutoFindMonsterState']);
  });

  it('the user team leaves route following for the fight, goes back after it and stops when the switch goes off', async () => {
    const b = await kit.load();
    const data = b.world.BattleData as unknown as { IsAIControlEnabled: boolean };
    data.IsAIControlEnabled = true;
    const user = b.team(1, USER_CAMP, { x: 100, y: 200 });
    const system = new TeamAiSystem();
    run(system, b, 2);
    expect(stateOf(system, user)).toBe('AutoFindMonsterState');
    // Placed 250 from the user team, inside the reach of 300, so a single step both starts the
    // fight and changes the state.
    const foe = monster(b.team(2, 2, { x: 350, y: 200 }));
    run(system, b);
    expect([stateOf(system, user), user.IsAIControlMove]).toEqual(['BattleState', false]);
    foe._OnDead();
    run(system, b);
    expect([stateOf(system, user), user.IsAIControlMove]).toEqual(['AutoFindMonsterState', true]);
    // The route state's rule holds at all times and only its `IsEnabled` turns it off. The idle
    // rule skips disabled states when it asks whether an earlier rule holds, so idle wins in this
    // same step. The system does not stop a team that comes out of `AutoFindMonsterState`, so the
    // cleared flags are not its doing.
    data.IsAIControlEnabled = false;
    run(system, b);
    expect([stateOf(system, user), user.isMoving, user.IsAIControlMove]).toEqual(['IdleState', false, false]);
  });

  it.each<[string, boolean, boolean]>([
    ['stops', false, false],
    ['keeps the steered march', true, true],
  ])('a user team whose foe dies while it closes in %s', async (_name, manual, moving) => {
    const b = await kit.load();
    const user = b.team(1, USER_CAMP, { x: 100, y: 200 });
    const foe = monster(b.team(2, 2, { x: 350, y: 200 }));
    const system = new TeamAiSystem();
    // Two steps are needed for movement: a state updates before the transitions are tried, so the
    // first step ends on entering `BattleState` and the second runs it.
    run(system, b, 2);
    // 250 away: beyond its own guard radius, so the fight walks it on.
    expect([stateOf(system, user), user.isMoving, user.direction]).toEqual(['BattleState', true, new Vector2(1, 0)]);
    // Set only after the team has begun to walk. Under manual control `BattleState` gives no
    // movement, so setting it earlier would leave no march to keep. Here it decides whether the
    // system clears the intent when the machine falls back to idle.
    user.IsManualControl = manual;
    foe._OnDead();
    run(system, b);
    expect([stateOf(system, user), user.isMoving]).toEqual(['IdleState', moving]);
  });

  it('a monster team that loses the team it chased stops before it patrols again', async () => {
    const b = await kit.load();
    const foe = monster(b.team(2, 2, { x: 800, y: 200 }));
    foe.BornPos = new Vector2(800, 200);
    // 350 from the foe: inside its hatred radius of 400 but outside the reach of 300, so it chases
    // without fighting.
    const user = b.team(1, USER_CAMP, { x: 450, y: 200 });
    const system = new TeamAiSystem();
    run(system, b, 2);
    expect([stateOf(system, foe), foe.isMoving]).toEqual(['HatredMoveState', true]);
    // 700 apart, nothing is hated. The chase state returns early on an empty list and patrol does
    // not touch the intent until its interval is over, so the stop checked below comes from the
    // system as the machine returns to its first state.
    user.teamCenter = new Vector2(100, 200);
    run(system, b);
    expect([stateOf(system, foe), foe.isMoving, foe.direction.isZero]).toEqual(['PatrolState', false, true]);
  });

  it('a monster team draws its patrol interval once on entry and two offsets per patrol; the system draws nothing else', async () => {
    const b = await kit.load();
    const user = b.team(1, USER_CAMP, { x: 100, y: 200 });
    const foe = monster(b.team(2, 2, { x: 900, y: 200 }));
    foe.BornPos = new Vector2(900, 200);
    b.team(3, 3, { x: 500, y: 200 }, { mine: true });
    const system = new TeamAiSystem();
    run(system, b);
    expect(b.random.floatDraws).toBe(1);
    const patrol = system.GetMachine(foe)!.CurrentState as PatrolState;
    const interval = patrol._maxPatrolTime;
    // The first step both entered the patrol state and counted one tick. With an interval of 50,
    // these 48 steps bring the count to 49, one short of a patrol point; the next step makes it 50
    // and draws the x and y offsets, taking the draws from 1 to 3.
    run(system, b, interval - 2);
    expect(b.random.floatDraws).toBe(1);
    run(system, b);
    expect([b.random.floatDraws, foe.IsInPatrol]).toEqual([3, true]);
    run(system, b, interval);
    expect(b.random.floatDraws).toBe(5);
    expect([stateOf(system, user), b.random.draws]).toEqual(['IdleState', []]);
  });

  it('mines never move: a mine team stays idle beside fighting teams', async () => {
    const b = await kit.load();
    const mine = b.team(3, 3, { x: 300, y: 200 }, { mine: true });
    mine.BornPos = new Vector2(300, 200);
    // Large enough to take in both neighbours, so the mine does have teams on its hatred list. It
    // still stays put, because its machine has no transitions to act on that list.
    mine.HatredRadius = 1000;
    b.team(1, USER_CAMP, { x: 200, y: 200 });
    monster(b.team(2, 2, { x: 400, y: 200 }));
    const system = new TeamAiSystem();
    for (let i = 0; i < 120; i++) {
      run(system, b);
      expect([stateOf(system, mine), mine.isMoving, mine.direction.isZero, mine.IsInPatrol]).toEqual(['IdleState', false, true, false]);
    }
    expect(system.GetKind(mine)).toBe(TeamAiKind.Mine);
  });

  it.each<[string, (b: TargetBattle) => TeamModel, TeamAiKind, string]>([
    ['the user team', (b) => b.team(1, USER_CAMP, { x: 100, y: 200 }), TeamAiKind.User, 'IdleState'],
    ['a monster team', (b) => monster(b.team(2, 2, { x: 100, y: 200 })), TeamAiKind.Monster, 'PatrolState'],
    ['a hero team of another camp', (b) => b.team(2, 2, { x: 100, y: 200 }), TeamAiKind.NoPatrol, 'IdleState'],
    ['a mine team', (b) => b.team(2, 2, { x: 100, y: 200 }, { mine: true }), TeamAiKind.Mine, 'IdleState'],
  ])('%s starts in its first state', async (_name, make, kind, first) => {
    const b = await kit.load();
    const team = make(b);
    const system = new TeamAiSystem();
    run(system, b);
    expect([system.GetKind(team), stateOf(system, team)]).toEqual([kind, first]);
  });

  it('a monster team hates, then fights, then patrols again once the foe is out of reach', async () => {
    const b = await kit.load();
    const foe = monster(b.team(2, 2, { x: 900, y: 200 }));
    foe.BornPos = new Vector2(900, 200);
    const user = b.team(1, USER_CAMP, { x: 520, y: 200 });
    const system = new TeamAiSystem();
    const states: string[] = [];
    // Distances to the foe are 380, 320, 200 and 800. The first two are within the hatred radius
    // of 400 but beyond the reach of 300, the third is a fight, and the last is past the doubled
    // reach of 600, so the fight and the hatred end together.
    for (const x of [520, 580, 700, 100]) {
      user.teamCenter = new Vector2(x, 200);
      run(system, b);
      states.push(stateOf(system, foe)!);
    }
    expect(states).toEqual(['HatredMoveState', 'HatredMoveState', 'BattleState', 'PatrolState']);
  });
});

describe('TeamAiSystem replays', () => {
  /** A fixed two-team scenario: each step's states, lists, centres and draw counts. */
  async function scenario(seed: number): Promise<unknown[]> {
    const b = await kit.load();
    b.random.Seed(seed);
    const user = b.team(1, USER_CAMP, { x: 100, y: 200 });
    const foe = monster(b.team(2, 2, { x: 800, y: 200 }));
    foe.BornPos = new Vector2(800, 200);
    // The user team is set walking by hand, and its idle state writes no movement, so it keeps
    // heading for the foe until `BattleState` takes over its intent.
    user.isMoving = true;
    user.direction = new Vector2(1, 0);
    (user as { _teamMoveSpeed: number })._teamMoveSpeed = 60;
    const system = new TeamAiSystem();
    const trace: unknown[] = [];
    for (let i = 0; i < 240; i++) {
      run(system, b);
      // Walking after the step lets the next step measure from the new centres, so any difference
      // in a draw would spread into the positions, lists and states recorded later.
      walk([user, foe]);
      trace.push([
        stateOf(system, user),
        stateOf(system, foe),
        indices(foe.HatredList),
        indices(foe.BattlingTeam),
        foe.teamCenter.x,
        foe.teamCenter.y,
        b.random.floatDraws,
      ]);
    }
    return trace;
  }

  it('two runs with one seed give the same states, lists and draws step by step', async () => {
    const first = await scenario(777);
    const second = await scenario(777);
    expect(second).toEqual(first);
    // The scenario patrols and fights, so the comparison covers draws and list changes.
    const states = new Set(first.map((s) => (s as unknown[])[1]));
    expect(states).toEqual(new Set(['PatrolState', 'HatredMoveState', 'BattleState']));
    // Index 6 is the float draw count. The foe's first entry into patrol accounts for one draw, so
    // a larger number means the random source was used again during the run.
    expect((first.at(-1) as unknown[])[6]).toBeGreaterThan(1);
  });
});

describe('TeamAiSystem state classes', () => {
  it('gives each kind only its own states', async () => {
    const b = await kit.load();
    const user = b.team(1, USER_CAMP, { x: 100, y: 200 });
    const foe = monster(b.team(2, 2, { x: 900, y: 200 }));
    const system = new TeamAiSystem();
    run(system, b);
    const targets = (team: TeamModel): Set<string> => {
      const out = new Set<string>();
      // Reads the wired transitions and not the states reached, so `AutoFindMonsterState` shows up
      // for the user team although its switch is off here. Both the starting states and the
      // targets are collected.
      for (const [from, list] of system.GetMachine(team)!._transitions) {
        out.add(from.constructor.name);
        for (const t of list) out.add((t.TargetState() as TeamAIStateBase).constructor.name);
      }
      return out;
    };
    expect(targets(user)).toEqual(new Set([IdleState.name, BattleState.name, AutoFindMonsterState.name]));
    expect(targets(foe)).toEqual(new Set([PatrolState.name, LockTargetState.name, BattleState.name, HatredMoveState.name]));
  });
});
