/*
 * Checks a battlefield's model and the overview component that draws it from afar, on a march
 * world built anew for each test. Each test starts with city 12 of nation 3 at (0, 0) and city 40
 * of nation 7 at (1000, 0), so the default war runs along the x axis. The model tests go through
 * CreateModel and read the result. The overview tests build the node tree by hand, then call
 * ResetModel before OnEnterMap, and read the layout from the markers afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { claimLogs, expectLog } from '../../test/log/LogCapture';
import { MarchActor, setUpMarchWorld, tearDownMarchWorld, T0, type MarchWorld } from '../../test/season/MarchFixture';
import { Label } from '../engine/Label';
import { Node } from '../engine/Node';
import { Sprite } from '../engine/Sprite';
import { Vector2 } from '../framework/math/Vector2';
import { BattleOverviewStateMarker } from './BattleOverviewStateMarker';
import { SeasonActorServices } from './SeasonActorServices';
import { SeasonBattleFieldChangeFlags, SeasonBattleFieldModel } from './SeasonBattleFieldModel';
import { SeasonBattleFieldOverviewComp } from './SeasonBattleFieldOverviewComp';
import { POSITION_WAIT_FOR_INIT, SeasonActorType, SeasonLOD } from './SeasonSLGConst';
import { SeasonSLGCommonFuncs } from './SeasonSLGCommonFuncs';
import { SeasonSlgController } from './SeasonSlgController';

const MY_NATION = 3;
const ENEMY_NATION = 7;
let w: MarchWorld;
const ctrl = (): SeasonSlgController => SeasonSlgController.Instance();

/** A city (its building model) of a nation at a point. */
function city(id: number, nation: number, x: number, y: number): MarchActor {
  const c = new MarchActor(id, SeasonActorType.BUILDING, x, y);
  c.nation = nation;
  w.add(c);
  return c;
}

/**
 * The cast hides the undefined that CreateModel returns for a refused war, so both cities must
 * already be in the world, with nations that may fight, before this is called.
 */
function field(fromNationId = MY_NATION, fromCityId = 12, toCityId = 40): SeasonBattleFieldModel {
  return SeasonBattleFieldModel.CreateModel({ fromNationId, fromCityId, toCityId }) as SeasonBattleFieldModel;
}

beforeEach(() => {
  w = setUpMarchWorld();
  // Mocked on the prototype, so the answer holds for whichever instance Instance() hands out. It
  // makes city 12 the player's own side and city 40 the enemy's.
  vi.spyOn(SeasonSlgController.prototype, 'GetMyNationId').mockReturnValue(MY_NATION);
  // The controller offers itself as the relations when its module starts, which a test does not run.
  SeasonActorServices.Provide({ relations: () => ctrl() });
  city(12, MY_NATION, 0, 0);
  city(40, ENEMY_NATION, 1000, 0);
});
afterEach(() => {
  // The providers outlive a test, so both are set back to answer undefined: the relations given
  // before each test and the culling tree that the placement test supplies.
  SeasonActorServices.Provide({ cullingTree: () => undefined, relations: () => undefined });
  tearDownMarchWorld();
});

