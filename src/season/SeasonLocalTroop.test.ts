// The local troop marker: its creation rules, its move, and its view (icon, colours, size, collision, entry).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useEngine } from '../../test/engine/EngineTestKit';
import { claimLogs, expectLog } from '../../test/log/LogCapture';
import { setUpMarchWorld, T0, tearDownMarchWorld, type MarchWorld } from '../../test/season/MarchFixture';
import { Node } from '../engine/Node';
import { Sprite } from '../engine/Sprite';
import { Color } from '../engine/math/Color';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleUtils } from '../framework/ModuleUtils';
import { Utils } from '../framework/Utils';
import { FormationController } from '../hero/formation/FormationController';
import { FormationId } from '../hero/formation/FormationConst';
import type { MovementCommandBuilder } from './MovementCommandBuilder';
import { SeasonCircleCollisionManager } from './SeasonCircleCollisionManager';
import { SeasonCommandHandler } from './SeasonCommandHandler';
import { LOCAL_TROOP_ENTER_SECONDS, SeasonLocalTroopComp } from './SeasonLocalTroopComp';
import { SeasonLocalTroopModel, SeasonMoveUnitChangeFlags } from './SeasonLocalTroopModel';
import {
  CIRCLE_COLLISION_PUSH_FUNC_TIME_SCALE,
  POSITION_WAIT_FOR_INIT,
  SeasonActorType,
  SeasonFactionFlag,
  SeasonLOD,
  SeasonMoveExtraType,
} from './SeasonSLGConst';
import { SeasonSLGCommonFuncs } from './SeasonSLGCommonFuncs';
import { SeasonSlgController } from './SeasonSlgController';
import { SeasonSLGEvent } from './SeasonSLGEvent';
import { SeasonMoveUnitChangeFlags as TroopFlags } from './SeasonTroopModel';

const ME = '4242';
const END = T0 + 20_000;
/**
 * Overrides are spread last, so a row can even set a field to undefined over its default. The
 * default move began 5,000 ms before T0 and ends 20,000 ms after it, so at T0 it is under way.
 */
const param = (over: Record<string, unknown> = {}) => ({
  modelId: 7,
  teamIndex: 2,
  moveStartTime: T0 - 5_000,
  moveEndTime: END,
  fromActorId: 101,
  fromActorType: SeasonActorType.BUILDING,
  toActorId: 102,
  toActorType: SeasonActorType.BUILDING,
  ...over,
});
/**
 * The assertion is for the type checker only; a model without a builder would fail at the first
 * property read in the test.
 */
const builderOf = (m: SeasonLocalTroopModel): MovementCommandBuilder => m.builder!;

let w: MarchWorld;
beforeEach(() => {
  w = setUpMarchWorld();
  // Role and nation are fixed here because a created model is expected to carry exactly these
  // values, 4242 and 3.
  vi.spyOn(SeasonSlgController.Instance(), 'GetMyRoleId').mockReturnValue(ME);
  vi.spyOn(SeasonSlgController.Instance(), 'GetMyNationId').mockReturnValue(3);
});
afterEach(() => {
  // Both objects are reached through Instance(), so a pending command or a registered circle must
  // not carry over into the next test, which compares exact node lists.
  SeasonCommandHandler.Destroy();
  SeasonCircleCollisionManager.Destroy();
  tearDownMarchWorld();
});

