// The guild hall and its information tab on their content prefabs, against guild data fed as the
// server feeds it: the tabs, the leaders, the figures, the buttons by rights, mail, leaving, the
// home city on the season map and the war tokens with their countdown.
import Long from 'long';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { gameRow } from '../../test/tables/GameRows';
import { serveAllContentPrefabs, usePopups } from '../../test/widgets/PopupKit';
import { director } from '../engine/director';
import { i18n } from '../engine/i18n/Localization';
import { ModuleManager } from '../framework/ModuleManager';
import { SceneManager } from '../framework/scene/SceneManager';
import { hasSingleton } from '../framework/Singleton';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { Utils } from '../framework/Utils';
import { ResourceController } from '../home/ResourceController';
import { AuthData } from '../login/AuthData';
import { NetManager } from '../net/NetManager';
import { ProtoId } from '../net/ProtoId';
import { ServerTime } from '../net/ServerTime';
import { SeasonSlgController } from '../season/SeasonSlgController';
import { ResType } from '../tables/gen/com';
import { PermissionType, TitleType } from '../tables/gen/guild';
import { RankType } from '../tables/gen/rank';
import { TipsView } from '../widgets/TipsView';
import { GuildController } from './GuildController';
import { GuildData } from './GuildData';
import { GuildEvent } from './GuildEvent';
import type { GuildGradeRightsWidget } from './GuildGradeRightsWidget';
import { GuildHallView } from './GuildHallView';
import type { GuildMenberListWidget } from './GuildMenberListWidget';
import { GuildMyInfoWidget } from './GuildMyInfoWidget';
import { GuildStaminaController } from './GuildStaminaController';
import GuildWarToken from './GuildWarToken';
import { HallBtnIndex } from './HallBtnIndex';
import '../home/RoleHeadComponent';
import './GuildTitleIcon';
import './GuildLeaderShow';
import './GuildFlagIcon';
import './GuildGradeRightsWidget';
import './GuildMenberListWidget';
import './GuildWarToken';
import './GuildMyInfoWidget';
import './GuildHallView';

const w = usePopups();
/**
 * The classes are read when the module loads, after the imports above have registered them, and
 * beforeEach puts these same classes back under their names, so a registration changed in between
 * does not reach the next test.
 */
const OWN = [
  'GuildTitleIcon',
  'GuildLeaderShow',
  'GuildFlagIcon',
  'GuildGradeRightsWidget',
  'GuildGradeRightsViewCell',
  'GuildMenberListWidget',
  'GuildMenberListCell',
  'GuildWarToken',
  'GuildMyInfoWidget',
  'GuildHallView',
].map((k) => [k, ModuleManager.ClsMap.get(k)!] as const);
/**
 * The ids are unsigned Longs parsed from strings because they lie above 2^53, where a JavaScript
 * number is no longer exact. As numbers, ME and mate(1) would both round to 2^60 and the two
 * members would become one.
 */
const ME = Long.fromString('1152921504606846979', true);
const MY_GUILD = Long.fromString('576460752303423489', true);
/**
 * mate(1) ends in 101 and mate(2) in 102. Since inGuild builds names from the last three digits,
 * they are called P101 and P102, while the player is P979.
 */
const mate = (n: number) => Long.fromString('1152921504606847100', true).add(n);
/**
 * Turns a protocol number back into its name, so that tests can ask for requests by name. The
 * Request mock falls back to the number as text when an id has no name here.
 */
const NAMES = new Map<number, string>(Object.entries(ProtoId).map(([name, value]) => [value as number, name]));

/**
 * One recorded call of NetManager.Request. The callback is kept so that a test can play the server
 * and answer whenever it wants, or leave the request unanswered.
 */
interface Sent {
  id: string;
  data: any;
  callback?: (reply: unknown) => void;
}
let requests: Sent[];
/**
 * Keeps the order of sending: [0] is the first request with this name and [1] the next.
 */
const sent = (id: string) => requests.filter((q) => q.id === id);

/** The player with this title in a guild of these members (title per member), with this guild information. */
function inGuild(myTitle: number, info: object = {}, others: { n: number; title: number; power?: number }[] = [{ n: 1, title: TitleType.NORMAL }]): void {
  // The player stands first, and a test that changes the title through members[0] relies on that.
  // With power 100 against a default of 50, the player is also the strongest unless a case gives
  // another member more.
  const members = [{ id: ME, title: myTitle, power: 100 }, ...others.map((o) => ({ id: mate(o.n), title: o.title, power: o.power ?? 50 }))];
  // The data enters through the push handler and is not written into the fields. `info` is spread
  // last, so a case can override any default figure; memberCount follows the list, so the default
  // single mate gives 2 of 30.
  GuildData.Instance().OnPushOrgData({
    orgData: {
      guildInfo: { guildId: MY_GUILD, name: 'Azure', level: 2, exp: 300, memberCount: members.length, maxMemberCount: 30, ...info },
      members: members.map((m) => ({ roleId: m.id, title: m.title, power: m.power })),
      roleGenerals: members.map((m) => ({ roleId: m.id, name: 'P' + m.id.toString().slice(-3), roleHead: { headId: 0 } })),
    },
    roleGuildData: { roleGuild: { guildId: MY_GUILD } },
  } as never);
  // Emptied in place once the guild is set up, so a later count holds just what the test itself
  // caused to be sent.
  requests.length = 0;
}