describe('battlefield model', () => {
  // Each row spoils one thing in the valid war of nation 3 from city 12 to city 40. In the last
  // row nation 7 attacks city 40, which it already owns.
  it.each([
    ['a zero value', { fromNationId: 0, fromCityId: 12, toCityId: 40 }, 'a value is 0'],
    ['nation 256', { fromNationId: 256, fromCityId: 12, toCityId: 40 }, 'out of range'],
    ['city 4096', { fromNationId: MY_NATION, fromCityId: 12, toCityId: 4096 }, 'out of range'],
    ['a city without building model', { fromNationId: MY_NATION, fromCityId: 13, toCityId: 40 }, 'no city model'],
    ['a city of its own nation', { fromNationId: ENEMY_NATION, fromCityId: 12, toCityId: 40 }, 'may not fight'],
  ])('refuses %s with an error', (_name, param, text) => {
    expect(SeasonBattleFieldModel.CreateModel(param)).toBeUndefined();
    expectLog(text, 'error');
  });

  it('refuses a neutral attacked city (no CAN_ATTACK)', () => {
    // City 41 has a building model, so the refusal comes from the relation to nation 0 and not
    // from a missing city.
    city(41, 0, 500, 500);
    expect(SeasonBattleFieldModel.CreateModel({ fromNationId: MY_NATION, fromCityId: 12, toCityId: 41 })).toBeUndefined();
    expectLog('may not fight', 'error');
  });

  it('reads its parts back from the id, which is the war carrier id, and shows at levels 0 to 2', () => {
    const f = field();
    expect([f.nationId, f.fromCityId, f.toCityId]).toEqual([MY_NATION, 12, 40]);
    expect(f.id).toBe(SeasonSLGCommonFuncs.GenSeasonId(MY_NATION, 12, 40));
    expect(f.type).toBe(SeasonActorType.BATTLEFIELD);
    expect([SeasonLOD.LOD_0, SeasonLOD.LOD_1, SeasonLOD.LOD_2, SeasonLOD.LOD_3].map((l) => f.IsVisibleInLOD(l))).toEqual([true, true, true, false]);
    expect(f.rect.bindActorModel).toBe(f);
  });

  it('is placed at the gate once and enters the culling tree; a gate at (0, 0) leaves it unplaced', () => {
    const tree = { InsertRect: vi.fn() };
    SeasonActorServices.Provide({ cullingTree: () => tree });
    const gate = vi.spyOn(ctrl(), 'GetGateWorldPositionByCityId').mockReturnValue(new Vector2(0, 0));
    const f = field();
    f.SyncRectPosition();
    // A gate at (0, 0) counts as not known yet: the rectangle keeps its waiting position and
    // nothing is inserted, which leaves a later sync free to place it.
    expect([f.rect.x, f.rect.y, tree.InsertRect.mock.calls.length]).toEqual([POSITION_WAIT_FOR_INIT, POSITION_WAIT_FOR_INIT, 0]);
    gate.mockReturnValue(new Vector2(880, 16));
    f.SyncRectPosition();
    // The attacked city goes first and the attacking city second, the reverse of the order in the
    // war's id.
    expect(gate).toHaveBeenLastCalledWith(40, 12);
    // The third sync offers another gate, yet the position stays (880, 16) and the tree still has
    // a single insert: once placed, a battlefield is not moved or inserted again.
    gate.mockReturnValue(new Vector2(5, 5));
    f.SyncRectPosition();
    expect([f.rect.x, f.rect.y, tree.InsertRect.mock.calls.length]).toEqual([880, 16, 1]);
  });

  it('runs progress from 1 to 0 over a round, and 0 without a configured round length', () => {
    const duration = vi.spyOn(SeasonSlgController.prototype, 'battleDuration', 'get').mockReturnValue(60_000);
    vi.spyOn(SeasonSlgController.prototype, 'roundEndTime', 'get').mockReturnValue(T0 + 15_000);
    const f = field();
    // Progress is the time left over the round length: 15,000 / 60,000 = 0.25.
    expect([f.timeLeft, f.progress]).toEqual([15_000, 0.25]);
    // Five seconds past the end the difference would be -5,000; both values are held at 0.
    w.now = T0 + 20_000;
    expect([f.timeLeft, f.progress]).toEqual([0, 0]);
    w.now = T0;
    // A round length of 0 has to be caught before the division, which would otherwise give
    // Infinity.
    duration.mockReturnValue(0);
    expect(f.progress).toBe(0);
    // Here 15,000 / 10,000 would be 1.5, so the upper bound of 1 applies.
    duration.mockReturnValue(10_000);
    expect(f.progress).toBe(1);
  });

  it('takes both powers from a summary and notifies ALL; keeps collision offsets per key', () => {
    const f = field();
    const flags: number[] = [];
    f.RegisterModelDataChangeEvent((x) => void flags.push(x), f);
    f.ApplyNetData({ attackerPower: 1200, defenderPower: 800 });
    // Setting both powers raises one notification, so a listener sees them change together.
    expect([f.attackerPower, f.defenderPower, flags]).toEqual([1200, 800, [SeasonBattleFieldChangeFlags.ALL]]);
    f.UpdateCollisionOffset('a', 3, -4);
    expect([f.GetCollisionOffset('a')?.x, f.GetCollisionOffset('a')?.y, f.GetCollisionOffset('b')]).toEqual([3, -4, undefined]);
  });
});

