// The close view of a war on hand-built nodes, the manual clock and hand-run frames: the damage
// number passes and their scatter, the siege queue, the choice and ring of the field troops, the
// duels' entries, deaths and leaving, the HP bars, the siege bounce, and nothing running after the
// component has left the map.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { expectLog } from '../../test/log/LogCapture';
import { ManualClock } from '../../test/ManualClock';
import { MarchActor, setUpMarchWorld, tearDownMarchWorld, type MarchWorld } from '../../test/season/MarchFixture';
import { Label } from '../engine/Label';
import { Node } from '../engine/Node';
import { Prefab } from '../engine/prefab/Prefab';
import type { PrefabFileData } from '../engine/prefab/PrefabData';
import { ProgressBar } from '../engine/ProgressBar';
import { Sprite } from '../engine/Sprite';
import { VXEffectManager } from '../effects/VXEffectManager';
import { Vector2 } from '../framework/math/Vector2';
import { ModuleUtils } from '../framework/ModuleUtils';
import { resetClock } from '../platform/Clock';
import { Random } from '../platform/Random';
import { SeasonActorServices } from './SeasonActorServices';
import { SeasonActorPool } from './SeasonActorPool';
import { SeasonBattleFieldCombatTroopComp } from './SeasonBattleFieldCombatTroopComp';
import { SeasonBattleFieldDetailZeroComp, SelectFieldArmies, type SeasonTroopCombatAction } from './SeasonBattleFieldDetailZeroComp';
import { SeasonBattleFieldModel } from './SeasonBattleFieldModel';
import { SeasonDirector } from './SeasonDirector';
import { SeasonActorCompType, SeasonActorType, SeasonBattlefieldActionType } from './SeasonSLGConst';
import type { SeasonCityArmy } from './SeasonSlgData';
import { SeasonSlgController } from './SeasonSlgController';

/**
 * An army whose roleId equals this is the player's own; the default army below belongs to role
 * 5001 and so to someone else.
 */
const ME = '77';
const MY_NATION = 3;
const ENEMY_NATION = 7;
const FROM = 12;
const TO = 40;
const FRAME = 1 / 30;

/** A city with the parts the battlefield reads. */
class FieldCity extends MarchActor {
  /**
   * The centre is shifted by 5 from the rectangle's point, which shows which of the two was read:
   * the damage numbers scatter around (1005, 5), while a defender leaves the city from (1000, 0).
   */
  collisionCircleRadis = 60;
  get centerPosition(): { x: number; y: number } {
    return { x: this.rect.x + 5, y: this.rect.y + 5 };
  }
  get fixedPosition(): { x: number; y: number } {
    return this.centerPosition;
  }
}

/** A troop prefab: the component on its root with every part it draws. */
function troopPrefab(cls: 'SeasonBattleFieldTroopComp' | 'SeasonBattleFieldCombatTroopComp'): Prefab {
  // The ids are shared by nodes and components, and a $ref may name either: rootNode points at
  // node 3, bgSprite at the Sprite with id 5 that sits on node 4. An id must therefore be unique
  // within the whole prefab.
  const n = (id: number, name: string, comps: object[] = [], children: object[] = []): object => ({ id, name, components: comps, children });
  const data = {
    root: {
      id: 1,
      name: cls,
      components: [
        {
          id: 2,
          class: cls,
          props: {
            rootNode: { $ref: 3 },
            bgSprite: { $ref: 5 },
            troopIconS: { $ref: 7 },
            hpBar: { $ref: 9 },
            hpBarSprite: { $ref: 11 },
            hpBarSpriteFull: { $ref: 13 },
            nameL: { $ref: 15 },
            VXRoot: { $ref: 16 },
            ...(cls === 'SeasonBattleFieldCombatTroopComp' ? { ballRoot: { $ref: 17 }, comboWinVXRoot: { $ref: 18 } } : {}),
          },
        },
      ],
      children: [
        n(
          3,
          'Root',
          [],
          [
            n(4, 'Bg', [{ id: 5, class: 'Sprite', props: {} }]),
            n(6, 'Icon', [{ id: 7, class: 'Sprite', props: {} }]),
            n(
              8,
              'HpBar',
              [{ id: 9, class: 'ProgressBar', props: { barSprite: { $ref: 11 }, mode: 0, totalLength: 56, progress: 1 } }],
              [n(10, 'Bar', [{ id: 11, class: 'Sprite', props: {} }])],
            ),
            n(12, 'HpBarFull', [{ id: 13, class: 'Sprite', props: {} }]),
            n(14, 'NameL', [{ id: 15, class: 'Label', props: {} }]),
            n(16, 'VXRoot'),
            n(17, 'Ball'),
            n(18, 'Combo'),
          ],
        ),
      ],
    },
  };
  return new Prefab(cls, data as unknown as PrefabFileData);
}