/** Rights by title: the chairman holds every right, the manager `managerRights`, a normal member none. */
function rights(managerRights: number[]): object[] {
  // One row per permission these tests use. With [FLAG] as managerRights, the FLAG row lists
  // chairman and manager and the other three list the chairman alone.
  return [PermissionType.NAME, PermissionType.FLAG, PermissionType.JOIN_MODE, PermissionType.MAIL].map((id) =>
    gameRow('guild.GuildPermissionT', { id, desc: 'perm.' + id, titles: [TitleType.CHAIRMAN, ...(managerRights.includes(id) ? [TitleType.MANAGER] : [])] }),
  );
}

/**
 * The experience needed grows by 1000 per level: 1000 at level 1 and 2000 at level 2. The last
 * level has 0, which would be a division by zero in the progress bar if it were used as it stands.
 */
const LEVELS = [1, 2, 3].map((level) =>
  gameRow('guild.GuildLevelT', { level, uplevelExp: level === 3 ? 0 : 1000 * level, rewards: [], title: 't' + level, desc: 'd' + level, scale: 10000 }),
);
const CITIES = [gameRow('slg.SlgBuildingCityT', { id: 1002, name: 'city.azure_peak' }), gameRow('slg.SlgBuildingCityT', { id: 1003, name: '' })];
/**
 * The resource in this parameter is what the token tap test expects to find in the item view, so
 * the two must be changed together.
 */
const EXCHANGE = gameRow('com.GlobalParamT', {
  key: 'guild_exchange_rewards',
  resourceListValue: [gameRow('com.Resource', { resType: ResType.ITEM, id: 501, count: 1 })],
});

/**
 * By default the manager may change the flag but not the name, and the test of the rename and flag
 * buttons by title depends on this.
 */
function tables(managerRights: number[] = [PermissionType.FLAG]): void {
  w.tables({ 'guild.GuildPermissionT': rights(managerRights), 'guild.GuildLevelT': LEVELS, 'slg.SlgBuildingCityT': CITIES, 'com.GlobalParamT': [EXCHANGE] });
}

/** War tokens held, their limit and the time to the next one. */
function tokens(held: number, limit: number, nextMs: () => number = () => 0): void {
  // Guild stamina with id 1 is the war token; any other resource reads as 0, so a widget asking
  // for the wrong type or id shows up as an empty count.
  vi.spyOn(ResourceController.Instance(), 'GetResourceCount').mockImplementation((t, id) => (t === ResType.GUILD_STAMINA && id === 1 ? held : 0));
  vi.spyOn(ResourceController.Instance(), 'GetResourceLimitCount').mockImplementation((t, id) => (t === ResType.GUILD_STAMINA && id === 1 ? limit : 0));
  // nextMs is called again at every read, so a test can pass a closure over its own clock and let
  // the time left shrink while the hall is open.
  vi.spyOn(GuildStaminaController.Instance(), 'GetNextRestoreTime').mockImplementation(() => nextMs());
}

// Builds the state every test starts from: real widget classes, content prefabs, a signed-in
// player, recorded requests, table rows and a hall without tokens. Tests that need other rows or
// tokens set them again before opening the hall.
beforeEach(() => {
  for (const [k, cls] of OWN) ModuleManager.ClsMap.set(k, cls);
  serveAllContentPrefabs(w.widgets, ['Res_Guild']);
  // The signed-in user is the member inGuild puts first, so the title passed there is the player's
  // own.
  AuthData.Instance.SetUserId(ME.toString());
  requests = [];
  // Nothing goes out to a server. Returning true reports the request as accepted, and the reply
  // comes when the test calls the stored callback, so code that waits for an answer stays waiting
  // until then.
  vi.spyOn(NetManager.Instance, 'Request').mockImplementation((id, data, _ch, _urgent, callback) => {
    requests.push({ id: NAMES.get(id) ?? String(id), data, callback });
    return true;
  });
  tables();
  // These are the texts whose finished wording is checked, such as "No leaving during Trial",
  // where the activity's translated name fills {0}. The other message checks compare the text key
  // itself.
  i18n.setTexts('en', {
    'guild.guild_exit_by_season': 'No leaving during {0}',
    'ac.trial': 'Trial',
    'city.azure_peak': 'Azure Peak',
    'guild.info_select_cd': 'Vote ends in {0}',
  });
  i18n.setLanguage('en');
  GuildData.Instance();
  GuildController.Instance().OnInit();
  // Zero held and a limit of zero is the starting point; a later tokens() call in a test replaces
  // these mock implementations.
  tokens(0, 0);
});

