/*
 * Calls the store's reply and push handlers directly, without a connection, and checks the
 * resulting maps, models and events. Before each test the tables are installed and a fresh store
 * gets a recorder on every hero event, so `events` holds name and payload in the order of
 * emission. Tests that care about the state during an event add a listener of their own and read
 * the store inside it. The tables are global and are reset after each test. Expected warnings and
 * errors are claimed from the log by text.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AttrId, UnitType } from '../tables/gen/unit';
import { TableConfig } from '../tables/TableConfig';
import { installTables } from '../../test/framework/installTables';
import { heroTableRows, netHero, type HeroSpec } from '../../test/heroes/HeroRows';
import { claimLogs, expectLog } from '../../test/log/LogCapture';
import { gameRow } from '../../test/tables/GameRows';
import { HeroDataChangeType, HeroState } from './HeroConst';
import { HeroData, type HeroUpdatePayload } from './HeroData';
import { HeroEvent } from './HeroEvent';
import type { HeroModel } from './HeroModel';

/**
 * All three guids are odd and above 2^53, so none survives conversion to a number. B and C would
 * even collide, both rounding to 9007199254740996, and one hero would overwrite the other in a map
 * keyed by number.
 */
const A: HeroSpec = { heroId: 11, guid: '9007199254740993' };
const B: HeroSpec = { heroId: 12, guid: '9007199254740995' };
const C: HeroSpec = { heroId: 13, guid: '9007199254740997', starTemplateId: 8 };

let store: HeroData;
let events: [string, unknown][];

beforeEach(() => {
  const rows = heroTableRows([A, B, C]);
  // A unit that is not a hero: without the unit type filter in `GetAllUnownedHeroList` it would
  // show up among the heroes not owned.
  rows['unit.UnitT']!.push(gameRow('unit.UnitT', { id: 2001, unitType: UnitType.MONSTER }));
  // The extended star list must come after the spread, since the later key wins; the rows from
  // `heroTableRows` are spread in again so that the heroes can still be built.
  installTables({
    ...rows,
    'hero.HeroStarT': [
      ...rows['hero.HeroStarT']!,
      gameRow('hero.HeroStarT', {
        starTemplateId: 9,
        star: 2,
        platformAttrPairs: [
          { attrId: AttrId.HP, value: 5 },
          { attrId: AttrId.HP, value: 6 },
          { attrId: 99, value: 1 },
        ],
      }),
    ],
    'unit.UnitAttrT': [gameRow('unit.UnitAttrT', { id: AttrId.HP, attrName: 'attr.hp', icon: 'attr/hp', showMax: 0, growthAttrShow: 'bar/hp' })],
  });
  store = new HeroData();
  events = [];
  // One recorder serves all events, so the order between different events can be checked. Events
  // emitted without a payload are stored with `undefined`.
  for (const e of Object.values(HeroEvent)) store.On(e, (payload: unknown) => events.push([e, payload]), events);
});

afterEach(() => {
  store.UnRegisterAll();
  TableConfig.Reset();
});

/**
 * Guids in the map's insertion order. Replacing a stored hero keeps its place; a newly added one
 * goes to the end.
 */
const keys = (): string[] => [...store.heroMap.keys()];
const named = (e: string) => events.filter(([n]) => n === e).map(([, p]) => p);