describe('creating a local troop', () => {
  // Each row gives the overrides, the server time and whether a model comes back. An id or type of
  // 0 is refused just like a missing one. The end time itself still counts: T0 + 20,000 creates
  // the troop, T0 + 20,001 does not.
  it.each<[string, Record<string, unknown>, number, boolean]>([
    ['a whole parameter', {}, T0, true],
    ['no from id', { fromActorId: 0 }, T0, false],
    ['no to id', { toActorId: undefined }, T0, false],
    ['no from type', { fromActorType: 0 }, T0, false],
    ['no to type', { toActorType: undefined }, T0, false],
    ['server time at the end time', {}, END, true],
    ['server time 1 ms past the end time', {}, END + 1, false],
  ])('%s: created %s', (_label, over, now, created) => {
    // The clock has to be set before CreateModel runs, since the end time is compared with it
    // during creation.
    w.now = now;
    expect(SeasonLocalTroopModel.CreateModel(param(over)) !== undefined).toBe(created);
  });

  it('is the player’s own team, named and placed to wait, moving from actor to actor over the span', () => {
    const m = SeasonLocalTroopModel.CreateModel(param()) as SeasonLocalTroopModel;
    expect([m.id, m.name, m.type, m.roleId, m.nationId, m.teamIndex, m.power, m.icon]).toEqual([
      7,
      'Local_Troop_7',
      SeasonActorType.LOCAL_MOVE_UNIT,
      ME,
      3,
      2,
      0,
      0,
    ]);
    expect([m.rect.width, m.rect.height, m.rect.x, m.rect.y, m.rect.bindActorModel === m]).toEqual([
      50,
      50,
      POSITION_WAIT_FOR_INIT,
      POSITION_WAIT_FOR_INIT,
      true,
    ]);
    // Both city ids are 0 because no route has been given yet; they get values only once
    // HandlePathData brings a path.
    expect([m.isMe, m.isCulledByCameraRect, m.fromCityId, m.toCityId]).toEqual([true, false, 0, 0]);
    // Writing true has no effect and the flag still reads false, so a local troop cannot be marked
    // as culled by the camera.
    m.isCulledByCameraRect = true;
    expect(m.isCulledByCameraRect).toBe(false);
    const b = builderOf(m);
    expect([b.startTime, b.endTime, [...b.pathCityIds]]).toEqual([T0 - 5_000, END, []]);
    // The duration d is the whole span from start to end, (T0 + 20,000) - (T0 - 5,000) = 25,000
    // ms, not the 20,000 ms still left at T0.
    expect(b.extraMoveInfo).toEqual({
      fromId: 101,
      fromType: SeasonActorType.BUILDING,
      toId: 102,
      toType: SeasonActorType.BUILDING,
      d: 25_000,
      moveType: SeasonMoveExtraType.FROM_ACTOR_TO_ACTOR,
    });
    // The troop flags are one object; the local troop never sends their HP bit.
    expect(SeasonMoveUnitChangeFlags).toBe(TroopFlags);
  });

  it('comes through the command queue, and a second one with the same model id is refused', () => {
    const handler = SeasonCommandHandler.Instance();
    // The command travels as an event whose payload is a list, and the model is looked up only
    // after the handler has ticked.
    const send = (): void =>
      SeasonSlgController.Instance().Emit(SeasonSLGEvent.EVENT_NEW_COMMAND, [
        SeasonCommandHandler.BuildCreateActorCommand(SeasonActorType.LOCAL_MOVE_UNIT, 7, param()),
      ]);
    send();
    handler.Tick(0.1);
    const first = SeasonSlgController.Instance().GetActorModelByTypeAndId(SeasonActorType.LOCAL_MOVE_UNIT, 7);
    expect(first).toBeInstanceOf(SeasonLocalTroopModel);
    // These parameters pass when id 7 is free, so the refusal here comes from the model that the
    // first command left in the controller.
    expect(SeasonLocalTroopModel.CreateModel(param())).toBeUndefined();
    send();
    handler.Tick(0.1);
    expectLog('model already exists, type: 2048 id: 7', 'warn');
    // The check is on identity: the duplicate command must leave the first object in place, not
    // swap in an equal one.
    expect(SeasonSlgController.Instance().GetActorModelByTypeAndId(SeasonActorType.LOCAL_MOVE_UNIT, 7)).toBe(first);
  });

  // The troop shows in the combinations that include level 0 and is hidden in those that start at
  // level 1.
  it.each<[string, number, boolean]>([
    ['LOD_0', SeasonLOD.LOD_0, true],
    ['LOD_0_1', SeasonLOD.LOD_0_1, true],
    ['LOD_0_1_2_3', SeasonLOD.LOD_0_1_2_3, true],
    ['LOD_1', SeasonLOD.LOD_1, false],
    ['LOD_1_2', SeasonLOD.LOD_1_2, false],
  ])('at %s shown: %s', (_label, lod, shown) => {
    const m = SeasonLocalTroopModel.CreateModel(param()) as SeasonLocalTroopModel;
    expect(m.IsVisibleInLOD(lod)).toBe(shown);
  });

  it('takes a march record’s route and times; an ext that is no JSON is logged and the move goes on without it', () => {
    const m = SeasonLocalTroopModel.CreateModel(param()) as SeasonLocalTroopModel;
    m.HandlePathData({ pathCityIds: [101, 103, 102], beginTime: T0, arrivalTime: T0 + 9_000, ext: '{"moveType":0}' });
    // The route's ends become the from and to cities, 101 and 102, while 103 in the middle counts
    // only as a path step.
    expect([[...builderOf(m).pathCityIds], m.fromCityId, m.toCityId, builderOf(m).endTime]).toEqual([[101, 103, 102], 101, 102, T0 + 9_000]);
    // The record's ext replaces the earlier move info as a whole: the actor ids and the duration
    // from creation are gone, nothing is merged.
    expect(builderOf(m).extraMoveInfo).toEqual({ moveType: SeasonMoveExtraType.NORMAL_MOVE });
    // A lone brace cannot be parsed. The move info then becomes undefined instead of keeping the
    // previous record's, yet the new route and end time are still taken over.
    m.HandlePathData({ pathCityIds: [101, 102], beginTime: T0, arrivalTime: T0 + 8_000, ext: '{' });
    expect(claimLogs('march ext refused', 'warn').map((e) => e.channel)).toEqual([ModuleDef.SEASON_SLG]);
    expect([builderOf(m).extraMoveInfo, [...builderOf(m).pathCityIds], builderOf(m).endTime]).toEqual([undefined, [101, 102], T0 + 8_000]);
  });
});

