/*
 * Checks how attribute numbers are kept as shares per source and combined on reading: the single
 * counter, the component that adds its own shares to an optional base and derives attack and
 * maximum HP, the base filled from star and level rows, and the design counters of an actor's
 * configuration. The helpers prop and fighter build components with known shares; a test then
 * adds, removes or copies shares and compares the sums. Percent attributes are stored in
 * ten-thousandths, so 5000 stands for 0.5. Tests that need table rows install them in a static
 * registry, which is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ECSWorld } from '../../framework/ecs/ECSWorld';
import { AttrId } from '../../tables/gen/unit';
import { TableConfig } from '../../tables/TableConfig';
import { installTables } from '../../../test/framework/installTables';
import { gameRow } from '../../../test/tables/GameRows';
import { ComConst } from '../ComConst';
import { ActorConfigComponent } from './ActorConfigComponent';
import { BattleProp } from './BattleProp';
import { COPY_SOURCE, PropComponent } from './PropComponent';
import { ValueWithSource } from './ValueWithSource';

// The 'no table at all' case depends on this reset, as attack floors left from an earlier case
// would change its result.
afterEach(() => TableConfig.Reset());

/**
 * Floors are given in ten-thousandths as well: an intValue of 8000 is read as 0.8.
 */
const param = (key: string, intValue: number) => gameRow('com.GlobalParamT', { key, intValue });

/**
 * Each call creates its own world, so the reused entity id 'e' does not clash when a test needs
 * both a parent and a child component.
 */
function prop(base?: BattleProp): PropComponent {
  const p = new ECSWorld().AddComponent<PropComponent>('e', ComConst.PropComponent)!;
  p.baseProp = base;
  return p;
}

describe('ValueWithSource', () => {
  // The debug string lists the shares in the order they were added, each followed by a space, so
  // it reveals a wrong share even when the total is right. The fraction case guards against
  // rounding residue: plain arithmetic on 0.1 + 0.2 - 0.1 - 0.2 leaves about 2.8e-17, not 0.
  it.each<[string, (v: ValueWithSource) => void, number, string]>([
    ['a second add under one source replaces the first', (v) => (v.AddValue('a', 5), v.AddValue('a', 7)), 7, 'a:7 '],
    ['two sources add up, in order', (v) => (v.AddValue('b', 2), v.AddValue('a', 3)), 5, 'b:2 a:3 '],
    ['no source is ignored, with a value too', (v) => (v.AddValue(undefined, 5), v.AddValue(null, 5)), 0, ''],
    ['removing an absent source changes nothing', (v) => (v.AddValue('a', 5), v.RemoveValue('b')), 5, 'a:5 '],
    ['removing a source takes exactly its share', (v) => (v.AddValue('a', 5), v.AddValue('b', 2), v.RemoveValue('a')), 2, 'b:2 '],
    ['fractions added and removed leave exactly 0', (v) => (v.AddValue('a', 0.1), v.AddValue('b', 0.2), v.RemoveValue('a'), v.RemoveValue('b')), 0, ''],
  ])('%s', (_name, act, total, debug) => {
    const v = new ValueWithSource();
    act(v);
    // The comparison is exact, with no tolerance, so a tiny remainder would fail.
    expect([v.Value, v.GetDebugString()]).toEqual([total, debug]);
  });

  it('sources are compared by identity; a clone has the same shares and is independent', () => {
    const v = new ValueWithSource();
    const key = {};
    v.AddValue(key, 4);
    // This source looks just like key but is a different object, so it gets its own share: 4 + 6 =
    // 10. A third empty object matches neither and reads 0.
    v.AddValue({}, 6);
    expect([v.Value, v.GetSrcValue(key), v.GetSrcValue({})]).toEqual([10, 4, 0]);
    const copy = v.Clone();
    // Taking key's 4 from the clone leaves 6 there, while the original must still read 10.
    copy.RemoveValue(key);
    expect([v.Value, copy.Value]).toEqual([10, 6]);
  });
});

