// The hero facade: collection red points, reset returns, combinable heroes, growth numbers, the
// soul bone request, the soul ring texts and states, filters, and its registrations.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTables } from '../../test/framework/installTables';
import { heroTableRows, storeHeroes, type HeroSpec } from '../../test/heroes/HeroRows';
import { gameRow } from '../../test/tables/GameRows';
import { BasicRewardChainController } from '../activity/basic/BasicRewardChainController';
import { RedPointController } from '../framework/RedPointController';
import { RedPointId } from '../framework/RedPointId';
import { RedPointState } from '../framework/RedPointState';
import { hasSingleton } from '../framework/Singleton';
import { EFunctionID } from '../home/EFunctionID';
import { FuncController } from '../home/FuncController';
import { PersonalController } from '../home/PersonalController';
import { ResourceController } from '../home/ResourceController';
import { TaskController } from '../home/TaskController';
import { UnlockMgr } from '../home/UnlockMgr';
import { Unlock_RegKey } from '../home/Unlock_RegKey';
import { BSRewardChainType } from '../net/BSRewardChainType';
import { ParamsEnum } from '../framework/ParamsEnum';
import { expectLog } from '../../test/log/LogCapture';
import { SkillDescUtils } from './SkillDescUtils';
import { SeasonSlgData } from '../season/SeasonSlgData';
import { ResType } from '../tables/gen/com';
import { AttrId } from '../tables/gen/unit';
import { TableConfig } from '../tables/TableConfig';
import { TipsView } from '../widgets/TipsView';
import { HeroFilterOwnerType, HeroFilterType } from './HeroConst';
import { HeroController } from './HeroController';
import { HeroData } from './HeroData';
import { HeroEvent } from './HeroEvent';
import { HeroModel } from './HeroModel';
import { SoulboneController } from './soulbone/SoulboneController';
import { SoulRingState } from './soulring/SoulRingConst';

/**
 * Runs the hero controller against small installed tables and a real HeroData store. Tests feed
 * the store with server-like changes, then read red points, lists, texts or condition values back
 * through the controller. Feature gates come from the shared open set, which starts empty, so a
 * gated red point stays off until its test adds the function id. Tables must be installed before
 * heroes are stored or queried, and the singletons are torn down after each test because they
 * carry state.
 */
type Rows = Record<string, object[]>;

/** Hero rows with tags per hero id. */
function heroRows(specs: readonly HeroSpec[], tags: Record<number, number[]> = {}): Rows {
  const rows = heroTableRows(specs) as Rows;
  // Unit rows are copied with their tags replaced, and heroes missing from the tags map get an
  // empty list, so a tag filter cannot match them by accident.
  rows['unit.UnitT'] = rows['unit.UnitT']!.map((u) => {
    const id = (u as { id: number }).id;
    return { ...u, tagIds: tags[id] ?? [] };
  });
  return rows;
}

/**
 * The array index is the level, so rows start at level 0 and three entries make level 2 the top.
 * Levels listed in rewardsAt get a single item reward, the others an empty list.
 */
const collectRows = (exp: number[], rewardsAt: number[] = []) =>
  exp.map((uplevelExp, level) =>
    gameRow('hero.HeroCollectLevelT', {
      level,
      uplevelExp,
      rewards: rewardsAt.includes(level) ? [{ resType: ResType.ITEM, id: 7, count: 1 }] : [],
    }),
  );

let hc: HeroController;
let store: HeroData;
let open: Set<number>;

beforeEach(() => {
  open = new Set();
  // The mock looks the id up in the current set on every call, so adding or deleting an id in the
  // middle of a test takes effect at once.
  vi.spyOn(FuncController.Instance(), 'CheckOpen').mockImplementation((id) => open.has(id));
  hc = HeroController.Instance();
  store = HeroData.Instance();
});

afterEach(() => {
  vi.restoreAllMocks();
  // hasSingleton is asked first, so a class that a test never touched is not passed to
  // DestroyInstance.
  for (const cls of [HeroController, HeroData, FuncController, RedPointController, TaskController, PersonalController, BasicRewardChainController]) {
    if (hasSingleton(cls)) cls.DestroyInstance();
  }
  ResourceController.ResetInstance();
  UnlockMgr.ResetForTests();
  TableConfig.Reset();
});