let w: MarchWorld;
let clock: ManualClock;
let pool: SeasonActorPool;
let comp: SeasonBattleFieldDetailZeroComp;
let field: SeasonBattleFieldModel;
let combatLayer: Node;
/**
 * The mocked controller returns this very map for city 40, so a test changes the armies by editing
 * it and then emitting the update event. It is emptied before each test.
 */
const armies = new Map<string, SeasonCityArmy>();
const effects: string[] = [];

/**
 * 10000 is full HP. The overrides are spread last, so they replace any default.
 */
const army = (armyId: string, over: Partial<SeasonCityArmy> = {}): SeasonCityArmy => ({
  armyId,
  icon: 1,
  hpPercent: 10000,
  roleId: '5001',
  state: 3,
  nationId: MY_NATION,
  fromCityId: FROM,
  toCityId: TO,
  power: 1000,
  ...over,
});

function build(): SeasonBattleFieldDetailZeroComp {
  const root = new Node('field');
  const c = root.addComponent(SeasonBattleFieldDetailZeroComp)!;
  const part = (name: string): Node => {
    const x = new Node(name);
    root.addChild(x);
    return x;
  };
  c.troopRoot = part('TroopRoot');
  c.troopCombatRoot = part('TroopCombatRoot');
  c.damageLRoot = part('DamageLRoot');
  c.siegeRoot = part('SiegeRoot');
  c.positionRoot = part('PositionRoot');
  c.combatVXNode = part('CombatVX');
  c.combatTroopPrefab = troopPrefab('SeasonBattleFieldCombatTroopComp');
  c.damageNumPrefab = new Prefab('DamageNum', {
    root: { id: 1, name: 'DamageNum', components: [{ id: 2, class: 'Label', props: {} }], children: [] },
  } as unknown as PrefabFileData);
  // Node and label are pushed together, so index i in both lists means the same number. The nodes
  // start hidden because the tests count the active ones.
  for (let i = 0; i < 10; i++) {
    const l = part(`DamageL${i}`);
    l.active = false;
    c.damageLNodeList.push(l);
    c.damageLList.push(l.addComponent(Label)!);
  }
  return c;
}

/**
 * Twenty turns of the microtask queue let chains of awaits run on without any real time passing. A
 * longer chain would need more turns.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/** Runs `seconds` of frames of 1/30 s with the clock, settling promise work between them. */
async function run(seconds: number): Promise<void> {
  // The time is rounded to whole frames: run(0.1) is 3 frames, while run(0.05) is 1.5 and becomes
  // 2.
  const frames = Math.round(seconds / FRAME);
  for (let i = 0; i < frames; i++) {
    // The clock moves first and promises settle before the frame, so work waiting on a timer that
    // has just run out has resumed by the time update is called.
    clock.advance(1000 * FRAME);
    await settle();
    comp.update(FRAME);
    comp.lateUpdate(FRAME);
    // The combat troops are components of their own with their own update, so they need driving by
    // hand here. Both are null before the first duel and after leaving, and can change during the
    // loop, so they are read again each frame.
    for (const t of [comp.attackerTroop, comp.defenderTroop]) t?.update(FRAME);
    await settle();
  }
}

/**
 * Also serves to come back after OnWillLeaveMap, with the same component and model.
 */
