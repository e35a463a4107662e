// The army cell, its tips panel and hero rows on their sample prefabs, against a stand-in season
// controller: the cell's state texts and times, the titles, the hit points, who may fall back and
// with which march extra, and the fall-back request with its one-at-a-time mark.
import Long from 'long';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { claimLogs } from '../../../test/log/LogCapture';
import { serveAllContentPrefabs, usePopups } from '../../../test/widgets/PopupKit';
import { Node } from '../../engine/Node';
import { EventCenter } from '../../framework/EventCenter';
import { FontUtils } from '../../framework/FontUtils';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { HeroController } from '../../hero/HeroController';
import { HeroIconComponent } from '../../hero/HeroIconComponent';
import { NetErrorCode } from '../../net/NetErrorCode';
import { SlgArmyMove as M } from '../../net/SlgArmyMove';
import { SlgArmyState as S } from '../../net/SlgArmyState';
import { TipsView } from '../../widgets/TipsView';
import { SeasonPathGenerator } from '../SeasonPathGenerator';
import { SeasonSLGCommonFuncs } from '../SeasonSLGCommonFuncs';
import { SeasonActorType as A, SeasonMoveExtraType } from '../SeasonSLGConst';
import { SeasonSlgController } from '../SeasonSlgController';
import { SeasonMyArmyCell } from './SeasonMyArmyCell';
import { SEASON_MY_ARMY_TIPS_TEXTS as T, SeasonMyArmyCellTips } from './SeasonMyArmyCellTips';
import { HeroHpView, SeasonMyArmyCellTipsCell } from './SeasonMyArmyCellTipsCell';
import type { SeasonMyArmyEntry } from './SeasonMyArmyEntry';
import { MyArmyEntries, SeasonMyArmyList } from './SeasonMyArmyList';

const w = usePopups();
/**
 * The fixed controller returns this as the born city, so an entry left at its default city stands
 * at home; the queue rules treat that city differently from 103.
 */
const BORN = 101;
/** An army id above 2^53, team 3. */
const BIG_ARMY = '9007199254740993';
/**
 * 2^53 - 1, the largest integer a number holds exactly. It is the camp's actor id, and the army
 * ids of the list cases are built from it.
 */
const ROLE = '9007199254740991';

/**
 * The part of an army record these cases fill. heroHP maps a hero's guid to ten-thousandths of its
 * full hit points, so 10000 is full.
 */
interface Army {
  id: string;
  cityId: number;
  state: number;
  pathCityIds: number[];
  heroHP: Map<string, number>;
  icon: number;
}

/**
 * The fixtures below are shared by the whole file and replaced before each case. The controller's
 * methods read the variables when called, so a case may change a map, a flag or the reply after
 * its component exists.
 */
let armies: Map<string, Army>;
let models: Map<string, Record<string, unknown>>;
let tips: string[];
let moves: unknown[][];
let reply: () => Promise<{ errorCode: number }>;
let airLine: boolean;

/**
 * Joins type and id as text, so an id given as number, string or Long finds the same model: type 5
 * with 104 or '104' both give '5:104'.
 */
const key = (type: number, id: unknown): string => `${type}:${String(id)}`;
/**
 * Puts a model where GetActorModelByTypeAndId finds it. The object is spread into a new one, but
 * nested objects such as movementCommandBuilder stay shared, so a case can change a march
 * afterwards.
 */
const model = (type: number, id: unknown, m: Record<string, unknown>): void => void models.set(key(type, id), { type, ...m });
/**
 * A city of nation 1 that is friendly and not attackable unless the case says otherwise. A second
 * call for the same id replaces the first, which is how a case overrules the born city.
 */
const city = (id: number, over: Record<string, unknown> = {}): void =>
  model(A.BUILDING, id, { id, name: 'slg.city_' + id, nationId: 1, canAttack: false, isFriendly: true, ...over });
/**
 * Stores the record under its id and hands back the same object, so changing the result changes
 * what the controller returns. It adds no city or troop model; cases that need these add them.
 */
const army = (state: number, cityId: number, path: number[], id = BIG_ARMY): Army => {
  const a = { id, cityId, state, pathCityIds: path, heroHP: new Map([['h1', 10000]]), icon: 1001 };
  armies.set(id, a);
  return a;
};
/**
 * What the list would hand a cell or panel. The id is parsed from text into an unsigned Long,
 * because as a plain number 9007199254740993 would round to 9007199254740992 and find no record.
 */
const entry = (over: Partial<SeasonMyArmyEntry> = {}): SeasonMyArmyEntry => ({
  isArmy: true,
  actorId: Long.fromString(BIG_ARMY, true),
  moveType: M.SLG_MOVE_NONE,
  state: S.SLG_ARMY_IDLE,
  icon: 1001,
  cityId: BORN,
  ...over,
});
/**
 * The camp has no army record: its actor id is the role id, and its march is looked up under
 * CAMP_VEHICLE with that id.
 */