describe('full hero data', () => {
  it('a hero that cannot be built is logged and left out; the others, the index and the progress are new at the one flush', () => {
    const seen: unknown[] = [];
    // The listener takes its snapshot inside the flush. Index and progress must be finished by
    // then, because a view refreshing on this event reads both.
    store.On(HeroEvent.EVENT_HERO_FLUSH_DATA, () => seen.push([keys(), store.GetHeroByHeroId(12)?.guidKey, store.heroOverAll.level]), seen);
    // Star 40 has no row in the star table, so hero 12 gets no model: the loop logs it and goes
    // on, and hero 13 behind it is still stored.
    store.OnHeroDataResponse({
      heroData: { heros: [netHero(A), { ...netHero(B), heroId: 12, star: 40 }, netHero(C)], overall: { platformLevel: 7, collectLevel: 2, collectExp: 30 } },
    });
    expectLog('英雄模型创建失败, heroId: 12', 'error');
    claimLogs('找不到星级成长模板, starTemplateId: 7, star: 40', 'warn');
    expect(seen).toEqual([[[A.guid, C.guid], undefined, 7]]);
    expect(named(HeroEvent.EVENT_HERO_FLUSH_DATA)).toHaveLength(1);
    expect([store.heroOverAll.collectLevel, store.heroOverAll.collectExp]).toEqual([2, 30]);
    expect(store.GetHeroByHeroId(13)?.guidKey).toBe(C.guid);
  });

  it('replaces the roster, keeps handbook entries of earlier replies, and a reply without data changes nothing', () => {
    store.OnHeroDataResponse({ heroData: { heros: [netHero(A)], handbooks: [{ heroId: 11 }, { heroId: 12 }] } });
    store.OnHeroDataResponse({ heroData: { heros: [netHero(B)], handbooks: [{ heroId: 13 }] } });
    // The roster was cleared and now holds B only, while the handbook gathered 11 and 12 from the
    // first reply and 13 from the second.
    expect([keys(), [...store.heroHandBookMap.keys()].sort()]).toEqual([[B.guid], [11, 12, 13]]);
    expect(store.GetHeroByHeroId(11)).toBeUndefined();
    // Without `heroData` the handler returns before the clear and before the event, so B stays and
    // the flush count remains 2.
    store.OnHeroDataResponse({ errorCode: 1401 });
    expect(keys()).toEqual([B.guid]);
    expect(named(HeroEvent.EVENT_HERO_FLUSH_DATA)).toHaveLength(2);
  });

  it('lists normal heroes only, and the hero rows not owned', () => {
    // Hero 12 is cached: left out of the normal list, but still in the index and therefore owned.
    // Only 13 is reported as not owned.
    store.OnHeroDataResponse({ heroData: { heros: [netHero(A), { ...netHero(B), state: HeroState.HRS_CACHE }] } });
    expect(store.GetNormalHeroList().map((h) => h.heroId)).toEqual([11]);
    expect(store.GetAllUnownedHeroList().map((r) => r.id)).toEqual([13]);
  });
});