function enter(): void {
  comp.ResetModel(field);
  comp.OnEnterMap();
}

/**
 * By default both sides survive, falling to 6000 and 4000; a test sets a target of 0 to let a side
 * die.
 */
const combat = (a: SeasonCityArmy, d: SeasonCityArmy, over: Partial<SeasonTroopCombatAction> = {}): SeasonTroopCombatAction => ({
  attacker: a,
  defender: d,
  attackerHPFrom: a.hpPercent,
  attackerHPTo: 6000,
  defenderHPFrom: d.hpPercent,
  defenderHPTo: 4000,
  attackerWinCount: 0,
  defenderWinCount: 0,
  attackerName: '',
  defenderName: '',
  ...over,
});

beforeEach(() => {
  w = setUpMarchWorld();
  clock = new ManualClock().install();
  const ctrl = SeasonSlgController.Instance();
  vi.spyOn(SeasonSlgController.prototype, 'GetMyNationId').mockReturnValue(MY_NATION);
  vi.spyOn(SeasonSlgController.prototype, 'GetMyRoleId').mockReturnValue(ME);
  SeasonActorServices.Provide({ relations: () => ctrl });
  // Armies are known for the attacked city alone; asking for any other city gives undefined.
  vi.spyOn(ctrl, 'GetCityArmyMapByCityId').mockImplementation((id) => (id === TO ? armies : undefined));
  vi.spyOn(ctrl, 'GetGateWorldPositionByCityId').mockReturnValue(new Vector2(800, 0));
  vi.spyOn(ModuleUtils, 'LoadTexture').mockResolvedValue(undefined);
  // Records the effect's path and calls back at once without a node, so a duel never waits for an
  // effect to load.
  vi.spyOn(VXEffectManager.Instance, 'LoadVXNode').mockImplementation((path, _layer, cb) => {
    effects.push(path);
    cb?.(undefined);
    return undefined;
  });
  effects.length = 0;
  armies.clear();
  const from = new FieldCity(FROM, SeasonActorType.BUILDING, 0, 0);
  from.nation = MY_NATION;
  const to = new FieldCity(TO, SeasonActorType.BUILDING, 1000, 0);
  to.nation = ENEMY_NATION;
  w.add(from);
  w.add(to);
  w.road(TO, FROM, 100, 0);
  // The relations must be provided and both cities added by now, or the war would be refused and
  // the cast would hide an undefined.
  field = SeasonBattleFieldModel.CreateModel({ fromNationId: MY_NATION, fromCityId: FROM, toCityId: TO }) as SeasonBattleFieldModel;
  // The position is set directly instead of through the gate: 200 units before the city, on the
  // side the attackers come from.
  field.rect.x = 800;
  field.rect.y = 0;
  pool = new SeasonActorPool();
  pool.Assign(SeasonActorCompType.BATTLEFIELD_TROOP, troopPrefab('SeasonBattleFieldTroopComp'));
  combatLayer = new Node('DetailZeroBattleFieldCombatTroop');
  SeasonDirector.instance = { pool, GetLayerByLayerId: () => combatLayer } as unknown as SeasonDirector;
  // The source is static and shared by all instances, so it is seeded again for each test to keep
  // the draws repeatable.
  SeasonBattleFieldDetailZeroComp.random = Random.seeded(11);
  comp = build();
});

afterEach(() => {
  SeasonDirector.instance = undefined;
  SeasonActorServices.Provide({ relations: () => undefined });
  resetClock();
  tearDownMarchWorld();
});

