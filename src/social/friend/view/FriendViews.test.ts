// The friend screens on their content prefabs: the friend row's last message (cut, emoji hint,
// markup shown as typed) and presence, the applications view's count, bulk answers and rows made
// once per index, the applicant row's answers, the search row's states and its black-list button,
// the friend channel button's request-first switch and its lock, and the friend pane.
import Long from 'long';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serveAllContentPrefabs, usePopups } from '../../../../test/widgets/PopupKit';
import { hostComponent, hostPrefabComponent } from '../../../../test/widgets/HostedComponents';
import type { Component } from '../../../engine/Component';
import { gameRow } from '../../../../test/tables/GameRows';
import { FontColorId } from '../../../framework/FontColorId';
import { LocalStorage } from '../../../framework/LocalStorage';
import { ModuleDef } from '../../../framework/ModuleDef';
import { ModuleManager } from '../../../framework/ModuleManager';
import { hasSingleton } from '../../../framework/Singleton';
import type { UIBaseComponent } from '../../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../../framework/ui/UIComponent';
import { UIView } from '../../../framework/ui/UIView';
import { UnlockMgr } from '../../../home/UnlockMgr';
import { AuthManager } from '../../../login/AuthManager';
import { FRBlackState } from '../../../net/FRBlackState';
import { NetManager } from '../../../net/NetManager';
import { ProtoId } from '../../../net/ProtoId';
import { ServerTime } from '../../../net/ServerTime';
import { TipsView } from '../../../widgets/TipsView';
import { ChatController } from '../../chat/ChatController';
import { ChatData } from '../../chat/ChatData';
import { FriendController } from '../FriendController';
import { FriendData } from '../FriendData';
import type { NetFriendData } from '../FriendMessages';
import { FriendAppliedCellComp } from './FriendAppliedCellComp';
import { FriendAppliedView } from './FriendAppliedView';
import { FriendBtn } from './FriendBtn';
import { FriendCellComp } from './FriendCellComp';
import { FriendChannelContainer } from './FriendChannelContainer';
import { FriendSearchComp } from './FriendSearchComp';
import { FriendMessageLine } from './FriendText';

const w = usePopups();
/**
 * The fixed server time that the ages below are counted from: NOW - 5 * MIN is five minutes ago,
 * NOW + 10 lies 10 ms ahead.
 */
const NOW = Date.UTC(2026, 5, 10, 12);
const MIN = 60_000;
/**
 * A role with this server id counts as local, so its row hides the server label; role 21 on server
 * 8 shows it.
 */
const MY_SERVER = 3;

/**
 * Requests end up here instead of on the network, each with its callback, so a test decides when
 * the reply comes and what it says.
 */
let sent: { id: number; data: Record<string, unknown>; callback?: (reply: object) => void }[];
let tips: string[];