describe('PropComponent', () => {
  // Each read is a function, so its component is built when the test runs and not while the case
  // table is being evaluated.
  it.each<[string, () => number, number]>([
    [
      'without a base only own contributions count',
      () =>
        (() => {
          const p = prop();
          p.AddProp(AttrId.ATTACK, 9, 'buff');
          return p.GetPropValue(AttrId.ATTACK);
        })(),
      9,
    ],
    ['an unset attribute reads 0', () => prop().GetPropValue(AttrId.HP), 0],
    ['an unset attribute reads 0 as permyriad too', () => prop().GetPropValue(AttrId.HP_PERCENT, true), 0],
    [
      'base plus own, permyriad',
      () =>
        (() => {
          // The shares are summed before scaling: 3000 from the base and 2000 of its own make
          // 5000, which reads as 0.5.
          const b = new BattleProp();
          b.ExtendProps([[AttrId.HP_PERCENT, 3000]]);
          const p = prop(b);
          p.AddProp(AttrId.HP_PERCENT, 2000, 'x');
          return p.GetPropValue(AttrId.HP_PERCENT, true);
        })(),
      0.5,
    ],
    [
      'removing an own source never touches the base',
      () =>
        (() => {
          const b = new BattleProp();
          b.ExtendProps([[AttrId.ATTACK, 10]]);
          const p = prop(b);
          p.AddProp(AttrId.ATTACK, 5, 'x');
          p.RemoveProp(AttrId.ATTACK, 'x');
          // Removal looks only at the component's own shares, so this name finds nothing there and
          // the base keeps its 10. The result is 10 + 5 - 5 = 10.
          p.RemoveProp(AttrId.ATTACK, 'ExtendProps');
          return p.GetPropValue(AttrId.ATTACK);
        })(),
      10,
    ],
  ])('%s', (_name, read, expected) => {
    expect(read()).toBe(expected);
  });

  // There is no base, and everything goes in under the one source 'test', so listing an attribute
  // twice would keep only the last value.
  function fighter(values: [number, number][]): PropComponent {
    const p = prop();
    for (const [id, v] of values) p.AddProp(id, v, 'test');
    return p;
  }

  // The FINAL factors are held up by a floor: with -5000 and a floor of 8000, attack is 100 *
  // max(0.5, 0.8) = 80. A missing floor counts as 1.0, so -3000 then changes nothing. The plain
  // percent factors have no such limit: -10000 gives 500 * 0 = 0, and -15000 gives 100 * -0.5 =
  // -50.
  it.each<[string, Record<string, object[]>, () => number, number]>([
    [
      'FINAL_ATTACK_PERCENT −5000 with an attack floor of 8000 gives 0.8',
      { 'com.GlobalParamT': [param('battle_final_attack_min', 8000)] },
      () =>
        fighter([
          [AttrId.ATTACK, 100],
          [AttrId.FINAL_ATTACK_PERCENT, -5000],
        ]).Attack,
      80,
    ],
    [
      'no hp floor row: FINAL_HP_PERCENT −3000 still gives 1.0',
      { 'com.GlobalParamT': [] },
      () =>
        fighter([
          [AttrId.HP, 100],
          [AttrId.FINAL_HP_PERCENT, -3000],
        ]).MaxHp,
      100,
    ],
    [
      'no table at all: the floors are 1.0',
      {},
      () =>
        fighter([
          [AttrId.ATTACK, 100],
          [AttrId.FINAL_ATTACK_PERCENT, -3000],
        ]).Attack,
      100,
    ],
    [
      'HP_PERCENT −10000 gives no HP',
      { 'com.GlobalParamT': [] },
      () =>
        fighter([
          [AttrId.HP, 500],
          [AttrId.HP_PERCENT, -10000],
        ]).MaxHp,
      0,
    ],
    [
      'the percent factors have no floor',
      { 'com.GlobalParamT': [] },
      () =>
        fighter([
          [AttrId.ATTACK, 100],
          [AttrId.ATTACK_PERCENT, -15000],
        ]).Attack,
      -50,
    ],
    [
      'the HP coefficient multiplies the maximum',
      { 'com.GlobalParamT': [] },
      () =>
        (() => {
          // The factors multiply one after another: 1000 * 1.5 * 1.1 * 0.5 = 825.
          const p = fighter([
            [AttrId.HP, 1000],
            [AttrId.HP_PERCENT, 5000],
            [AttrId.FINAL_HP_PERCENT, 1000],
          ]);
          p.MaxHpCoefficient = 0.5;
          return p.MaxHp;
        })(),
      825,
    ],
  ])('%s', (_name, tables, read, expected) => {
    // An empty object leaves the registry without any table, which differs from installing
    // GlobalParamT with no rows; in both cases the floors must read 1.0.
    if (Object.keys(tables).length > 0) installTables(tables);
    // Products of factors such as 1.1 are not exact in floating point, so nine decimals are
    // enough.
    expect(read()).toBeCloseTo(expected, 9);
  });

  it('a replaced table registry with other floors changes what the next read sees', () => {
    installTables({ 'com.GlobalParamT': [param('battle_final_attack_min', 8000)] });
    const p = fighter([
      [AttrId.ATTACK, 100],
      [AttrId.FINAL_ATTACK_PERCENT, -5000],
    ]);
    expect([p.battle_final_attack_min, p.Attack]).toEqual([0.8, 80]);
    // The same component is read again, so a floor remembered from the first read would still give
    // 80. With the new one the result is 100 * max(0.5, 0.6) = 60.
    installTables({ 'com.GlobalParamT': [param('battle_final_attack_min', 6000)] });
    expect([p.battle_final_attack_min, p.Attack]).toEqual([0.6, 60]);
  });

  describe('CopyTo', () => {
    // Attack is 30 + 20 = 50 from two separate sources and HP comes only from the base, which lets
    // the tests tell copied shares from a shared base.
    function parent(): PropComponent {
      const base = new BattleProp();
      base.ExtendProps([[AttrId.HP, 1000]]);
      const p = prop(base);
      p.AddProp(AttrId.ATTACK, 30, 'buffA');
      p.AddProp(AttrId.ATTACK, 20, 'buffB');
      p.MaxHpCoefficient = 0.5;
      return p;
    }

    it('deep carries every source, so a buff ending on the copy takes its share', () => {
      const child = prop();
      parent().CopyTo(child, true);
      // The copy still knows 'buffA' as a source of its own, so 50 - 30 = 20 remains.
      child.RemoveProp(AttrId.ATTACK, 'buffA');
      expect(child.GetPropValue(AttrId.ATTACK)).toBe(20);
    });

    it('shallow gives one "__copy__" share, so removing a buff\'s source then does nothing', () => {
      const child = prop();
      // The parent has no share of this attribute. The copy must clear it, which is why it reads 0
      // below and not 999.
      child.AddProp(AttrId.HP_PERCENT, 999, 'own');
      parent().CopyTo(child);
      child.RemoveProp(AttrId.ATTACK, 'buffA');
      // Both buffs are merged into a single share of 50, so there is no 'buffA' left to remove and
      // the total stays at 50.
      expect([child.GetPropValue(AttrId.ATTACK), child.props.get(AttrId.ATTACK)!.GetSrcValue(COPY_SOURCE), child.GetPropValue(AttrId.HP_PERCENT)]).toEqual([
        50, 50, 0,
      ]);
    });

    it('keep-own only shares the base; the coefficient is never copied', () => {
      const from = parent();
      const child = prop();
      child.AddProp(AttrId.ATTACK, 7, 'own');
      // Keeping its own shares takes precedence although deep is also true: attack stays 7 instead
      // of 50. HP still reads 1000 through the base, and the coefficient stays 1 instead of 0.5.
      from.CopyTo(child, true, true);
      expect([child.baseProp, child.GetPropValue(AttrId.ATTACK), child.GetPropValue(AttrId.HP), child.MaxHpCoefficient]).toEqual([from.baseProp, 7, 1000, 1]);
    });
  });

  it('a pooled component comes back with no base, no shares and a coefficient of 1', () => {
    const world = new ECSWorld();
    const p = world.AddComponent<PropComponent>('a', ComConst.PropComponent)!;
    p.baseProp = new BattleProp();
    p.AddProp(AttrId.ATTACK, 5, 'x');
    p.MaxHpCoefficient = 2;
    // Removal returns the component to the pool, and the next AddComponent is expected to hand it
    // out again. Without a full reset, entity 'b' would start with a's attack of 5 and coefficient
    // of 2.
    world.RemoveEntityImmediate('a');
    const again = world.AddComponent<PropComponent>('b', ComConst.PropComponent)!;
    expect([again, again.baseProp, again.props.size, again.MaxHpCoefficient]).toEqual([p, undefined, 0, 1]);
  });
});

