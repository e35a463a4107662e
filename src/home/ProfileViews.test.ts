// The player's heads, the rename and head dialogs, the home profile block, the personal centre,
// another player's card and the settings screen, on the real prefabs of the content (Res_Common,
// Res_Component, Res_MainView, Res_TitleLevel). Requests are answered by the test through the
// controllers' senders; confirm dialogs are answered through the parameters they were opened with.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../test/battle/BattleModules';
import { claimLogs, expectLog } from '../../test/log/LogCapture';
import { stubPlatform } from '../../test/dialogs/stubPlatform';
import { gameRow } from '../../test/tables/GameRows';
import { serveAllContentPrefabs, usePopups } from '../../test/widgets/PopupKit';
import { AudioManager } from '../framework/AudioManager';
import { AudioUtils } from '../framework/AudioUtils';
import { LocalStorage } from '../framework/LocalStorage';
import { LocalStorageKey } from '../framework/LocalStorageKey';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { hasSingleton } from '../framework/Singleton';
import { UIComponent } from '../framework/ui/UIComponent';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { AuthManager } from '../login/AuthManager';
import { NetErrorCode } from '../net/NetErrorCode';
import { NetManager } from '../net/NetManager';
import { ProtoId } from '../net/ProtoId';
import { Performance } from '../platform/performance/Performance';
import { Platform } from '../platform/Platform';
import { SDKManager } from '../platform/sdk/SDKManager';
import { MAX_REDEEM_CODE_LENGTH, RedeemCodeController } from '../shop/RedeemCodeController';
import { FriendController } from '../social/friend/FriendController';
import { FriendData } from '../social/friend/FriendData';
import { TipsView } from '../widgets/TipsView';
import type { ConfirmViewParam } from '../widgets/ConfirmView';
import { AccountPagePath, BuildAccountPageUrl } from './AccountPageUrl';
import { AccountSettingView, CLIPBOARD_QUESTION, COPY_DONE_TIP, COPY_FAILED_TIP, STORAGE_DUMPED_TIP } from './AccountSettingView';
import type { AccountSettingViewLayout } from './AccountSettingViewLayout';
import type { ChangeNameLayout } from './ChangeNameLayout';
import { ChangeNameView, RenameTips } from './ChangeNameView';
import type { ChangeRoleHeadLayout } from './ChangeRoleHeadLayout';
import { ChangeRoleHeadView } from './ChangeRoleHeadView';
import { MainView } from './MainView';
import { ACSeasonProcessTraining } from '../activity/seasonprocess/ACSeasonProcessTraining';
import { MainViewDungeonExploreComp } from '../modes/MainViewDungeonExploreComp';
import type { MainViewLayout } from './MainViewLayout';
import { TaskBarComp } from './TaskBarComp';
import { BottomLimitBar } from './BottomLimitBar';
import { HomeBarComp } from './HomeBarComp';
import { HomeView } from './HomeView';
import { MainViewIconBar } from './MainViewIconBar';
import { TopBarResourceIcon } from './TopBarResourceIcon';
import { PowerComp } from '../hero/PowerComp';
import { UIEventHandler } from '../framework/ui/UIEventHandler';
import { UIBaseView } from '../framework/ui/UIBaseView';
import { PersonalController, type PlayerInfoParams } from './PersonalController';
import { PersonalData } from './PersonalData';
import { PersonalEvent } from './PersonalEvent';
import { EMPTY_PLAYER_NAME, IP_REGION_TEXT, IP_UNKNOWN_TEXT, PersonalShowText } from './PersonalShowText';
import { NO_LEVEL_ROW_EXP, PlayerHeadComponent } from './PlayerHeadComponent';
import type { PlayerInfoLayout } from './PlayerInfoLayout';
import { PlayerInfoView } from './PlayerInfoView';
import { ResourceController } from './ResourceController';
import { ResourceEvent } from './ResourceEvent';
import type { SetLayout } from './SetLayout';
import { EMPTY_REDEEM_CODE_TIP, SetView, SIGN_OUT_CANCEL, SIGN_OUT_CONFIRM, SIGN_OUT_QUESTION } from './SetView';
import { UnlockMgr } from './UnlockMgr';

const build = vi.hoisted(() => ({ developer: true }));
vi.mock('../settings/BuildSettings', async (importOriginal) => {
  const real = await importOriginal<typeof import('../settings/BuildSettings')>();
  return {
    ...real,
    get DEVELOPER_BUILD() {
      return build.developer;
    },
  };
});