describe('collection red points', () => {
  const levelUp = () => hc.CheckHeroPackageCollectLevelupRedPoint();
  const reward = () => hc.CheckHeroPackageCollectRewardRedPoint();

  // Rows cover levels 0 to 2. Level 1 with 10 experience meets its row's 10 and lights the point,
  // while 9 does not. A row asking 0 is treated as asking 1, and neither the top level nor a level
  // missing from the table can light it, even with 999.
  it.each<[string, number[], number, number, RedPointState]>([
    ['enough experience for the next level', [10, 10, 10], 1, 10, RedPointState.State_Active],
    ['short of it', [10, 10, 10], 1, 9, RedPointState.State_Disabled],
    ['uplevelExp 0 counts as 1', [0, 0, 0], 1, 1, RedPointState.State_Active],
    ['top level, whatever the experience', [10, 10, 10], 2, 999, RedPointState.State_Disabled],
    ['a level without a row', [10, 10, 10], 7, 999, RedPointState.State_Disabled],
  ])('level-up: %s', (_n, exp, level, have, want) => {
    installTables({ 'hero.HeroCollectLevelT': collectRows(exp) });
    store.HandlePlatformChange({ collectLevel: level, collectExp: have });
    expect(levelUp()).toBe(want);
  });

  it('reward: off while the level-up point is on, else lit by any unclaimed reward level reached', () => {
    installTables({ 'hero.HeroCollectLevelT': collectRows([10, 10, 10, 10], [1, 3]) });
    const got = new Set<number>();
    const chain = vi.spyOn(BasicRewardChainController.Instance(), 'CheckRewardChainIsGot').mockImplementation((_t, _c, v) => got.has(v));
    // Level 2 with 10 experience can level up, so the reward point stays dark even though the
    // reward of level 1 is unclaimed. Dropping the experience to 0 turns the level-up point off
    // and lets the reward show.
    store.HandlePlatformChange({ collectLevel: 2, collectExp: 10 });
    expect(reward()).toBe(RedPointState.State_Disabled);
    store.HandlePlatformChange({ collectLevel: 2, collectExp: 0 });
    expect(reward()).toBe(RedPointState.State_Active);
    expect(chain).toHaveBeenCalledWith(BSRewardChainType.BSRCT_HERO_COLLECT_LEVEL, 0, 1);
    got.add(1);
    // Level 3 also has a reward, but the player is at level 2, so claiming level 1 leaves nothing
    // due.
    expect(reward()).toBe(RedPointState.State_Disabled);
    // At the top level the level-up point is off, so unclaimed rewards show whatever the experience.
    store.HandlePlatformChange({ collectLevel: 3, collectExp: 999 });
    expect([levelUp(), reward()]).toEqual([RedPointState.State_Disabled, RedPointState.State_Active]);
    got.add(3);
    expect(reward()).toBe(RedPointState.State_Disabled);
  });

  it.each<[string, number, number[], number[] | undefined]>([
    ['every reached rewarded level not claimed, in one claim', 3, [], [1, 3]],
    ['claimed levels left out', 3, [1], [3]],
    ['nothing due: nothing sent', 3, [1, 3], undefined],
  ])('the collection claim: %s', (_what, level, claimed, values) => {
    // Rewards sit at levels 1, 3 and 4. With collection level 3 the claim may hold 1 and 3 but not
    // 4, which has not been reached.
    installTables({ 'hero.HeroCollectLevelT': collectRows([10, 10, 10, 10, 10], [1, 3, 4]) });
    vi.spyOn(BasicRewardChainController.Instance(), 'CheckRewardChainIsGot').mockImplementation((_t, _c, v) => claimed.includes(v));
    const send = vi.spyOn(BasicRewardChainController.Instance(), 'SendAcceptRewardsRequest').mockReturnValue(true);
    store.HandlePlatformChange({ collectLevel: level, collectExp: 0 });
    // The return value tells whether a request went out, so it must be false when nothing is due,
    // and the list of sent requests must then be empty.
    expect(hc.OnReceivedHeroCollectReward()).toBe(values !== undefined);
    expect(send.mock.calls.map((c) => c[0])).toEqual(values ? [{ chainType: BSRewardChainType.BSRCT_HERO_COLLECT_LEVEL, chainId: 0, values }] : []);
  });

  it('the collection entry: experience on a hero, or either collection point', () => {
    installTables({ ...heroRows([{ heroId: 1 }]), 'hero.HeroCollectLevelT': collectRows([10, 10, 10]) });
    store.HandlePlatformChange({ collectLevel: 1, collectExp: 0 });
    storeHeroes([{ heroId: 1 }]);
    expect(hc.CheckHeroPackageCollectExpRedPoint()).toBe(RedPointState.State_Disabled);
    // The change addresses the hero by guid 1001, the one storeHeroes gives hero 1 by default. Its
    // 3 collect experience lights the entry while the platform itself has none.
    store.HandleHeroChange([{ guid: '1001', heroId: 1, star: 1, level: 1, collectExp: 3 }]);
    expect(hc.CheckHeroPackageCollectExpRedPoint()).toBe(RedPointState.State_Active);
    // With the hero's experience back at 0, the 10 platform experience lights the level-up point,
    // and the entry follows that instead.
    store.HandleHeroChange([{ guid: '1001', heroId: 1, star: 1, level: 1, collectExp: 0 }]);
    store.HandlePlatformChange({ collectLevel: 1, collectExp: 10 });
    expect(hc.CheckHeroPackageCollectExpRedPoint()).toBe(RedPointState.State_Active);
  });
});

