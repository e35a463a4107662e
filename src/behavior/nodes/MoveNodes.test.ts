/*
 * Runs small behavior trees through a SkillBehaviorDirector on a loaded battle and checks what the
 * movement nodes leave behind. `cast` fills the blackboard, each Execute call advances the tree by
 * one step, and the tests then read either the captured commands or the state of the team or unit.
 * Probe nodes hold a cast open, so that what is released at its end can be seen both before and
 * after. The imports without names are needed for their side effects, such as filling the node
 * registry.
 */
import { describe, expect, it, vi } from 'vitest';
import { validate as uuidValidate } from 'uuid';
import { useTargetBattle, type TargetBattle } from '../../../test/battle/TargetBattle';
import { teamInfo, unitInfo, useTeamBattle } from '../../../test/battle/TeamBattle';
import '../../../test/behavior/ProbeNode';
import { bb, lit, node, treeOf, type NodeSpec } from '../../../test/behavior/TreeData';
import { AIBlackboard, ActorTempConfig, BATTLE_LOGIC_INTERVAL, BATTLE_VIEW_INTERVAL, NONE_TARGET, USER_CAMP } from '../../battle/BattleConst';
import type { BaseCommandDef } from '../../battle/command/BaseCommandDef';
import { MoveTypeChangeCommand, PauseMoveCommand, ResumeMoveCommand } from '../../battle/command/gen/CommandCatalogue';
import { ComConst } from '../../battle/ComConst';
import type { ActorConfigComponent } from '../../battle/entities/ActorConfigComponent';
import type { TransformComponent } from '../../battle/movement/TransformComponent';
import { MovementType } from '../../battle/MovementType';
import { SkillBehaviorDirector } from '../../battle/skill/SkillBehaviorDirector';
import { BuildSkillMoveArgs } from '../../battle/skill/SkillMoveArgs';
import type { ECSWorld } from '../../framework/ecs/ECSWorld';
import { Vector2 } from '../../framework/math/Vector2';
import { BehaviorType } from '../BehaviorType';
import '../index';
import { NODE_REGISTRY } from '../NodeRegistry';
import { NodeStatus } from '../NodeStatus';

/** A cast of the tree by `caster` at `target`, with blackboard values set before it runs. */
function cast(ecs: ECSWorld | undefined, root: NodeSpec, o: { caster?: string; target?: string; board?: Record<string, unknown> } = {}): SkillBehaviorDirector {
  const d = new SkillBehaviorDirector(treeOf(root));
  // Left unset when no world is passed, which is how the "no world" case is made.
  if (ecs) d.SetCustomDataValue(AIBlackboard.ECSWorld, ecs);
  d.SetCustomDataValue(AIBlackboard.EntityID, o.caster ?? 'a1');
  d.SetCustomDataValue(AIBlackboard.TargetEntityID, o.target ?? NONE_TARGET);
  // Set before the first Execute, so nodes bound to these keys find them on their first run.
  for (const [k, v] of Object.entries(o.board ?? {})) d.SetBlackboardValue(k, v);
  return d;
}

/** The commands the battle queues from now on. */
function queued(b: { world: TargetBattle['world'] }): BaseCommandDef[] {
  // The array is live: tests keep the reference and see commands from later steps appear in it.
  const out: BaseCommandDef[] = [];
  // The mock replaces the real method, so captured commands are not carried out and the battle
  // state stays as the test set it.
  vi.spyOn(b.world.BattleCommandManager!, 'AddCommand').mockImplementation((c) => void out.push(c));
  return out;
}

/**
 * A probe with 1 step keeps the cast open after the first Execute and lets it go on at the second.
 * The default of 100 outlasts the tests that use it.
 */
const running = (steps = 100): NodeSpec => node('Probe', { inputs: { runningSteps: lit(steps) } });

describe('movement nodes registration', () => {
  it.each(['BanTeamMove', 'PauseMove', 'ResumeMove', 'LockDir', 'UnLockDir', 'MoveToPos', 'LirraJump'])('%s is a skill node under "移动"', (key) => {
    const entry = NODE_REGISTRY.get(key);
    // Comparing the constructor's name with the key catches a node registered under another
    // class's name.
    expect([entry?.option.menu, entry?.option.node_type, entry?.ctor.name]).toEqual(['移动', BehaviorType.Skill, key]);
  });
});