beforeEach(() => {
  // FriendBtn and FriendChannelContainer attach their names once, at import. Attaching them again
  // gives each test the names even if the registry was emptied in between.
  ModuleManager.AttachModuleName(FriendBtn, UIComponent.FriendBtn, ModuleDef.SOCIAL);
  ModuleManager.AttachModuleName(FriendChannelContainer, UIComponent.FriendChannelContainer, ModuleDef.SOCIAL);
  ModuleManager.AttachModuleName(FriendAppliedCellComp, UIComponent.FriendAppliedCellComp, ModuleDef.SOCIAL);
  ModuleManager.AttachModuleName(FriendAppliedView, UIView.FriendAppliedView, ModuleDef.SOCIAL);
  serveAllContentPrefabs(w.widgets, ['Res_Social']);
  LocalStorage.SetUserInfo('1', 1);
  ServerTime.ResetInstance();
  ServerTime.Instance.UpdateServerTime(NOW, 0);
  // Only the id is filled in, as that is the only field of the current server the friend row
  // reads.
  vi.spyOn(AuthManager.Instance, 'GetCurServer').mockReturnValue({ id: MY_SERVER } as never);
  vi.spyOn(AuthManager.Instance, 'GetServerNameById').mockImplementation((id: number) => 'S' + id);
  FriendData.Instance().OnInit();
  FriendController.Instance().OnInit();
  sent = [];
  tips = [];
  // Returns true as an accepted request would, but never calls the callback itself; until a test
  // does, the code under test is still waiting.
  vi.spyOn(NetManager.Instance, 'Request').mockImplementation((id, data, _c, _u, callback) => {
    sent.push({ id, data: data as Record<string, unknown>, callback: callback as never });
    return true;
  });
  // Both kinds of tip go into one list in the order shown. Error codes get the prefix "code ", so
  // 'code 22010' cannot be mistaken for a text id.
  vi.spyOn(TipsView, 'Show').mockImplementation((text = '') => void tips.push(text));
  vi.spyOn(TipsView, 'ShowErrorCode').mockImplementation((code: number) => void tips.push('code ' + code));
});
afterEach(() => {
  // Asking first keeps the clean-up to singletons that exist at the end of the test.
  for (const cls of [FriendController, FriendData, ChatController, ChatData]) if (hasSingleton(cls)) cls.DestroyInstance();
  ServerTime.ResetInstance();
  LocalStorage.Reset();
  UnlockMgr.ResetForTests();
});

/**
 * By default a role is offline, on the own server and without an exit time. The spread comes last,
 * so role('21', { serverId: 8 }) replaces just that field.
 */
const role = (id: string, over: Record<string, unknown> = {}) => ({
  roleId: id,
  serverId: MY_SERVER,
  name: 'Role' + id,
  onlineState: 0,
  lastExitTime: 0,
  roleHead: { headId: 2, frameId: 1, wxHeadUrl: '' },
  ...over,
});
/**
 * Puts data straight into FriendData, so a test has its friends without a request showing up in
 * sent.
 */
const snapshot = (d: NetFriendData) => FriendData.Instance().ApplySnapshot(d);
/**
 * Answers the request at position `at` of everything sent, not of one kind. The body is spread
 * after errorCode 0 and can override it.
 */
const reply = (at: number, body: object) => sent[at]!.callback!({ errorCode: 0, ...body });
const requests = (id: number) => sent.filter((s) => s.id === id);

/**
 * FriendCellComp adds its click listener in start, not when it is made, so the row is given a run
 * before a test taps it.
 */
async function prefabRow<T extends Component>(path: string, cls: abstract new (...a: never[]) => T): Promise<T> {
  const row = await hostPrefabComponent(w.canvas, path, ModuleDef.SOCIAL, cls);
  await w.run(1);
  return row;
}

/**
 * Finds the class by its UIComponent id, which is why the names have to be attached before each
 * test.
 */
async function add<T extends UIBaseComponent>(id: string): Promise<T> {
  const comp = await hostComponent<T>(w.canvas, id);
  await w.run(1);
  return comp;
}