describe('damage numbers', () => {
  const C = SeasonBattleFieldDetailZeroComp.CollectDamageNumbers;

  // Numbers are taken in passes, one hit from each value that has hits left, and the limit is
  // checked between passes. With 120 three times and 80 thirty times, three passes give six
  // numbers, then 80 alone fills up to 20. The 25 single values all come out because they fit in
  // the first pass, although the limit is 20.
  it.each([
    [
      'two values, many hits',
      new Map([
        [120, 3],
        [80, 30],
      ]),
      20,
      [120, 80, 120, 80, 120, 80, ...Array<number>(14).fill(80)],
    ],
    [
      '25 single values in one pass',
      new Map(Array.from({ length: 25 }, (_, i) => [i + 1, 1] as [number, number])),
      20,
      Array.from({ length: 25 }, (_, i) => i + 1),
    ],
    [
      'a pass that takes nothing ends',
      new Map([
        [9, 2],
        [5, 0],
      ]),
      20,
      [9, 9],
    ],
    ['the fixed labels stop at 100', new Map([[7, 500]]), 100, Array<number>(100).fill(7)],
  ])('%s', (_name, damages, limit, want) => {
    expect(C(damages, limit)).toEqual(want);
    // The counting must work on a copy: the caller's map still has its entries afterwards.
    expect(damages.size).toBeGreaterThan(0);
  });

  it('floats one number each 150 ms over the city, scattered by the seeded source, rising 100 in 1.5 s back into the pool', async () => {
    enter();
    const placed = async (): Promise<number[][]> => {
      // Seeding again inside the helper gives both calls the same draws, which is what lets the
      // second run be compared with the first.
      SeasonBattleFieldDetailZeroComp.random = Random.seeded(5);
      const seen: number[][] = [];
      const float = vi.spyOn(comp, '_FloatDamageNumber');
      const done = comp._PlaySiegeDamageLAnim({ fromCityId: FROM, toCityId: TO, fromNationId: MY_NATION, damages: new Map([[50, 3]]) });
      // Each turn runs 3 + 2 frames, about 167 ms. The number due at 150, 300 or 450 ms must be
      // missing after the first part and present after the second.
      for (let k = 0; k < 3; k++) {
        await run(0.1);
        expect(float).toHaveBeenCalledTimes(k);
        await run(0.05);
        expect(float).toHaveBeenCalledTimes(k + 1);
        const node = float.mock.results[k]!.value as Node;
        seen.push([node.worldPosition.x, node.worldPosition.y]);
        expect(node.getComponent(Label)!.string).toBe('-50');
      }
      const first = float.mock.results[0]!.value as Node;
      // The first number has already been up for about a third of a second, so 1.3 s more takes it
      // past its 1.5 s. The last one needs the further 0.4 s below.
      await run(1.3);
      expect(first.parent).toBeNull();
      await run(0.4);
      await done;
      float.mockRestore();
      return seen;
    };
    const one = await placed();
    for (const [x, y] of one) {
      expect(x - 1005).toBeGreaterThanOrEqual(-150);
      expect(x - 1005).toBeLessThan(150);
      expect(y - 5).toBeGreaterThanOrEqual(-75);
      // The scatter reaches 75 up and down; the additional 30 allows for what the number has
      // already risen before it is measured.
      expect(y - 5).toBeLessThan(75 + 100 * 0.3);
    }
    expect(await placed()).toEqual(one);
  });

  it('rises 100 while fading out and leaves no node behind', async () => {
    enter();
    const node = comp._FloatDamageNumber(30, 100, 100)!;
    await run(0.75);
    // Half of the 1.5 s gives half of the rise, 100 + 50 = 150, with some slack for whole frames.
    expect(Math.abs(node.worldPosition.y - 150)).toBeLessThan(4);
    await run(0.8);
    expect([node.parent, comp.damageLRoot!.children.length]).toEqual([null, 0]);
  });

  it('shows the fixed labels a tenth of a second apart, at most ten', async () => {
    enter();
    comp.ShowDamageNumOnTargetCity(new Map([[12.7, 40]]));
    // The fraction of 12.7 is cut off, not rounded up. All ten texts are written at once; only
    // their appearance is staggered.
    expect(comp.damageLList.map((l) => l.string)).toEqual(Array<string>(10).fill('-12'));
    await run(0.05);
    expect(comp.damageLNodeList.filter((n) => n.active).length).toBe(1);
    // Now 29 frames or about 967 ms have passed. The tenth label is due at 900 ms, and the first
    // must not have gone yet.
    await run(0.9);
    expect(comp.damageLNodeList.filter((n) => n.active).length).toBe(10);
    await run(1.1);
    expect(comp.damageLNodeList.filter((n) => n.active).length).toBe(0);
  });
});

