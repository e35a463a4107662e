// The profile facade, on the real connection to an in-memory fake server where it talks.
import Long from 'long';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTables } from '../../test/framework/installTables';
import { createGameNet, type GameNet } from '../../test/net/NetTestKit';
import { gameRow } from '../../test/tables/GameRows';
import { LocalStorage } from '../framework/LocalStorage';
import { hasSingleton } from '../framework/Singleton';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { ClientErrorCode } from '../net/ClientErrorCode';
import { NetManager } from '../net/NetManager';
import { ProtoId } from '../net/ProtoId';
import { TableConfig } from '../tables/TableConfig';
import { TipsView } from '../widgets/TipsView';
import { PersonalController } from './PersonalController';
import { PersonalData } from './PersonalData';
import { PersonalEvent } from './PersonalEvent';
import { ResourceController } from './ResourceController';
import { UnlockMgr } from './UnlockMgr';
import { Unlock_RegKey } from './Unlock_RegKey';

/** A role id past 2^53. */
const OTHER = '9007199254740999';

/**
 * Each test gets these rebuilt: the fake connection, the profile store and the facade over it.
 * Data enters the store either directly through `HandlePersonalChanged` or as a server reply
 * delivered by `g.pump()`, and is then read back through `ctl`.
 */
let g: GameNet;
let data: PersonalData;
let ctl: PersonalController;
/**
 * The unlock function registered below reads this variable on each call, so a test unlocks a head
 * just by assigning a new value.
 */
let level: number;

beforeEach(() => {
  // The rows differ in one property each, so that each rule of the new-head check has a head that
  // fails by it alone. Head 1002 points to condition template 1, where `{0}` takes the first
  // parameter, giving `lv>=20`.
  installTables({
    'role.AvatarT': [
      gameRow('role.AvatarT', { id: 0, isShow: true, redPoint: true }),
      gameRow('role.AvatarT', { id: 1001, isShow: true, redPoint: true }),
      gameRow('role.AvatarT', { id: 1002, isShow: true, redPoint: true, unlockCond: { id: 1, params: [20], strParams: [] } }),
      gameRow('role.AvatarT', { id: 1003, isShow: true, redPoint: false }),
      gameRow('role.AvatarT', { id: 1004, isShow: false, redPoint: true }),
    ],
    'com.CondTemplateT': [gameRow('com.CondTemplateT', { id: 1, condition: 'lv>={0}' })],
  });
  level = 0;
  UnlockMgr.Instance.RegisterUnlockFunc('lv', () => level);
  // The user id 77 becomes the prefix of the per-user storage keys checked further down.
  LocalStorage.SetUserInfo('77', '1');
  g = createGameNet();
  NetManager.Instance.SetNetNode(g.node, 0);
  data = PersonalData.Instance();
  data.SetupNetEvents();
  data.OnInit();
  ctl = PersonalController.Instance();
  // This registers the controller as the store's bridge; without it, listeners on `ctl` would hear
  // none of the store's events.
  ctl.OnInit();
  g.open();
});

afterEach(() => {
  data.UnRegisterAll();
  NetManager.Instance.RemoveNetNode(0);
  g.dispose();
  // Only instances that exist are destroyed, and the controller goes before the store it is
  // bridged to.
  for (const cls of [PersonalController, PersonalData]) if (hasSingleton(cls)) cls.DestroyInstance();
  ResourceController.ResetInstance();
  UnlockMgr.ResetForTests();
  LocalStorage.Reset();
  TableConfig.Reset();
  TipsView.currentTip = '';
  vi.restoreAllMocks();
});