describe('the last message of a friend row', () => {
  const A40 = 'a'.repeat(40);
  // The limit counts UTF-16 units and the emoji takes two. After 39 letters it would end at 41, so
  // the cut falls at 39; after 38 it ends at exactly 40 and stays. In the last case the tag starts
  // at unit 80 and is still found, because the tag is looked for before the cut.
  it.each<[string, string, { key: string } | { text: string }]>([
    ['40 units show whole', A40, { text: A40 }],
    ['41 units show 40 and the mark', A40 + 'b', { text: A40 + '...' }],
    ['a cut that would split an emoji stops before it', 'a'.repeat(39) + '😀tail', { text: 'a'.repeat(39) + '...' }],
    ['an emoji ending at unit 40 stays whole', 'a'.repeat(38) + '😀tail', { text: 'a'.repeat(38) + '😀...' }],
    ['an emoji tag anywhere shows the hint', 'hi <img src=smile/>', { key: 'chat.img_content_tips' }],
    ['an emoji tag past unit 40 shows the hint too', A40 + A40 + '<img src=x/>', { key: 'chat.img_content_tips' }],
  ])('%s', (_what, message, line) => {
    expect(FriendMessageLine(message)).toEqual(line);
  });

  it('shows markup as typed and no message as the together text, with the presence colours', async () => {
    // Friend 21 is online on another server; friend 22 is offline on the own server and left five
    // minutes ago.
    snapshot({
      friends: [{ friendId: '21' }, { friendId: '22' }],
      generals: [role('21', { onlineState: 1, serverId: 8 }), role('22', { lastExitTime: NOW - 5 * MIN })],
    });
    const row = await prefabRow('Friend/FriendCell', FriendCellComp);
    // The row does not read the entry's messageTime: its label of that name shows the friend's
    // presence instead.
    row.RefreshData({ roleId: Long.fromString('21', true), message: '<color=#ff0000>hi</color>', messageTime: NOW });
    // isLocalize false means the string went in as plain text, with its tags left in as
    // characters.
    expect([row.chatMessage!.GetLabel().string, row.chatMessage!.isLocalize]).toEqual(['<color=#ff0000>hi</color>', false]);
    expect([row.nameL!.GetLabel().string, row.serverL!.node.active, row.serverL!.localId, row.serverL!.param]).toEqual([
      'Role21',
      true,
      'friend.server_id',
      ['S8'],
    ]);
    expect([row.messageTime!.localId, row.messageTime!.colorId]).toEqual(['friend.des_online', FontColorId.BUFF_DESC]);
    // The same row now takes another friend, so this also checks that the label returns from plain
    // to localized text and that the server label goes away again.
    row.RefreshData({ roleId: Long.fromString('22', true) });
    expect([row.chatMessage!.localId, row.chatMessage!.isLocalize, row.serverL!.node.active]).toEqual(['friend.des_together', true, false]);
    // Only the number of parameters is checked, since the wording of the time comes from
    // ACTimeUtil.
    expect([row.messageTime!.localId, row.messageTime!.colorId, row.messageTime!.param.length]).toEqual([
      'friend.des_time_ago_online',
      FontColorId.WEAK_DESC,
      1,
    ]);
  });

  it('a tap opens the private chat with the role', async () => {
    snapshot({ friends: [{ friendId: '21' }], generals: [role('21')] });
    const opened: unknown[] = [];
    // The array is both where the ids are collected and the listener's target. The event carries
    // the id as a string, though the entry holds a Long.
    FriendController.Instance().On('OPEN_PRIVATE_CHAT', (id: unknown) => void opened.push(id), opened);
    const row = await prefabRow('Friend/FriendCell', FriendCellComp);
    row.RefreshData({ roleId: Long.fromString('21', true) });
    w.click(row.click!.node);
    expect(opened).toEqual(['21']);
  });
});

