// The mark, camp-move and capital-move pop-ups on their sample prefabs and the sample city rows,
// against the season map controller and its store with the network stubbed: what each shows, the
// checks of the camp move in their order, the request each sends once, and their answers.
import { readFileSync } from 'node:fs';
import Long from 'long';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { claimLogs } from '../../../test/log/LogCapture';
import { serveAllContentPrefabs, usePopups } from '../../../test/widgets/PopupKit';
import { i18n } from '../../engine/i18n/Localization';
import { RichText } from '../../engine/RichText';
import { Sprite } from '../../engine/Sprite';
import { FontUtils } from '../../framework/FontUtils';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { hasSingleton } from '../../framework/Singleton';
import { UIView } from '../../framework/ui/UIView';
import { Utils } from '../../framework/Utils';
import { AuthData } from '../../login/AuthData';
import { ClientErrorCode } from '../../net/ClientErrorCode';
import { NetManager } from '../../net/NetManager';
import type { NetCallback } from '../../net/NetRequest';
import { ProtoId } from '../../net/ProtoId';
import { ServerTime } from '../../net/ServerTime';
import { TipsView } from '../../widgets/TipsView';
import { SeasonActorServices } from '../SeasonActorServices';
import { SeasonBuildingModel } from '../SeasonBuildingModel';
import { SeasonCampVehicleModel } from '../SeasonCampVehicleModel';
import { SeasonPathGenerator } from '../SeasonPathGenerator';
import { SeasonActorType } from '../SeasonSLGConst';
import { SeasonSLGCommonFuncs } from '../SeasonSLGCommonFuncs';
import { SeasonSlgController } from '../SeasonSlgController';
import { SeasonSlgData } from '../SeasonSlgData';
import { SEASON_MARK_TEXTS, SeasonMarkCityView } from './SeasonMarkCityView';
import { SEASON_MOVE_CAMP_TEXTS as CAMP, SeasonMoveCampView } from './SeasonMoveCampView';
import { SEASON_MOVE_CITY_TEXTS, SeasonMoveCityView } from './SeasonMoveCityView';

/**
 * The path is resolved from this module's own URL, so the working directory does not matter. Each
 * call parses the file again, so rows changed by one test cannot reach the next.
 */
const rowsOf = (table: string): Record<string, unknown>[] =>
  JSON.parse(readFileSync(new URL(`../../../content/tables/slg/${table}.json`, import.meta.url), 'utf8')) as Record<string, unknown>[];

const w = usePopups();
/**
 * The player's nation, which is also the default owner of the cities and camp vehicles the helpers
 * make.
 */
const ME = 1;
/** 2^60 + 3: a user id past what a plain number holds. */
const USER = '1152921504606846979';
/** The camp city and a city of ours next to it (level 1: room for 5 camps). */
const BORN = 101;
const TARGET = 104;

/**
 * Requests the network stub accepted, oldest first. Each keeps its callback, so a request stays
 * outstanding until `reply` answers it.
 */
let sent: { id: number; body: Record<string, unknown>; cb?: NetCallback }[];
/**
 * While false, the stub refuses a request and records nothing.
 */
let sendable: boolean;
let tips: string[];
let errors: number[];
/**
 * What the stubbed path generator returns; `undefined` stands for no path. It is read at the
 * moment of the query, so a test can change it after `beforeEach`.
 */
let path: number[] | undefined;
let store: SeasonSlgData;

/**
 * Puts one city into the store. `over` is spread last and so wins over the defaults: `{ playerNum:
 * 5 }` changes the camp count and leaves the rest. It needs `store`, which `beforeEach` sets.
 */
function city(id: number, over: Record<string, unknown> = {}): SeasonBuildingModel {
  const model = SeasonBuildingModel.CreateModel({ buildingId: id }) as SeasonBuildingModel;
  model.ApplyNetData({ cityId: id, nationId: ME, hp: 10000, mark: '', playerNum: 0, troopNum: 0, lastRecoveryTime: 0, firstOccupyMark: false, ...over });
  store.InsertModelToMap(SeasonActorType.BUILDING, model);
  // The test has no map grid to place the city on.
  claimLogs(/has no born point on the map/);
  return model;
}