// hasSingleton is asked first so that cleaning up acts just on singletons that exist. Destroying
// them gives the next test fresh guild data and a fresh controller.
afterEach(() => {
  for (const cls of [GuildController, GuildData, GuildStaminaController]) if (hasSingleton(cls)) cls.DestroyInstance();
  AuthData.ResetInstance();
  // The error id is static, so a code left by one test could otherwise satisfy the check of the
  // next.
  TipsView.currentErrorID = 0;
});

/**
 * The tab's widget loads apart from the view, so the run after opening gives it time to arrive.
 * info() needs this, as it reads the widget straight afterwards.
 */
async function openHall(param?: object): Promise<GuildHallView> {
  const hall = await w.open<GuildHallView>(UIView.GuildHallView, param);
  await w.run(8);
  return hall;
}

/**
 * The instanceof check narrows the type for the callers and makes a widget that did not load fail
 * here with a clear message, not later on a missing layout.
 */
async function info(): Promise<GuildMyInfoWidget> {
  const hall = await openHall();
  const widget = hall.Widget(HallBtnIndex.INFO);
  if (!(widget instanceof GuildMyInfoWidget)) throw new Error('no information tab');
  return widget;
}

const text = (l: { GetLabel(): { string: string } } | null | undefined) => l?.GetLabel().string;
/**
 * A function and not a stored value, because the current tip is replaced as the test goes on.
 */
const tip = () => TipsView.currentTip;
const shown = (id: string) => UIManager.Instance.GetUIStack(id)?.view;
/** The views a spied `ShowUI` was asked for, tips aside. */
const opened = (show: { mock: { calls: unknown[][] } }) => show.mock.calls.map((c) => c[0]).filter((id) => id !== UIView.TipsView);