const w = usePopups();
const USER = '77';
/** A level below and at the second head's condition. */
let level: number;
let tips: string[];
let errorCodes: number[];
/** The confirm dialogs asked for, with their parameters. */
let confirms: ConfirmViewParam[];

const RENAME_COST = [{ resType: 2, id: 1, count: 100 }];

beforeEach(() => {
  for (const [cls, id, module] of [
    [ChangeNameView, UIView.ChangeNameView, ModuleDef.COMMON],
    [ChangeRoleHeadView, UIView.ChangeRoleHeadView, ModuleDef.COMMON],
    [AccountSettingView, UIView.AccountSettingView, ModuleDef.COMMON],
    [SetView, UIView.SetView, ModuleDef.COMMON],
    [PlayerInfoView, UIView.PlayerInfoView, ModuleDef.COMMON],
    [MainView, UIView.MainView, ModuleDef.MAIN_VIEW],
    [PlayerHeadComponent, UIComponent.PlayerHeadComponent, ModuleDef.COMPONENT],
    [TaskBarComp, UIComponent.TaskBarComp, ModuleDef.MAIN_VIEW],
    // The home screen's top bar (it carries the profile block) and its bars.
    [HomeView, UIComponent.HomeView, ModuleDef.MAIN_VIEW],
    [HomeBarComp, UIComponent.HomeBarComp, ModuleDef.COMPONENT],
    [TopBarResourceIcon, UIComponent.TopBarResourceIcon, ModuleDef.COMPONENT],
    [PowerComp, UIComponent.PowerComp, ModuleDef.COMPONENT],
    [MainViewIconBar, UIComponent.MainViewIconBar, ModuleDef.MAIN_VIEW],
    [BottomLimitBar, UIComponent.BottomLimitBar, ModuleDef.MAIN_VIEW],
    [MainViewDungeonExploreComp, UIComponent.MainViewDungeonExploreComp, ModuleDef.MAIN_VIEW],
    [ACSeasonProcessTraining, UIComponent.ACSeasonProcessTraining, ModuleDef.ACTIVITY],
  ] as const) {
    ModuleManager.AttachModuleName(cls as never, id, module);
  }
  serveAllContentPrefabs(w.widgets, ['Res_MainView', 'Res_TitleLevel', 'Res_DamageLog', 'Res_SoulBar', 'Res_Activity', 'Res_Social']);
  // The home screen's profile block comes with its top bar.
  UIBaseView.SetUIEventHandler(UIEventHandler.Instance);
  w.tables({
    'role.AvatarT': [
      // The default head, marked but never with a red point.
      gameRow('role.AvatarT', { id: 0, isShow: true, avatarName: 'avatar.default', redPoint: true }),
      // Locked until level 20.
      gameRow('role.AvatarT', { id: 1001, isShow: true, avatarName: 'avatar.tang_san', redPoint: true, unlockCond: { id: 1, params: [20], strParams: [] } }),
      // Unlocked at level 1: a new head.
      gameRow('role.AvatarT', { id: 1002, isShow: true, avatarName: 'avatar.xiao_wu', redPoint: true, unlockCond: { id: 1, params: [1], strParams: [] } }),
      gameRow('role.AvatarT', { id: 1003, isShow: false, avatarName: 'avatar.hidden', redPoint: true }),
    ],
    'com.CondTemplateT': [gameRow('com.CondTemplateT', { id: 1, condition: 'lv>={0}' })],
    'com.GlobalParamT': [gameRow('com.GlobalParamT', { key: 'role_rename_consumes', paramType: 7, resourceListValue: RENAME_COST })],
    'role.RoleLevelT': [gameRow('role.RoleLevelT', { level: 3, uplevelExp: 200 })],
    'basic.CurrencyT': [gameRow('basic.CurrencyT', { id: 1, name: 'currency.diamond', icon: 'currency/diamond' })],
  });
  level = 5;
  UnlockMgr.ResetForTests();
  UnlockMgr.Instance.RegisterUnlockFunc('lv', () => level);
  LocalStorage.SetUserInfo(USER, '1');
  PersonalData.Instance().OnInit();
  PersonalController.Instance().OnInit();
  FriendController.Instance().OnInit();
  tips = [];
  errorCodes = [];
  confirms = [];
  vi.spyOn(TipsView, 'Show').mockImplementation((t = '') => void tips.push(t));
  vi.spyOn(TipsView, 'ShowErrorCode').mockImplementation((c: number) => void errorCodes.push(c));
  const ui = UIManager.Instance;
  const realShow = ui.ShowUI.bind(ui);
  vi.spyOn(ui, 'ShowUI').mockImplementation((id, param, created, onClose) => {
    if (id !== UIView.ConfirmView) return realShow(id, param, created, onClose);
    confirms.push((param as ConfirmViewParam[])[0]!);
    return Promise.resolve(undefined);
  });
  vi.spyOn(AuthManager.Instance, 'GetUserId').mockReturnValue({ toString: () => '9007199254740993' } as never);
  return () => {
    for (const cls of [PersonalController, PersonalData, FriendController, FriendData, RedeemCodeController]) if (hasSingleton(cls)) cls.DestroyInstance();
    UnlockMgr.ResetForTests();
    LocalStorage.Reset();
    Platform.Reset();
    build.developer = true;
  };
});