/**
 * Makes `rootCityId` the nation's capital. The default time of 0 lies in the past, so no move
 * cooldown runs; a test that needs another capital or a cooldown calls this again.
 */
function nation(rootCityId: number, availableChangeHomeTime = 0): void {
  store.HandleNationData([{ nationId: ME, guildId: Long.UZERO, homeCityId: rootCityId, availableChangeHomeTime }]);
}

/** Answers the last request sent with `errorCode`, then lets the pop-up take it. */
async function reply(errorCode: number): Promise<void> {
  // With no request recorded the assertion fails at run time and this throws, so a test cannot
  // pass on an answer to nothing. Earlier requests are not answered.
  sent.at(-1)!.cb!({ errorCode } as never);
  await w.run(2);
}

beforeEach(() => {
  for (const [cls, id] of [
    [SeasonMarkCityView, UIView.SeasonMarkCityView],
    [SeasonMoveCampView, UIView.SeasonMoveCampView],
    [SeasonMoveCityView, UIView.SeasonMoveCityView],
  ] as const)
    ModuleManager.AttachModuleName(cls, id, ModuleDef.SEASON_SLG);
  serveAllContentPrefabs(w.widgets, ['Res_Season_SLG']);
  // These rows are read from the content files themselves, not from fixtures, so a content change
  // can alter what the tests below see.
  w.tables({
    'slg.SlgBuildingT': rowsOf('SlgBuildingT'),
    'slg.SlgBuildingCityT': rowsOf('SlgBuildingCityT'),
    'slg.SlgBuildingCityLevelT': rowsOf('SlgBuildingCityLevelT'),
    'slg.SlgT': rowsOf('SlgT'),
  });
  sent = [];
  sendable = true;
  tips = [];
  errors = [];
  path = [BORN, TARGET];
  // Returning false plays a request that could not go out: nothing is recorded and the stub keeps
  // no callback. Otherwise the callback is held, not called, which gives a test time to tap again
  // while the request is in flight.
  vi.spyOn(NetManager.Instance, 'Request').mockImplementation((id, body, _ch, _u, cb) => {
    if (!sendable) return false;
    sent.push({ id, body: body as Record<string, unknown>, cb });
    return true;
  });
  // Tips and error codes go to separate lists, so a test can tell a text tip from a shown code. A
  // tip without text is recorded as an empty string.
  vi.spyOn(TipsView, 'Show').mockImplementation((t?: string) => void tips.push(t ?? ''));
  vi.spyOn(TipsView, 'ShowErrorCode').mockImplementation((c: number) => void errors.push(c));
  // Both the existence check and the accessor are stubbed, so code that asks first whether a
  // generator exists still reaches the fake one.
  vi.spyOn(SeasonPathGenerator, 'HasInstance', 'get').mockReturnValue(true);
  vi.spyOn(SeasonPathGenerator, 'Instance').mockReturnValue({ QueryCityPath: () => path } as unknown as SeasonPathGenerator);
  // The user id comes first because the self info below reads it back through `GetUserId`; the
  // other way round, the role would not be the player's.
  AuthData.Instance.SetUserId(USER);
  store = SeasonSlgData.Instance();
  SeasonSlgController.Instance().OnInit();
  store.HandleSelfInfoData({ roleId: AuthData.Instance.GetUserId(), nationId: ME, hutCityId: BORN });
  // The capital is 102, so neither BORN (101) nor TARGET (104) is the capital unless a test says
  // so.
  nation(102);
});

afterEach(() => {
  // The singletons would otherwise carry cities, nations and vehicles into the next test. The
  // check covers a setup that failed before creating them.
  for (const cls of [SeasonSlgController, SeasonSlgData]) if (hasSingleton(cls)) cls.DestroyInstance();
  SeasonActorServices.Reset();
  SeasonSLGCommonFuncs.ResetState();
  AuthData.ResetInstance();
});

/**
 * The BUILDING type matters: with another type the `cityId` getter answers 0. Without `exit` the
 * callback is undefined, which `ExitUseless` skips.
 */
const params = (exit?: () => void, actorId = TARGET): object => ({ actorType: SeasonActorType.BUILDING, actorId, onUselessExit: exit });