describe('the hall and its tabs', () => {
  it('opens on the information tab without a tab index, and on the member list with one', async () => {
    inGuild(TitleType.CHAIRMAN);
    const hall = await openHall();
    // A tab's widget is made on its first visit: the member slot is still undefined here, and
    // after opening with the member index it is the information slot that is undefined.
    expect([hall.curTab, hall.Widget(HallBtnIndex.INFO) instanceof GuildMyInfoWidget, hall.Widget(HallBtnIndex.MENBER)]).toEqual([
      HallBtnIndex.INFO,
      true,
      undefined,
    ]);
    // The hall is closed first so that the second opening begins with its own parameter and no
    // widgets from before.
    await UIManager.Instance.CloseUI(UIView.GuildHallView);
    const members = await openHall({ tabIndex: HallBtnIndex.MENBER });
    expect([members.curTab, members.Widget(HallBtnIndex.MENBER)?.CompClass, members.Widget(HallBtnIndex.INFO)]).toEqual([
      HallBtnIndex.MENBER,
      'GuildMenberListWidget',
      undefined,
    ]);
  });

  it('switching tabs makes each widget once, redraws it on each visit and shows only the current one', async () => {
    inGuild(TitleType.CHAIRMAN);
    const hall = await openHall();
    const infoTab = hall.Widget(HallBtnIndex.INFO) as GuildMyInfoWidget;
    // The spy is set after the hall has drawn the tab once, so it counts the redraw on coming back
    // and not the first drawing.
    const redraw = vi.spyOn(infoTab, 'RefreshGuildInfo');
    hall.viewLayout!.bottomBtnGroup!.SetCheckedIndex(HallBtnIndex.GRADE);
    hall.OnTabChanged(HallBtnIndex.GRADE);
    hall.OnTabChanged(HallBtnIndex.GRADE);
    await w.run(8);
    const grade = hall.Widget(HallBtnIndex.GRADE) as GuildGradeRightsWidget;
    // Set once the grade tab has loaded, for the same reason: the single call expected below
    // belongs to the second visit.
    const gradeRedraw = vi.spyOn(grade, 'RefreshUI');
    hall.OnTabChanged(HallBtnIndex.INFO);
    hall.OnTabChanged(HallBtnIndex.GRADE);
    await w.run(2);
    expect([redraw.mock.calls.length, gradeRedraw.mock.calls.length, hall.Widget(HallBtnIndex.INFO)]).toEqual([1, 1, infoTab]);
    expect([infoTab._layout!.node.active, grade._layout!.node.active]).toEqual([false, true]);
    // Counting the layouts under the root shows that returning to the tab reused its widget and
    // did not add another copy beside it.
    expect(hall.RootNode!.getComponentsInChildren('GuildMyInfoWidgetLayout').length).toBe(1);
  });

  it('a tab left before its widget loaded stays hidden when it arrives', async () => {
    inGuild(TitleType.CHAIRMAN);
    const hall = await openHall();
    // There is no run between the two tab changes, so the member widget is still loading when the
    // information tab becomes current again. It must look at the current tab when it arrives, or
    // both would be visible.
    hall.OnTabChanged(HallBtnIndex.MENBER);
    hall.OnTabChanged(HallBtnIndex.INFO);
    await w.run(8);
    // The late widget is kept although hidden, ready for the next visit.
    const members = hall.Widget(HallBtnIndex.MENBER) as GuildMenberListWidget;
    expect([members._layout!.node.active, hall.Widget(HallBtnIndex.INFO)!._layout!.node.active]).toEqual([false, true]);
  });

  it.each([
    ['a normal member sees the leaders and the complaint button', TitleType.NORMAL, [{ n: 1, title: TitleType.CHAIRMAN }], 1, true],
    ['the chairman never sees the complaint button', TitleType.CHAIRMAN, [{ n: 1, title: TitleType.MANAGER }], 2, false],
    ['without leaders the strongest member shows and the complaint goes', TitleType.NORMAL, [{ n: 1, title: TitleType.NORMAL, power: 900 }], 1, false],
  ])('%s', async (_what, mine, others, portraits, complaint) => {
    inGuild(mine, {}, others);
    const hall = await openHall();
    const l = hall.viewLayout!;
    // Hidden portrait slots stay in the list, so the active ones are counted. A chairman with a
    // manager gives 2; with no leader at all, the member with power 900 takes the one portrait
    // ahead of the player's 100.
    expect([l.leaderShowList.filter((s) => s.node.active).length, l.ComplaintBtn!.node.active]).toEqual([portraits, complaint]);
  });

  it('a member made elder by a push joins the portraits', async () => {
    inGuild(TitleType.NORMAL, {}, [
      { n: 1, title: TitleType.CHAIRMAN },
      { n: 2, title: TitleType.NORMAL },
    ]);
    const hall = await openHall();
    const shown = () => hall.viewLayout!.leaderShowList.filter((s) => s.node.active).length;
    expect(shown()).toBe(1);
    // The push names just the changed member. The chairman's portrait must remain, so the count
    // goes from 1 to 2.
    GuildData.Instance().HandleGuildBaseDataChangeUpdate({ updatedMembers: [{ roleId: mate(2), title: TitleType.MANAGER, power: 50 }] } as never);
    await w.run(4);
    expect(shown()).toBe(2);
  });

  it('the chairman selection countdown shows while its end lies ahead and goes on the second it passes', async () => {
    inGuild(TitleType.NORMAL, {}, [{ n: 1, title: TitleType.CHAIRMAN }]);
    // The server clock moves only when the test changes `now`, while runFor moves frame time; the
    // countdown has to follow the first and be woken by the second.
    let now = 1_000_000;
    vi.spyOn(ServerTime.Instance, 'GetServerTime').mockImplementation(() => now);
    // The end is worked out once, at 1,002,500. After `now` grows by 3000 it is 1,003,000, half a
    // second past the end.
    vi.spyOn(GuildController.Instance(), 'GetGuildChairmanSelectCountDown').mockReturnValue(now + 2500);
    const hall = await openHall();
    const l = hall.viewLayout!;
    expect([l.selectionNode!.active, text(l.selectionCdLoc)]).toEqual([true, 'Vote ends in ' + Utils.TimestampFormatting(2500)]);
    now += 3000;
    // Slightly more than one second, so that a countdown ticking once a second gets a tick after
    // the end has passed.
    await w.runFor(1.1);
    expect(l.selectionNode!.active).toBe(false);
    await w.runFor(2);
    expect(l.selectionNode!.active).toBe(false);
  });
});