describe('sieges', () => {
  it('collapses sieges queued together: of three only the first plays; one arriving during a cycle waits for it', async () => {
    enter();
    // With the numbers mocked away, each call marks the start of one siege, and the single key of
    // its damage map tells which siege it was.
    const play = vi.spyOn(comp, '_PlaySiegeDamageLAnim').mockResolvedValue(undefined);
    const siege = (n: number) => ({ fromCityId: FROM, toCityId: TO, fromNationId: MY_NATION, damages: new Map([[n, 1]]) });
    // All three arrive before any frame runs, so they fall together and the second and third are
    // dropped.
    for (const n of [1, 2, 3]) field.NotifyCommandAction(SeasonBattlefieldActionType.ATTACK_CITY, siege(n));
    await run(1.05);
    expect(play.mock.calls.map((c) => [...c[0].damages.keys()][0])).toEqual([1]);
    field.NotifyCommandAction(SeasonBattlefieldActionType.ATTACK_CITY, siege(4));
    // About two seconds in, the first cycle is still running, so siege 4 is held back and not
    // dropped.
    await run(1);
    expect(play).toHaveBeenCalledTimes(1);
    await run(4);
    expect(play.mock.calls.map((c) => [...c[0].damages.keys()][0])).toEqual([1, 4]);
    await run(6);
    expect([play.mock.calls.length, comp.isSiegePlaying]).toEqual([2, false]);
  });

  it('bounces every field troop nine times, 70 toward the city, in about 3.75 s', async () => {
    armies.set('101', army('101'));
    enter();
    const root = comp.troops.get('101')!.rootNode!;
    const start = root.worldPosition.x;
    const done = vi.fn();
    void comp._PlayTroopSiegeAnim().then(done);
    let furthest = 0;
    let frames = 0;
    // The frame limit, about 6.7 s, ends the loop with a failing check instead of a hang if the
    // promise never settles.
    while (!done.mock.calls.length && frames < 400) {
      // No clock is advanced here: the bounce runs on frame time alone.
      comp.update(1 / 60);
      await settle();
      furthest = Math.max(furthest, root.worldPosition.x - start);
      frames++;
    }
    expect(frames / 60).toBeCloseTo(3.75, 1);
    // The city lies to the right of the battlefield, so the push shows as a gain in x.
    expect(furthest).toBeCloseTo(70, 0);
    // Nine bounces must not add up to a drift; the troop ends exactly where it began.
    expect(root.worldPosition.x).toBeCloseTo(start, 6);
  });

  it('runs nothing of its own once it has left the map mid-siege', async () => {
    armies.set('101', army('101'));
    enter();
    const float = vi.spyOn(comp, '_FloatDamageNumber');
    const bounce = vi.spyOn(comp, '_PlayTroopSiegeAnim');
    field.NotifyCommandAction(SeasonBattlefieldActionType.ATTACK_CITY, {
      fromCityId: FROM,
      toCityId: TO,
      fromNationId: MY_NATION,
      damages: new Map([[9, 20]]),
    });
    // Far enough in that numbers have floated and the bounce has begun, so leaving has both to cut
    // short.
    await run(1.5);
    expect([float.mock.calls.length > 0, bounce.mock.calls.length]).toEqual([true, 1]);
    const troop = comp.troops.get('101')!;
    const troopRoot = troop.rootNode!;
    comp.OnWillLeaveMap();
    const [floats, x] = [float.mock.calls.length, troopRoot.worldPosition.x];
    // Spied on only after leaving, so any call counted is a step made by work that should have
    // ended.
    const steps = vi.spyOn(troopRoot, 'setWorldPosition');
    await run(10);
    expect([float.mock.calls.length, steps.mock.calls.length, troopRoot.worldPosition.x, comp.isSiegePlaying]).toEqual([floats, 0, x, false]);
    expect(comp.damageLRoot!.children).toEqual([]);
  });
});