describe('reset returns, combinable heroes, growth', () => {
  // A row's cost is what was paid to leave that level, so a level 4 hero gets rows 1 to 3 back:
  // currency 10 + 20 = 30, item 5 1 + 3 = 4 and item 6 2. The 99 of item 9 on row 4 were not spent
  // and must not appear.
  it('GetResetReturnRes: nothing at level 1; else the costs of 1..level−1 summed per resource in first-appearance order', () => {
    const cost = (resType: number, id: number, count: number) => ({ resType, id, count });
    installTables({
      ...heroRows([
        { heroId: 1, level: 1 },
        { heroId: 2, level: 4, guid: '2002' },
      ]),
      'hero.HeroLevelT': [
        gameRow('hero.HeroLevelT', { level: 1, uplevelConsumes: [cost(ResType.CURRENCY, 1, 10), cost(ResType.ITEM, 5, 1)] }),
        gameRow('hero.HeroLevelT', { level: 2, uplevelConsumes: [cost(ResType.ITEM, 6, 2), cost(ResType.CURRENCY, 1, 20)] }),
        gameRow('hero.HeroLevelT', { level: 3, uplevelConsumes: [cost(ResType.ITEM, 5, 3)] }),
        gameRow('hero.HeroLevelT', { level: 4, uplevelConsumes: [cost(ResType.ITEM, 9, 99)] }),
      ],
    });
    storeHeroes([
      { heroId: 1, level: 1 },
      { heroId: 2, level: 4, guid: '2002' },
    ]);
    expect(hc.GetResetReturnRes('1001')).toEqual([]);
    expect(hc.GetResetReturnRes('2002')).toEqual([cost(ResType.CURRENCY, 1, 30), cost(ResType.ITEM, 5, 4), cost(ResType.ITEM, 6, 2)]);
    // A guid that is not in the store gives an empty list instead of throwing.
    expect(hc.GetResetReturnRes('42')).toEqual([]);
  });

  // Hero 1 is owned and drops out. Hero 2 needs 5 pieces and has exactly 5, hero 4 has 4 of 5, and
  // hero 3 asks for none. Emptying item 502 removes hero 2 and leaves hero 3, which does not
  // depend on any stock.
  it('combinable: unowned heroes whose star-0 pieces are held; a star-0 row asking 0 pieces always is', () => {
    installTables({
      ...heroRows([
        { heroId: 1 },
        { heroId: 2, pieceItemId: 502, upstarPiece: 5, starTemplateId: 8 },
        { heroId: 3, upstarPiece: 0, starTemplateId: 9 },
        { heroId: 4, pieceItemId: 504, upstarPiece: 5, starTemplateId: 8 },
      ]),
      'item.ItemT': [gameRow('item.ItemT', { id: 502 }), gameRow('item.ItemT', { id: 504 })],
    });
    storeHeroes([{ heroId: 1 }]);
    const held: Record<number, number> = { 502: 5, 504: 4 };
    // Counts are looked up in held on each call, so the later change to held[502] is seen without
    // a new mock.
    vi.spyOn(ResourceController.Instance(), 'GetResourceCount').mockImplementation((type, id) => (type === ResType.ITEM ? (held[id] ?? 0) : 0));
    expect(hc.GetCanCombineHeroList().map((u) => u.id)).toEqual([2, 3]);
    expect(hc.CheckHeroCanCombineAny()).toBe(RedPointState.State_Active);
    held[502] = 0;
    expect(hc.GetCanCombineHeroList().map((u) => u.id)).toEqual([3]);
  });

  it('growth values are rounded down after combining, negatives too; displayed attributes only on request; no template gives []', () => {
    const rows = heroRows([{ heroId: 1 }]);
    // The star rows get fixed attributes so the expected numbers can be worked out by hand. The
    // percent values are in ten-thousandths: 2700 is 27 percent and 2300 is 23 percent.
    rows['hero.HeroStarT'] = rows['hero.HeroStarT']!.map((r) => ({
      ...r,
      attrPairs: [
        { attrId: AttrId.NORMAL, value: 10 },
        { attrId: AttrId.ACTIVE, value: -10 },
        { attrId: AttrId.ATTACK, value: 5 },
        { attrId: AttrId.HP, value: 3 },
        { attrId: AttrId.NORMAL_PERCENT, value: 2700 },
        { attrId: AttrId.ACTIVE_PERCENT, value: 2300 },
      ],
    }));
    installTables({
      ...rows,
      'unit.UnitAttrT': [AttrId.NORMAL, AttrId.ACTIVE, AttrId.ATTACK, AttrId.NORMAL_PERCENT, AttrId.ACTIVE_PERCENT].map((id) =>
        gameRow('unit.UnitAttrT', { id, attrName: 'attr_' + id, showMax: id === AttrId.ATTACK ? 50 : 0 }),
      ),
    });
    // With both flags on, NORMAL is 10 × 1.27 = 12.7 and becomes 12, and ACTIVE is -10 × 1.23 =
    // -12.3 and becomes -13. The negative case separates rounding down from cutting off the
    // decimals, which would give -12.
    const growth = hc.GetHeroGrowthAttrByHeroId(1, 1, 1, true, true);
    expect(growth.map((r) => [r.attrId, r.value, r.maxValue])).toEqual([
      [AttrId.NORMAL, 12, 999],
      [AttrId.ACTIVE, -13, 999],
    ]);
    // Unrounded sums stay apart without the percent rule; an attribute without a row is left out.
    expect(hc.GetHeroGrowthAttrByHeroId(1, 1).map((r) => [r.attrId, r.value, r.maxValue])).toEqual([
      [AttrId.NORMAL, 10, 999],
      [AttrId.ACTIVE, -10, 999],
      [AttrId.ATTACK, 5, 50],
      [AttrId.NORMAL_PERCENT, 2700, 999],
      [AttrId.ACTIVE_PERCENT, 2300, 999],
    ]);
    // Hero 99 has no unit row, so there is no template to read growth from.
    expect(hc.GetHeroGrowthAttrByHeroId(99, 1)).toEqual([]);
  });
});