const camp = (moveType: number, over: Partial<SeasonMyArmyEntry> = {}): SeasonMyArmyEntry =>
  entry({ isArmy: false, actorId: Long.fromString(ROLE, true), moveType, state: S.SLG_ARMY_MOVE, ...over });

// Order matters little inside, but the maps must be new before city(BORN) writes to them,
// otherwise models of the previous case would leak into this one.
beforeEach(() => {
  for (const [cls, id] of [
    [SeasonMyArmyCell, UIComponent.SeasonMyArmyCell],
    [SeasonMyArmyCellTips, UIComponent.SeasonMyArmyCellTips],
    [SeasonMyArmyCellTipsCell, UIComponent.SeasonMyArmyCellTipsCell],
  ] as const)
    ModuleManager.AttachModuleName(cls, id, ModuleDef.SEASON_SLG);
  serveAllContentPrefabs(w.widgets, ['Res_Season_SLG']);
  armies = new Map();
  models = new Map();
  tips = [];
  moves = [];
  airLine = false;
  reply = () => Promise.resolve({ errorCode: NetErrorCode.OK });
  city(BORN);
  // Built on a real EventCenter so that the army list can subscribe to it and the last case can
  // emit a change through it.
  const ctrl = Object.assign(new EventCenter(), {
    // The keys are strings while callers pass a Long, so the id is turned into text before the
    // lookup.
    GetMyArmyByArmyId: (id: unknown) => armies.get(String(id)),
    GetMyArmyMap: () => armies,
    GetMyBornCityId: () => BORN,
    GetMyRoleId: () => ROLE,
    // The cell takes an army's state text from these bits and not from entry.state, so with the
    // constant 1 it reads as idle whatever state the entry has.
    GetMyTeamState: () => 1,
    GetActorModelByTypeAndId: (type: number, id: unknown) => models.get(key(type, id)),
    HaveInjuredHero: () => false,
    airLineMoveDuration: 3000,
    neighbourCityMoveDuration: 7000,
    // The arguments are recorded before the reply is made, so a request counts in moves even while
    // its answer is still pending. reply is looked up at each call and can be swapped by a case.
    RequestArmyMove: (...args: unknown[]) => {
      moves.push(args);
      return reply();
    },
  });
  vi.spyOn(SeasonSlgController, 'Instance').mockReturnValue(ctrl as unknown as SeasonSlgController);
  vi.spyOn(SeasonPathGenerator, 'HasInstance', 'get').mockReturnValue(true);
  // Gives the same answer for any pair of cities and reads airLine at the time of the call, so a
  // case can set the flag first and build its panel later.
  vi.spyOn(SeasonPathGenerator, 'Instance').mockReturnValue({ GetPathMapByCityId: () => ({ isAirLine: airLine }) } as unknown as SeasonPathGenerator);
  // Collects only what goes through TipsView.Show. An error shown by another method of TipsView
  // leaves tips empty.
  vi.spyOn(TipsView, 'Show').mockImplementation((t?: string) => void tips.push(t ?? ''));
});

/**
 * Builds a component by its id under a new node on the canvas, through a holder that is
 * initialised first. The wait for AddComponent and the run after it come before any refresh, as
 * RefreshView of the cell returns early without a layout.
 */
async function make<C extends UIBaseComponent>(id: string): Promise<C> {
  const holder = new UIBaseComponent();
  const parent = new Node('Holder');
  w.canvas.addChild(parent);
  await holder.Initilize(parent);
  const comp = (await holder.AddComponent(id, parent)) as C;
  await w.run(1);
  return comp;
}