describe('the information tab', () => {
  it.each([
    ['level 2 with its row', { level: 2, exp: 300 }, 'Lv.2', '300/2000', 0.15],
    ['a row without the figure divides by 1', { level: 3, exp: 7 }, 'Lv.3', '7/1', 1],
    ['no level counts as level 1', { level: 0, exp: 0 }, 'Lv.1', '0/1000', 0],
  ])('%s', async (_what, figures, level, exp, fill) => {
    inGuild(TitleType.CHAIRMAN, figures);
    const tab = await info();
    const l = tab.layout!;
    // Level 2 needs 2000, so 300 fills 0.15 of the bar. Level 3 has no figure and divides by 1,
    // where 7/1 is held at a full bar of 1. Level 0 reads the row of level 1, which gives 0/1000.
    expect([text(l.levelLoc), text(l.expLoc), l.expBar!.progress, text(l.menberNumLoc), text(l.nameLoc)]).toEqual([level, exp, fill, '2/30', 'Azure']);
  });

  it.each([
    ['a city with a name', 1002, 'Azure Peak', 1002],
    ['a city row without a name', 1003, 'guild.empty_city_name', 1003],
    ['no home city', 0, 'guild.empty_city_name', 0],
  ])('home city: %s', async (_what, city, shownName, kept) => {
    // The fallback key is given itself as its text, so the label shows the key when the fallback
    // is used.
    i18n.setTexts('en', { 'city.azure_peak': 'Azure Peak', 'guild.empty_city_name': 'guild.empty_city_name' });
    inGuild(TitleType.CHAIRMAN, { homeCityId: city });
    const tab = await info();
    // The id is kept even where the label falls back to the placeholder, since the map jump works
    // from the id and not from the name.
    expect([text(tab.layout!.cityNameLoc), tab.homeCityId]).toEqual([shownName, kept]);
  });

  it('the guild name is shown as typed, and a guild information push redraws the tab', async () => {
    // The name looks like both a placeholder and a text key. Sent through localization it could be
    // changed, so it has to reach the label untouched.
    inGuild(TitleType.CHAIRMAN, { name: '{0}guild.x' });
    const tab = await info();
    expect(text(tab.layout!.nameLoc)).toBe('{0}guild.x');
    GuildData.Instance().HandleGuildBaseDataChangeUpdate({
      isGuildInfoChanged: true,
      guildInfo: { guildId: MY_GUILD, name: 'Jade', level: 3, exp: 5 },
    } as never);
    expect([text(tab.layout!.nameLoc), text(tab.layout!.levelLoc)]).toEqual(['Jade', 'Lv.3']);
  });

  it.each([
    [TitleType.CHAIRMAN, true, true],
    [TitleType.MANAGER, false, true],
    [TitleType.NORMAL, false, false],
  ])('title %s: rename shown %s, change flag shown %s', async (title, rename, flag) => {
    inGuild(title, {}, [{ n: 1, title: TitleType.CHAIRMAN }]);
    const l = (await info()).layout!;
    // The manager's false and true come from the default tables(), which grant the flag right and
    // not the name right.
    expect([l.changeNameBtn!.active, l.changeFlagBtn!.active]).toEqual([rename, flag]);
  });

  it.each([
    ['changeNameBtn', UIView.GuildChangeNameView],
    ['changeFlagBtn', UIView.GuildChangeFlagView],
    ['applyGuildBtn', UIView.GuildApplyListView],
  ] as const)('%s opens %s with its right and tips "guild.guild_no_permission" without', async (slot, view) => {
    inGuild(TitleType.NORMAL, {}, [{ n: 1, title: TitleType.CHAIRMAN }]);
    const tab = await info();
    const show = vi.spyOn(UIManager.Instance, 'ShowUI').mockResolvedValue(undefined);
    // A normal member's rename and flag buttons are hidden, yet their handlers are still run here:
    // the right is checked on the tap as well as when drawing.
    w.click(tab.layout![slot]);
    expect([opened(show), tip()]).toEqual([[], 'guild.guild_no_permission']);
    // The title is changed in the stored data without a push or a redraw, so the second tap passes
    // only if the handler reads the right at that moment.
    GuildController.Instance().GetGuildData().GetOrgData()!.members![0]!.title = TitleType.CHAIRMAN;
    w.click(tab.layout![slot]);
    expect(opened(show)).toEqual([view]);
  });

  it.each([
    ['permissionBtn', UIView.GuildPermissionView, undefined],
    ['powerRankBtn', UIView.GuildPowerRankView, { rankType: RankType.GUILD_POWER, honorRank: false }],
    ['prosperousRankBtn', UIView.GuildPowerRankView, { rankType: RankType.GUILD_PROSPERITY, honorRank: false }],
  ] as const)('%s opens %s', async (slot, view, param) => {
    inGuild(TitleType.NORMAL, {}, [{ n: 1, title: TitleType.CHAIRMAN }]);
    const tab = await info();
    const show = vi.spyOn(UIManager.Instance, 'ShowUI').mockResolvedValue(undefined);
    w.click(tab.layout![slot]);
    // The whole call list is compared, so a tip or a second view opening alongside would fail the
    // test. A normal member needs no right for these three.
    expect(show.mock.calls).toEqual([[view, param]]);
  });

  it('the help buttons show their tips box for 2 s; a second tap starts the time again', async () => {
    inGuild(TitleType.CHAIRMAN);
    const tab = await info();
    const l = tab.layout!;
    w.click(l.expHelpBtn);
    expect([l.TipsLayout!.active, l.tipsTitle!.localId, l.boxTips!.tipsL!.localId]).toEqual([true, 'guild.guild_exp_help_title', 'guild.guild_exp_help_tips']);
    await w.runFor(1.5);
    // The second tap comes at 1.5 s. At 3.0 s the first tap's 2 s are long over, but the box must
    // still show because the time was restarted; it ends at 3.5 s, before the last check at 3.7 s.
    w.click(l.memberBtn);
    await w.runFor(1.5);
    expect([l.TipsLayout!.active, l.tipsTitle!.localId]).toEqual([true, 'guild.guild_member_title']);
    await w.runFor(0.7);
    expect(l.TipsLayout!.active).toBe(false);
  });
});