describe('soul bone operation', () => {
  beforeEach(() => installTables(heroRows([{ heroId: 1 }])));

  it('an injured hero gets the tip and nothing is sent; no guid sends nothing', () => {
    const send = vi.spyOn(store, 'SendSoulboneOperationRequest');
    const tip = vi.spyOn(TipsView, 'Show').mockImplementation(() => {});
    // The mock reports an injury for whatever guid it is given. The single tip expected below
    // therefore shows that a call without a guid stops before it can show anything.
    vi.spyOn(SeasonSlgData.Instance(), 'IsBeInjuredByHeroGuid').mockReturnValue(true);
    hc.SoulboneOperationRequest('1001', 301, () => {});
    hc.SoulboneOperationRequest(undefined, 301, () => {});
    expect(tip.mock.calls).toEqual([['season_slg.hurt_formation_forbidden']]);
    expect(send).not.toHaveBeenCalled();
  });

  it('an OK reply reaches the callback; another code is shown and the callback is not called', () => {
    // A reply without an errorCode stands for success, as the first request shows. The variable is
    // read when the mocked send runs, so assigning it between the two calls changes the outcome of
    // the second.
    let reply: { errorCode?: number } = {};
    // The callback runs synchronously inside the send, so the results can be checked right after
    // the request without waiting.
    const send = vi.spyOn(store, 'SendSoulboneOperationRequest').mockImplementation((_d, cb) => (cb!(reply), true));
    const shown = vi.spyOn(TipsView, 'ShowErrorCode').mockImplementation(() => {});
    const done = vi.fn();
    hc.SoulboneOperationRequest('1001', 301, done);
    expect(send.mock.calls[0]![0]).toEqual({ heroGuid: '1001', soulboneId: 301 });
    reply = { errorCode: 17 };
    hc.SoulboneOperationRequest('1001', 0, done);
    // The count is taken after both requests, so one call means the failed request did not reach
    // the callback. Code 17 goes to the error tip instead.
    expect(done).toHaveBeenCalledTimes(1);
    expect(shown.mock.calls).toEqual([[17]]);
  });
});