describe('the army cell', () => {
  // The cell singles out RETREAT and gives every other camp move the same text, so RETURN reads
  // like MARCH here. No camp vehicle model exists, which hides the time but does not affect the
  // state text.
  it.each([
    [M.SLG_MOVE_RETREAT, 'season_slg.撤回中'],
    [M.SLG_MOVE_MARCH, 'season_slg.state_rebase_camp'],
    [M.SLG_MOVE_RETURN, 'season_slg.state_rebase_camp'],
  ])('a camp moving with %s reads %s', async (moveType, text) => {
    const cell = await make<SeasonMyArmyCell>(UIComponent.SeasonMyArmyCell);
    cell.RefreshView(camp(moveType));
    const l = cell.layout!;
    expect([l.stateL!.localId, l.vehicleIconS!.node.active, l.heroIconS!.node.active]).toEqual([text, true, false]);
  });

  it('an army reads its short state text; an empty text is logged as an error', async () => {
    army(S.SLG_ARMY_IDLE, BORN, []);
    const cell = await make<SeasonMyArmyCell>(UIComponent.SeasonMyArmyCell);
    cell.RefreshView(entry());
    expect(cell.layout!.stateL!.localId).toBe('season_slg.army_state_idle');
    // Forces the case of bits without a text. The single error expected below also proves that the
    // first refresh, which had a text, logged nothing.
    vi.spyOn(SeasonSLGCommonFuncs, 'GetArmyStateTips').mockReturnValue('');
    cell.RefreshView(entry());
    expect(claimLogs('行军状态错误!', 'error')).toHaveLength(1);
  });

  // IDLE is neither a march nor a queue, so no model is looked up: the cell writes '0' and
  // progress 0 and keeps both nodes on, unlike a march without data, which hides them.
  it('an idle army shows the time "0" and an empty bar, both visible', async () => {
    army(S.SLG_ARMY_IDLE, BORN, []);
    const cell = await make<SeasonMyArmyCell>(UIComponent.SeasonMyArmyCell);
    cell.RefreshView(entry());
    const l = cell.layout!;
    expect([l.timeLeftL!.string, l.timeLeftL!.node.active, l.progressBar!.progress, l.progressBar!.node.active]).toEqual(['0', true, 0, true]);
  });

  it('a queued army reads the time and bar of the siege car from its second-to-last city (of that city’s nation)', async () => {
    // For the path 101, 104, 103 the second-to-last city is 104, so the car sought is the one from
    // 104 to 103.
    army(S.SLG_ARMY_ENQUEUE, 103, [101, 104, 103]);
    // The two cities belong to different nations so that the id shows whose is used: 7, of the
    // city the car left, and not 2, of the city it goes to.
    city(104, { nationId: 7 });
    city(103, { nationId: 2 });
    // 65,000 milliseconds are 65 seconds, shown as '01:05'; the progress goes to the bar
    // unchanged.
    model(A.TROOP_CARRIER, SeasonSLGCommonFuncs.GenSeasonId(7, 104, 103), { movementCommandBuilder: { leftTime: 65_000, moveProgress: 0.4 } });
    const cell = await make<SeasonMyArmyCell>(UIComponent.SeasonMyArmyCell);
    cell.RefreshView(entry({ state: S.SLG_ARMY_ENQUEUE, cityId: 103 }));
    const l = cell.layout!;
    expect([l.timeLeftL!.string, l.progressBar!.progress, l.timeLeftL!.node.active, l.progressBar!.node.active]).toEqual(['01:05', 0.4, true, true]);
  });

  // The three ways in which the car lookup ends without a result. The functions run inside the
  // case, after the maps have been filled, so each takes away one piece of an otherwise complete
  // queue.
  it.each([
    ['no siege car', () => models.delete(key(A.TROOP_CARRIER, SeasonSLGCommonFuncs.GenSeasonId(1, 104, 103)))],
    ['no model of the from city', () => models.delete(key(A.BUILDING, 104))],
    ['a path of one city', () => (armies.get(BIG_ARMY)!.pathCityIds = [103])],
  ])('a queued army with %s hides both', async (_n, spoil) => {
    // Two cities are the shortest path that has a second-to-last one; the last row cuts it to one,
    // which ends the lookup before any model is read.
    army(S.SLG_ARMY_ENQUEUE, 103, [104, 103]);
    city(104);
    city(103);
    model(A.TROOP_CARRIER, SeasonSLGCommonFuncs.GenSeasonId(1, 104, 103), { movementCommandBuilder: { leftTime: 65_000, moveProgress: 0.4 } });
    spoil();
    const cell = await make<SeasonMyArmyCell>(UIComponent.SeasonMyArmyCell);
    cell.RefreshView(entry({ state: S.SLG_ARMY_ENQUEUE, cityId: 103 }));
    expect([cell.layout!.timeLeftL!.node.active, cell.layout!.progressBar!.node.active]).toEqual([false, false]);
  });

  it('a marching army follows its troop each second, with one timer however often it is refreshed', async () => {
    army(S.SLG_ARMY_MOVE, BORN, [101, 102]);
    // Kept in a variable because the model holds this very object: lowering leftTime later is seen
    // at the next tick without another refresh.
    const march = { leftTime: 3000, moveProgress: 0.5 };
    model(A.TROOP, BIG_ARMY, { movementCommandBuilder: march, moveType: M.SLG_MOVE_MARCH });
    const cell = await make<SeasonMyArmyCell>(UIComponent.SeasonMyArmyCell);
    cell.RefreshView(entry({ state: S.SLG_ARMY_MOVE }));
    // The second refresh must cancel the timer of the first. Without that, two ticks would run
    // after one second and the call count below would be 2.
    cell.RefreshView(entry({ state: S.SLG_ARMY_MOVE }));
    // Placed after the refreshes so that their own calls are not counted. The timer's callback
    // looks the method up on the cell when it fires, so the spy still catches the tick.
    const tick = vi.spyOn(cell, 'RefreshLeftTime');
    march.leftTime = 2000;
    // Just past the one-second delay: one tick has fired and has set the next timer, which is not
    // due yet. Hence one call and still one running timer.
    await w.runFor(1.05);
    expect([tick.mock.calls.length, cell.layout!.timeLeftL!.string, cell.runningTimers]).toEqual([1, '00:02', 1]);
  });
});