describe('BanTeamMove', () => {
  const kit = useTeamBattle();

  async function team(): Promise<{ b: Awaited<ReturnType<typeof kit.load>>; moved: () => boolean[] }> {
    const b = await kit.load();
    b.factory.auto = true;
    const [, model] = b.teams.AddTeam(teamInfo(1000, [unitInfo(11, 1)]), Vector2.ZERO, USER_CAMP);
    model.PreloadAssets();
    const targets: boolean[] = [];
    // A call without a target means the agent is told to stand, so each entry records walking
    // (true) or standing (false).
    vi.spyOn(b.map, 'MoveAgentTo').mockImplementation((_agent, target) => void targets.push(target !== undefined));
    // The team is set walking to the right beforehand, so a false entry can only come from the
    // ban.
    model.isMoving = true;
    model.direction = new Vector2(1, 0);
    return {
      b,
      // Clears the record, runs eight view steps and returns a copy, so a later call does not
      // change an earlier result. The team has one unit, which gives one entry per step.
      moved: () => {
        targets.length = 0;
        for (let i = 0; i < 8; i++) model.OnUpdate(BATTLE_VIEW_INTERVAL);
        return [...targets];
      },
    };
  }

  it.each<[number, boolean[]]>([
    [0, [true, true, true, true, true, true, true, true]],
    // 3 logic steps are 0.2 s: six view steps.
    [3, [false, false, false, false, false, false, true, true]],
  ])('round %s: the team walks at these view steps', async (round, expected) => {
    const { b, moved } = await team();
    // The node is given a unit, yet the ban falls on the whole team that unit belongs to.
    const d = cast(b.ecs, node('BanTeamMove', { inputs: { targetID: lit('1110001'), round: lit(round) } }));
    d.Execute(BATTLE_LOGIC_INTERVAL);
    // The cast has ended; the ban lasts its time all the same.
    expect([d.Status, moved()]).toEqual([NodeStatus.Success, expected]);
  });

  it('running the same node again restarts its own ban; another cast bans under its own key', async () => {
    const { b, moved } = await team();
    const model = b.teams.GetTeamModel(1000)!;
    const ban = node('BanTeamMove', { inputs: { targetID: lit('1110001'), round: lit(3) } });
    const d = cast(b.ecs, ban);
    d.Execute(BATTLE_LOGIC_INTERVAL);
    // Uses up four of the ban's six view steps. Without a restart only two standing steps would be
    // left for the check below.
    for (let i = 0; i < 4; i++) model.OnUpdate(BATTLE_VIEW_INTERVAL);
    d.Reset();
    d.Execute(BATTLE_LOGIC_INTERVAL);
    // The rerun reuses the node's key, so the set holds one entry rather than two.
    expect(model._banMoveSet.size).toBe(1);
    expect(moved()).toEqual([false, false, false, false, false, false, true, true]);
    // A second director builds its own node and with it another key. The first ban has run out by
    // now, so the first cast is run again to have both in force, giving a size of 2.
    cast(b.ecs, ban).Execute(BATTLE_LOGIC_INTERVAL);
    d.Reset();
    d.Execute(BATTLE_LOGIC_INTERVAL);
    expect(model._banMoveSet.size).toBe(2);
  });

  // The status tells the two cases apart: a unit with no team index fails the node, while an index
  // that leads to no team still counts as success.
  it.each<[string, string, NodeStatus]>([
    ['a unit without a team index', 'nobody', NodeStatus.Failure],
    ['a unit of a team that is gone', 'stray', NodeStatus.Success],
  ])('%s: %s', async (_name, target, status) => {
    const { b } = await team();
    const config = b.ecs.AddComponent<ActorConfigComponent>('stray', ComConst.ActorConfigComponent)!;
    // The only team loaded has index 1000, so 77 finds none.
    config.tempConfig[ActorTempConfig.TeamIdx] = 77;
    const d = cast(b.ecs, node('BanTeamMove', { inputs: { targetID: lit(target), round: lit(3) } }));
    d.Execute(BATTLE_LOGIC_INTERVAL);
    // The real team's flag is checked as well, to show that the ban did not land on it by mistake.
    expect([d.Status, b.teams.GetTeamModel(1000)!.banMoveFlag]).toEqual([status, false]);
  });
});