describe('the local troop marker', () => {
  const ctx = useEngine();
  // The formation mock reads this variable at call time, so a test can change the leader after
  // building the marker and still affect the refresh on entry.
  let leader: { unitShowTemplate?: { slgHeadicon: string } } | undefined;
  let loads: [string, string][];
  // Team 2 matches the teamIndex in param(). Its power of 1,200 gives a root scale of 1,200 /
  // 1,000 = 1.2 under the mocked power scale.
  const teams = new Map<number, number>([[2, 1_200]]);

  beforeEach(() => {
    leader = { unitShowTemplate: { slgHeadicon: 'hero/head_tang_san' } };
    loads = [];
    const formation = {
      GetTeamLeader: (team: number) => (team === 2 ? leader : undefined),
      GetTeamPower: (team: number) => teams.get(team) ?? 0,
    };
    // Only the preparation formation is answered. If the marker asked for another formation or
    // team, it would get no head and a power of 0, and the checks on both would fail.
    vi.spyOn(FormationController, 'Instance').mockReturnValue({
      GetFormationById: (id: number) => (id === FormationId.PREPARE_FORMATION ? formation : undefined),
    } as never);
    vi.spyOn(ModuleUtils, 'LoadTexture').mockImplementation(async (_s, path, module) => void loads.push([path, module ?? '']));
    // A power scale that shows which power was asked for.
    vi.spyOn(SeasonSLGCommonFuncs, 'GetPowerScale').mockImplementation((power, type) => (type === SeasonActorType.TROOP ? power / 1_000 : 0));
    vi.spyOn(SeasonSLGCommonFuncs, 'GetCollisionScaler').mockReturnValue(0.5);
  });

  // Builds a marker with its model set but not yet on the map; icon, colours and size come only
  // with OnEnterMap. With withRoot false the sprites hang directly on the component's node and
  // rootNode stays null.
  function marker(withRoot = true): { comp: SeasonLocalTroopComp; model: SeasonLocalTroopModel } {
    const node = new Node('SeasonLocalTroopComp');
    ctx.scene.addChild(node);
    const comp = node.addComponent(SeasonLocalTroopComp)!;
    const part = (name: string, parent: Node): Node => {
      const n = new Node(name);
      parent.addChild(n);
      return n;
    };
    const root = withRoot ? part('Root', node) : node;
    comp.rootNode = withRoot ? root : null;
    comp.bgSprite = part('Bg', root).addComponent(Sprite)!;
    comp.troopIconS = part('Icon', root).addComponent(Sprite)!;
    comp.hpBarSprite = part('HpBar', root).addComponent(Sprite)!;
    comp.hpBarSpriteFull = part('HpBarFull', root).addComponent(Sprite)!;
    const model = SeasonLocalTroopModel.CreateModel(param()) as SeasonLocalTroopModel;
    comp.ResetModel(model);
    return { comp, model };
  }

  // Colours are compared by their hex text, so equal values match even when the objects differ.
  const hex = (c: Readonly<Color>): string => c.toHEX();

  it('shows the leader’s head, the player’s colours and the size of its own team’s power', () => {
    const { comp } = marker();
    comp.OnEnterMap();
    expect(loads).toEqual([['hero/head_tang_san', ModuleDef.COMMON]]);
    const own = SeasonSLGCommonFuncs.GetTroopColorByFaction(SeasonFactionFlag.ME);
    const second = SeasonSLGCommonFuncs.GetTroopColorByFaction(SeasonFactionFlag.ME, true);
    expect([comp.bgSprite!.color, comp.hpBarSprite!.color, comp.hpBarSpriteFull!.color].map(hex)).toEqual([hex(second), hex(own), hex(own)]);
    expect(comp.rootNode!.scale.x).toBeCloseTo(1.2, 9);
    expect(comp.rootNode!.scale.y).toBeCloseTo(1.2, 9);
  });

  it('without the partial bar the disc keeps the plain colour; without a leader no head is loaded', () => {
    const { comp } = marker();
    // RefreshColor gives the disc its second colour only when this sprite exists; the full bar,
    // still present here, makes no difference.
    comp.hpBarSprite = null;
    leader = undefined;
    comp.OnEnterMap();
    expect(hex(comp.bgSprite!.color)).toBe(hex(SeasonSLGCommonFuncs.GetTroopColorByFaction(SeasonFactionFlag.ME)));
    expect(loads).toEqual([]);
  });

  it('takes part in the collision while on the map, with a radius of half the troop radius by root scale and collision scale', () => {
    const { comp } = marker();
    const manager = SeasonCircleCollisionManager.Instance();
    // The root starts off centre so that the reset to (0, 0) on entry can be seen.
    comp.rootNode!.setPosition(30, 40, 0);
    comp.OnEnterMap();
    expect(manager.nodes).toEqual([comp]);
    expect([comp.rootNode!.position.x, comp.rootNode!.position.y]).toEqual([0, 0]);
    // This comes to 24. The 1.2 is the root's own scale, so the entry animation, which has just
    // set the outer node's scale to 0, does not shrink the radius.
    expect(comp.GetRadius()).toBeCloseTo(0.5 * 80 * 1.2 * 0.5, 9);
    comp.node.setWorldPosition(500, 600, 0);
    expect(comp.GetWorldPosition()).toMatchObject({ x: 500, y: 600 });
    expect(comp.IsValid()).toBe(true);
    comp.OnWillLeaveMap();
    expect(manager.nodes).toEqual([]);
  });

  it('a push slides the root by the timed move, dt times the push time scale, until the move ends; entering again drops it', () => {
    const { comp } = marker();
    comp.OnEnterMap();
    // A second timed move with the same start and end, stepped alongside the component, supplies
    // the expected positions. The speed of 999 passed next must leave no trace in them.
    const reference = Utils.CreateTimeMoveBFunc({ x: 0, y: 0 }, { x: 30, y: -12 });
    comp.SetCollisionPushDirAndSpeed({ x: 30, y: -12 }, 999);
    const seen: number[][] = [];
    const wanted: number[][] = [];
    // The cap of 40 steps keeps the loop finite if the push never ends. The step that finishes the
    // move is recorded in neither list, because the reference returns nothing and isPushed has
    // turned false.
    for (let i = 0; i < 40 && comp.isPushed; i++) {
      comp.update(0.02);
      const p = reference(0.02 * CIRCLE_COLLISION_PUSH_FUNC_TIME_SCALE);
      if (p) wanted.push([p.x, p.y]);
      if (comp.isPushed) seen.push([comp.rootNode!.position.x, comp.rootNode!.position.y]);
    }
    expect(seen).toEqual(wanted);
    expect(seen.at(-1)).toEqual([30, -12]);
    comp.update(0.02);
    expect([comp.rootNode!.position.x, comp.rootNode!.position.y]).toEqual([30, -12]);
    // This push is never stepped; entering the map must stop it, or the root would slide away from
    // the centre it was just reset to.
    comp.SetCollisionPushDirAndSpeed({ x: 5, y: 5 }, 1);
    comp.OnEnterMap();
    expect(comp.isPushed).toBe(false);
    comp.OnWillLeaveMap();
  });

  it('without a root it logs on entering and leaving and never registers', () => {
    const { comp } = marker(false);
    comp.OnEnterMap();
    comp.OnWillLeaveMap();
    // One error comes from entering and one from leaving, each ending in the model id 7. Both
    // methods return before they touch the collision manager.
    expect(claimLogs('troopIconS?.node is null 7', 'error').map((e) => e.channel)).toEqual([ModuleDef.SEASON_SLG, ModuleDef.SEASON_SLG]);
    expect(SeasonCircleCollisionManager.Instance().nodes).toEqual([]);
    // Without a root the scale falls back to 1, so the radius is 0.5 * 80 * 1 * 0.5 = 20, and the
    // position falls back to a default vector.
    expect([comp.GetRadius(), comp.GetWorldPosition().x, comp.IsValid()]).toEqual([0.5 * 80 * 0.5, 0, false]);
  });

  it('grows from (0, 0, 1) to (1, 1, 1) in half a second as it enters', () => {
    const { comp } = marker();
    comp.OnEnterMap();
    expect([comp.node.scale.x, comp.node.scale.y, comp.node.scale.z]).toEqual([0, 0, 1]);
    ctx.runner.runFor(LOCAL_TROOP_ENTER_SECONDS / 2);
    expect(comp.node.scale.x).toBeGreaterThan(0);
    expect(comp.node.scale.x).toBeLessThan(1);
    // The extra sixtieth of a second carries the tween past its end, so the exact final scale does
    // not hang on how the frame steps add up.
    ctx.runner.runFor(LOCAL_TROOP_ENTER_SECONDS / 2 + 1 / 60);
    expect([comp.node.scale.x, comp.node.scale.y, comp.node.scale.z]).toEqual([1, 1, 1]);
    comp.OnWillLeaveMap();
  });
});