describe('the tips panel', () => {
  // Columns are the army's state, its move type, whether city 103 is friendly, and the title
  // expected. Being friendly turns a queue or battle into assistance, otherwise it is an attack;
  // recovering and standing at a resource area have no title.
  it.each([
    [S.SLG_ARMY_HUNTING, M.SLG_MOVE_NONE, true, T.hunting],
    [S.SLG_ARMY_MOVE, M.SLG_MOVE_MARCH, true, T.moving],
    [S.SLG_ARMY_MOVE, M.SLG_MOVE_RESAREA, true, T.moving],
    [S.SLG_ARMY_MOVE, M.SLG_MOVE_RETREAT, true, T.returning],
    [S.SLG_ARMY_ENQUEUE, M.SLG_MOVE_NONE, true, T.assistQueue],
    [S.SLG_ARMY_ENQUEUE, M.SLG_MOVE_NONE, false, T.attackQueue],
    [S.SLG_ARMY_BATTING, M.SLG_MOVE_NONE, true, T.assistBattle],
    [S.SLG_ARMY_BATTING, M.SLG_MOVE_NONE, false, T.attackBattle],
    [S.SLG_ARMY_IDLE, M.SLG_MOVE_NONE, true, T.idle],
    [S.SLG_ARMY_RECOVERING, M.SLG_MOVE_NONE, true, ''],
    [S.SLG_ARMY_RESAREA, M.SLG_MOVE_NONE, true, ''],
  ])('state %i, move %i, friendly %s: %s', async (state, moveType, friendly, title) => {
    army(state, 103, [101, 103]);
    city(103, { isFriendly: friendly, canAttack: !friendly });
    model(A.BUILDING_RESOURCE_POINT, 7, { name: 'slg.res_7', isFriendly: true });
    // Only the march to a resource area needs this target; for the other rows the troop model
    // changes nothing in the title.
    model(A.TROOP, BIG_ARMY, { movementCommandBuilder: { extraMoveInfo: { toType: A.BUILDING_RESOURCE_POINT, toId: 7 } } });
    const panel = await make<SeasonMyArmyCellTips>(UIComponent.SeasonMyArmyCellTips);
    panel.RefreshView(entry({ state, moveType, cityId: 103 }));
    const l = panel.layout!;
    expect(l.titleL!.localId).toBe(title);
    expect([l.detailNode!.active, l.tipsNode!.active, l.listNode!.active]).toEqual([true, false, true]);
  });

  it('a resource-area march names the point it heads for, "unknown" without one', async () => {
    army(S.SLG_ARMY_MOVE, 103, [101, 103]);
    model(A.BUILDING_RESOURCE_POINT, 7, { name: 'slg.res_7' });
    model(A.TROOP, BIG_ARMY, { movementCommandBuilder: { extraMoveInfo: { toType: A.BUILDING_RESOURCE_POINT, toId: 7 } } });
    const panel = await make<SeasonMyArmyCellTips>(UIComponent.SeasonMyArmyCellTips);
    panel.RefreshView(entry({ state: S.SLG_ARMY_MOVE, moveType: M.SLG_MOVE_RESAREA, cityId: 103 }));
    expect(panel.layout!.titleL!.param).toEqual(['slg.res_7']);
    // Takes away the troop and leaves the resource point in place: the panel learns its target
    // from the march, so without the march even an existing point cannot be named.
    models.delete(key(A.TROOP, BIG_ARMY));
    panel.RefreshView(entry({ state: S.SLG_ARMY_MOVE, moveType: M.SLG_MOVE_RESAREA, cityId: 103 }));
    expect(panel.layout!.titleL!.param).toEqual([FontUtils.T('unknown')]);
  });

  it('a returning camp shows only the line naming its last path city; a marching camp its move title', async () => {
    city(102, { name: 'slg.city_102' });
    // The last city of the path, 102, is the one named, not 104 before it.
    model(A.CAMP_VEHICLE, ROLE, { moveType: M.SLG_MOVE_RETREAT, movementCommandBuilder: { pathCityIds: [104, 102] } });
    const panel = await make<SeasonMyArmyCellTips>(UIComponent.SeasonMyArmyCellTips);
    panel.RefreshView(camp(M.SLG_MOVE_RETREAT, { cityId: 102 }));
    const l = panel.layout!;
    expect([l.detailNode!.active, l.tipsNode!.active, l.tipsL!.localId, l.tipsL!.param]).toEqual([false, true, T.campBack, ['slg.city_102']]);
    // The vehicle's model still says RETREAT, yet the panel changes over, so the choice between
    // the single line and the detail view follows the entry's move type. The hero list stays
    // hidden because a camp has no heroes to list.
    panel.RefreshView(camp(M.SLG_MOVE_MARCH, { cityId: 102 }));
    expect([l.detailNode!.active, l.tipsNode!.active, l.titleL!.localId, l.listNode!.active]).toEqual([true, false, T.camp, false]);
  });

  it('one hero row per entry of the army’s hit points, in their order', async () => {
    const a = army(S.SLG_ARMY_IDLE, BORN, []);
    // h2 is put in before h1 on purpose: a Map keeps insertion order, so rows sorted by guid or by
    // hit points in falling order would fail here.
    a.heroHP = new Map([
      ['h2', 9999],
      ['h1', 10000],
    ]);
    const panel = await make<SeasonMyArmyCellTips>(UIComponent.SeasonMyArmyCellTips);
    panel.RefreshView(entry());
    expect(panel.heroRows).toEqual([
      { guid: 'h2', hp: 9999 },
      { guid: 'h1', hp: 10000 },
    ]);
    expect(panel.layout!.list!.cellNumber).toBe(2);
  });
});