describe('battlefield overview', () => {
  // Builds a marker with the three sprites and the name label it paints. All three sprites matter,
  // since a marker lacking one keeps its old colours.
  function marker(root: Node, name: string): BattleOverviewStateMarker {
    const n = new Node(name);
    root.addChild(n);
    const m = n.addComponent(BattleOverviewStateMarker)!;
    const part = (p: string): Node => {
      const c = new Node(p);
      n.addChild(c);
      return c;
    };
    m.bottomSprite = part('Bottom').addComponent(Sprite)!;
    m.circleSprite = part('Circle').addComponent(Sprite)!;
    m.outlineSpine = part('Outline').addComponent(Sprite)!;
    m.guildNameL = part('GuildL').addComponent(Label)!;
    return m;
  }
  // Wires the component but neither gives it a model nor enters the map, so a test can still move
  // cities or markers before the layout runs.
  function overview(): SeasonBattleFieldOverviewComp {
    const root = new Node('overview');
    const comp = root.addComponent(SeasonBattleFieldOverviewComp)!;
    comp.troopRoot = new Node('TroopRoot');
    root.addChild(comp.troopRoot);
    comp.attackerNode = marker(comp.troopRoot, 'Attacker');
    comp.defenderNode = marker(comp.troopRoot, 'Defender');
    return comp;
  }
  // Rounding to thousandths absorbs the floating-point error of world positions, so they can be
  // compared with toEqual.
  const at = (n: Node): number[] => [n.worldPosition.x, n.worldPosition.y].map((v) => Math.round(v * 1000) / 1000);

  it('lays the two markers out 320 before the attacked city, facing each other, in their sides colours, and asks for the power', () => {
    // The request is replaced by an empty function; only the fact that it is made for the attacked
    // city is of interest.
    const ask = vi.spyOn(ctrl(), 'TryRequestBattleFieldPowerInfo').mockImplementation(() => {});
    const f = field();
    const comp = overview();
    comp.ResetModel(f);
    comp.OnEnterMap();
    expect(ask).toHaveBeenCalledWith(40);
    // T = (1000, 0), A = (0, 0).
    const [fx, fy] = [1, 0];
    // (fx, fy) is the unit direction from the attacking to the attacked city, so the point lies at
    // 1000 - 320 = 680 on the x axis.
    const p = [1000 - 320 * fx, 0 - 320 * fy];
    const a = comp.attackerNode!;
    const d = comp.defenderNode!;
    expect(at(a.node)).toEqual([p[0]!, p[1]!].map((v) => Math.round(v * 1000) / 1000));
    const heading = (Math.atan2(fy, fx) * 180) / Math.PI;
    // The heading is 0 here, so the attacker is expected at 270 and the defender at 450. The
    // angles are compared as stored, not folded into one turn.
    expect(a.node.angle).toBeCloseTo(heading + 270, 6);
    expect(d.node.angle).toBeCloseTo(heading + 180 + 270, 6);
    // The label turns against its marker by the same angle, which keeps the name upright.
    expect(a.guildNameL!.node.angle).toBeCloseTo(-a.node.angle, 6);
    // No summary has been applied, so the power behind the scale is 0.
    expect(a.node.scale.x).toBe(SeasonSLGCommonFuncs.GetPowerScale(0, SeasonActorType.BATTLEFIELD));
    // The attacker belongs to the player's nation and gets the friendly colours; the defender gets
    // the hostile ones.
    expect([a.bottomSprite!.color.toHEX(), a.circleSprite!.color.toHEX(), a.outlineSpine!.color.toHEX()]).toEqual(['#63c6eb', '#4e81c0', '#bdf2f5']);
    expect([d.bottomSprite!.color.toHEX(), d.circleSprite!.color.toHEX(), d.outlineSpine!.color.toHEX()]).toEqual(['#eb6e63', '#a34a42', '#ffd092']);
    // Without guild info both read the "unknown" text's first character (none in the test texts).
    expect(a.guildNameL!.string).toBe('');
  });

  it('clashes with a phase of 8 per second, each marker springing back at most 31.5 units', () => {
    vi.spyOn(ctrl(), 'TryRequestBattleFieldPowerInfo').mockImplementation(() => {});
    // City 12 is moved before the model is made. With both cities on x = 1000 the whole clash
    // shows up in y alone.
    w.remove(SeasonActorType.BUILDING, 12);
    city(12, MY_NATION, 1000, -1000); // straight below the attacked city
    const comp = overview();
    comp.ResetModel(field());
    comp.OnEnterMap();
    const a = comp.attackerNode!.node;
    const start = at(a);
    expect(start).toEqual([1000, -320]);
    const ys: number[] = [];
    // 200 steps of 0.01 s are 2 s, or a phase of 16 radians. That is more than two full turns, so
    // the samples come close to both ends of the swing.
    for (let i = 0; i < 200; i++) {
      comp.update(0.01);
      ys.push(a.worldPosition.y - start[1]!);
    }
    // a = (sin(8t) + 1) / 2 moves 0.7 × a of the 45 units to the defender's facing point, below P.
    expect(Math.min(...ys)).toBeCloseTo(-31.5, 1);
    expect(Math.max(...ys)).toBeLessThanOrEqual(0);
    // Index 19 is the state after 20 steps, t = 0.2: sin(1.6) is about 0.9996, which gives roughly
    // -31.49.
    expect(ys[19]).toBeCloseTo(-31.5 * ((Math.sin(8 * 0.2) + 1) / 2), 6);
    const model = comp.GetModel() as SeasonBattleFieldModel;
    model.UpdateCollisionOffset('t1', 4, 4);
    // Leaving the map clears the model's collision offsets and stops the swing, so the half second
    // run afterwards must leave the marker at its last sample.
    comp.OnWillLeaveMap();
    expect(model.GetCollisionOffset('t1')).toBeUndefined();
    comp.update(0.5);
    expect(a.worldPosition.y - start[1]!).toBeCloseTo(ys[199]!, 6);
  });

  it('skips the layout when both cities stand on one point, leaving the markers as they were', () => {
    vi.spyOn(ctrl(), 'TryRequestBattleFieldPowerInfo').mockImplementation(() => {});
    w.remove(SeasonActorType.BUILDING, 12);
    city(12, MY_NATION, 1000, 0);
    const comp = overview();
    // An arbitrary position that the layout would not produce, so an unchanged (7, 8) shows that
    // it was skipped.
    comp.attackerNode!.node.setPosition(7, 8, 0);
    comp.ResetModel(field());
    comp.OnEnterMap();
    expect([comp.attackerNode!.node.position.x, comp.attackerNode!.node.position.y]).toEqual([7, 8]);
    // Two cities on one point give a direction of length 0; normalising it would put NaN into the
    // angle.
    expect(Number.isNaN(comp.attackerNode!.node.angle)).toBe(false);
    expect(claimLogs('layout skipped', 'debug')).toHaveLength(1);
  });

  it('a marker without all three sprites keeps its colours', () => {
    const root = new Node('m');
    const m = root.addComponent(BattleOverviewStateMarker)!;
    m.bottomSprite = new Node('b').addComponent(Sprite)!;
    m.circleSprite = new Node('c').addComponent(Sprite)!;
    const before = m.bottomSprite.color.toHEX();
    // The outline is still null, so neither of the two sprites present is recoloured: a marker is
    // painted whole or not at all.
    m.SetFriendlyData(true);
    expect(m.bottomSprite.color.toHEX()).toBe(before);
  });
});