afterEach(() => {
  vi.restoreAllMocks();
});

function record(fields: object): void {
  PersonalData.Instance().HandlePersonalChanged({
    name: 'Ann',
    level: 3,
    exp: 50,
    power: 1200,
    roleHead: { headId: 0 },
    ipInfo: { region: '中国|浙江|杭州|电信' },
    ...fields,
  });
}

/** The stored text of a key as written (no user prefix added). */
const stored = (fullKey: string): string => LocalStorage.GetStringValue(fullKey, '', false);

describe('renaming', () => {
  it.each<[string, string, boolean, string | undefined]>([
    ['an empty field, even when the cost is not affordable', '', false, RenameTips.EMPTY],
    ['a valid name with an unaffordable cost', '新名字', false, RenameTips.NO_RENAME_CARD],
    ['an underscore', 'a_b', true, RenameTips.ILLEGAL_CHARACTER],
    ['a character outside the basic plane', 'ab\u{20000}', true, RenameTips.ILLEGAL_CHARACTER],
    ['a space', 'a b', true, RenameTips.ILLEGAL_CHARACTER],
    ['7 CJK characters', '七个字的名字啊', true, undefined],
    ['8 CJK characters', '八个字的名字啊啊', true, RenameTips.LENGTH_LIMIT],
    ['letters and digits', 'Ab12', true, undefined],
  ])('%s', (_what, name, affordable, tip) => {
    expect(ChangeNameView.CheckName(name, affordable)).toBe(tip);
  });

  async function openRename(affordable: () => boolean) {
    vi.spyOn(ResourceController.Instance(), 'IsResourceListEnough').mockImplementation(() => affordable());
    const sent: { name: string; reply: (r: { errorCode: number }) => void }[] = [];
    vi.spyOn(PersonalController.Instance(), 'SendChangeNameRequest').mockImplementation((name, cb) => {
      sent.push({ name, reply: cb as never });
      return true;
    });
    const view = await w.open<ChangeNameView>(UIView.ChangeNameView);
    return { view, layout: view.layout as ChangeNameLayout, sent };
  }

  it('an unaffordable cost sends nothing until the resources change; on OK the dialog closes with the success tip', async () => {
    let enough = false;
    const { layout, sent } = await openRename(() => enough);
    expect(layout.costNum!.string).toBe('/100');
    layout.editBox!.string = '新名字';
    w.click(layout.OkBtn!.node);
    expect([tips, sent]).toEqual([[RenameTips.NO_RENAME_CARD], []]);

    enough = true;
    ResourceController.Instance().Emit(ResourceEvent.EVENT_RESOURCE_CHANGED);
    w.click(layout.OkBtn!.node);
    expect(sent.map((s) => s.name)).toEqual(['新名字']);
    sent[0]!.reply({ errorCode: NetErrorCode.OK });
    await w.run(2);
    expect(w.isOpen(UIView.ChangeNameView)).toBe(false);
    expect(tips).toEqual([RenameTips.NO_RENAME_CARD, RenameTips.SUCCESS]);
  });

  it('a refusal shows its code and the dialog stays open', async () => {
    const { layout, sent } = await openRename(() => true);
    layout.editBox!.string = 'Ann2';
    w.click(layout.OkBtn!.node);
    sent[0]!.reply({ errorCode: 2101 });
    await w.run(2);
    expect(errorCodes).toEqual([2101]);
    expect(w.isOpen(UIView.ChangeNameView)).toBe(true);
    expect(tips).toEqual([]);
  });
});