describe('the hero rows', () => {
  // The bar keeps the exact share while the text is rounded down: 9999 / 10000 gives a bar of
  // 0.9999 and 99.99 percent reads '99%', so '100%' is shown only at full hit points.
  it.each([
    [9999, 0.9999, '99%'],
    [10000, 1, '100%'],
    [0, 0, '0%'],
  ])('%i ten-thousandths: bar %s, %s', (hp, bar, text) => {
    expect(HeroHpView(hp)).toEqual({ bar, text });
  });

  it('a row shows the hero and its hit points; an unknown hero leaves it unchanged', async () => {
    const hero = { guid: 'h1' };
    vi.spyOn(HeroController.Instance(), 'GetHeroByGuid').mockImplementation((g) => (g === 'h1' ? (hero as never) : undefined));
    // Spied on the prototype because the row creates its icon itself, so the case has no instance
    // to spy on beforehand.
    const drawn = vi.spyOn(HeroIconComponent.prototype, 'RefreshData').mockResolvedValue(undefined);
    const row = await make<SeasonMyArmyCellTipsCell>(UIComponent.SeasonMyArmyCellTipsCell);
    row.RefreshView('h1', 9999);
    await w.run(2);
    const l = row.layout!;
    expect([l.hpPercentL!.string, l.hpBar!.progress, drawn.mock.calls[0]?.[0]]).toEqual(['99%', 0.9999, { heroModel: hero }]);
    // The new value of 100 would read '1%'. Text and guid both keep the old hero, so the row never
    // pairs one hero's picture with another's hit points.
    row.RefreshView('gone', 100);
    expect([l.hpPercentL!.string, row.heroGuid]).toEqual(['99%', 'h1']);
  });
});