describe('BattleProp.UpdateProp', () => {
  // Unit 11 leads to star template 7 and level group 1. The values differ from row to row, so a
  // sum shows which rows were picked; group 9 serves only the replacement case, and only star 2
  // has ACTIVE.
  function tables(): void {
    installTables({
      'unit.UnitT': [gameRow('unit.UnitT', { id: 11, starTemplateId: 7, unitLevelGroupId: 1 })],
      'hero.HeroStarT': [
        gameRow('hero.HeroStarT', { starTemplateId: 7, star: 0, attrPairs: [{ attrId: AttrId.HP, value: 1 }] }),
        gameRow('hero.HeroStarT', {
          starTemplateId: 7,
          star: 2,
          attrPairs: [
            { attrId: AttrId.HP, value: 100 },
            { attrId: AttrId.ACTIVE, value: 5 },
          ],
        }),
      ],
      'unit.UnitLevelT': [
        gameRow('unit.UnitLevelT', { groupId: 1, level: 1, attrPairs: [{ attrId: AttrId.ATTACK, value: 10 }] }),
        gameRow('unit.UnitLevelT', { groupId: 1, level: 3, attrPairs: [{ attrId: AttrId.ATTACK, value: 30 }] }),
        gameRow('unit.UnitLevelT', { groupId: 9, level: 3, attrPairs: [{ attrId: AttrId.ATTACK, value: 90 }] }),
      ],
    });
  }

  // The arguments are hero, level, two lists of added pairs and a replacement level group. Missing
  // level and star select the rows for level 1 and star 0, giving HP 1 and attack 10. Group 9
  // changes only attack, from 30 to 90, and an extra pair of 4 raises 10 to 14.
  it.each<[string, Parameters<BattleProp['UpdateProp']>, Record<number, number>]>([
    [
      'hero id, level, star and the replacement group make the key',
      [{ heroId: 11, star: 2 }, 3, [], [], undefined],
      { [AttrId.HP]: 100, [AttrId.ACTIVE]: 5, [AttrId.ATTACK]: 30 },
    ],
    ['no level reads as 1, no star as 0', [{ heroId: 11 }, undefined, [], [], undefined], { [AttrId.HP]: 1, [AttrId.ATTACK]: 10 }],
    ['a replacement level group', [{ heroId: 11, star: 2 }, 3, [], [], 9], { [AttrId.HP]: 100, [AttrId.ACTIVE]: 5, [AttrId.ATTACK]: 90 }],
    ['extra attributes join the sums', [{ heroId: 11 }, 1, [], [{ attrId: AttrId.ATTACK, value: 4 }], undefined], { [AttrId.HP]: 1, [AttrId.ATTACK]: 14 }],
  ])('%s', (_name, args, expected) => {
    tables();
    const b = new BattleProp();
    b.UpdateProp(...args);
    // The whole set of attributes is compared, so one that should not be there fails too.
    expect(Object.fromEntries([...b.props].map(([id, v]) => [id, v.Value]))).toEqual(expected);
    expect(b.isDirty).toBe(true);
  });

  it('pairs go under "AttrCalc" and "addition"; a second call lacking an attribute keeps its first value', () => {
    tables();
    const b = new BattleProp();
    b.UpdateProp({ heroId: 11, star: 2 }, 3, [{ attrId: AttrId.HP, value: 7 }], [], undefined);
    expect([b.props.get(AttrId.HP)!.GetSrcValue('AttrCalc'), b.props.get(AttrId.HP)!.GetSrcValue('addition'), b.GetPropValue(AttrId.HP)]).toEqual([
      100, 7, 107,
    ]);
    // Shares are replaced per source, not cleared first. HP under 'AttrCalc' drops from 100 to 1,
    // but the 7 under 'addition' stays because the list is now empty, giving 8; attack falls from
    // 30 to 10.
    b.UpdateProp({ heroId: 11, star: 0 }, 1, [], [], undefined);
    // Star 0 has no ACTIVE: its share from the first call stays.
    expect([b.GetPropValue(AttrId.ACTIVE), b.GetPropValue(AttrId.HP), b.GetPropValue(AttrId.ATTACK)]).toEqual([5, 8, 10]);
  });
});