describe('the head dialog', () => {
  async function openHeads() {
    record({});
    const clicks: number[] = [];
    PersonalController.Instance().On(PersonalEvent.ROLE_HEAD_CLICK, () => clicks.push(1), clicks);
    const view = await w.open<ChangeRoleHeadView>(UIView.ChangeRoleHeadView);
    await w.run(2);
    return { view, layout: view.layout as ChangeRoleHeadLayout, clicks };
  }
  const cell = (view: ChangeRoleHeadView, id: number) => view.cells.find((c) => c.roleHeadData?.headId === id)!;

  it('lists the shown heads unlocked first, then by id, with their marks; head 0 never has a red point', async () => {
    const { view, layout } = await openHeads();
    expect(view.cells.map((c) => c.roleHeadData?.headId)).toEqual([0, 1002, 1001]);
    expect(view.cells.map((c) => [c.chooseNode!.active, c.unlockNode!.active, c.redPoint!.active])).toEqual([
      [true, false, false],
      [false, false, true],
      [false, true, false],
    ]);
    expect(layout.headLayout!.children).toHaveLength(3);
    // The current head is shown large, in use, with no use button.
    expect([view.shownHead?.id, layout.useNode!.active, layout.useBtn!.node.active, layout.headName!.localId]).toEqual([0, true, false, 'avatar.default']);
  });

  it('the first click on a new head stores its seen flag and emits once; a second click emits nothing', async () => {
    const { view, clicks } = await openHeads();
    const head = cell(view, 1002);
    view.ClickCell(head);
    expect(stored(`${USER}_ROLE_HEAD_CLICK_1002`)).toBe('TRUE');
    expect(clicks).toEqual([1]);
    expect([head.chooseNode!.active, head.redPoint!.active, cell(view, 0).chooseNode!.active]).toEqual([true, false, false]);
    view.ClickCell(head);
    expect(clicks).toEqual([1]);
  });

  it('closing marks every unlocked head with a condition as seen, also unclicked ones, and emits once', async () => {
    const { layout, clicks } = await openHeads();
    expect(PersonalController.Instance().CheckHaveNewHead()).toBe(true);
    w.click(layout.emptyBtn!.node);
    await w.run(2);
    expect(w.isOpen(UIView.ChangeRoleHeadView)).toBe(false);
    expect(clicks).toEqual([1]);
    expect([stored(`${USER}_ROLE_HEAD_CLICK_1002`), stored(`${USER}_ROLE_HEAD_CLICK_1001`), stored(`${USER}_ROLE_HEAD_CLICK_0`)]).toEqual(['TRUE', '', '']);
    expect(PersonalController.Instance().CheckHaveNewHead()).toBe(false);
  });

  it('the use button shows only for an unlocked head not worn; the in-use mark moves after the reply', async () => {
    const { view, layout } = await openHeads();
    let reply: ((r: object) => void) | undefined;
    const send = vi.spyOn(PersonalController.Instance(), 'SendChangeHeadRequest').mockImplementation((_h, _f, _u, cb) => {
      reply = cb as never;
      return true;
    });
    view.ClickCell(cell(view, 1001));
    expect([layout.useBtn!.node.active, layout.unlockNode!.active, layout.useNode!.active]).toEqual([false, true, false]);
    view.ClickCell(cell(view, 1002));
    expect([layout.useBtn!.node.active, layout.unlockNode!.active, layout.useNode!.active]).toEqual([true, false, false]);
    w.click(layout.useBtn!.node);
    expect(send.mock.calls[0]!.slice(0, 3)).toEqual([1002, 0, '']);
    PersonalData.Instance().HandlePersonalChanged({ roleHead: { headId: 1002 } });
    reply!({ errorCode: NetErrorCode.OK });
    expect([layout.useBtn!.node.active, layout.useNode!.active]).toEqual([false, true]);
  });
});

describe('the profile block', () => {
  async function block(): Promise<PlayerHeadComponent> {
    const home = await w.open<MainView>(UIView.MainView);
    const comp = await (home.layout as MainViewLayout).playerHead!.Get<PlayerHeadComponent>();
    await w.run(1);
    return comp!;
  }

  it.each<[string, object, string, string, number]>([
    ['a named player', { name: 'Ann', level: 3, exp: 50 }, 'Lv.3', 'Ann', 50 / 200],
    ['a level without a row', { name: 'Ann', level: 4, exp: 50 }, 'Lv.4', 'Ann', 50 / NO_LEVEL_ROW_EXP],
    ['an empty name', { name: '', level: 3, exp: 0 }, 'Lv.3', EMPTY_PLAYER_NAME, 0],
    ['a name that looks like a text id', { name: IP_UNKNOWN_TEXT, level: 3, exp: 0 }, 'Lv.3', IP_UNKNOWN_TEXT, 0],
    ['a name that looks like markup', { name: '<b>x</b>', level: 3, exp: 0 }, 'Lv.3', '<b>x</b>', 0],
  ])('%s', async (_what, fields, levelText, nameText, ratio) => {
    record(fields);
    const layout = (await block()).layout!;
    expect([layout.playerLevelLabel!.string, layout.playerNameLabel!.string]).toEqual([levelText, nameText]);
    expect(layout.playerExp!.progress).toBeCloseTo(ratio, 9);
  });

  it('shows the new-head red point and opens the personal centre', async () => {
    record({});
    const layout = (await block()).layout!;
    expect(layout.roleHead!.redPoint!.active).toBe(true);
    LocalStorage.SetBoolValue(PersonalController.HeadClickKey(1002), true);
    PersonalController.Instance().DispatchHeadClick();
    expect(layout.roleHead!.redPoint!.active).toBe(false);
    w.click(layout.selectServerBtn!.node);
    await w.run(3);
    expect(w.isOpen(UIView.AccountSettingView)).toBe(true);
  });
});