describe('guild mail', () => {
  it('without the mail right tips "guild.no_permission_in_mail" and opens nothing', async () => {
    inGuild(TitleType.NORMAL, {}, [{ n: 1, title: TitleType.CHAIRMAN }]);
    const tab = await info();
    w.click(tab.layout!.mailBtn);
    // Gives an editor opened by mistake time to reach the UI stack before the check that none is
    // there.
    await w.run(4);
    expect([tip(), shown(UIView.EditTextView)]).toEqual(['guild.no_permission_in_mail', undefined]);
  });

  it('opens the editor with its texts; the text goes out as typed with an empty title; success and failure tip', async () => {
    inGuild(TitleType.CHAIRMAN);
    const tab = await info();
    const show = vi.spyOn(UIManager.Instance, 'ShowUI').mockResolvedValue(undefined);
    w.click(tab.layout!.mailBtn);
    // With ShowUI mocked no editor appears; the test takes the parameters and calls btnFunc as the
    // editor's button would.
    const param = show.mock.calls[0]![1] as { title: string; btnString: string; defaultPlaceHolderStr: string; emptyTips: string; btnFunc(t: string): void };
    expect([show.mock.calls[0]![0], param.title, param.btnString, param.defaultPlaceHolderStr, param.emptyTips]).toEqual([
      UIView.EditTextView,
      'guild.mail_title',
      'guild.confirm',
      'guild.mail_placeholder',
      'guild.mail_empty_tips',
    ]);
    param.btnFunc(' <b>hi</b> ');
    // The first mail has no reply yet, so this second one is dropped. The one that was sent keeps
    // its spaces and tags.
    param.btnFunc('again');
    expect(sent('GU_REQ_SEND_MAIL').map((r) => r.data)).toEqual([{ title: '', content: ' <b>hi</b> ' }]);
    // The reply ends the waiting state, which is why the next btnFunc call sends a second request.
    sent('GU_REQ_SEND_MAIL')[0]!.callback!({ errorCode: 0 });
    expect(tip()).toBe('guild.mail_send_success');
    param.btnFunc('again');
    sent('GU_REQ_SEND_MAIL')[1]!.callback!({ errorCode: 1234 });
    expect(TipsView.currentErrorID).toBe(1234);
  });

  it('a text past the length limit is refused before sending', async () => {
    inGuild(TitleType.CHAIRMAN);
    const tab = await info();
    const show = vi.spyOn(UIManager.Instance, 'ShowUI').mockResolvedValue(undefined);
    w.click(tab.layout!.mailBtn);
    const param = show.mock.calls[0]![1] as { btnFunc(t: string): void };
    // An emoji takes two UTF-16 units, so 200 of them have a string length of 400. That 200 pass
    // and 201 do not shows that the limit counts characters and not string length.
    param.btnFunc('😀'.repeat(201));
    expect(sent('GU_REQ_SEND_MAIL')).toEqual([]);
    // This also shows that a refused text leaves no send pending that would block the next one.
    param.btnFunc('😀'.repeat(200));
    expect(sent('GU_REQ_SEND_MAIL').length).toBe(1);
  });
});