describe('soul rings', () => {
  // The unlock text is read from the condition on the soul ring function's own row, so the cases
  // differ in that one field.
  const soulFunc = (cond: object | undefined) => ({ 'com.FunctionT': [gameRow('com.FunctionT', { id: EFunctionID.SOUL_RING_FUNCTION, unlockCond: cond })] });

  // The first string parameter wins over the task count. Without one, the first numeric parameter
  // is taken as a task id, and the count of 4 comes back as text. A condition with neither, or no
  // condition, gives an empty string.
  it.each<[string, object | undefined, string]>([
    ['its own text first', { id: 3001, params: [77], strParams: ['own text', 'second'] }, 'own text'],
    ['else the missing-task count', { id: 3001, params: [77], strParams: [] }, '4'],
    ['no params: empty', { id: 3001, params: [], strParams: [] }, ''],
    ['no condition: empty', undefined, ''],
  ])('GetSoulRingUnlockStr: %s', (_n, cond, want) => {
    installTables({ ...soulFunc(cond), 'com.CondTemplateT': [gameRow('com.CondTemplateT', { id: 3001, condition: '0', showRule: 'rule' })] });
    const missing = vi.spyOn(TaskController.Instance(), 'GetMissTaskNum').mockReturnValue(4);
    expect(hc.GetSoulRingUnlockStr()).toBe(want);
    // The id goes to the task controller as the string 77, although the table holds a number.
    if (want === '4') expect(missing).toHaveBeenCalledWith('77');
  });

  // Rings need hero levels 3, 6, 9 and 12. At level 5 ring 1 is active, ring 2 is next and the
  // others are locked. The cap of 3 comes from the unit row, so ring 4 exists in the table but is
  // out of reach for this hero.
  it('ring states follow the hero level; the next ring to absorb is within the hero cap; an unmet level condition holds a ring back', () => {
    const rows = heroRows([{ heroId: 1, level: 5 }]);
    rows['unit.UnitT'] = rows['unit.UnitT']!.map((u) => ({ ...u, maxSoulringIndex: 3 }));
    installTables({
      ...rows,
      'hero.HeroSoulringIndexT': [1, 2, 3, 4].map((index) => gameRow('hero.HeroSoulringIndexT', { index, heroLevel: index * 3 })),
      'hero.HeroLevelT': [gameRow('hero.HeroLevelT', { level: 5, uplevelCond: { id: 3001, params: [], strParams: [] } })],
      'com.CondTemplateT': [gameRow('com.CondTemplateT', { id: 3001, condition: '0' })],
    });
    const [hero] = storeHeroes([{ heroId: 1, level: 5 }]);
    const rings = TableConfig.Tables!.HeroSoulringIndexT!.getDataList();
    expect(rings.map((r) => hc.GetSoulRingStatus(hero!, r))).toEqual([
      SoulRingState.ACTIVATED,
      SoulRingState.TOBEACTIVATED,
      SoulRingState.LOCK,
      SoulRingState.LOCK,
    ]);
    expect(hc.GetToBeActivatedSoulRingIndex('1001')).toBe(2);
    // Ring 2 needs level 6, and its condition is the one on row 5, which guards the step from 5 to
    // 6. Ring 1 needs level 3, and with no row for level 2 there is no condition to return.
    expect(hc.GetSoulRingUnlockCondByIndex(2)?.id).toBe(3001);
    expect(hc.GetSoulRingUnlockCondByIndex(1)).toBeUndefined();
    // The held-back ring keeps the absorb point off even when the level-up can be paid.
    open.add(EFunctionID.SOUL_RING_FUNCTION);
    // Resources are forced to be sufficient, so the disabled result below can only come from the
    // unmet condition and not from missing materials.
    vi.spyOn(HeroModel.prototype, 'CheckGradeLevelResEnough').mockReturnValue(true);
    expect(hc.CheckSingleHeroSoulRingAbsorbRedPoint('1001')).toBe(RedPointState.State_Disabled);
    // At level 8 the next ring is 3, which needs level 9. Row 8 is not in the table, so nothing
    // holds the ring back and the point lights.
    store.HandleHeroChange([{ guid: '1001', heroId: 1, star: 1, level: 8 }]);
    expect(hc.GetToBeActivatedSoulRingIndex('1001')).toBe(3);
    expect([hc.CheckSingleHeroSoulRingAbsorbRedPoint('1001'), hc.CheckHeroSoulRingAbsorbRedPoint()]).toEqual([
      RedPointState.State_Active,
      RedPointState.State_Active,
    ]);
    open.delete(EFunctionID.SOUL_RING_FUNCTION);
    expect(hc.CheckHeroSoulRingAbsorbRedPoint()).toBe(RedPointState.State_Disabled);
    // Ring 4 lies beyond the hero's cap: holding 1 to 3, the last of them is the one shown.
    open.add(EFunctionID.SOUL_RING_FUNCTION);
    store.HandleHeroChange([{ guid: '1001', heroId: 1, star: 1, level: 10 }]);
    // The returned index 3 is a ring already held at level 10, so the index alone does not say
    // that something can be absorbed. The red point has to tell these cases apart.
    expect([hc.GetToBeActivatedSoulRingIndex('1001'), hc.CheckSingleHeroSoulRingAbsorbRedPoint('1001')]).toEqual([3, RedPointState.State_Disabled]);
    // An unknown guid gives -1, which is distinct from any ring index in the table.
    expect(hc.GetToBeActivatedSoulRingIndex('5')).toBe(-1);
  });
});