describe('deltas', () => {
  beforeEach(() => {
    store.OnHeroDataResponse({ heroData: { heros: [netHero(A), netHero(B)] } });
    // Drops what the initial load emitted, so each test below counts only its own events. It runs
    // after the outer setup, which created the store and the recorder.
    events.length = 0;
  });

  it('adding a stored guid warns, replaces the model and reports it; the index covers the added hero', () => {
    const before = store.GetHeroByGuid(A.guid);
    store.HandleAddHero([{ ...netHero(A), level: 3 }, netHero(C)]);
    expectLog('英雄已存在, guid: 9007199254740993', 'warn');
    expect(named(HeroEvent.EVENT_HERO_ADD)).toEqual([[A.guid, C.guid]]);
    // The model is a new object, not the old one updated, so code that held on to the earlier
    // model no longer sees this hero's changes.
    expect(store.GetHeroByGuid(A.guid)).not.toBe(before);
    expect([store.GetHeroByGuid(A.guid)?.level, store.GetHeroByHeroId(13)?.guidKey]).toEqual([3, C.guid]);
    // An empty or absent list returns before the emit, so the count stays at one.
    store.HandleAddHero([]);
    store.HandleAddHero(undefined);
    expect(named(HeroEvent.EVENT_HERO_ADD)).toHaveLength(1);
  });

  it('a failed add keeps the stored model and still announces, with an empty list', () => {
    const before = store.GetHeroByGuid(A.guid);
    store.HandleAddHero([{ ...netHero(A), star: 40 }]);
    claimLogs('英雄已存在', 'warn');
    claimLogs('找不到星级成长模板', 'warn');
    expectLog('英雄模型创建失败, heroId: 11', 'error');
    // The build fails before the map is touched, so the old model remains. The outer list is the
    // events, the inner one the guids: one announcement carrying none.
    expect([store.GetHeroByGuid(A.guid), named(HeroEvent.EVENT_HERO_ADD)]).toEqual([before, [[]]]);
  });

  it('delete: the stored models are announced first, then every guid as received', () => {
    const a = store.GetHeroByGuid(A.guid);
    let during: string[] = [];
    // Reads the roster during the announcement: both heroes are still there, so listeners can look
    // up what is about to go.
    store.On(HeroEvent.EVENT_HERO_WILL_DELETE, () => (during = keys()), events);
    store.HandleDeleteHero([A.guid!, '42']);
    expectLog('英雄不存在, guid: 42', 'warn');
    expect(events.map(([n]) => n)).toEqual([HeroEvent.EVENT_HERO_WILL_DELETE, HeroEvent.EVENT_HERO_DELETE]);
    expect(named(HeroEvent.EVENT_HERO_WILL_DELETE)).toEqual([[a]]);
    // The unknown '42' is missing from the first event, which carries models, but present in the
    // second, which repeats the received guids.
    expect(named(HeroEvent.EVENT_HERO_DELETE)).toEqual([[A.guid, '42']]);
    expect([during, keys(), store.GetHeroByHeroId(11)]).toEqual([[A.guid, B.guid], [B.guid], undefined]);
  });

  it('update: the changed models are dirty while it is announced and clean right after; unknown guids give an empty list', () => {
    const seen: [HeroUpdatePayload, boolean][] = [];
    // `dataDirty` has to be read inside the listener, since `HandleHeroChange` clears it as soon
    // as the emit returns.
    store.On(HeroEvent.EVENT_HERO_UPDATE, (p: HeroUpdatePayload) => seen.push([p, store.GetHeroByGuid(A.guid)!.dataDirty]), seen);
    store.HandleHeroChange([{ ...netHero(A), level: 4 }], HeroDataChangeType.LEVEL_UP);
    expect(seen).toEqual([[{ guids: [A.guid], type: HeroDataChangeType.LEVEL_UP }, true]]);
    expect([store.GetHeroByGuid(A.guid)!.dataDirty, store.GetHeroByGuid(A.guid)!.level]).toEqual([false, 4]);
    // No stored hero has guid 77, so the record is skipped with a warning, but the event still
    // goes out with no guids and, as no type was passed, `DEFAULT`.
    store.HandleHeroChange([netHero({ heroId: 11, guid: '77' })]);
    expectLog('英雄不存在, guid: 77', 'warn');
    expect(seen[1]![0]).toEqual({ guids: [], type: HeroDataChangeType.DEFAULT });
  });

  // A level-up or star-up type inside the change list wins; otherwise the type given by the
  // handler applies. The marked push gets its type from `changeType` 2, the level-up and star-up
  // replies from their handlers, and the unmarked push and the reset fall back to `DEFAULT`.
  it.each<[string, (s: HeroData) => void, HeroDataChangeType]>([
    ['a changes push without a type', (s) => s.OnPushHeroDataChanges({ changes: { updatedHeros: [netHero(A)] } }), HeroDataChangeType.DEFAULT],
    ['a changes push marked level-up', (s) => s.OnPushHeroDataChanges({ changes: { updatedHeros: [netHero(A)], changeType: 2 } }), HeroDataChangeType.LEVEL_UP],
    ['a level-up reply', (s) => s.OnUplevelHeroResponse({ changes: { updatedHeros: [netHero(A)] } }), HeroDataChangeType.LEVEL_UP],
    ['a star-up reply', (s) => s.OnUpstarResponse({ errorCode: 0, changes: { updatedHeros: [netHero(A)] } }), HeroDataChangeType.STAR_UP],
    ['a reset reply', (s) => s.OnResetHeroResponse({ changes: { updatedHeros: [netHero(A)] }, rewards: [] }), HeroDataChangeType.DEFAULT],
  ])('%s announces its change type', (_name, send, type) => {
    send(store);
    expect(named(HeroEvent.EVENT_HERO_UPDATE)).toEqual([{ guids: [A.guid], type }]);
  });

  it('a change list applies added, deleted, updated heroes, handbook entries, then the progress', () => {
    store.OnCompositeHeroResponse({
      changes: {
        addedHeros: [netHero(C)],
        deletedHeros: [B.guid!],
        updatedHeros: [netHero(A)],
        addedHandbooks: [{ heroId: 13 }],
        overall: { platformLevel: 2 },
      },
    });
    // Five events for the whole list: a deletion emits two and a handbook entry none, which is why
    // hero 13's entry is checked through the map below.
    expect(events.map(([n]) => n)).toEqual([
      HeroEvent.EVENT_HERO_ADD,
      HeroEvent.EVENT_HERO_WILL_DELETE,
      HeroEvent.EVENT_HERO_DELETE,
      HeroEvent.EVENT_HERO_UPDATE,
      HeroEvent.EVENT_PLATFORM_UPDATE,
    ]);
    expect([keys(), store.heroHandBookMap.has(13), store.heroOverAll.level]).toEqual([[A.guid, C.guid], true, 2]);
  });

  it('the cached-heroes report goes out as it came', () => {
    const report = { from: 1801, takenInHeroGuids: [A.guid!] };
    store.OnPushCachedHerosAutoProcessed(report);
    expect(named(HeroEvent.EVENT_CACHE_HERO_PROCESS_RESULT)).toEqual([report]);
  });

  it('logout empties the roster, the handbook, the index and the progress', () => {
    // Every container is filled first, with platform level 5, so the empty results and the level 0
    // below come from the logout and not from a fresh store.
    store.OnHeroDataResponse({ heroData: { heros: [netHero(A)], handbooks: [{ heroId: 11 }], overall: { platformLevel: 5 } } });
    store.OnLogout();
    expect([keys(), store.heroHandBookMap.size, store.GetHeroByHeroId(11), store.heroOverAll.level]).toEqual([[], 0, undefined, 0]);
  });
});