describe('field troops', () => {
  it('takes the player armies first, then the three highest ids among the first five others met (cap 5)', () => {
    // Armies 500 and 501 belong to the player and go first. The first five others met are 31, 12,
    // 45, 9 and 28, so 99 and 70 come too late despite their higher ids; sorted downwards, 45, 31
    // and 28 fill the three places left. Army 999 marches from another city and is not considered.
    const list = [
      ...['31', '12', '45', '9', '28', '99', '70', '3'].map((id) => army(id)),
      army('500', { roleId: ME }),
      army('501', { roleId: ME }),
      army('999', { fromCityId: 77 }),
    ];
    expect(SelectFieldArmies(list, FROM, 5).map((a) => a.armyId)).toEqual(['500', '501', '45', '31', '28']);
  });

  it('orders 64-bit ids exactly', () => {
    // As JavaScript numbers the first two ids would both round to 2^64 and the third is not
    // representable, so the ids are handled as decimal strings.
    const list = ['18446744073709551615', '18446744073709551614', '9007199254740993'].map((id) => army(id));
    expect(SelectFieldArmies(list, FROM, 3).map((a) => a.armyId)).toEqual(['18446744073709551615', '18446744073709551614', '9007199254740993']);
  });

  it('puts pooled troops under the troop root, names them, and returns the armies no longer kept', () => {
    armies.set('101', army('101'));
    // An army at 0 HP still gets a field troop; it merely shows no bar.
    armies.set('102', army('102', { hpPercent: 0 }));
    enter();
    expect([...comp.troops.keys()].sort()).toEqual(['101', '102']);
    expect(comp.troops.get('101')!.node.name).toBe('battle_field_troop_101');
    expect(comp.node.name).toBe(`${MY_NATION} - ${FROM} -> ${TO}`);
    armies.delete('102');
    // Editing the map alone changes nothing on screen; the event for city 40 makes the component
    // choose its troops again.
    SeasonSlgController.Instance().Emit('EVENT_CITY_ARMY_UPDATED', TO);
    expect([...comp.troops.keys()]).toEqual(['101']);
    expect(pool.GetOutsideCompNum(SeasonActorCompType.BATTLEFIELD_TROOP)).toBe(1);
  });

  it.each([
    ['0 HP: no bar', 0, [false, false], 0],
    ['half: the partial bar at 0.5', 5000, [true, false], 0],
    ['full: the full bar, drawn on top', 10000, [false, true], 2],
  ])('%s', (_name, hp, [partial, full], index) => {
    // Highest ids first: the troop of army 3 is made last.
    armies.set('7', army('7', { hpPercent: 5000 }));
    armies.set('8', army('8', { hpPercent: 5000 }));
    armies.set('3', army('3', { hpPercent: hp }));
    enter();
    const t = comp.troops.get('3')!;
    expect([t.hpBar!.node.active, t.hpBarSpriteFull!.node.active]).toEqual([partial, full]);
    if (partial) expect(t.hpBar!.progress).toBe(0.5);
    // Although it is made last, a troop with less than full HP goes to the bottom at index 0. With
    // three troops, index 2 is the last child and is drawn over the others.
    expect(t.node.getSiblingIndex()).toBe(index);
  });

  it('shows the name only on the player armies', () => {
    armies.set('1', army('1', { roleId: ME }));
    armies.set('2', army('2'));
    enter();
    expect([comp.troops.get('1')!.nameL!.node.active, comp.troops.get('2')!.nameL!.node.active]).toEqual([true, false]);
  });

  it('puts a troop pushed beyond the ring back on it at the same angle', () => {
    armies.set('1', army('1'));
    enter();
    const t = comp.troops.get('1')!;
    const c = comp.node.worldPosition;
    // A 3-4-5 push: the direction is easy to check, and twenty frames of it carry the troop to the
    // edge of the ring.
    t.SetCollisionPushDirAndSpeed({ x: 300, y: 400 });
    for (let i = 0; i < 20; i++) t.update(FRAME);
    const p = t.rootNode!.worldPosition;
    expect(Math.hypot(p.x - c.x, p.y - c.y)).toBeCloseTo(comp.troopEdgeRadis, 6);
    expect(Math.atan2(p.y - c.y, p.x - c.x)).toBeCloseTo(Math.atan2(400, 300), 6);
  });
});