describe('who may fall back', () => {
  // Each row gives the entry's changes, an optional step that alters the models, and whether
  // falling back is allowed. The battlefield row has the same state and city as the allowed queue
  // at another city, so the battlefield alone turns it to false.
  it.each<[string, Partial<SeasonMyArmyEntry>, (() => void) | undefined, boolean]>([
    ['an idle army', { state: S.SLG_ARMY_IDLE }, undefined, true],
    ['an army at a resource area', { state: S.SLG_ARMY_RESAREA }, undefined, true],
    ['an army marching out', { state: S.SLG_ARMY_MOVE, moveType: M.SLG_MOVE_MARCH }, undefined, true],
    ['an army marching to a resource area', { state: S.SLG_ARMY_MOVE, moveType: M.SLG_MOVE_RESAREA }, undefined, true],
    ['an army queued at another city', { state: S.SLG_ARMY_ENQUEUE, cityId: 103 }, undefined, true],
    ['an army returning', { state: S.SLG_ARMY_MOVE, moveType: M.SLG_MOVE_RETURN }, undefined, false],
    ['an army retreating', { state: S.SLG_ARMY_MOVE, moveType: M.SLG_MOVE_RETREAT }, undefined, false],
    ['an army leaving a resource area', { state: S.SLG_ARMY_MOVE, moveType: M.SLG_MOVE_RESAREA_RETREAT }, undefined, false],
    ['a battling army', { state: S.SLG_ARMY_BATTING }, undefined, false],
    ['a recovering army', { state: S.SLG_ARMY_RECOVERING }, undefined, false],
    ['a hunting army', { state: S.SLG_ARMY_HUNTING }, undefined, false],
    ['an army queued to defend the born city', { state: S.SLG_ARMY_ENQUEUE, cityId: BORN }, undefined, false],
    ['an army without record', { state: S.SLG_ARMY_IDLE }, () => armies.clear(), false],
    [
      'an army in a battlefield',
      { state: S.SLG_ARMY_ENQUEUE, cityId: 103 },
      () => model(A.BATTLEFIELD, SeasonSLGCommonFuncs.GenSeasonId(1, 104, 103), {}),
      false,
    ],
  ])('%s: %s', async (_n, over, arrange, can) => {
    const e = entry(over);
    // The record follows the entry's state and city, and the path makes 104 the city before 103,
    // matching the id used for the battlefield row.
    army(e.state, e.cityId, [101, 104, 103]);
    city(104);
    city(103);
    // Has to run after the army and cities are in place, as one row clears the army records again.
    arrange?.();
    const panel = await make<SeasonMyArmyCellTips>(UIComponent.SeasonMyArmyCellTips);
    panel.RefreshView(e);
    // The method and the button's node are checked together, so the button cannot be shown for a
    // unit the rule refuses, or hidden for one it allows.
    expect([panel.CanFallBack(), panel.layout!.fallbackBtnNode!.active]).toEqual([can, can]);
  });

  it.each([
    [M.SLG_MOVE_MARCH, true],
    [M.SLG_MOVE_RETREAT, false],
    [M.SLG_MOVE_RETURN, false],
  ])('the camp moving with %i: %s', async (moveType, can) => {
    model(A.CAMP_VEHICLE, ROLE, { moveType, movementCommandBuilder: { pathCityIds: [101, 102] } });
    const panel = await make<SeasonMyArmyCellTips>(UIComponent.SeasonMyArmyCellTips);
    // The entry says MARCH in all three rows and only the vehicle's model differs, so the answer
    // must come from the live model, not from the entry the panel was filled with.
    panel.RefreshView(camp(M.SLG_MOVE_MARCH));
    expect(panel.CanFallBack()).toBe(can);
  });
});

describe('the march extra of a fall-back', () => {
  // Both expected extras are compared as exact text, so the order of the keys in the JSON matters
  // as well as their values.
  const FALLBACK = '{"moveType":8}';
  // d is the duration of the way back, taken from the controller: 7000 between neighbouring
  // cities, 3000 when the path is an air line.
  const back = (d: number): string => `{"toId":0,"toType":0,"d":${d},"moveType":2}`;
  // After the name come the air line flag, the entry's changes, whether the troop is boarding,
  // whether a siege car exists, and the extra. A marching army needs the boarding mark: a car on
  // the same road is not enough, as the last row shows. A queued one needs only the car.
  it.each<[string, boolean, Partial<SeasonMyArmyEntry>, boolean, boolean, string | undefined]>([
    ['walking into a siege car', false, { state: S.SLG_ARMY_MOVE }, true, true, back(7000)],
    ['walking into a siege car over an air line', true, { state: S.SLG_ARMY_MOVE }, true, true, back(3000)],
    ['queued behind a siege car at an attackable city', false, { state: S.SLG_ARMY_ENQUEUE }, false, true, back(7000)],
    ['queued at an attackable city without siege car', false, { state: S.SLG_ARMY_ENQUEUE }, false, false, FALLBACK],
    ['marching on a plain road', false, { state: S.SLG_ARMY_MOVE }, false, true, FALLBACK],
  ])('%s', async (_n, air, over, boarding, carrier, ext) => {
    airLine = air;
    army(over.state!, 103, [101, 104, 103]);
    // Nation 5 differs from the default 1 of city 103, so the car is found only if its id is built
    // with the nation of the city it left.
    city(104, { nationId: 5 });
    city(103, { canAttack: true, isFriendly: false });
    if (carrier) model(A.TROOP_CARRIER, SeasonSLGCommonFuncs.GenSeasonId(5, 104, 103), {});
    model(A.TROOP, BIG_ARMY, { movementCommandBuilder: { extraMoveInfo: { moveType: boarding ? SeasonMoveExtraType.MOVE_INTO_TROOP_CAR : 0 } } });
    const panel = await make<SeasonMyArmyCellTips>(UIComponent.SeasonMyArmyCellTips);
    panel.RefreshView(entry({ ...over, cityId: 103 }));
    expect(panel.GetMoveExt()).toBe(ext);
  });

  it('none for the camp; none, with a warning, without the city’s model', async () => {
    // City 999 is given no model, so the army's record is found but the city lookup fails.
    army(S.SLG_ARMY_MOVE, 999, [101, 999]);
    const panel = await make<SeasonMyArmyCellTips>(UIComponent.SeasonMyArmyCellTips);
    panel.RefreshView(camp(M.SLG_MOVE_MARCH));
    expect(panel.GetMoveExt()).toBeUndefined();
    panel.RefreshView(entry({ state: S.SLG_ARMY_MOVE, cityId: 999 }));
    expect(panel.GetMoveExt()).toBeUndefined();
    // One warning for both calls: the camp returns without an extra before any city is looked up,
    // and only the army warns.
    expect(claimLogs('cityModel is null', 'warn')).toHaveLength(1);
  });
});