describe('filters', () => {
  const SPECS: HeroSpec[] = [
    { heroId: 1, quality: 4 },
    { heroId: 2, quality: 5 },
    { heroId: 3, quality: 5 },
    { heroId: 4, quality: 6 },
  ];
  beforeEach(() => {
    // Tag 10 is on heroes 1 and 2, tag 11 on 2 and 4, tag 12 on 3. Hero 4 has rows but is not
    // stored, which makes it the unowned hero of the owner tests.
    installTables(heroRows(SPECS, { 1: [10], 2: [10, 11], 3: [12], 4: [11] }));
    storeHeroes(SPECS.slice(0, 3));
  });

  // Owned lists hold hero models with a heroId, while table lists hold unit rows with an id, so
  // both kinds reduce to plain hero ids here.
  const ids = (list: readonly { heroId?: number; id?: number }[]) => list.map((h) => h.heroId ?? h.id);

  // Choices within one list are alternatives, but the two lists must both match. Tag 10 fits
  // heroes 1 and 2, and quality 5 narrows that to hero 2. Tag 12 belongs to hero 3 with quality 5,
  // so asking for quality 4 as well leaves nobody.
  it.each<[string, number[], number[], number[]]>([
    ['nothing chosen passes all', [], [], [1, 2, 3]],
    ['any chosen tag', [10, 12], [], [1, 2, 3]],
    ['one tag', [11], [], [2]],
    ['any chosen quality', [], [4, 5], [1, 2, 3]],
    ['a tag and a quality both hold', [10], [5], [2]],
    ['no hero has both', [12], [4], []],
  ])('owned heroes: %s', (_n, tags, qualitys, want) => {
    expect(ids(hc.GetHeroListByFilterData(tags, qualitys))).toEqual(want);
  });

  // Quality 0 means no quality limit. Heroes 2 and 4 share tag 11, and the owner type then splits
  // them into the stored hero 2 and the unowned hero 4.
  it('hero rows by quality, tags and owner', () => {
    expect(ids(hc.GetAllHeroListByFilterData(0, [], HeroFilterOwnerType.Defaut))).toEqual([1, 2, 3, 4]);
    expect(ids(hc.GetAllHeroListByFilterData(5, [], HeroFilterOwnerType.Defaut))).toEqual([2, 3]);
    expect(ids(hc.GetAllHeroListByFilterData(0, [11], HeroFilterOwnerType.NOT))).toEqual([4]);
    expect(ids(hc.GetAllHeroListByFilterData(0, [11], HeroFilterOwnerType.HAVE))).toEqual([2]);
  });

  it('each change emits EVENT_HERO_FILTER_CHANGED, a change that changes nothing does not; filters are kept per type', () => {
    let changes = 0;
    hc.On(HeroEvent.EVENT_HERO_FILTER_CHANGED, () => void changes++, hc);
    hc.AddFilterQuality(5, HeroFilterType.HEROINFO);
    // Adding quality 5 a second time must not emit or store a duplicate. The three counted changes
    // are the first quality, the tag and the owner type.
    hc.AddFilterQuality(5, HeroFilterType.HEROINFO);
    hc.AddFilterTag(10, HeroFilterType.HEROINFO);
    hc.FilterIsOwnter(HeroFilterOwnerType.HAVE, HeroFilterType.HEROHANDBOOK);
    expect(changes).toBe(3);
    expect(hc.GetFilterData(HeroFilterType.HEROINFO)).toEqual({ qualitys: [5], tags: [10], ownerType: HeroFilterOwnerType.Defaut });
    expect(hc.GetFilterData(HeroFilterType.HEROHANDBOOK).ownerType).toBe(HeroFilterOwnerType.HAVE);
    // Quality 4 was never chosen, so removing it is silent. Removing the tag is change four, the
    // first clear drops quality 5 as change five, and the second clear finds nothing left to do.
    hc.DelFilterQuality(4, HeroFilterType.HEROINFO);
    hc.RemoveFilterTag(10, HeroFilterType.HEROINFO);
    hc.ClearFilterData(HeroFilterType.HEROINFO);
    hc.ClearFilterData(HeroFilterType.HEROINFO);
    expect(changes).toBe(5);
    expect(hc.GetFilterData(HeroFilterType.HEROINFO)).toEqual({ qualitys: [], tags: [], ownerType: HeroFilterOwnerType.Defaut });
    // The handbook filter still holds its owner type at this point, so logout has to clear the
    // remaining types too, not just the one cleared above.
    hc.OnLogout();
    expect(hc.HasFilterData()).toBe(false);
  });
});