describe('leaving the guild', () => {
  it('the chairman is told to hand over the chair', async () => {
    inGuild(TitleType.CHAIRMAN);
    const tab = await info();
    w.click(tab.layout!.exitGuildBtn);
    expect(tip()).toBe('guild.guild_exit_chairman');
  });

  it.each([
    ['a season activity that forbids leaving', { canExit: false, activityId: 9 }, 'No leaving during Trial'],
    ['a refusal naming no activity does nothing', { canExit: false }, ''],
  ])('%s', async (_what, exit, shownTip) => {
    // The activity row is added so that id 9 leads to the key ac.trial and from there to the word
    // in the tip. The other two tables are given again because the hall uses them as well.
    w.tables({
      'guild.GuildPermissionT': rights([]),
      'guild.GuildLevelT': LEVELS,
      'activity.ActivityT': [gameRow('activity.ActivityT', { id: 9, name: 'ac.trial' })],
    });
    inGuild(TitleType.NORMAL, {}, [{ n: 1, title: TitleType.CHAIRMAN }]);
    // The exit data is replaced directly, so no season has to be set up. Without an activityId
    // there is no name to put in the message, and the tap ends with neither a tip nor a question.
    vi.spyOn(GuildController.Instance(), 'GetCurSeasonExitData').mockReturnValue(exit as never);
    const tab = await info();
    const show = vi.spyOn(UIManager.Instance, 'ShowUI').mockResolvedValue(undefined);
    w.click(tab.layout!.exitGuildBtn);
    expect([tip(), opened(show)]).toEqual([shownTip, []]);
  });

  it('otherwise asks with its texts; confirming sends one exit and a refusal tips its code', async () => {
    inGuild(TitleType.NORMAL, {}, [{ n: 1, title: TitleType.CHAIRMAN }]);
    vi.spyOn(GuildController.Instance(), 'GetCurSeasonExitData').mockReturnValue({ canExit: true } as never);
    const tab = await info();
    const show = vi.spyOn(UIManager.Instance, 'ShowUI').mockResolvedValue(undefined);
    w.click(tab.layout!.exitGuildBtn);
    // The confirm view receives its settings as the first element of an array, which is why the
    // pattern has an inner pair of brackets.
    const [id, [ask]] = show.mock.calls[0] as [
      string,
      [{ title: string; desc: string; confirmString: string; cancelString: string; onClickConfirmBtn(): void }],
    ];
    expect([id, ask.title, ask.desc, ask.confirmString, ask.cancelString]).toEqual([
      UIView.ConfirmView,
      '',
      'guild.guild_exit_confirm_tips',
      'guild.tribute_confirm',
      'guild.cancel',
    ]);
    ask.onClickConfirmBtn();
    // A second confirm before the reply must not send another exit request.
    ask.onClickConfirmBtn();
    expect(sent('GU_REQ_EXIT_GUILD').length).toBe(1);
    sent('GU_REQ_EXIT_GUILD')[0]!.callback!({ errorCode: 777 });
    expect(TipsView.currentErrorID).toBe(777);
  });
});

describe('the home city on the season map', () => {
  it.each([
    ['a home city focuses on it', 1002, { focusOnType: 4, focusOnId: 1002 }],
    ['no home city leaves the focus to the map', 0, { focusOnType: 4 }],
  ])('%s', async (_what, city, param) => {
    inGuild(TitleType.CHAIRMAN, { homeCityId: city });
    const tab = await info();
    // IsLocked answers undefined for an open map and the reason as text for a locked one.
    vi.spyOn(SeasonSlgController.Instance(), 'IsLocked').mockReturnValue(undefined);
    vi.spyOn(UIManager.Instance, 'GetCurrentRootView').mockReturnValue(UIView.GuildMainView);
    const go = vi.spyOn(SceneManager, 'SwitchScene').mockResolvedValue(undefined);
    await tab.OnClickCity();
    // Without a home city, focusOnId is left out and not passed as 0, so the map chooses its own
    // focus.
    expect(go.mock.calls).toEqual([[UIView.SeasonMainView, param]]);
  });

  it('a locked map tips its reason, no root view tips "没有找到当前根视图"; a tap while one runs is ignored', async () => {
    inGuild(TitleType.CHAIRMAN, { homeCityId: 1002 });
    const tab = await info();
    const locked = vi.spyOn(SeasonSlgController.Instance(), 'IsLocked').mockReturnValue('locked!');
    const root = vi.spyOn(UIManager.Instance, 'GetCurrentRootView').mockReturnValue(undefined);
    let finish: (v: undefined) => void = () => {};
    // The scene switch stays unfinished until the test calls `finish`, which keeps the first tap
    // running while the second arrives.
    const go = vi.spyOn(SceneManager, 'SwitchScene').mockImplementation(() => new Promise((r) => (finish = r)));
    await tab.OnClickCity();
    expect(tip()).toBe('locked!');
    locked.mockReturnValue(undefined);
    // The lock is gone but there is still no root view, so the switch is refused at the next
    // check. Both refusals must leave the button usable, as the taps below show.
    await tab.OnClickCity();
    expect([tip(), go.mock.calls.length]).toEqual(['没有找到当前根视图', 0]);
    root.mockReturnValue(UIView.GuildMainView);
    const first = tab.OnClickCity();
    // This tap is ignored and returns at once. If it started a switch of its own, awaiting it
    // would hang, because nothing has finished that switch.
    await tab.OnClickCity();
    finish(undefined);
    await first;
    // With the first switch finished the button works again, making two switches in all. This one
    // is not awaited because its promise is never resolved.
    void tab.OnClickCity();
    expect(go.mock.calls.length).toBe(2);
  });
});