describe('the fall-back', () => {
  async function panelFor(e: SeasonMyArmyEntry): Promise<{ panel: SeasonMyArmyCellTips; order: string[] }> {
    const order: string[] = [];
    const panel = await make<SeasonMyArmyCellTips>(UIComponent.SeasonMyArmyCellTips);
    // Notes how many requests had been sent when the panel asked to be closed: 'close 0' means
    // closing came first, 'close 1' would mean the request did.
    panel.SetTouchEmptyCallback(() => order.push('close ' + moves.length));
    panel.RefreshView(e);
    return { panel, order };
  }

  it('an army: closes first, then sends a retreat without path for exactly its id; OK tips', async () => {
    army(S.SLG_ARMY_MOVE, 102, [101, 102]);
    city(102);
    const { panel, order } = await panelFor(entry({ state: S.SLG_ARMY_MOVE, moveType: M.SLG_MOVE_MARCH, cityId: 102 }));
    w.click(panel.layout!.fallbackBtn!.node);
    await w.run(1);
    expect(order).toEqual(['close 0']);
    // The arguments are taken apart by position, so a change in the parameter order of
    // RequestArmyMove has to be repeated here.
    const [path, moveType, ids, roleId, ext, resarea, camera] = moves[0]!;
    // The ids are compared as text to prove that no digit was lost: sent through a plain number,
    // the id would end in 992 instead of 993.
    expect([path, moveType, (ids as Long[]).map((id) => id.toString()), roleId, ext, resarea, camera]).toEqual([
      [],
      M.SLG_MOVE_RETREAT,
      [BIG_ARMY],
      undefined,
      '{"moveType":8}',
      0,
      false,
    ]);
    expect(tips).toEqual([T.success]);
  });

  it('the camp: only its role id, no army and no extra', async () => {
    model(A.CAMP_VEHICLE, ROLE, { moveType: M.SLG_MOVE_MARCH, movementCommandBuilder: { pathCityIds: [101, 102] } });
    const { panel } = await panelFor(camp(M.SLG_MOVE_MARCH));
    await panel.OnClickConfirmBtn();
    // GetMoveExt gives undefined for a camp, but the request carries an empty string in that
    // place. The role id goes in its own argument and the list of armies stays empty.
    const [, , ids, roleId, ext] = moves[0]!;
    expect([ids, String(roleId), ext]).toEqual([[], ROLE, '']);
  });

  it('a queue at the born city tips and sends nothing, also from a stale panel', async () => {
    army(S.SLG_ARMY_ENQUEUE, BORN, [102, BORN]);
    const { panel, order } = await panelFor(entry({ state: S.SLG_ARMY_ENQUEUE, cityId: BORN }));
    expect(panel.layout!.fallbackBtnNode!.active).toBe(false);
    // The record turns idle after the panel was filled, while its entry still says queued at the
    // born city. The direct call stands for a tap that got past the hidden button, and it is still
    // answered with the tip, without closing or sending.
    armies.get(BIG_ARMY)!.state = S.SLG_ARMY_IDLE;
    await panel.OnClickConfirmBtn();
    expect([tips, moves, order]).toEqual([[T.bornCityQueue], [], []]);
  });

  it('a second tap while the first is in flight sends nothing; after a refusal or a time-out the next tap sends', async () => {
    army(S.SLG_ARMY_IDLE, 102, []);
    city(102);
    let answer: (r: { errorCode: number }) => void = () => {};
    // Each request puts its own resolver into answer, so answer always settles the latest request
    // and the case decides when that happens.
    reply = () => new Promise((r) => (answer = r));
    const { panel } = await panelFor(entry({ cityId: 102 }));
    const first = panel.OnClickConfirmBtn();
    // Can be awaited because it returns at once. Had it sent a request, that one would have no
    // answer yet and the case would hang here.
    await panel.OnClickConfirmBtn();
    expect([moves.length, panel.isSending]).toEqual([1, true]);
    answer({ errorCode: NetErrorCode.E_LG_ARMY_NOT_AVAILABLE });
    await first;
    // The mark is cleared after a refusal too, and the success tip is not shown. If it stayed set,
    // the button would be dead until the panel was rebuilt.
    expect([panel.isSending, tips]).toEqual([false, []]);
    const second = panel.OnClickConfirmBtn();
    // Works because the call above sends its request before it first waits, so answer already
    // belongs to the second request and not to the settled first one.
    answer({ errorCode: -2 });
    await second;
    void panel.OnClickConfirmBtn();
    // Three requests: the refused one, the timed-out one and this last one. The tap made while the
    // first was in flight is not among them.
    expect(moves.length).toBe(3);
    answer({ errorCode: NetErrorCode.OK });
  });
});