describe('registrations', () => {
  beforeEach(() => {
    installTables({ ...heroRows([{ heroId: 1, level: 6 }]), 'hero.HeroCollectLevelT': collectRows([1, 1, 1, 1]) });
    // The condition values are asked for through UnlockMgr below, so the controller is initialised
    // before each of these tests runs.
    hc.OnInit();
  });

  it('the hero values of conditions answer through UnlockMgr', () => {
    storeHeroes([{ heroId: 1, level: 6 }]);
    store.HandlePlatformChange({ platformLevel: 9, collectLevel: 3, collectExp: 40 });
    // The response brings heroes and handbooks but no platform values, and the platform level 9
    // and experience 40 set before it must survive.
    store.OnHeroDataResponse({ heroData: { heros: [{ guid: '1001', heroId: 1, star: 1, level: 6, collectExp: 2 }], handbooks: [{ heroId: 1 }] } });
    const unlock = UnlockMgr.Instance;
    // Both role_hero_level and role_hero_platform_level answer with the platform level 9, not with
    // the hero's level 6, which comes from cGetHeroLevel. Yes-or-no values are returned as 1 or 0,
    // and the level of a hero not owned is 0.
    expect([
      unlock.GetFunction(Unlock_RegKey.isHandbookActivated, ['1']),
      unlock.GetFunction(Unlock_RegKey.isHandbookActivated, ['2']),
      unlock.GetVariable(Unlock_RegKey.hero_collect_exp),
      unlock.GetVariable(Unlock_RegKey.isHeroCollectExpCanCollect),
      unlock.GetVariable(Unlock_RegKey.role_hero_level),
      unlock.GetVariable(Unlock_RegKey.role_hero_platform_level),
      unlock.GetFunction(Unlock_RegKey.HeroCollectionLevelEnough, ['3']),
      unlock.GetFunction(Unlock_RegKey.HeroCollectionLevelEnough, ['4']),
      unlock.GetFunction(Unlock_RegKey.cGetHeroLevel, ['1']),
      unlock.GetFunction(Unlock_RegKey.cGetHeroLevel, ['2']),
    ]).toEqual([1, 0, 40, 1, 9, 9, 1, 0, 6, 0]);
    // The same values can also be asked for by the call text used in conditions, here without
    // arguments.
    expect(unlock.TryGetHookResult('HeroPlatformLevel()', [])).toBe(9);
    expect(unlock.TryGetHookResult('GetHeroCollectionLevel()', [])).toBe(3);
  });

  it('the eleven red-point ids have handlers under HeroController', () => {
    // The spy still calls through, so the handlers are really registered and the refresh at the
    // end can run one of them.
    const handlers = vi.spyOn(RedPointController.Instance(), 'RegisterRedPointRefreshHandler');
    hc.RegisterRedPoint();
    // Both lists are sorted, so the order of registration is free, but a missing, extra or
    // repeated id fails.
    expect(handlers.mock.calls.map((c) => c[0]).sort()).toEqual(
      [
        RedPointId.HERO_PLATFORM_CAN_LEVEL_UP_ICON_TIPS,
        RedPointId.HERO_PACKAGE_LEVEL_UP,
        RedPointId.HERO_PACKAGE_COLLECT_LEVEL_UP,
        RedPointId.HERO_PACKAGE_COLLECT_REWARD,
        RedPointId.HERO_PACKAGE_COLLECT,
        RedPointId.HERO_SOUL_RING_ABSORB,
        RedPointId.HERO_CAN_GRADE_STAR_ANY,
        RedPointId.HERO_CAN_GRADE_LEVEL_ANY,
        RedPointId.HERO_SOUL_BONE_WEAR,
        RedPointId.HERO_CAN_COMBINE_ANY,
        RedPointId.HERO_CAN_GRADE_STAR_ANY_UNIVERSAL,
      ].sort(),
    );
    // The third argument is the owner of the handler. It must be this controller for the whole
    // set.
    expect(handlers.mock.calls.every((c) => c[2] === hc)).toBe(true);
    store.HandlePlatformChange({ collectLevel: 1, collectExp: 5 });
    RedPointController.Instance().RefreshRedPoint([RedPointId.HERO_PACKAGE_COLLECT_LEVEL_UP]);
    expect(RedPointController.Instance().GetRedState(RedPointId.HERO_PACKAGE_COLLECT_LEVEL_UP)).toBe(RedPointState.State_Active);
  });

  it('every hero store event reaches a listener on HeroController', () => {
    const seen: string[] = [];
    const events = Object.values(HeroEvent);
    // Listeners sit on the controller while the events are emitted on the store. Each event has to
    // arrive once and in the order it was emitted, so a new HeroEvent that is not forwarded makes
    // this fail.
    for (const e of events) hc.On(e, () => void seen.push(e), seen);
    for (const e of events) store.Emit(e);
    expect(seen).toEqual(events);
  });
});