describe('the mark pop-up', () => {
  async function open(exit?: () => void): Promise<SeasonMarkCityView> {
    const view = await w.open<SeasonMarkCityView>(UIView.SeasonMarkCityView, params(exit));
    await w.run(1);
    return view;
  }

  // Goes through focus and input as a player would. The given text replaces what the box held,
  // which is why typing an empty string after a character brings the hint back.
  function type(view: SeasonMarkCityView, text: string): void {
    const box = view.viewLayout!.editBox!;
    box.focus();
    box.inputText(text);
  }

  it('titles the marked cities, in the colour of id 7, against the most there may be (10)', async () => {
    // Three of the five marks are not empty (101, 103 and 105), hence the 3 in the title. The one
    // made of markup counts like the others.
    for (const [id, mark] of [
      [101, '集合'],
      [102, ''],
      [103, 'a'],
      [104, ''],
      [105, '<b>守</b>'],
    ] as const)
      city(id, { mark });
    const view = await open();
    const title = view.viewLayout!.titleL!;
    expect(title.param).toEqual(['<color=@[7]>3</color>', 10]);
    // The parameter keeps the colour as an id; only the rendered string has the hex colour. A real
    // title text is installed and the label reloaded so that the rendering can be checked too.
    i18n.setTexts(i18n.language, { 'season_slg.mark_city_title': '标记城市（{0}/{1}）' });
    title.ReloadLocalString();
    expect(title.node.getComponent(RichText)!.string).toMatch(/^标记城市（<color=#[0-9A-Fa-f]{6,8}>3<\/color>\/10）$/);
  });

  it('shows the hint exactly while the box is empty', async () => {
    const view = await open();
    const hint = view.viewLayout!.editBoxTips!;
    expect(hint.active).toBe(true);
    type(view, '集');
    expect(hint.active).toBe(false);
    type(view, '');
    expect(hint.active).toBe(true);
  });

  it('sends the text as typed, up to the box’s 20 code points, and an empty text too', async () => {
    const view = await open();
    // The opening tag is 12 code points, the emoji 1 and the closing tag 8, which makes 21. The
    // cut at 20 therefore drops the final `>` and all of the repeated characters. The emoji takes
    // two UTF-16 units, so a cut by `length` would lose one character more and fail the
    // comparison.
    const typed = '<color=#f00>😀</color>' + '标'.repeat(10);
    type(view, typed);
    w.click(view.viewLayout!.confirmBtn!.node);
    // A refusal keeps the pop-up open and ends the outstanding request; without this answer the
    // second confirm would be ignored as a tap in flight.
    await reply(10217);
    type(view, '');
    w.click(view.viewLayout!.confirmBtn!.node);
    expect(sent.map((s) => [s.id, s.body])).toEqual([
      [ProtoId.LG_REQ_NOTE_CITY, { cityId: TARGET, mark: [...typed].slice(0, 20).join('') }],
      [ProtoId.LG_REQ_NOTE_CITY, { cityId: TARGET, mark: '' }],
    ]);
  });

  it('an accepted mark tips and closes; a tap while the request is out sends nothing', async () => {
    const view = await open();
    type(view, '集合');
    w.click(view.viewLayout!.confirmBtn!.node);
    // The second click follows with nothing awaited in between, so the guard has to be up before
    // the first request is waited for.
    w.click(view.viewLayout!.confirmBtn!.node);
    expect(sent).toHaveLength(1);
    await reply(0);
    expect([tips, errors, w.isOpen(UIView.SeasonMarkCityView)]).toEqual([[SEASON_MARK_TEXTS.success], [], false]);
  });

  it('a refusal shows its code and the pop-up stays for another try', async () => {
    const view = await open();
    w.click(view.viewLayout!.confirmBtn!.node);
    await reply(10216);
    expect([tips, errors, w.isOpen(UIView.SeasonMarkCityView)]).toEqual([[], [10216], true]);
    // A second request proves that the refusal released the one-at-a-time guard.
    w.click(view.viewLayout!.confirmBtn!.node);
    expect(sent).toHaveLength(2);
  });

  it('a request that cannot be sent shows nothing and is logged', async () => {
    sendable = false;
    const view = await open();
    // Called directly and awaited, because with nothing recorded there is no request to `reply`
    // to, and a click would give no promise to wait on.
    await view.OnClickConfirm();
    expect([tips, errors, w.isOpen(UIView.SeasonMarkCityView)]).toEqual([[], [], true]);
    expect(claimLogs(/SeasonMarkCityView: the request was not sent/)).toHaveLength(1);
  });

  it.each([
    ['the back button', (v: SeasonMarkCityView) => w.click(v.viewLayout!.backBtn!.node)],
    ['the back key', (v: SeasonMarkCityView) => v.OnTouchBackSpace()],
  ])('%s closes it and reopens the city panel', async (_how, leave) => {
    const exit = vi.fn();
    const view = await open(exit);
    leave(view);
    // `CloseView` starts the closing without waiting for it, so some steps must run before
    // `isOpen` is asked.
    await w.run(2);
    expect([w.isOpen(UIView.SeasonMarkCityView), exit.mock.calls.length, sent.length]).toEqual([false, 1, 0]);
  });
});

describe('the camp-move pop-up', () => {
  async function open(exit?: () => void): Promise<SeasonMoveCampView> {
    const view = await w.open<SeasonMoveCampView>(UIView.SeasonMoveCampView, params(exit));
    await w.run(1);
    return view;
  }

  function vehicle(roleId: string): void {
    // The id is parsed from text as an unsigned Long. Plain numbers near 2^60 are 256 apart, so
    // the ids ending in 979 and 978 would both become 2^60 and another player's vehicle would pass
    // for our own.
    store.InsertModelToMap(SeasonActorType.CAMP_VEHICLE, SeasonCampVehicleModel.CreateModel({ id: Long.fromString(roleId, true), nationId: ME })!);
  }

  interface CampCase {
    /** Camps in the target; 5 fit a level-1 city. */
    playerNum: number;
    /**
     * A field left out keeps what `beforeEach` set: capital 102, born city 101, path from 101 to
     * 104.
     */
    capital?: boolean;
    ownVehicle?: boolean;
    otherVehicle?: boolean;
    born?: number;
    noPath?: boolean;
  }

  // Each row adds the next refusal to the one before: the earlier check wins.
  it.each<[string, CampCase, string, string[], boolean]>([
    ['a capital over its capacity shows its count alone and takes the camp', { playerNum: 7, capital: true }, '7', [], true],
    ['a city below its capacity, with another player’s camp on the move', { playerNum: 4, otherVehicle: true }, '4/5', [], true],
    ['a city at exactly its capacity', { playerNum: 5, ownVehicle: true, born: TARGET }, '5/5', [CAMP.full], false],
    ['the own camp vehicle on the way', { playerNum: 4, ownVehicle: true, born: TARGET, noPath: true }, '4/5', [CAMP.moving], false],
    ['a capital while the own camp travels', { playerNum: 9, capital: true, ownVehicle: true }, '9', [CAMP.moving], false],
    ['the born city itself', { playerNum: 4, born: TARGET, noPath: true }, '4/5', [CAMP.sameDest], false],
    ['no path from the born city', { playerNum: 4, noPath: true }, '4/5', [], false],
  ])('%s', async (_name, c, count, refusals, sends) => {
    // The rows fix the order full, moving, same destination, path. At 5/5 the tip is `full`
    // although the own vehicle is moving and the target is the born city; at 4/5 the same setup
    // gives `moving`. Being the capital lifts only the capacity check: 9 camps there are still
    // refused while the own camp travels. A missing path refuses without a tip.
    city(TARGET, { playerNum: c.playerNum });
    if (c.capital) nation(TARGET);
    if (c.ownVehicle) vehicle(USER);
    // Off by one in the low word, the same as a plain number would read.
    if (c.otherVehicle) vehicle('1152921504606846978');
    if (c.born) store.HandleSelfInfoData({ roleId: AuthData.Instance.GetUserId(), nationId: ME, hutCityId: c.born });
    if (c.noPath) path = undefined;
    const view = await open();
    expect(view.viewLayout!.troopNumL!.GetLabel().string).toBe(count);
    w.click(view.viewLayout!.confirmBtn!.node);
    await w.run(1);
    expect(tips).toEqual(refusals);
    // The body carries the path as the generator gave it, with the starting city included.
    expect(sent.map((s) => [s.id, s.body])).toEqual(sends ? [[ProtoId.LG_REQ_MIGRATE_CITY, { pathCityIds: [BORN, TARGET] }]] : []);
    // A refusal keeps the pop-up; a sent request keeps it until the answer comes.
    expect(w.isOpen(UIView.SeasonMoveCampView)).toBe(true);
  });

  it('an empty path sends nothing', async () => {
    city(TARGET, { playerNum: 1 });
    // An empty array is truthy, unlike the `undefined` of the case with no path, so testing only
    // whether a path exists would let this one through.
    path = [];
    const view = await open();
    await view.OnClickConfirm();
    expect([sent, tips]).toEqual([[], []]);
  });

  it('stays while the request is out (a second tap sends nothing), then closes and tips the success', async () => {
    city(TARGET, { playerNum: 1 });
    const view = await open();
    w.click(view.viewLayout!.confirmBtn!.node);
    w.click(view.viewLayout!.confirmBtn!.node);
    // No answer has been given yet; these steps give the pop-up the chance to close or tip too
    // early.
    await w.run(2);
    expect([sent.length, w.isOpen(UIView.SeasonMoveCampView), tips]).toEqual([1, true, []]);
    await reply(0);
    expect([tips, errors, w.isOpen(UIView.SeasonMoveCampView)]).toEqual([[CAMP.success], [], false]);
  });

  // Unlike the mark pop-up, which stays open after a refusal, this one closes on a failure code as
  // well. The time-out is a client code but arrives through the same callback.
  it.each([
    ['a migration under way', 10222],
    ['a full city', 10218],
    ['a time-out', ClientErrorCode.TIMEOUT],
  ])('%s closes it and shows its code, never the success', async (_what, code) => {
    city(TARGET, { playerNum: 1 });
    const view = await open();
    w.click(view.viewLayout!.confirmBtn!.node);
    await reply(code);
    expect([tips, errors, w.isOpen(UIView.SeasonMoveCampView)]).toEqual([[], [code], false]);
  });

  it('a request that cannot be sent is logged, with no tip', async () => {
    city(TARGET, { playerNum: 1 });
    sendable = false;
    const view = await open();
    await view.OnClickConfirm();
    await w.run(2);
    // The pop-up closes here even though nothing was sent, whereas the mark pop-up stays open in
    // the same case.
    expect([tips, errors, w.isOpen(UIView.SeasonMoveCampView)]).toEqual([[], [], false]);
    expect(claimLogs(/SeasonMoveCampView: the request was not sent/)).toHaveLength(1);
  });

  it('an unknown city leaves the count empty and the confirm does nothing', async () => {
    // No city is put into the store, so the parameters name 104 but the lookup finds nothing.
    const view = await open();
    expect(view.viewLayout!.troopNumL!.GetLabel().string).toBe('');
    await view.OnClickConfirm();
    expect([sent, tips, w.isOpen(UIView.SeasonMoveCampView)]).toEqual([[], [], true]);
  });

  it.each(['backBtn', 'blankSpaceBtn'] as const)('%s closes it and reopens the city panel; a confirm never does', async (button) => {
    city(TARGET, { playerNum: 1 });
    const exit = vi.fn();
    const view = await open(exit);
    w.click(view.viewLayout![button]!.node);
    await w.run(2);
    expect([w.isOpen(UIView.SeasonMoveCampView), exit.mock.calls.length]).toEqual([false, 1]);
    // The same spy is used for the second opening, so a count that stays at 1 shows that closing
    // after a success does not call the opener back.
    const again = await open(exit);
    w.click(again.viewLayout!.confirmBtn!.node);
    await reply(0);
    expect([w.isOpen(UIView.SeasonMoveCampView), exit.mock.calls.length]).toEqual([false, 1]);
  });
});

describe('the capital-move pop-up', () => {
  async function open(exit?: () => void): Promise<SeasonMoveCityView> {
    // The city acted on here is BORN (101), which is not the capital, since `beforeEach` made that
    // 102.
    const view = await w.open<SeasonMoveCityView>(UIView.SeasonMoveCityView, params(exit, BORN));
    await w.run(1);
    return view;
  }

  // Grey is only a look: a tap on the grey button still sends its request, as the cooldown test
  // below shows.
  const grey = (view: SeasonMoveCityView): boolean => view.viewLayout!.confirmBtn!.node.getComponent(Sprite)!.grayscale;
  // Reads the label's parameters, where the colour is still an id, and not the rendered string.
  const cooldown = (view: SeasonMoveCityView): unknown[] => view.viewLayout!.troopNumL!.param;
  /** The server clock and the frames move on together. */
  async function pass(seconds: number): Promise<void> {
    // `advance` takes milliseconds and `runFor` seconds, hence the factor on one of them only.
    await w.advance(seconds * 1000);
    await w.runFor(seconds);
  }

  it('counts a 3 s cooldown down in colour 8 with a grey button, then says it is free in colour 7 and stops', async () => {
    city(BORN);
    // The end of the cooldown is an absolute server time in milliseconds; 3000 ahead shows as
    // 00:03.
    const at = ServerTime.Instance.GetServerTime() + 3000;
    nation(102, at);
    const view = await open();
    expect([cooldown(view), grey(view)]).toEqual([['<color=@[8]>00:03</color>'], true]);
    await pass(1);
    // Opening took a little of the clock too: the text is the time left now.
    const left = at - ServerTime.Instance.GetServerTime();
    // The bounds prove that the clock really moved by about a second. Without them the text
    // comparison would also hold for a clock standing still, since the expected text is built from
    // the same `left`.
    expect([left > 1000 && left < 2000, cooldown(view), grey(view)]).toEqual([true, [`<color=@[8]>${Utils.TimestampFormatting(left)}</color>`], true]);
    // Three seconds have now passed in all, plus the little that opening took, so the cooldown is
    // over.
    await pass(2);
    expect([cooldown(view), grey(view)]).toEqual([[`<color=@[7]>${FontUtils.T(SEASON_MOVE_CITY_TEXTS.free)}</color>`], false]);
    expect(view.viewLayout!.troopNumL!.node.getComponent(RichText)!.string).not.toContain('@[');
    // The spy is set only once the cooldown has ended, so any call it catches would be a countdown
    // still running.
    const refresh = vi.spyOn(view, 'Refresh');
    await pass(2);
    expect(refresh).not.toHaveBeenCalled();
  });

  it('a tap during the cooldown sends and shows the refusal; the pop-up stays and a second tap in flight sends nothing', async () => {
    city(BORN);
    // The client does not refuse during a cooldown: the request goes out and the answer's code is
    // what the player sees.
    nation(102, ServerTime.Instance.GetServerTime() + 3000);
    const view = await open();
    w.click(view.viewLayout!.confirmBtn!.node);
    w.click(view.viewLayout!.confirmBtn!.node);
    expect(sent.map((s) => [s.id, s.body])).toEqual([[ProtoId.LG_REQ_CHANGE_HOME, { cityId: BORN }]]);
    await reply(10219);
    expect([tips, errors, w.isOpen(UIView.SeasonMoveCityView)]).toEqual([[], [10219], true]);
  });

  it('an accepted move tips and closes', async () => {
    city(BORN);
    const view = await open();
    // The nation still has the change time of 0 from `beforeEach`, so the button is not grey from
    // the start.
    expect(grey(view)).toBe(false);
    w.click(view.viewLayout!.confirmBtn!.node);
    await reply(0);
    expect([tips, errors, w.isOpen(UIView.SeasonMoveCityView)]).toEqual([[SEASON_MOVE_CITY_TEXTS.success], [], false]);
  });

  it('without the city or the nation nothing is shown', async () => {
    // The city is never put into the store, so there is no cooldown to show and the label stays
    // empty.
    const view = await open();
    expect(view.viewLayout!.troopNumL!.GetLabel().string).toBe('');
  });

  it('back closes it and reopens the city panel', async () => {
    city(BORN);
    const exit = vi.fn();
    const view = await open(exit);
    w.click(view.viewLayout!.backBtn!.node);
    await w.run(2);
    // The opener gets its callback exactly once, as with the other two pop-ups.
    expect([w.isOpen(UIView.SeasonMoveCityView), exit.mock.calls.length]).toEqual([false, 1]);
  });
});