describe("the player's own profile", () => {
  it('reads the record: name, level, head, title and honor title; nothing before one', () => {
    // With no record yet, the name and level fall back to an empty string and 0, while the head
    // and titles stay `undefined`.
    expect([ctl.playerName, ctl.GetPersonalLevel(), ctl.GetPersonalHead(), ctl.GetPersonalTitle(), ctl.GetPlayerHonorTitleInfo()]).toEqual([
      '',
      0,
      undefined,
      undefined,
      undefined,
    ]);
    data.HandlePersonalChanged({ name: 'n', level: 3, roleHead: { headId: 1001 }, roleTitle: { id: 2, name: 't' }, honorHallTitle: { level: 1 } });
    expect([ctl.playerName, ctl.GetPersonalLevel(), ctl.GetPersonalHead()?.headId, ctl.GetPersonalTitle(), ctl.GetPlayerHonorTitleInfo()?.level]).toEqual([
      'n',
      3,
      1001,
      { id: 2, name: 't' },
      1,
    ]);
  });

  it('re-emits every profile event of the store', () => {
    const seen: string[] = [];
    // Listening on `ctl` and emitting on `data` leaves the bridge as the only link between the
    // two. The comparison also fails if an event is repeated or arrives out of order.
    for (const e of Object.values(PersonalEvent)) ctl.On(e, () => seen.push(e), seen);
    for (const e of Object.values(PersonalEvent)) data.Emit(e);
    expect(seen).toEqual(Object.values(PersonalEvent));
  });

  it('sends a rename with the name, applies the reply before the callback and names the change', () => {
    // The server echoes the requested name inside `changes`, so the new name reaches the store
    // from the reply and not from the request.
    g.server.handle(ProtoId.PN_REQ_CHANGE_NAME, (req) => ({ errorCode: 0, changes: { personal: { name: req.data.name, level: 1 } } }));
    const order: string[] = [];
    ctl.On(PersonalEvent.EVENT_NAME_CHANGE, () => order.push('event ' + ctl.playerName), order);
    ctl.SendChangeNameRequest('新名字', (reply: { errorCode?: number }) => order.push('callback ' + (reply.errorCode ?? 0) + ' ' + ctl.playerName));
    g.pump();
    expect(order).toEqual(['event 新名字', 'callback 0 新名字']);
  });

  it('a refused head change leaves the head and tells the callback', () => {
    data.HandlePersonalChanged({ name: 'n', level: 1, roleHead: { headId: 1001 } });
    // The refusal carries head 1002 in its changes on purpose: had the store applied them in spite
    // of the error code, the event would fire and the head would no longer be 1001.
    g.server.handle(ProtoId.PN_REQ_CHANGE_HEAD, () => ({ errorCode: 1101, changes: { personal: { name: 'n', level: 1, roleHead: { headId: 1002 } } } }));
    const codes: number[] = [];
    const heads: string[] = [];
    ctl.On(PersonalEvent.ROLE_HEAD_CHANGE, () => heads.push('changed'), heads);
    ctl.SendChangeHeadRequest(1002, 0, '', (reply: { errorCode?: number }) => codes.push(reply.errorCode ?? 0));
    g.pump();
    expect([codes, heads, ctl.GetPersonalHead()?.headId]).toEqual([[1101], [], 1001]);
    expect(g.server.requestsOf(ProtoId.PN_REQ_CHANGE_HEAD)[0]!.data).toMatchObject({ headId: 1002, frameId: 0, wxHeadUrl: '' });
  });
});

describe('new heads', () => {
  it('lights for a listed, marked, unlocked head other than 0 until it is seen', () => {
    // 1001 is new; 1002 is locked below level 20; 1003 is not marked; 1004 is not listed; 0 never.
    expect(ctl.CheckHaveNewHead()).toBe(true);
    // With 1001 seen and `level` still 0, no head is left that passes every check.
    LocalStorage.SetBoolValue(PersonalController.HeadClickKey(1001), true);
    expect([ctl.CheckRoleHeadClicked(1001), ctl.CheckRoleHeadClicked(1002), ctl.CheckHaveNewHead()]).toEqual([true, false, false]);
    // The bound is inclusive, so exactly 20 unlocks head 1002. The check evaluates the condition
    // anew on each call and needs no refresh.
    level = 20;
    expect(ctl.CheckHaveNewHead()).toBe(true);
    expect(LocalStorage.GetUserKey(PersonalController.HeadClickKey(1002))).toBe('77_ROLE_HEAD_CLICK_1002');
  });

  it('DispatchHeadClick emits ROLE_HEAD_CLICK on both centres', () => {
    const seen: string[] = [];
    data.On(PersonalEvent.ROLE_HEAD_CLICK, () => seen.push('data'), seen);
    ctl.On(PersonalEvent.ROLE_HEAD_CLICK, () => seen.push('controller'), seen);
    // The controller emits on the store only; the bridge then repeats the event on the controller,
    // which is why `data` comes first.
    ctl.DispatchHeadClick();
    expect(seen).toEqual(['data', 'controller']);
  });
});