describe('war tokens', () => {
  // The list view keeps its cells in a map whose order need not be the token order. Sorting by
  // dataId makes index 0 the first token.
  const tokenCells = (tab: GuildMyInfoWidget): GuildWarToken[] =>
    [...tab.layout!.warTokenListView!.usingCells.values()].sort((a, b) => a.dataId - b.dataId).map((r) => r.cell as GuildWarToken);

  it('as many cells as the limit, the held ones lit, the countdown on the first spent one only', async () => {
    // Two of five are held, so the cell at index 2 is the first spent one and alone carries the
    // countdown.
    tokens(2, 5, () => 61_000);
    inGuild(TitleType.CHAIRMAN);
    const tab = await info();
    await w.run(4);
    const cells = tokenCells(tab);
    expect(cells.map((c) => c.owned)).toEqual([true, true, false, false, false]);
    expect(cells.map((c) => c.countdown)).toEqual([undefined, undefined, Utils.TimestampFormattingHHMMSSTotal(61_000), undefined, undefined]);
  });

  it('at the limit no countdown shows', async () => {
    // A restore time of 5 s is given on purpose: it shows that a full count hides the countdown
    // even when time is reported as left.
    tokens(3, 3, () => 5000);
    inGuild(TitleType.CHAIRMAN);
    const tab = await info();
    await w.runFor(2);
    expect(tokenCells(tab).map((c) => c.countdown)).toEqual([undefined, undefined, undefined]);
  });

  it('the countdown follows the restore time over 100 uneven frames, when the server clock runs ahead of frame time', async () => {
    let server = 0;
    const end = 3_600_000;
    tokens(1, 3, () => Math.max(0, end - server));
    inGuild(TitleType.CHAIRMAN);
    const tab = await info();
    await w.run(2);
    // Frames of 10 to 90 ms; the server clock moves three times as far (frames dropped or capped).
    for (let i = 0; i < 100; i++) {
      // The factor runs through 0 to 8, giving 10 to 90 ms. The 100 frames add up to 4.96 s of
      // frame time, while the server clock moves 14,880 ms.
      const dt = 0.01 + ((i * 37) % 9) * 0.01;
      server += dt * 3000;
      director.tick(dt);
    }
    await w.run(1);
    const shownMs = tab.warTokens.nextMs;
    // A countdown that merely subtracted frame time would be about 9.9 s off and fail. The 3 s
    // allowed make room for roughly one second of frame time between two reads, as the server
    // moves three times as fast.
    expect(Math.abs(shownMs - (end - server))).toBeLessThan(3000);
    expect(tokenCells(tab)[1]!.countdown).toBe(Utils.TimestampFormattingHHMMSSTotal(shownMs));
  });

  it('at zero the tokens are read again once, and a stamina push redraws them', async () => {
    let next = 1500;
    let held = 1;
    // These are mocked without tokens() because `held` changes during the test, and tokens() takes
    // the held count as a fixed value.
    vi.spyOn(ResourceController.Instance(), 'GetResourceCount').mockImplementation(() => held);
    vi.spyOn(ResourceController.Instance(), 'GetResourceLimitCount').mockImplementation(() => 3);
    vi.spyOn(GuildStaminaController.Instance(), 'GetNextRestoreTime').mockImplementation(() => next);
    inGuild(TitleType.CHAIRMAN);
    const tab = await info();
    const redraw = vi.spyOn(tab, 'DrawWarTokens');
    next = 0;
    await w.runFor(3.1);
    // Several ticks pass in 3.1 s with the time left at zero, but the tokens are read again just
    // once; otherwise the list would be redrawn on each tick until the server's push came.
    expect(redraw).toHaveBeenCalledTimes(1);
    held = 2;
    // The push is what brings the new count in: the cells are redrawn with two held tokens.
    GuildController.Instance().Emit(GuildEvent.STAMINA_DATA_UPDATE);
    await w.run(3);
    expect(tokenCells(tab).map((c) => c.owned)).toEqual([true, true, false]);
  });

  it('a tap opens the exchange item of "guild_exchange_rewards"', async () => {
    tokens(1, 2);
    inGuild(TitleType.CHAIRMAN);
    const tab = await info();
    await w.run(2);
    const show = vi.spyOn(UIManager.Instance, 'ShowUI').mockResolvedValue(undefined);
    // The cell's handler is called directly. The expected resource is matched in part, since the
    // table row may carry more fields than these three.
    tokenCells(tab)[0]!.OnClickBtn();
    expect(show.mock.calls).toEqual([[UIView.ItemInfoView, { res: expect.objectContaining({ resType: ResType.ITEM, id: 501, count: 1 }) }]]);
  });

  it('no timer runs after the hall closes', async () => {
    const next = vi.fn(() => 5000);
    tokens(0, 2, next);
    inGuild(TitleType.CHAIRMAN);
    await info();
    await UIManager.Instance.CloseUI(UIView.GuildHallView);
    await w.run(2);
    // Calls made while the hall was open or closing are forgotten, so what is counted afterwards
    // could come only from a timer that outlived it.
    next.mockClear();
    await w.runFor(3);
    expect(next).not.toHaveBeenCalled();
  });
});