describe('duels', () => {
  const a1 = army('101');
  // The defenders do not march from city 12, so they get no field troop; in these tests only army
  // 101 has one to hide and show again.
  const d1 = army('201', { nationId: ENEMY_NATION, fromCityId: 0 });
  const d2 = army('202', { nationId: ENEMY_NATION, fromCityId: 0 });

  beforeEach(() => {
    // Copied, so that a test changing a map entry leaves the shared constants alone.
    for (const a of [a1, d1, d2]) armies.set(a.armyId, { ...a });
  });

  it('brings the first attacker from behind and the defender out of the city; a surviving defender starts where it stood', async () => {
    enter();
    const moves = vi.spyOn(comp, 'MoveTroopFromTo');
    field.NotifyCommandAction(SeasonBattlefieldActionType.TROOP_COMBAT, combat(a1, d1));
    await settle();
    // MoveTroopFromTo is called with the troop, the goal and then the start. The attacker's call
    // comes before the defender's, so calls 0 and 1 are the first duel and 2 and 3 the second.
    const [toA, fromA] = [moves.mock.calls[0]![1], moves.mock.calls[0]![2]];
    const [, fromD] = [moves.mock.calls[1]![1], moves.mock.calls[1]![2]];
    // Behind the battlefield (800, 0), away from the city (1000, 0).
    expect([fromA.x, fromA.y]).toEqual([800 - comp.attackerGenrateDistance, 0]);
    expect([fromD.x, fromD.y]).toEqual([1000, 0]);
    // The field troop is hidden while its army fights as a combat troop, or the army would be seen
    // twice.
    expect(comp.troops.get('101')!.node.active).toBe(false);
    await run(0.6);
    expect([comp.attackerTroop!.node.worldPosition.x, comp.attackerTroop!.node.worldPosition.y]).toEqual([toA.x, toA.y]);
    await run(5);
    expect(comp.isTroopBattlePlaying).toBe(false);
    const at = (n: Node): number[] => [n.worldPosition.x, n.worldPosition.y];
    // Read before the second duel starts, since the same two combat troops are used again and
    // would have been moved.
    const [defenderStood, attackerStood] = [at(comp.defenderTroop!.node), at(comp.attackerTroop!.node)];
    // A different attacking army, yet it starts from the place where the last attacker stood,
    // because that side survived.
    field.NotifyCommandAction(SeasonBattlefieldActionType.TROOP_COMBAT, combat({ ...a1, armyId: '102' }, d1, { attackerHPTo: 0 }));
    await settle();
    // Both survived the first duel: each starts where it stood.
    expect([moves.mock.calls[3]![2].x, moves.mock.calls[3]![2].y]).toEqual(defenderStood);
    expect([moves.mock.calls[2]![2].x, moves.mock.calls[2]![2].y]).toEqual(attackerStood);
    await run(7);
  });

  it('plays the defender vanishing, then the attacker, when both fall; hides both and shows neither field troop', async () => {
    enter();
    const order: string[] = [];
    // The vanishing is replaced by a step that ends at once, leaving only its order and the effect
    // path to check.
    const vanish = vi.spyOn(comp, 'TroopRunAction').mockImplementation(async (troop) => {
      order.push(troop === comp.defenderTroop ? 'defender' : 'attacker');
    });
    field.NotifyCommandAction(SeasonBattlefieldActionType.TROOP_COMBAT, combat(a1, d1, { attackerHPTo: 0, defenderHPTo: 0 }));
    await run(6);
    expect(order).toEqual(['defender', 'attacker']);
    expect(vanish.mock.calls.every((c) => c[1] === 'UI/fx_mg_slg_collision_disappear')).toBe(true);
    // Army 101 has fallen, so its field troop stays hidden even though the duel is over.
    expect([comp.attackerTroop!.node.active, comp.defenderTroop!.node.active, comp.troops.get('101')!.node.active]).toEqual([false, false, false]);
    expect(effects).toContain('UI/fx_mg_slg_collision_gx');
  });

  it('runs the HP down on both combat troops and shows the survivors field troops again', async () => {
    enter();
    field.NotifyCommandAction(SeasonBattlefieldActionType.TROOP_COMBAT, combat(a1, d1));
    await run(0.5);
    const a = comp.attackerTroop!;
    // Half a second in, the HP has not begun to fall, so the full bar is still the one shown.
    expect(a.hpBarSpriteFull!.node.active).toBe(true);
    await run(4.5);
    // The targets 6000 and 4000 out of 10000 give 0.6 and 0.4.
    expect([a.hpBar!.progress, comp.defenderTroop!.hpBar!.progress]).toEqual([0.6, 0.4]);
    // At 5 s the HP has run down but the duel still holds the stage; the field troop returns
    // within the next half second.
    expect(comp.troops.get('101')!.node.active).toBe(false);
    await run(0.5);
    expect(comp.troops.get('101')!.node.active).toBe(true);
  });

  it('shows both armies field troops again after leaving mid-duel and coming back, and the old duel stops', async () => {
    enter();
    field.NotifyCommandAction(SeasonBattlefieldActionType.TROOP_COMBAT, combat(a1, d1));
    await run(1);
    expect(comp.troops.get('101')!.node.active).toBe(false);
    comp.OnWillLeaveMap();
    // The combat root is lent to the director's layer while on the map, so leaving has to bring it
    // back under the component's own node.
    expect([comp.attackerTroop, comp.defenderTroop, comp.isTroopBattlePlaying, comp.troopCombatRoot!.parent]).toEqual([null, null, false, comp.node]);
    enter();
    expect(comp.troopCombatRoot!.parent).toBe(combatLayer);
    expect(comp.troops.get('101')!.node.active).toBe(true);
    // Eight seconds outlast the whole of the old duel, so any step of it still pending would have
    // shown up by creating a combat troop or hiding the field troop.
    await run(8);
    expect([comp.attackerTroop, comp.troops.get('101')!.node.active]).toEqual([null, true]);
  });

  it('logs and skips a troop combat without its armies', () => {
    enter();
    field.NotifyCommandAction(SeasonBattlefieldActionType.TROOP_COMBAT, { attacker: null });
    // The action is refused before the playing flag is set; otherwise the flag would stay up and
    // hold back later duels.
    expect(comp.isTroopBattlePlaying).toBe(false);
    expectLog('a troop combat without its armies', 'warn');
  });
});