describe('other players', () => {
  // The role id is an unsigned `Long` because a plain number cannot hold it: 9007199254740999
  // would round to 9007199254741000.
  const showInfo = {
    roleId: Long.fromString(OTHER, true),
    name: '别人',
    power: 1234,
    roleHead: { headId: 1002, frameId: 3, wxHeadUrl: 'u', headExpireTime: 5, frameExpireTime: 6 },
    titleLevel: 4,
    serverName: 's1',
    teams: [{ teamIndex: 1, fieldId: 2, positions: [{ posIndex: 1, heroId: 1001, heroStar: 3 }] }],
    guildName: '<b>会</b>',
    ipInfo: { region: '中国|0|杭州|电信' },
  };

  it('RequestRoleGenerals asks by 64-bit ids and settles with the reply', async () => {
    g.server.handle(ProtoId.PN_REQ_ROLE_GENERALS, () => ({ errorCode: 0, targetGenerals: [{ roleId: Long.fromString(OTHER, true), name: 'x' }] }));
    // Text and number ids are mixed to show that both are converted. The promise is awaited only
    // after the pump, because the pump is what delivers the reply.
    const pending = ctl.RequestRoleGenerals([OTHER, 5]);
    g.pump();
    const reply = await pending;
    expect(reply.targetGenerals!.map((t) => [String(t.roleId), t.name])).toEqual([[OTHER, 'x']]);
    expect(g.server.requestsOf(ProtoId.PN_REQ_ROLE_GENERALS)[0]!.data.roleIds.map(String)).toEqual([OTHER, '5']);
  });

  it('RequestRoleGenerals settles when nothing can be sent', async () => {
    // Without a node the request cannot be queued, so the promise settles with `CANCELLED` and no
    // pump is needed.
    NetManager.Instance.RemoveNetNode(0);
    expect((await ctl.RequestRoleGenerals([OTHER])).errorCode).toBe(ClientErrorCode.CANCELLED);
  });

  it("RequestPersonalInfo gives the information screen's parameters, nothing for a refusal", async () => {
    // Each request takes the next code: the first succeeds, the second is refused. `showInfo` is
    // sent both times, so the empty second result follows from the code alone.
    const codes = [0, 1101];
    g.server.handle(ProtoId.PN_REQ_ROLE_SHOW_INFO, () => ({ errorCode: codes.shift(), showInfo }));
    const first = ctl.RequestPersonalInfo(OTHER);
    g.pump();
    // The two flags are the defaults of the conversion, and the id comes back as text with all its
    // digits.
    expect(await first).toEqual({
      roleId: OTHER,
      severName: 's1',
      power: 1234,
      roleName: '别人',
      roleHead: { headId: 1002, frameId: 3, wxHeadUrl: 'u', headExpireTime: 5, frameExpireTime: 6 },
      teams: [{ teamIndex: 1, fieldId: 2, positions: [{ posIndex: 1, heroId: 1001, heroStar: 3 }] }],
      showAddBtn: true,
      titleLvl: 4,
      hideChat: false,
      guildName: '<b>会</b>',
      ipRegion: '中国|0|杭州|电信',
    });
    const second = ctl.RequestPersonalInfo(OTHER);
    g.pump();
    expect(await second).toBeUndefined();
  });

  it('SeePlayerInfo opens the information screen with the two flags; a refusal shows its code', async () => {
    const shown: { id: string; param: unknown }[] = [];
    // The replacement records what would be opened. It also catches the tip for a refused request,
    // since that goes through `ShowUI` too.
    vi.spyOn(UIManager.Instance, 'ShowUI').mockImplementation((id: string, param?: unknown) => {
      shown.push({ id, param });
      return Promise.resolve(undefined);
    });
    const codes = [0, 1101];
    g.server.handle(ProtoId.PN_REQ_ROLE_SHOW_INFO, () => ({ errorCode: codes.shift(), showInfo }));
    // Both flags are the opposite of the conversion's defaults, so the test notices if the
    // caller's values are not applied last.
    const first = ctl.SeePlayerInfo(OTHER, false, true);
    g.pump();
    await first;
    expect(shown.map((s) => s.id)).toEqual([UIView.PlayerInfoView]);
    expect(shown[0]!.param).toMatchObject({ roleId: OTHER, showAddBtn: false, hideChat: true, titleLvl: 4 });
    const second = ctl.SeePlayerInfo(OTHER);
    g.pump();
    await second;
    expect(shown.map((s) => s.id)).toEqual([UIView.PlayerInfoView, UIView.TipsView]);
  });
});

describe('registrations', () => {
  it('role_level answers through the unlock conditions once the store is up', () => {
    // The variable is not registered in this test; it comes from the store's own start-up in
    // `beforeEach` and reads the level set here.
    data.HandlePersonalChanged({ level: 8 });
    expect(UnlockMgr.Instance.GetVariable(Unlock_RegKey.role_level)).toBe(8);
  });
});