describe('design values', () => {
  // Writing 0 removes a source's share, yet an existing counter stays in the map with value 0,
  // while a counter that does not exist is not created. Removing by source goes through all
  // counters: x drops to 0, and y keeps the 4 that belongs to 't'.
  it.each<[string, (c: ActorConfigComponent) => unknown, unknown]>([
    [
      '0 for the only source leaves the value 0 and the source gone',
      (c) => (c.UpdateDesignValue('rage', 'a', 5), c.UpdateDesignValue('rage', 'a', 0), [c.GetDesignValue('rage'), c.designValues.get('rage')!.HasSource('a')]),
      [0, false],
    ],
    [
      'an unknown source reads 0 beside a non-zero total',
      (c) => (c.UpdateDesignValue('rage', 'a', 5), [c.GetDesignValue('rage', 'b'), c.GetDesignValue('rage')]),
      [0, 5],
    ],
    [
      'a source replaces its own share',
      (c) => (c.UpdateDesignValue('rage', 'a', 5), c.UpdateDesignValue('rage', 'a', 2), c.UpdateDesignValue('rage', 'b', 1), c.GetDesignValue('rage')),
      3,
    ],
    ['0 on a counter that does not exist makes none', (c) => (c.UpdateDesignValue('rage', 'a', 0), c.designValues.has('rage')), false],
    [
      "a source's shares leave every counter",
      (c) => (
        c.UpdateDesignValue('x', 's', 2),
        c.UpdateDesignValue('y', 's', 3),
        c.UpdateDesignValue('y', 't', 4),
        c.RemoveDesignValueBySrc('s'),
        [c.GetDesignValue('x'), c.GetDesignValue('y')]
      ),
      [0, 4],
    ],
    ['an unknown key reads 0', (c) => c.GetDesignValue('none', 'a'), 0],
  ])('%s', (_name, act, expected) => {
    // Each case gets a new component, so the key 'rage' used in several of them carries nothing
    // over.
    expect(act(new ActorConfigComponent())).toEqual(expected);
  });

  it('temp configuration and custom data are prototype-free; a reset keeps the entity id', () => {
    const c = new ActorConfigComponent();
    c.EntityID = '711';
    c.tempConfig['IsDead'] = true;
    // On an ordinary object this assignment would reach the inherited prototype setter and store
    // nothing; without a prototype it is a plain key that Reset has to clear like any other.
    c.CustomData['__proto__'] = 1;
    c.isUseRemoveCommand = true;
    expect([Object.getPrototypeOf(c.tempConfig), Object.getPrototypeOf(c.CustomData), c.IsDead]).toEqual([null, null, true]);
    c.Reset();
    // IsDead turns false again because it is read from the temp configuration, which the reset
    // empties.
    expect([c.EntityID, c.IsDead, Object.keys(c.CustomData), c.isUseRemoveCommand]).toEqual(['711', false, [], false]);
  });
});