describe('PauseMove and ResumeMove', () => {
  const kit = useTargetBattle();

  async function standard(): Promise<TargetBattle> {
    const b = await kit.load();
    b.standard();
    return b;
  }

  // Publishes the pause key on the blackboard as 'pause', where a ResumeMove node or the test can
  // pick it up.
  const pause = (entity = 'a1'): NodeSpec => node('PauseMove', { inputs: { entityID: lit(entity) }, outputs: { uuidOut: 'pause' } });

  it.each<[string, boolean]>([
    ['a dead unit', true],
    ['no world', false],
  ])('on %s registers and queues nothing and leaves uuidOut', async (_name, withWorld) => {
    const b = await standard();
    b.ecs.GetComponent<ActorConfigComponent>('a1', ComConst.ActorConfigComponent)!.tempConfig[ActorTempConfig.IsDead] = true;
    const commands = queued(b);
    const d = cast(withWorld ? b.ecs : undefined, node('Sequence', {}, pause(), running()));
    d.Execute(BATTLE_LOGIC_INTERVAL);
    expect([commands, d._registerPauseMove.size, d.GetBlackboardValue('pause')]).toEqual([[], 0, '']);
    // Cancelling resumes whatever the director has registered, so an unchanged command list
    // confirms that nothing was.
    d.Cancel();
    expect(commands).toEqual([]);
  });

  // Both ways of ending a cast must release the pause, or the unit would stay held after the skill
  // is over.
  it.each<[string, (d: SkillBehaviorDirector) => void]>([
    ['ends', (d) => d.Execute(BATTLE_LOGIC_INTERVAL)],
    ['is cancelled', (d) => d.Cancel()],
  ])('on a living unit queues a pause under a new key, resumed when the cast %s', async (_name, end) => {
    const b = await standard();
    const commands = queued(b);
    const d = cast(b.ecs, node('Sequence', {}, pause(), running(1)));
    d.Execute(BATTLE_LOGIC_INTERVAL);
    const key = d.GetBlackboardValue('pause') as string;
    expect(uuidValidate(key)).toBe(true);
    // Comparing the whole list also proves that no resume is queued while the cast is still open.
    expect(commands).toEqual([Object.assign(new PauseMoveCommand(), { EntityId: 'a1', Source: key })]);
    end(d);
    // The resume must carry the same Source as the pause, since that key pairs the two.
    expect(commands.slice(1)).toEqual([Object.assign(new ResumeMoveCommand(), { EntityId: 'a1', Source: key })]);
  });

  it('"ResumeMove" gives the key back at once and the cast end resumes it no more; two pauses get two keys', async () => {
    const b = await standard();
    const commands = queued(b);
    // No probe here: the sequence runs through and the cast ends within a single Execute, so
    // releases made at the end are already in the list.
    const tree = node(
      'Sequence',
      {},
      pause(),
      node('PauseMove', { inputs: { entityID: lit('a2') }, outputs: { uuidOut: 'other' } }),
      node('ResumeMove', { inputs: { entityID: lit('a1'), uuidIn: bb('pause') } }),
    );
    const d = cast(b.ecs, tree);
    d.Execute(BATTLE_LOGIC_INTERVAL);
    const [key, other] = [d.GetBlackboardValue('pause'), d.GetBlackboardValue('other')];
    expect(key).not.toBe(other);
    // The third command comes from the ResumeMove node and the fourth from the cast's end. A
    // second resume for 'a1' would show that the node had left its key registered. The type
    // assertion only gives access to EntityId and Source, which both command kinds carry.
    expect(commands.map((c) => [c.constructor.name, (c as PauseMoveCommand).EntityId, (c as PauseMoveCommand).Source])).toEqual([
      ['PauseMoveCommand', 'a1', key],
      ['PauseMoveCommand', 'a2', other],
      ['ResumeMoveCommand', 'a1', key],
      ['ResumeMoveCommand', 'a2', other],
    ]);
  });

  it('"ResumeMove" on a dead unit queues nothing and leaves the pause to the cast end', async () => {
    const b = await standard();
    const commands = queued(b);
    const resume = node('ResumeMove', { inputs: { entityID: lit('a1'), uuidIn: bb('pause') } });
    // The first probe leaves a gap in which the unit can die between pause and resume. The second
    // holds the cast open afterwards, so the registration can be inspected before the end clears
    // it.
    const d = cast(b.ecs, node('Sequence', {}, pause(), running(1), resume, running(1)));
    d.Execute(BATTLE_LOGIC_INTERVAL);
    b.ecs.GetComponent<ActorConfigComponent>('a1', ComConst.ActorConfigComponent)!.tempConfig[ActorTempConfig.IsDead] = true;
    d.Execute(BATTLE_LOGIC_INTERVAL);
    // The size of 1 shows that the refused resume did not drop the key.
    expect([commands.map((c) => c.constructor.name), d._registerPauseMove.size]).toEqual([['PauseMoveCommand'], 1]);
    d.Execute(BATTLE_LOGIC_INTERVAL);
    // The release at the cast's end goes out even though the unit is dead, unlike the node's own.
    expect(commands.map((c) => c.constructor.name)).toEqual(['PauseMoveCommand', 'ResumeMoveCommand']);
  });
});