describe('the IP region', () => {
  it.each<[string, string | undefined, string, string[]]>([
    ['all parts "0"', '0|0|0|0|0', IP_UNKNOWN_TEXT, []],
    ['a single part', '中国', IP_UNKNOWN_TEXT, []],
    ['no region', undefined, IP_UNKNOWN_TEXT, []],
    ['a city in the second-to-last part', '中国|浙江|杭州|电信', IP_REGION_TEXT, ['杭州']],
    ['the province when the city is "0"', '中国|浙江|0|电信', IP_REGION_TEXT, ['浙江']],
    ['never the last part', '0|0|电信', IP_UNKNOWN_TEXT, []],
  ])('%s', (_what, region, textId, params) => {
    expect(PersonalShowText.IpRegion(region)).toEqual({ textId, params });
  });
});

describe('the personal centre', () => {
  async function centre() {
    record({});
    const view = await w.open<AccountSettingView>(UIView.AccountSettingView);
    return { view, layout: view.layout as AccountSettingViewLayout };
  }

  it('shows the record, the role id and the region; the sign-out button stays hidden', async () => {
    const { layout } = await centre();
    expect([layout.playerNameLabel!.string, layout.uidL!.string, layout.powerL!.string, layout.IPAddrL!.localId, layout.signOutBtn!.node.active]).toEqual([
      'Ann',
      '9007199254740993',
      '1200',
      IP_REGION_TEXT,
      false,
    ]);
    expect(layout.guildName!.string).toBe('personal_center.des_union_empty');
  });

  it('the first copy asks; a cancel is remembered, and later taps neither ask nor copy', async () => {
    const pasted: string[] = [];
    stubPlatform({ PasteToClipboard: async (t: string) => (pasted.push(t), true) });
    const { layout } = await centre();
    w.click(layout.copyBtn!.node);
    w.click(layout.copyBtn!.node);
    expect(confirms.map((c) => c.desc)).toEqual([CLIPBOARD_QUESTION]);
    confirms[0]!.onClickCancelBtn!();
    expect(stored(LocalStorageKey.AGREE_CLIPBOARD)).toBe('FALSE');
    w.click(layout.copyBtn!.node);
    await w.run(2);
    expect([confirms.length, pasted, tips]).toEqual([1, [], []]);
  });

  it.each<[string, boolean, string]>([
    ['a clipboard that succeeds', true, COPY_DONE_TIP],
    ['a clipboard that fails', false, COPY_FAILED_TIP],
  ])('confirming copies the role id to %s', async (_what, ok, tip) => {
    const pasted: string[] = [];
    stubPlatform({ PasteToClipboard: async (t: string) => (pasted.push(t), ok) });
    const { layout } = await centre();
    w.click(layout.copyBtn!.node);
    confirms[0]!.onClickConfirmBtn!();
    await w.run(2);
    expect([stored(LocalStorageKey.AGREE_CLIPBOARD), pasted, tips]).toEqual(['TRUE', ['9007199254740993'], [tip]]);
    // Agreed once, a later tap copies without asking.
    w.click(layout.copyBtn!.node);
    await w.run(2);
    expect(confirms).toHaveLength(1);
    expect(pasted).toHaveLength(2);
  });

  it.each<[string, boolean, boolean]>([
    ['a developer build', true, true],
    ['a player build', false, false],
  ])('in %s the storage button shows, dumps the keys and tips where they went: %s', async (_what, developer, dumps) => {
    build.developer = developer;
    const dump = vi.spyOn(LocalStorage, 'DumpStorageKeys').mockImplementation(() => {});
    const { layout } = await centre();
    expect(layout.ipBtn!.node.active).toBe(dumps);
    w.click(layout.ipBtn!.node);
    expect([dump.mock.calls.length, tips]).toEqual(dumps ? [1, [STORAGE_DUMPED_TIP]] : [0, []]);
  });
});