describe('the army list of the season map', () => {
  // An army id is the role id times 100 plus the team number, here 900719925474099103 for team 3.
  // That is far beyond what a number holds exactly, so it is calculated with Long.
  const teamArmy = (team: number): string => Long.fromString(ROLE, true).multiply(100).add(team).toString();

  it('one entry per army in team order, then the moving camp bound for its last city', () => {
    // Team 3 is stored before team 1, so the expected order can only come from sorting by team and
    // not from the order of the map.
    army(S.SLG_ARMY_IDLE, BORN, [], teamArmy(3));
    army(S.SLG_ARMY_MOVE, BORN, [101, 102], teamArmy(1));
    model(A.TROOP, teamArmy(1), { moveType: M.SLG_MOVE_MARCH, movementCommandBuilder: { pathCityIds: [101, 102] } });
    model(A.CAMP_VEHICLE, ROLE, { moveType: M.SLG_MOVE_RETREAT, movementCommandBuilder: { pathCityIds: [104, 103] } });
    // The marching army's record says the born city, yet its entry says 102, the last city of its
    // troop's path. Team 3 has no troop, so it keeps the record's city and the move type NONE.
    expect(MyArmyEntries().map((e) => [e.isArmy, e.actorId.toString(), e.state, e.moveType, e.cityId])).toEqual([
      [true, teamArmy(1), S.SLG_ARMY_MOVE, M.SLG_MOVE_MARCH, 102],
      [true, teamArmy(3), S.SLG_ARMY_IDLE, M.SLG_MOVE_NONE, BORN],
      [false, ROLE, S.SLG_ARMY_MOVE, M.SLG_MOVE_RETREAT, 103],
    ]);
  });

  it('fills a cell per unit, opens the tapped one’s tips, refills an open panel and closes it once its unit has gone', async () => {
    army(S.SLG_ARMY_IDLE, BORN, [], teamArmy(1));
    army(S.SLG_ARMY_IDLE, BORN, [], teamArmy(2));
    const holder = new UIBaseComponent();
    const root = new Node('Holder');
    w.canvas.addChild(root);
    await holder.Initilize(root);
    const [listNode, tipsNode] = [new Node('MyArmyList'), new Node('MyArmyTips')];
    root.addChild(listNode);
    root.addChild(tipsNode);
    const changed = vi.fn();
    const list = new SeasonMyArmyList(holder, listNode, tipsNode, changed);
    await list.Refresh();
    expect(listNode.children.map((n) => [n.name, n.active])).toEqual([
      ['MyArmyCell0', true],
      ['MyArmyCell1', true],
    ]);
    w.click(list.cells[1]!.layout!.clickBtn!.node);
    await w.run(2);
    expect([tipsNode.active, list.tips?.entry?.actorId.toString()]).toEqual([true, teamArmy(2)]);
    // With team 1 gone, team 2 moves up into the first cell. The second cell is hidden but kept in
    // the list, and the open panel stays with team 2 because it follows the army and not the
    // position of the cell.
    armies.delete(teamArmy(1));
    await list.Refresh();
    expect([list.cells[1]!.Node!.active, tipsNode.active, list.tips?.entry?.actorId.toString()]).toEqual([false, true, teamArmy(2)]);
    w.click(list.tips!.layout!.emptyBtn!.node);
    expect(tipsNode.active).toBe(false);
    // Opens the panel again, now through the first cell, so that the next refresh has an open
    // panel whose army has gone.
    w.click(list.cells[0]!.layout!.clickBtn!.node);
    await w.run(2);
    armies.clear();
    await list.Refresh();
    expect(tipsNode.active).toBe(false);
    (SeasonSlgController.Instance() as unknown as EventCenter).Emit('EVENT_MOVE_UNIT_CHANGED');
    list.Dispose();
    (SeasonSlgController.Instance() as unknown as EventCenter).Emit('EVENT_MOVE_UNIT_CHANGED');
    // One call in all: the change before Dispose is passed on, the one after it is not, and the
    // list's own refreshes do not report a change.
    expect(changed).toHaveBeenCalledTimes(1);
  });
});