describe('GetHeroPlatformAttrByHeroId', () => {
  it('one record per pair in row order, pairs of one attribute not merged, 999 for a missing maximum', () => {
    // Installs its own tables: hero 21 uses star template 9, whose star 2 row lists the same
    // attribute twice and whose attribute row has `showMax` 0.
    installTables({
      ...heroTableRows([{ heroId: 21, starTemplateId: 9 }]),
      'hero.HeroStarT': [
        gameRow('hero.HeroStarT', {
          starTemplateId: 9,
          star: 2,
          platformAttrPairs: [
            { attrId: AttrId.HP, value: 5 },
            { attrId: AttrId.HP, value: 6 },
          ],
        }),
      ],
      'unit.UnitAttrT': [gameRow('unit.UnitAttrT', { id: AttrId.HP, attrName: 'attr.hp', icon: 'attr/hp', showMax: 0, growthAttrShow: 'bar/hp' })],
    });
    const records = store.GetHeroPlatformAttrByHeroId(21, 2);
    // The values 5 and 6 stay separate records instead of one of 11, and the `showMax` of 0 is
    // shown as 999.
    expect(records.map((r) => [r.attrId, r.value, r.maxValue, r.attrName, r.iconSpritePath, r.progressBarSpritePath])).toEqual([
      [AttrId.HP, 5, 999, 'attr.hp', 'attr/hp', 'bar/hp'],
      [AttrId.HP, 6, 999, 'attr.hp', 'attr/hp', 'bar/hp'],
    ]);
    // Two ways to an empty list: hero 21 has no row for star 3, and hero 99 has no unit row, which
    // ends the lookup earlier.
    expect([store.GetHeroPlatformAttrByHeroId(21, 3), store.GetHeroPlatformAttrByHeroId(99, 2)]).toEqual([[], []]);
  });
});

describe('models', () => {
  it('are HeroModels keyed by the guid text, never by a rounded number', () => {
    // The guids are neighbours, 993 and 994 at the end. Through a number the first would come back
    // as 992, so the exact texts show that no rounding took place.
    store.OnHeroDataResponse({ heroData: { heros: [netHero(A), netHero({ ...B, guid: '9007199254740994' })] } });
    const models: HeroModel[] = [...store.heroMap.values()];
    expect(models.map((m) => m.guidKey)).toEqual(['9007199254740993', '9007199254740994']);
  });
});