describe('combat troop HP', () => {
  it('runs the HP and the size from the given values in 4 s at speed 0.25', async () => {
    const node = new Node('t');
    const t = node.addComponent(SeasonBattleFieldCombatTroopComp)!;
    t.rootNode = new Node('Root');
    node.addChild(t.rootNode);
    t.hpBarSprite = new Node('Bar').addComponent(Sprite);
    t.hpBarSpriteFull = new Node('Full').addComponent(Sprite);
    t.hpBar = new Node('HpBar').addComponent(ProgressBar);
    t.rootNode.setScale(2, 2, 1);
    const done = vi.fn();
    void t.PlayHPFromToAnim(10000, 2000, 0.25, 1).then(done);
    // Speed 0.25 takes 4 s, or 120 frames. After 60 the HP is 10000 - 8000 / 2 = 6000, and the
    // size is halfway from 2 to 1.
    for (let i = 0; i < 60; i++) t.update(FRAME);
    expect(t.hpBar!.progress).toBeCloseTo(0.6, 6);
    expect(t.rootNode.scale.x).toBeCloseTo(1.5, 6);
    // This makes 119 frames, one short of the end, so the promise must still be open; the single
    // update below completes it.
    for (let i = 0; i < 59; i++) t.update(FRAME);
    await settle();
    expect(done).not.toHaveBeenCalled();
    t.update(FRAME);
    await settle();
    expect([done.mock.calls.length, t.hpBar!.progress, t.rootNode.scale.x, t.hpBarSpriteFull!.node.active]).toEqual([1, 0.2, 1, false]);
  });
});