describe('LockDir and UnLockDir', () => {
  const kit = useTargetBattle();

  async function unit(): Promise<{ b: TargetBattle; t: TransformComponent }> {
    const b = await kit.load();
    b.standard();
    return { b, t: b.ecs.GetComponent<TransformComponent>('a1', ComConst.TransformComponent)! };
  }

  // The direction is named by its blackboard key, and the input is left out altogether when no key
  // is given, so the node then locks without turning.
  const lock = (key: string, direction?: string): NodeSpec =>
    node('LockDir', { inputs: { entityID: lit('a1'), ...(direction ? { direction: bb(direction) } : {}) }, outputs: { uid: key } });
  const unlock = (key: string): NodeSpec => node('UnLockDir', { inputs: { entityID: lit('a1'), uid: bb(key) } });

  it('two locks give two keys, and the facing stays frozen until both are released', async () => {
    const { b, t } = await unit();
    // By the end of the first Execute k1 is already released and only k2 holds. The second Execute
    // passes the probe and releases k2.
    const d = cast(b.ecs, node('Sequence', {}, lock('k1'), lock('k2'), unlock('k1'), running(1), unlock('k2'), running()));
    d.Execute(BATTLE_LOGIC_INTERVAL);
    const [k1, k2] = [d.GetBlackboardValue('k1'), d.GetBlackboardValue('k2')];
    expect([uuidValidate(k1 as string), uuidValidate(k2 as string), k1 === k2]).toEqual([true, true, false]);
    // Assigning the facing under a lock has no effect and does not throw, so the unit keeps its
    // (0, 1).
    t.Dir = new Vector2(1, 0);
    expect([[...t.BanDirChange], t.Dir]).toEqual([[k2], new Vector2(0, 1)]);
    d.Execute(BATTLE_LOGIC_INTERVAL);
    // The same assignment as before now takes hold, which shows that the lock alone had blocked
    // it.
    t.Dir = new Vector2(1, 0);
    expect([t.BanDirChange.size, t.Dir]).toEqual([0, new Vector2(1, 0)]);
  });

  it('with a direction it turns first; a direction given while another lock holds is ignored, yet it locks', async () => {
    const { b, t } = await unit();
    const d = cast(b.ecs, node('Sequence', {}, lock('k1', 'east'), lock('k2', 'west'), running()), {
      board: { east: new Vector2(3, 0), west: new Vector2(-2, 0) },
    });
    d.Execute(BATTLE_LOGIC_INTERVAL);
    // The first lock turns the unit to (3, 0) normalized, which is (1, 0). The second would give
    // (-1, 0) but meets the first lock, while its own key is still added.
    expect([t.Dir, t.BanDirChange.size]).toEqual([new Vector2(1, 0), 2]);
  });

  it('every lock still held goes when the cast ends', async () => {
    const { b, t } = await unit();
    // The tree has no UnLockDir node, so the release can only come from the director.
    const d = cast(b.ecs, node('Sequence', {}, lock('k1'), lock('k2'), running(1)));
    d.Execute(BATTLE_LOGIC_INTERVAL);
    expect(t.BanDirChange.size).toBe(2);
    d.Execute(BATTLE_LOGIC_INTERVAL);
    expect([d.Status, t.BanDirChange.size]).toEqual([NodeStatus.Success, 0]);
  });

  it.each<[string, (b: TargetBattle) => void]>([
    ['a dead unit', (b) => void (b.ecs.GetComponent<ActorConfigComponent>('a1', ComConst.ActorConfigComponent)!.tempConfig[ActorTempConfig.IsDead] = true)],
    ['a removed unit', (b) => b.ecs.RemoveEntityImmediate('a1')],
  ])('on %s nothing turns or locks, and the node succeeds', async (_name, spoil) => {
    // The transform is fetched before the unit is spoiled, so it can still be read after the
    // entity has been removed.
    const { b, t } = await unit();
    spoil(b);
    // k1 is preset so that the check can tell a written output from one left alone.
    const d = cast(b.ecs, node('Sequence', {}, lock('k1', 'east'), running()), { board: { east: new Vector2(1, 0), k1: 'before' } });
    d.Execute(BATTLE_LOGIC_INTERVAL);
    // An empty register means the cast's end has no lock to give back.
    expect([t.Dir, t.BanDirChange.size, d.GetBlackboardValue('k1'), d._registerLockDir.size]).toEqual([new Vector2(0, 1), 0, '', 0]);
  });
});