describe('the applications view', () => {
  // Listed oldest first, with 33 dated 10 ms in the future, so the expected order 33, 32, 31 can
  // only come from sorting.
  const three: NetFriendData = {
    applieds: [
      { sourceId: '31', createTime: NOW - 3 * MIN },
      { sourceId: '32', createTime: NOW - MIN },
      { sourceId: '33', createTime: NOW + 10 },
    ],
    generals: [role('31'), role('32'), role('33')],
  };
  const answers = () => requests(ProtoId.FR_REQ_ANSWER_APPLY);

  it('counts pending against the limit, one row per application newest first, a future time with an empty parameter', async () => {
    snapshot(three);
    const v = await w.open<FriendAppliedView>(UIView.FriendAppliedView);
    await w.run(3);
    expect(v.viewLayout!.friendNumL!.GetLabel().string).toBe('3/30');
    const rows = v.rows.map((r) => [r!.relation!.roleId.toString(), r!.Node!.active]);
    expect(rows).toEqual([
      ['33', true],
      ['32', true],
      ['31', true],
    ]);
    // For 33 the difference is NOW - (NOW + 10) = -10, and FriendTimeAgo returns an empty string
    // for anything not above 0.
    expect(v.rows[0]!.layout!.timeL!.param).toEqual(['']);
  });

  it('with nothing pending reads 0/30 and both bulk buttons send nothing', async () => {
    const v = await w.open<FriendAppliedView>(UIView.FriendAppliedView);
    expect(v.viewLayout!.friendNumL!.GetLabel().string).toBe('0/30');
    v.OnClickAgreeAll();
    v.OnClickIgnoreAll();
    // No request, no row and no tip: with nothing to answer, the bulk buttons stay silent.
    expect([answers(), v.rows.length, tips]).toEqual([[], 0, []]);
  });

  // The tip depends on how many friends the reply adds compared with the 3 pending: 3 of 3 is
  // success, 2 of 3 is failure even though the code is 0.
  it.each<[string, object, string]>([
    ['all 3 added', { changes: { addedFriends: [{ friendId: '31' }, { friendId: '32' }, { friendId: '33' }] } }, 'friend.tips_friend_success'],
    ['only 2 of 3 added', { changes: { addedFriends: [{ friendId: '31' }, { friendId: '32' }] } }, 'friend.tips_friend_fail'],
    ['refused by the server', { errorCode: 22010 }, 'code 22010'],
  ])('accept-all with 3 pending: %s shows %s', async (_what, body, tip) => {
    snapshot(three);
    const v = await w.open<FriendAppliedView>(UIView.FriendAppliedView);
    v.OnClickAgreeAll();
    // Accept-all is a single request with source id 0, not one for each applicant.
    expect(answers().map((s) => [String(s.data.sourceId), s.data.result])).toEqual([['0', 1]]);
    // The refused case brings its own errorCode, which replaces the 0 because the body is spread
    // last.
    answers()[0]!.callback!({ errorCode: 0, ...body });
    expect(tips).toEqual([tip]);
  });

  it('a single refuse shows its tip whatever the code, and an answered application leaves its row hidden for reuse', async () => {
    snapshot(three);
    const v = await w.open<FriendAppliedView>(UIView.FriendAppliedView);
    await w.run(3);
    // Rows are newest first, so index 1 is applicant 32.
    const row = v.rows[1]!;
    w.click(row.layout!.refuseBtn!.node);
    expect(answers().map((s) => [String(s.data.sourceId), s.data.result])).toEqual([['32', 2]]);
    answers()[0]!.callback!({ errorCode: 22010 });
    expect(tips).toEqual(['friend.tips_reject_quest']);
    // The reply above carried no data changes, so the application is removed here as a separate
    // change.
    FriendData.Instance().ApplyChanges({ deletedApplieds: ['32'] });
    await w.run(2);
    // The list is now 33, 31. Row 0 stays, row 1 is redrawn from 32 to 31, and row 2 is only
    // hidden, so it still holds 31 from before.
    expect(v.rows.map((r) => [r!.relation!.roleId.toString(), r!.Node!.active])).toEqual([
      ['33', true],
      ['31', true],
      ['31', false],
    ]);
  });

  // Both extra refreshes come before any further frame has run, while the first rows may still be
  // loading.
  it('refreshes arriving while rows load make one row per index', async () => {
    snapshot(three);
    const v = await w.open<FriendAppliedView>(UIView.FriendAppliedView);
    v.RefreshView();
    v.RefreshView();
    await w.run(3);
    // Counts the nodes in the scroll content and not v.rows, since a duplicate node could sit in
    // the content without being in the list.
    expect(v.viewLayout!.friendScroll!.content!.children.length).toBe(3);
  });
});