describe('red points without a rule of their own', () => {
  beforeEach(() => {
    installTables({
      ...heroRows([{ heroId: 1 }, { heroId: 2 }]),
      'hero.HeroPlatformLevelT': [1, 2, 3].map((level) =>
        gameRow('hero.HeroPlatformLevelT', { level, uplevelConsumes: [{ resType: ResType.CURRENCY, id: 1, count: 10 }] }),
      ),
    });
    storeHeroes([{ heroId: 1 }, { heroId: 2 }]);
  });

  // Level 1 costs 10 gold, so 10 is just enough and 9 turns both points off. The package tab needs
  // both function ids open, while the platform point ignores whether the package is open.
  it('platform: lit while the level-up button is enabled, the package tab only while the hero package is open', () => {
    store.HandlePlatformChange({ platformLevel: 1 });
    let gold = 10;
    vi.spyOn(ResourceController.Instance(), 'GetResourceCount').mockImplementation(() => gold);
    expect(hc.CheckHeroPlatformLevelUpRedPoint()).toBe(RedPointState.State_Disabled);
    open.add(EFunctionID.HERO_PLATFROM_LEVEL);
    expect(hc.CheckHeroPlatformLevelUpRedPoint()).toBe(RedPointState.State_Active);
    expect(hc.CheckPlatformLevelUpRedPoint()).toBe(RedPointState.State_Disabled);
    open.add(EFunctionID.HERO_PACKAGE);
    expect(hc.CheckPlatformLevelUpRedPoint()).toBe(RedPointState.State_Active);
    gold = 9;
    expect([hc.CheckHeroPlatformLevelUpRedPoint(), hc.CheckPlatformLevelUpRedPoint()]).toEqual([RedPointState.State_Disabled, RedPointState.State_Disabled]);
  });

  it('grade star: any hero with its own pieces; universal: counting universal pieces', () => {
    // The two getters are replaced on the prototype with opposite values, which shows which one
    // each check reads. They are swapped afterwards to test the single-hero check, whose second
    // argument selects the universal getter.
    const own = vi.spyOn(HeroModel.prototype, 'CanGradeStar', 'get').mockReturnValue(false);
    const universal = vi.spyOn(HeroModel.prototype, 'CanGradeStarUniversal', 'get').mockReturnValue(true);
    expect([hc.CheckHeroCanGradeStarAny(), hc.CheckHeroCanGradeStarAnyUniversal()]).toEqual([RedPointState.State_Disabled, RedPointState.State_Active]);
    own.mockReturnValue(true);
    universal.mockReturnValue(false);
    expect([hc.CheckSingleHeroCanGradeStar('1001'), hc.CheckSingleHeroCanGradeStar('1001', true), hc.CheckSingleHeroCanGradeStar('9')]).toEqual([
      RedPointState.State_Active,
      RedPointState.State_Disabled,
      RedPointState.State_Disabled,
    ]);
  });

  it('grade level: any hero that can take its next level, while grade levels are open', () => {
    // A normal function is used because an arrow function would not receive the hero model as
    // this. Only hero 2 can take its next level, so the check over any hero must look past hero 1.
    const can = vi.spyOn(HeroModel.prototype, 'CanGradeLevel').mockImplementation(function (this: HeroModel) {
      return this.heroId === 2;
    });
    expect(hc.CheckHeroGradeLevelAnyRedPoint()).toBe(RedPointState.State_Disabled);
    open.add(EFunctionID.SINGLE_HERO_GRADE_LEVEL);
    expect([hc.CheckHeroGradeLevelRedPoint('1001'), hc.CheckHeroGradeLevelRedPoint('1002'), hc.CheckHeroGradeLevelAnyRedPoint()]).toEqual([
      RedPointState.State_Disabled,
      RedPointState.State_Active,
      RedPointState.State_Active,
    ]);
    // With the function still open, the point goes dark again once no hero can take a level.
    can.mockReturnValue(false);
    expect(hc.CheckHeroGradeLevelAnyRedPoint()).toBe(RedPointState.State_Disabled);
  });

  it('soul bone wear: some hero slot lit, while the soul bone feature is open', () => {
    // Only guid 1002 reports a lit slot, so one hero is enough for the overall point, and the
    // first check shows that a closed feature hides it.
    vi.spyOn(SoulboneController.Instance(), 'CheckSingleHeroSoulBoneRedPoint').mockImplementation((guid) =>
      String(guid) === '1002' ? RedPointState.State_Active : RedPointState.State_Disabled,
    );
    expect(hc.CheckHeroSoulBoneWearRedPoint()).toBe(RedPointState.State_Disabled);
    open.add(EFunctionID.SOUL_BONE);
    expect(hc.CheckHeroSoulBoneWearRedPoint()).toBe(RedPointState.State_Active);
  });

  // Both heroes in the tables are already owned, so there is no candidate left.
  it('combine: off with nothing to combine', () => {
    expect(hc.CheckHeroCanCombineAny()).toBe(RedPointState.State_Disabled);
  });
});

describe('skills', () => {
  // Placeholders are filled by the parameter's index in descParam, while position is handed to the
  // value function. For group 7 the second entry gives 7 × 10 + 2 = 72, divided by 100 to 0.72.
  // The fourth gives 73, and a div of 0 leaves it undivided. A name that is itself a number is
  // used as the text.
  it('HandleSkillDesc fills literal and computed values in place; a missing value function keeps its place as "?", logged once', () => {
    installTables({
      'skill.SkillDescriptionT': [
        gameRow('skill.SkillDescriptionT', {
          id: 40,
          description: 'a{0} b{1} c{2} d{3}',
          descParam: [
            { name: '1.5', position: 0, div: 0 },
            { name: 'hit', position: 2, div: 100 },
            { name: 'nobody', position: 1, div: 1 },
            { name: 'hit', position: 3, div: 0 },
          ],
        }),
      ],
    });
    SkillDescUtils.ResetForTests();
    ParamsEnum.Instance.RegisterParamKeyFunc('hit', (id = 0, pos = 0) => id * 10 + pos);
    // The value function is asked with the skill group (7), not the description id.
    expect(hc.HandleSkillDesc(7, 1, 40)).toBe('a1.5 b0.72 c? d73');
    expectLog('no value function is registered under nobody', 'warn');
    // The repeated call must give the same text without logging the missing function again.
    expect(hc.HandleSkillDesc(7, 1, 40)).toBe('a1.5 b0.72 c? d73');
    // A description id without a row gives an empty string.
    expect(hc.HandleSkillDesc(7, 1, 41)).toBe('');
    // The shared teardown does not cover ParamsEnum, so the registered function is dropped here to
    // keep it from later tests.
    ParamsEnum.ResetInstance();
  });
});