describe("another player's card", () => {
  const OTHER = '9007199254790002';
  const info = (over: Partial<PlayerInfoParams> = {}): PlayerInfoParams => ({
    roleId: OTHER,
    severName: '开发一服',
    power: 12800,
    roleName: '宁荣荣',
    roleHead: { headId: 1002, frameId: 0, wxHeadUrl: '', headExpireTime: 0, frameExpireTime: 0 },
    teams: [
      { teamIndex: 1, fieldId: 0, positions: [{ posIndex: 1, heroId: 1001, heroStar: 3 }] },
      { teamIndex: 2, fieldId: 0, positions: [] },
    ],
    showAddBtn: true,
    titleLvl: 2,
    hideChat: false,
    guildName: '<i>宗</i>',
    ipRegion: '中国|浙江|杭州|电信',
    ...over,
  });
  const friends = (friend: boolean, pending: boolean) => ({ IsInFriendList: () => friend, IsInFriendApplyList: () => pending });

  it.each<[string, Partial<PlayerInfoParams>, boolean, boolean, [boolean, boolean, boolean, boolean]]>([
    ['a stranger', {}, false, false, [true, false, false, true]],
    ['a stranger, not offered', { showAddBtn: false }, false, false, [false, false, false, true]],
    ['a pending application', {}, false, true, [false, true, false, true]],
    ['a friend', {}, true, false, [false, false, true, true]],
    ['chat hidden', { hideChat: true }, false, false, [true, false, false, false]],
    ["the player's own card", { roleId: '9007199254740993' }, true, true, [false, false, false, false]],
  ])('%s: add, applied, delete, chat', (_what, over, friend, pending, shown) => {
    const b = PlayerInfoView.Buttons(info(over), '9007199254740993', friends(friend, pending));
    expect([b.addFriend, b.apply, b.delete, b.chat]).toEqual(shown);
  });

  it('fills the card, the team slots and the buttons; add friend applies and the pending mark follows the reply', async () => {
    const applied: string[] = [];
    vi.spyOn(FriendData.Instance(), 'SendApplyFriendRequest').mockImplementation((data, cb) => {
      applied.push(String((data as { targetId: { toString(): string } }).targetId));
      FriendData.Instance().ApplyChanges({ addedApplys: [{ targetId: OTHER, createTime: 1 }] });
      (cb as (r: object) => void)({ errorCode: 0 });
      return true;
    });
    const view = await w.open<PlayerInfoView>(UIView.PlayerInfoView, info());
    const layout = view.layout as PlayerInfoLayout;
    expect([
      layout.playerNameLabel!.string,
      layout.uidL!.string,
      layout.serverNameL!.string,
      layout.guildName!.string,
      layout.powerL!.string,
      layout.ipAddrL!.localId,
    ]).toEqual(['宁荣荣', OTHER, '开发一服', '<i>宗</i>', '12800', IP_REGION_TEXT]);
    expect(layout.teamsLink.map((s) => s.node.active)).toEqual([true, true, false]);
    expect(layout.teamsLink[0]!.string).toContain('★3');
    expect(layout.formationGroup!.toggleList.map((t) => t.node.active)).toEqual([true, true, false]);
    expect([layout.addFriendBtn!.node.active, layout.applyBtn!.node.active]).toEqual([true, false]);
    w.click(layout.addFriendBtn!.node);
    expect(applied).toEqual([OTHER]);
    expect([layout.addFriendBtn!.node.active, layout.applyBtn!.node.active, layout.applyBtn!.interactable]).toEqual([false, true, false]);
  });
});

describe("another player's card, shown again", () => {
  it('follows the new role when shown again while open', async () => {
    const base = {
      severName: 's',
      power: 1,
      roleHead: { headId: 0, frameId: 0, wxHeadUrl: '', headExpireTime: 0, frameExpireTime: 0 },
      teams: [],
      showAddBtn: true,
      titleLvl: 1,
      hideChat: false,
    };
    const view = await w.open<PlayerInfoView>(UIView.PlayerInfoView, { ...base, roleId: '11', roleName: 'A' });
    await w.open<PlayerInfoView>(UIView.PlayerInfoView, { ...base, roleId: '12', roleName: '' });
    const layout = view.layout as PlayerInfoLayout;
    expect([layout.uidL!.string, layout.playerNameLabel!.string]).toEqual(['12', EMPTY_PLAYER_NAME]);
  });
});