describe('MoveToPos and LirraJump', () => {
  const kit = useTargetBattle();

  // Each row lists the request's arguments by position, counted from 0: the time is at 1, x at 4,
  // y at 7 and noInsurance at 8. Places without a value hold null, so the later ones do not shift.
  it.each<[string, Record<string, unknown>, (string | number | boolean | null)[]]>([
    ['a point and a time', { pos: new Vector2(320, 180), t: 0.5 }, [NONE_TARGET, 0.5, null, null, 320, null, null, 180, null]],
    ['noInsurance', { pos: new Vector2(320, 180), t: 0.5, keep: true }, [NONE_TARGET, 0.5, null, null, 320, null, null, 180, true]],
    ['no point', { t: 1 }, [NONE_TARGET, 1, null, null, null, null, null, null, null]],
  ])('"MoveToPos" with %s queues the "moveToPos" request', async (_name, board, args) => {
    const b = await kit.load();
    b.standard();
    const commands = queued(b);
    // noInsurance is wired only in the row that sets 'keep'. In the others the input keeps its
    // default, which must arrive as null.
    const inputs = { entityID: lit('a2'), moveTime: bb('t'), position: bb('pos'), ...('keep' in board ? { noInsurance: bb('keep') } : {}) };
    const d = cast(b.ecs, node('MoveToPos', { inputs }), { board });
    d.Execute(BATTLE_LOGIC_INTERVAL);
    expect([d.Status, commands]).toEqual([
      NodeStatus.Success,
      [Object.assign(new MoveTypeChangeCommand(), { EntityId: 'a2', MovementType: MovementType.SkillMove, SkillMoveType: 'moveToPos', args })],
    ]);
    // The walk reads the point and the time where it looks for them.
    const read = BuildSkillMoveArgs(commands[0] as MoveTypeChangeCommand);
    // Reading the request back guards the layout from both sides. A null argument returns as
    // undefined, which matches the keys missing from the board.
    expect([read.jumpTime, read.xOffset, read.yOffset, read.noInsurance]).toEqual([
      board['t'],
      (board['pos'] as Vector2 | undefined)?.x,
      (board['pos'] as Vector2 | undefined)?.y,
      board['keep'],
    ]);
  });

  it.each<[string, string, number]>([
    ['with a target', 'e1', 1],
    ['without a target', NONE_TARGET, 0],
  ])('the leap node %s', async (_name, target, count) => {
    const b = await kit.load();
    b.standard();
    const commands = queued(b);
    const inputs = { jumpToTime: lit(0.2), attackTime: lit(0.5), jumpBackTime: lit(0.3), xOffset: lit(40) };
    const d = cast(b.ecs, node('LirraJump', { inputs }), { caster: 'a1', target });
    d.Execute(BATTLE_LOGIC_INTERVAL);
    // The status is the same in both rows, so only the number of commands shows whether a leap was
    // requested.
    expect([d.Status, commands.length]).toEqual([NodeStatus.Success, count]);
    if (count === 0) return;
    expect(commands[0]).toEqual(
      Object.assign(new MoveTypeChangeCommand(), {
        EntityId: 'a1',
        MovementType: MovementType.SkillMove,
        SkillMoveType: 'lirra',
        args: ['e1', 0.2, 0.5, 0.3, 40],
      }),
    );
    const read = BuildSkillMoveArgs(commands[0] as MoveTypeChangeCommand);
    // The reader finds the time at place 1 and the x offset at place 4, as in the "moveToPos"
    // request, so moving either place affects both kinds of move.
    expect([read.targetEntityId, read.jumpTime, read.attackTime, read.moveBackTime, read.xOffset]).toEqual(['e1', 0.2, 0.5, 0.3, 40]);
  });
});