describe('the search row', () => {
  // The markup in the name must show as typed, and the head has no frame or picture address, so
  // RefreshData has to fill them in.
  const result = { roleId: '41', name: '<b>Ann</b>', roleHead: { headId: 5 } };
  const applies = () => requests(ProtoId.FR_REQ_APPLY_FRIEND);

  // The columns after the data are: apply button shown, note shown, label id, grey. For a friend
  // the last two are not checked, because the button is hidden.
  it.each<[string, NetFriendData, boolean, boolean, string, boolean]>([
    ['a friend hides the apply button and shows the note', { friends: [{ friendId: '41' }] }, false, true, '', false],
    ['a pending application greys it as applied', { applys: [{ targetId: '41' }] }, true, false, 'friend.btn_friend_applied', true],
    ['anyone else gets it in colour', {}, true, false, 'friend.btn_friend_apply', false],
  ])('%s', async (_what, data, apply, note, label, grey) => {
    snapshot(data);
    // The search row is part of the pane's prefab, so the whole pane is loaded and the component
    // picked out of it.
    const row = await prefabRow('Friend/FriendChannelContainer', FriendSearchComp);
    // Set after loading, so it records only the calls that RefreshData makes; the real method
    // still runs.
    const gray = vi.spyOn(row.agreeBtn!, 'SetButtonGrayscale');
    row.RefreshData(result);
    expect([row.agreeBtn!.node.active, row.friendDes!.node.active, row.nameL!.GetLabel().string]).toEqual([apply, note, '<b>Ann</b>']);
    if (apply) expect([row.agreeBtn!.btnLabel!.localId, gray.mock.calls.at(-1)]).toEqual([label, [grey]]);
  });

  it('applies once: the confirmed application turns the button grey and a further tap sends nothing', async () => {
    const row = await prefabRow('Friend/FriendChannelContainer', FriendSearchComp);
    row.RefreshData(result);
    w.click(row.agreeBtn!.node);
    expect(applies().map((s) => String(s.data.targetId))).toEqual(['41']);
    // Puts 41 into the list of sent applications before the reply arrives. OnClickApply looks
    // there on the second tap, so that tap ends before sending.
    FriendData.Instance().ApplyChanges({ addedApplys: [{ targetId: '41', createTime: NOW }] });
    reply(0, {});
    expect([tips, row.agreeBtn!.btnLabel!.localId]).toEqual([['friend.tips_send_apply_msg'], 'friend.btn_friend_applied']);
    w.click(row.agreeBtn!.node);
    expect(applies()).toHaveLength(1);
  });

  // A time-out reaches the same callback as a refusal, with -1 as its code, and is shown the same
  // way.
  it.each([
    ['a refusal shows its code', 22011, ['code 22011']],
    ['a time-out shows its code', -1, ['code -1']],
    ['success says nothing', 0, []],
  ])('the second button black-lists the role; %s', async (_what, code, said) => {
    const row = await prefabRow('Friend/FriendChannelContainer', FriendSearchComp);
    row.RefreshData(result);
    w.click(row.refuseBtn!.node);
    const black = requests(ProtoId.FR_REQ_SET_BLACK);
    expect(black.map((s) => [String(s.data.targetId), s.data.blackState])).toEqual([['41', FRBlackState.FRBS_SET]]);
    expect(black.some((s) => s.data.blackState === FRBlackState.FRBS_CANCEL)).toBe(false);
    black[0]!.callback!({ errorCode: code });
    expect(tips).toEqual(said);
  });
});

describe('the friend channel button', () => {
  it('asks for the friend data and switches only in the reply', async () => {
    const btn = await add<FriendBtn>(UIComponent.FriendBtn);
    const clicked = vi.fn();
    btn.onClick = clicked;
    w.click(btn.layout!.btn!.node);
    // Right after the click there is one request and no call of onClick; that call has to wait for
    // the reply.
    expect([requests(ProtoId.FR_REQ_FRIEND_DATA).length, clicked.mock.calls.length]).toEqual([1, 0]);
    reply(0, { friendData: {} });
    expect(clicked).toHaveBeenCalledWith(btn);
    // Checked by hand, as no social window is open here to mark the chosen channel.
    btn.SetChecked(true);
    expect([btn.channelColor, btn.layout!.arrowNode!.active]).toEqual(['7dae7f', true]);
  });

  it('while the friend feature is locked shows its lock and answers a click with the unlock text, sending nothing', async () => {
    w.tables({ 'com.FunctionT': [gameRow('com.FunctionT', { id: 43, unlockCond: { id: 1001, params: [20], strParams: [] } })] });
    // The lock state and its text come from these two mocks, not from working out the level
    // condition in the row above.
    vi.spyOn(UnlockMgr.Instance, 'IsUnlock').mockReturnValue(false);
    vi.spyOn(UnlockMgr.Instance, 'GetUnlockStr').mockReturnValue('unlock.level_20');
    const btn = await add<FriendBtn>(UIComponent.FriendBtn);
    w.click(btn.layout!.btn!.node);
    // An empty sent list shows that the click stopped at the lock and never reached the friend
    // data request.
    expect([btn.layout!.unlockNode!.active, tips, sent]).toEqual([true, ['unlock.level_20'], []]);
  });
});