describe('the settings screen', () => {
  async function settings() {
    const view = await w.open<SetView>(UIView.SetView);
    // Without package settings the development SDK answers, and says so.
    claimLogs(/no package settings/);
    return { view, layout: view.layout as SetLayout };
  }

  it('reads the five global switches with their defaults, and stores them without a user prefix', async () => {
    const hp = vi.spyOn(Performance.Instance, 'SetHightPerformance').mockResolvedValue(undefined);
    const { layout } = await settings();
    expect([layout.toggleMusic, layout.toggleSound, layout.toggleNature, layout.toggleVibrate].map((t) => t!.checked)).toEqual([true, true, false, true]);
    w.click(layout.toggleNature!.node);
    expect(hp.mock.calls).toEqual([[false]]);
    w.click(layout.toggleVibrate!.node);
    w.click(layout.toggleSound!.node);
    expect([stored('HIGH_PERFORMACE_SWITCH_FLAG'), stored('VIBRATE_ENABLED'), stored('SOUND_SWITCH_FLAG')]).toEqual(['TRUE', 'FALSE', 'FALSE']);
    expect(stored(`${USER}_HIGH_PERFORMACE_SWITCH_FLAG`)).toBe('');
    claimLogs('SwitchSoundState--');
  });

  it('music off then on logs each change and resumes the track that was playing', async () => {
    w.tables({ 'com.SoundEffectT': [gameRow('com.SoundEffectT', { key: 'bgm_home', strValue: 'audio/bgm_home', volume: 10 })] });
    const played: string[] = [];
    vi.spyOn(AudioManager.Instance, 'PlayBGM').mockImplementation((path: string) => void played.push(path));
    const stop = vi.spyOn(AudioManager.Instance, 'StopBGM').mockImplementation(() => {});
    AudioUtils.Instance.PlayBGM('bgm_home');
    const { layout } = await settings();
    w.click(layout.toggleMusic!.node);
    expect([stop.mock.calls.length, stored('MUSIC_SWITCH_FLAG')]).toEqual([1, 'FALSE']);
    w.click(layout.toggleMusic!.node);
    expect(played).toEqual(['audio/bgm_home', 'audio/bgm_home']);
    expect(claimLogs('SwitchMusicState--').map((l) => l.text)).toEqual([expect.stringContaining('false'), expect.stringContaining('true')]);
  });

  describe('redeeming a code', () => {
    /** The codes sent to the connection; each is answered with the next reply. */
    function answerRedeems(...replies: object[]): string[] {
      const sent: string[] = [];
      vi.spyOn(NetManager.Instance, 'Request').mockImplementation((id, body, _channel, _urgent, cb) => {
        if (id !== ProtoId.RC_REQ_REDEEM) return false;
        sent.push((body as { code: string }).code);
        cb?.(replies.shift() ?? {});
        return true;
      });
      return sent;
    }
    const rewardViews = (shown: { mock: { calls: unknown[][] } }) => shown.mock.calls.filter(([id]) => id === UIView.RewardShowView).map(([, p]) => p);

    it('an empty box tips and sends nothing; blanks are sent as typed, and granted rewards show', async () => {
      const sent = answerRedeems({ errorCode: NetErrorCode.OK, rewards: [{ resType: 2, id: 1, count: 50 }] });
      const shown = vi.spyOn(UIManager.Instance, 'ShowUI');
      const { layout } = await settings();
      layout.editBox!.string = '';
      w.click(layout.exchangeBtn!.node);
      expect([tips, sent]).toEqual([[EMPTY_REDEEM_CODE_TIP], []]);
      layout.editBox!.string = '  AB12 ';
      w.click(layout.exchangeBtn!.node);
      expect(sent).toEqual(['  AB12 ']);
      expect(JSON.stringify(rewardViews(shown))).toContain('"count":50');
    });

    it.each([
      ['success without rewards opens no reward view', { errorCode: NetErrorCode.OK }, []],
      ['a refusal shows its error text', { errorCode: 4501 }, [4501]],
    ])('%s', async (_what, reply, codes) => {
      answerRedeems(reply);
      const shown = vi.spyOn(UIManager.Instance, 'ShowUI');
      const { layout } = await settings();
      layout.editBox!.string = 'DEVGIFT';
      w.click(layout.exchangeBtn!.node);
      expect([rewardViews(shown), errorCodes]).toEqual([[], codes]);
    });

    it('the box takes 64 code points; the controller refuses 65 unsent, with a log line', async () => {
      const sent = answerRedeems({ errorCode: NetErrorCode.OK });
      const { layout } = await settings();
      layout.editBox!.string = '码'.repeat(70);
      expect([...layout.editBox!.string].length).toBe(MAX_REDEEM_CODE_LENGTH);
      expect(RedeemCodeController.Instance().SendRedeemRequest('😀'.repeat(65))).toBe(false);
      expectLog('a code of 65 characters', 'warn');
      expect(RedeemCodeController.Instance().SendRedeemRequest('😀'.repeat(64))).toBe(true);
      expect(sent).toEqual(['😀'.repeat(64)]);
    });
  });

  it('sign-out asks with its texts, and confirming signs out', async () => {
    vi.spyOn(SDKManager.Instance, 'NeedAccountLogin').mockReturnValue(true);
    const logout = vi.spyOn(AuthManager.Instance, 'Logout').mockResolvedValue(undefined as never);
    const { layout } = await settings();
    expect(layout.signOutBtn!.node.active).toBe(true);
    w.click(layout.signOutBtn!.node);
    expect(confirms.map((c) => [c.desc, c.confirmString, c.cancelString])).toEqual([[SIGN_OUT_QUESTION, SIGN_OUT_CONFIRM, SIGN_OUT_CANCEL]]);
    expect(logout).not.toHaveBeenCalled();
    confirms[0]!.onClickConfirmBtn!();
    expect(logout).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an SDK with an agreement dialog shows both and opens it from each', true, [true, true], 2],
    ['an SDK without one hides both', false, [false, false], 0],
  ])('user agreement and privacy: %s', async (_what, has, shown, opened) => {
    vi.spyOn(SDKManager.Instance, 'HasUserAgreementDialog').mockReturnValue(has);
    const dialog = vi.spyOn(SDKManager.Instance, 'ShowUserAgreementDialog').mockImplementation(() => {});
    const { layout } = await settings();
    expect([layout.userAgreeBtn!.node.active, layout.privacyBtn!.node.active]).toEqual(shown);
    for (const b of [layout.userAgreeBtn!, layout.privacyBtn!]) if (b.node.active) w.click(b.node);
    expect(dialog).toHaveBeenCalledTimes(opened);
  });

  it('the sign-out button is hidden when the SDK signs the account in', async () => {
    vi.spyOn(SDKManager.Instance, 'NeedAccountLogin').mockReturnValue(false);
    const { layout } = await settings();
    expect(layout.signOutBtn!.node.active).toBe(false);
  });
});

describe('account page addresses', () => {
  const TOKEN = 'tok en&x=1/+';
  beforeEach(() => {
    const sdk = SDKManager.Instance;
    vi.spyOn(sdk, 'GetPid').mockReturnValue('p1');
    vi.spyOn(sdk, 'GetGid').mockReturnValue('g 2');
    vi.spyOn(sdk, 'GetSdkToken').mockReturnValue(TOKEN);
  });

  it.each([
    [AccountPagePath.USER_INFO_LIST, 'https://acc.invalid/base/', 'https://acc.invalid/base/sdkv1/user-system/useInfoList?'],
    [AccountPagePath.SHARE_INFO_LIST, 'https://acc.invalid', 'https://acc.invalid/sdkv1/user-system/shareInfoList?'],
  ])('%s: the parameters in order, encoded', (path, base, start) => {
    const url = BuildAccountPageUrl(path, base)!;
    expect(url).toBe(start + 'pid=p1&gid=g+2&token=tok+en%26x%3D1%2F%2B&dev=123&adaptNotchScreen=1&forceOrientation=1');
    expect(new URL(url).searchParams.get('token')).toBe(TOKEN);
  });

  it.each([
    ['an http base', 'http://acc.invalid'],
    ['no base', ''],
  ])('%s is refused with a warning that carries no token', (_what, base) => {
    expect(BuildAccountPageUrl(AccountPagePath.USER_INFO_LIST, base)).toBeUndefined();
    const lines = claimLogs(/account page/);
    expect(lines).toHaveLength(1);
    expect(lines[0]!.text).not.toContain('tok');
  });

  it('opening a page hands the address to the web view and never logs it', async () => {
    const opened: string[] = [];
    vi.spyOn(SDKManager.Instance, 'OpenWebUrl').mockImplementation(async (u: string) => (opened.push(u), true));
    const { layout } = await (async () => {
      const view = await w.open<SetView>(UIView.SetView);
      return { layout: view.layout as SetLayout };
    })();
    w.click(layout.userInfoListBtn!.node);
    await w.run(1);
    expect(opened).toHaveLength(1);
    expect(opened[0]).toContain('/sdkv1/user-system/useInfoList?pid=p1');
    expect(claimLogs(/tok/)).toEqual([]);
  });
});