describe('the friend pane', () => {
  it('lists one row per friend with the count against the limit, and opens the applications from its entry', async () => {
    // Applicant 31 has no role info; for the red point it is enough that the list of applications
    // is not empty.
    snapshot({ friends: [{ friendId: '21' }, { friendId: '22' }], applieds: [{ sourceId: '31', createTime: NOW }], generals: [role('21'), role('22')] });
    const pane = await add<FriendChannelContainer>(UIComponent.FriendChannelContainer);
    // RefreshView does not wait for the rows it asks for, so awaiting it is not enough and the
    // frames after it let the prefabs load.
    await pane.RefreshView();
    await w.run(3);
    expect(pane.rows.map((r) => [r!.entry!.roleId.toString(), r!.node.active])).toEqual([
      ['21', true],
      ['22', true],
    ]);
    expect([pane.layout!.friendNumL!.param, pane.layout!.appliedRedNode!.active, pane.layout!.emptyNode!.active, pane.GetColor()]).toEqual([
      [2, 60],
      true,
      false,
      '7dae7f',
    ]);
    // The tap goes through the entry's onClick to OnOpenApplied, which opens the view
    // asynchronously, hence the frames before the check.
    w.click(pane.layout!.appliedComp!.clickBtn!.node);
    await w.run(3);
    expect(w.isOpen(UIView.FriendAppliedView)).toBe(true);
  });

  // Both texts are turned down before any request is made: the first is empty after trimming, the
  // second contains a letter and fails the digits-only pattern.
  it.each([
    ['an empty search', '', 'friend.tips_text_cannot_empty', 0],
    ['a search that is no id', '12a', 'friend.search_no_result', 0],
  ])('%s says so and asks nothing', async (_what, text, tip, n) => {
    const pane = await add<FriendChannelContainer>(UIComponent.FriendChannelContainer);
    pane.layout!.searchEdit!.string = text;
    pane.OnClickSearch();
    expect([tips, sent.length]).toEqual([[tip], n]);
  });

  it('a search by id shows the found role in the result row', async () => {
    const pane = await add<FriendChannelContainer>(UIComponent.FriendChannelContainer);
    // The spaces must be trimmed first; with them the text would fail the digits-only pattern and
    // no request would go out.
    pane.layout!.searchEdit!.string = ' 41 ';
    pane.OnClickSearch();
    // The second click comes while the first search is unanswered, so the _searching flag drops it
    // and one request remains.
    pane.OnClickSearch();
    const asked = requests(ProtoId.PN_REQ_ROLE_GENERALS);
    expect(asked.length).toBe(1);
    asked[0]!.callback!({ errorCode: 0, targetGenerals: [{ roleId: Long.fromString('41', true), name: 'Ann', roleHead: { headId: 5 } }] });
    // The reply is handled in a promise callback, so the result row is not filled until after the
    // callback above has returned.
    await w.run(1);
    const row = pane.layout!.searchComp!;
    // The reply held the id as a Long, while the row's result has it as the string '41'.
    expect([row.node.active, row.result?.roleId, row.nameL!.GetLabel().string]).toEqual([true, '41', 'Ann']);
  });
});
