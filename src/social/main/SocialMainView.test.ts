// The social window on its content prefab over a chat whose sessions the test lays out: the first
// selection, the order of the upper buttons for each order of the active channels, the private list
// (its cap, its order, node reuse, the selection after a close), the titles and the tint, the world
// channel's chooser with its refusals and lock, a private chat opened for a role, and the red points
// and the realm seam on close.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serveAllContentPrefabs, usePopups } from '../../../test/widgets/PopupKit';
import { gameRow } from '../../../test/tables/GameRows';
import { claimLogs } from '../../../test/log/LogCapture';
import { Color } from '../../engine/math';
import { UITransform } from '../../engine/UITransform';
import { Widget } from '../../engine/Widget';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { RedPointController } from '../../framework/RedPointController';
import { RedPointId } from '../../framework/RedPointId';
import { hasSingleton } from '../../framework/Singleton';
import { UIComponent } from '../../framework/ui/UIComponent';
import { UIView } from '../../framework/ui/UIView';
import { GuildController } from '../../guild/GuildController';
import { TipsView } from '../../widgets/TipsView';
import { ChatBtn } from '../chat/ChatBtn';
import { ChatBtnPrivate } from '../chat/ChatBtnPrivate';
import { ChatChannelContainer } from '../chat/ChatChannelContainer';
import { CHAT_PREFIX, ContainerTypes, PRIVATE_CHAT_TAG } from '../chat/ChatConst';
import { ChatController } from '../chat/ChatController';
import { ChatEvent } from '../chat/ChatEvent';
import type { ChatSessionLike } from '../chat/ChatSessionRegistry';
import { FriendController } from '../friend/FriendController';
import { FriendBtn } from '../friend/view/FriendBtn';
import { FriendChannelContainer } from '../friend/view/FriendChannelContainer';
import { MailController } from '../mail/MailController';
import { MailData } from '../mail/MailData';
import { MailBtn } from '../mail/view/MailBtn';
import { MailCellComp } from '../mail/view/MailCellComp';
import { MailChannelContainer } from '../mail/view/MailChannelContainer';
import { SystemBtn } from '../notice/view/SystemBtn';
import { SystemNoticeContainer } from '../notice/view/SystemNoticeContainer';
import { CHANGE_SESSION_FAIL_TIP, type SocialLeftBtn, SocialMainView } from './SocialMainView';

/**
 * Opens the social window through the popup kit and checks what it lists, selects, titles and
 * requests. beforeEach replaces the chat controller's session and request calls with functions
 * over the shared variables below, so a test sets its scene by changing sessions, active, change
 * or create, then opens the window or emits an event. The outcome is read from the view itself and
 * from tips and shown, which record the tips and the chat pane's refreshes. The window works
 * through promises and timers, so w.run or w.advance usually stands between a step and the check
 * of its result.
 */
const w = usePopups();

/**
 * The sequence number is a plain field, so a test can make a conversation newer after the window
 * has listed it.
 */
interface FakeSession extends ChatSessionLike {
  seq: number;
}
const session = (id: string, name = id, seq = 0): FakeSession =>
  ({
    id,
    name,
    seq,
    // Reads seq through this at call time instead of capturing the argument; a later write to
    // session.seq therefore changes the order on the next reload.
    GetMaxSeq: function (this: FakeSession) {
      return this.seq;
    },
  }) as unknown as FakeSession;

const WORLD_1 = CHAT_PREFIX + 'world_1001';
const WORLD_2 = CHAT_PREFIX + 'world_1002';
const WORLD_3 = CHAT_PREFIX + 'world_1003';
const LOCAL = CHAT_PREFIX + 'local_1001';
const GUILD = CHAT_PREFIX + 'guild_1001';
/**
 * Has the same shape as the id OpenPrivateChat builds: the private tag, an underscore, then a
 * prefixed chat id. priv(7) ends in "r7".
 */
const priv = (n: number) => PRIVATE_CHAT_TAG + '_' + CHAT_PREFIX + 'r' + n;

/**
 * A Map keeps insertion order, and GetSessionListByTag below hands that order on, so a test can
 * present sessions unsorted by deleting and adding one again.
 */
let sessions: Map<string, FakeSession>;
let active: string[];
let tips: string[];
/**
 * One entry for each refresh of the chat pane, with the type and id it was given; refreshes of the
 * mail, friend and notice panes are not recorded here.
 */
let shown: { type: number; id: string }[];
let change: (id: string) => Promise<boolean>;
let create: (chatId: string) => Promise<boolean>;

const tagOf = (id: string, strip: boolean): string | undefined => {
  // The letters after the prefix stop at the next underscore, so "chat_world_1001" gives
  // "chat_world", or "world" when stripped. An id without that shape has no tag, and the window
  // then skips it.
  const m = /^(chat_[a-z]+)_/.exec(id);
  if (!m) return undefined;
  return strip ? m[1]!.slice(CHAT_PREFIX.length) : m[1];
};

// The window's components are attached first, then the prefabs and tables are served, and last the
// chat is replaced, since opening the window needs all three.
beforeEach(() => {
  for (const [cls, id] of [
    [SocialMainView, UIView.SocialMainView],
    [MailChannelContainer, UIComponent.MailChannelContainer],
    [MailCellComp, UIComponent.MailCellComp],
    [MailBtn, UIComponent.MailBtn],
    [FriendBtn, UIComponent.FriendBtn],
    [FriendChannelContainer, UIComponent.FriendChannelContainer],
    [SystemBtn, UIComponent.SystemBtn],
    [SystemNoticeContainer, UIComponent.SystemNoticeContainer],
  ] as const)
    ModuleManager.AttachModuleName(cls, id, ModuleDef.SOCIAL);
  serveAllContentPrefabs(w.widgets, ['Res_Social']);
  // RefreshLeftBtns makes no button for a channel whose tag has no ChatClientT row, so each tag
  // used here gets one. The colours go by position: world is "ffd35c", local "7fd36a".
  w.tables({
    'text.TextT': [gameRow('text.TextT', { id: 'chat.world', description: '世界' })],
    'chat.ChatClientT': ['world', 'local', 'guild', 'private'].map((tag, i) =>
      gameRow('chat.ChatClientT', { tag, clientName: 'chat.' + tag, clientColor: ['ffd35c', '7fd36a', 'c58cff', 'ff9ad5'][i] }),
    ),
  });
  MailController.Instance().OnInit();
  sessions = new Map();
  for (const s of [session(WORLD_1, 'World 1'), session(WORLD_2, 'World 2'), session(WORLD_3, 'World 3'), session(LOCAL), session(GUILD)])
    sessions.set(s.id, s);
  // The order matters: the window inserts the group buttons in this order and then moves some of
  // them, which puts local at the top for this default.
  active = [WORLD_1, LOCAL, GUILD];
  tips = [];
  shown = [];
  change = () => Promise.resolve(true);
  // Creation is refused unless a test replaces it, so opening a chat for an unknown role takes the
  // failure path by default.
  create = () => Promise.resolve(false);
  const chat = ChatController.Instance();
  // Maps the ids on each call, so assigning a new array to active takes effect at the window's
  // next rebuild.
  vi.spyOn(chat, 'GetAllActiveGroupSession').mockImplementation(() => active.map((id) => sessions.get(id)!));
  vi.spyOn(chat, 'GetSessionTag').mockImplementation((id: string, strip = false) => tagOf(id, strip));
  vi.spyOn(chat, 'GetSessionById').mockImplementation((id: string) => sessions.get(id));
  vi.spyOn(chat, 'GetSessionListByTag').mockImplementation((tag: string) => [...sessions.values()].filter((s) => tagOf(s.id, false) === tag));
  vi.spyOn(chat, 'RequestSessionList').mockResolvedValue(true);
  vi.spyOn(chat, 'SendChangeActiveSessionRequest').mockImplementation((id: string) => change(id));
  vi.spyOn(chat, 'CreatePrivateSession').mockImplementation((id: string) => create(id));
  vi.spyOn(chat, 'GetUserInfo').mockResolvedValue(undefined);
  // Emits the deletion before returning, so the window's list is already rebuilt when
  // OnClickPrivateSessionClose reads it again right after DeleteSession.
  vi.spyOn(chat, 'DeleteSession').mockImplementation((id: string) => {
    sessions.delete(id);
    chat.Emit(ChatEvent.EVENT_SESSION_DELETED, id);
  });
  // Records the refresh in place of filling the pane, but still reloads the colour, because the
  // window asks the pane for GetColor once RefreshView has resolved.
  vi.spyOn(ChatChannelContainer.prototype, 'RefreshView').mockImplementation(function (this: ChatChannelContainer, type: number, id: string) {
    shown.push({ type, id });
    this.ReloadColor(id);
    return Promise.resolve();
  });
  vi.spyOn(TipsView, 'Show').mockImplementation((text = '') => void tips.push(text));
});
afterEach(() => {
  // Controllers are destroyed so that sessions, listeners and the spies set on an instance do not
  // reach the next test; hasSingleton passes over those a test did not create.
  for (const cls of [MailController, MailData, ChatController, FriendController, GuildController]) if (hasSingleton(cls)) cls.DestroyInstance();
});

/**
 * The window builds itself in a chain of awaits started by OnInitFinished, so the extra run lets
 * the buttons appear and the first selection settle before a test looks.
 */
async function open(param?: object): Promise<SocialMainView> {
  const view = await w.open<SocialMainView>(UIView.SocialMainView, param);
  await w.run(3);
  return view;
}

/**
 * Group buttons are named by their stripped tag and private ones by their whole session id, so the
 * expected lists can be written as short words and priv(n) values.
 */
const nameOf = (b: SocialLeftBtn | undefined): string => {
  if (b instanceof MailBtn) return 'mail';
  if (b instanceof FriendBtn) return 'friend';
  if (b instanceof SystemBtn) return 'system';
  if (b instanceof ChatBtn) return tagOf(b.id, true) ?? '?';
  return b instanceof ChatBtnPrivate ? b.id : 'none';
};
const upper = (v: SocialMainView) => v.upperBtns.map(nameOf);
/** The title as a text id, or as plain text when it is not one. */
const title = (v: SocialMainView) => v.viewLayout!.titleL!.localId;
const upperBtn = (v: SocialMainView, name: string) => v.upperBtns.find((b) => nameOf(b) === name)!;

/**
 * Goes through the onClick handler that the window's _Wire set, so the click meets the same guards
 * as a real one. An undefined button throws here and fails the test.
 */
async function pick(_v: SocialMainView, b: SocialLeftBtn | undefined): Promise<void> {
  b!.onClick?.(b as never);
  await w.run(3);
}

describe('opening the social window', () => {
  // The last case works because private conversations are not entered in the map of buttons by
  // type: the lookup finds nothing, no click follows, and the type stays NONE.
  it.each<[string, object | undefined, ContainerTypes, string]>([
    ['without a first type on local chat', undefined, ContainerTypes.LOCAL_CHAT, 'local'],
    ['with mail on mail', { firstShowType: ContainerTypes.MAIL }, ContainerTypes.MAIL, 'mail'],
    ['with a type that has no button on nothing', { firstShowType: ContainerTypes.PRIVATE_CHAT }, ContainerTypes.NONE, 'none'],
  ])('opens %s', async (_, param, type, checked) => {
    const v = await open(param);
    expect([v.showType, nameOf(v.checkedBtn)]).toEqual([type, checked]);
  });

  // Each expected list follows from inserting one by one. For guild, world, local: guild goes to
  // place 1 behind friend, world then goes to the top, and local goes above it, giving local,
  // world, friend, guild, mail, system.
  const ORDERS: [string[], string[]][] = [
    [
      [WORLD_1, LOCAL, GUILD],
      ['local', 'guild', 'world', 'friend', 'mail', 'system'],
    ],
    [
      [LOCAL, WORLD_1, GUILD],
      ['world', 'guild', 'local', 'friend', 'mail', 'system'],
    ],
    [
      [GUILD, WORLD_1, LOCAL],
      ['local', 'world', 'friend', 'guild', 'mail', 'system'],
    ],
  ];
  it.each(ORDERS)('with the channels active in the order %j the upper list reads %j', async (order, expected) => {
    active = order;
    expect(upper(await open())).toEqual(expected);
  });

  it.each(ORDERS)('rebuilt after the active channels turn to the order %j, the upper list reads %j with new group buttons', async (order, expected) => {
    // This starting order gives world, local, guild at the top, which differs from all three
    // expected lists, so a window that failed to rebuild could not pass.
    active = [LOCAL, GUILD, WORLD_1];
    const v = await open();
    const before = v.upperBtns.filter((b) => b instanceof ChatBtn).map((b) => (b as ChatBtn).node);
    active = order;
    // The id sent with the event does not matter here, since RefreshLeftBtns takes no argument and
    // reads the whole active list again.
    ChatController.Instance().Emit(ChatEvent.EVENT_NEW_SESSION_ADDED, 'x');
    await w.run(1);
    const after = v.upperBtns.filter((b) => b instanceof ChatBtn).map((b) => (b as ChatBtn).node);
    // The empty list at the end means no node is shared between the two builds: group buttons are
    // made anew, unlike the private ones, whose nodes are reused.
    expect([upper(v), nameOf(v.checkedBtn), after.filter((n) => before.includes(n))]).toEqual([expected, 'local', []]);
    expect(before.every((n) => !n.isValid)).toBe(true);
  });

  it('keeps the selection across a rebuild and starts rebuilt buttons unchecked', async () => {
    const v = await open();
    ChatController.Instance().Emit(ChatEvent.EVENT_NEW_SESSION_ADDED, 'x');
    await w.run(1);
    // Counting one match shows that the checked button is a member of the new list and not a
    // leftover reference to a destroyed one.
    expect([nameOf(v.checkedBtn), v.upperBtns.filter((b) => b === v.checkedBtn).length]).toEqual(['local', 1]);
  });
});

describe('the private list', () => {
  it('lists the 50 conversations with the newest message, newest first, and reorders on a new message reusing the nodes', async () => {
    // The numbers run from 10 to 550 in insertion order, oldest first, so the window has to
    // reverse them and drop p1 to p5; place 49 is then p6.
    for (let i = 1; i <= 55; i++) sessions.set(priv(i), session(priv(i), 'p' + i, i * 10));
    const v = await open();
    const ids = v.privateBtns.map((b) => b.id);
    expect([ids.length, ids[0], ids[49]]).toEqual([50, priv(55), priv(6)]);
    const node = v.privateBtns[10]!.node;
    const id = v.privateBtns[10]!.id;
    // Place 10 holds p45 with 450. Raising it to 10,000 passes p55 with 550, so the same node has
    // to turn up at place 0.
    sessions.get(id)!.seq = 10_000;
    ChatController.Instance().Emit(ChatEvent.EVENT_AFTER_NEW_MSG_RECEIVED);
    await w.run(1);
    expect([v.privateBtns[0]!.id, v.privateBtns[0]!.node]).toEqual([id, node]);
  });

  // The height is the column's height plus the list's y, which is negative below the top: 900 with
  // y -200 gives 700, and 1000 gives 800. Both changes are read without a run between, so the
  // resize has to happen inside the node events.
  it('reaches from where it stands to the bottom of its column, its view following, and follows a move or a taller column', async () => {
    const v = await open();
    const scroll = v.viewLayout!.privateChatScrollView!;
    const heights = () => [scroll.node.getComponent(UITransform)!.height, scroll.view!.height];
    const column = scroll.node.parent!.getComponent(UITransform)!;
    expect(heights()).toEqual([column.height + scroll.node.position.y, column.height + scroll.node.position.y]);
    column.setContentSize(column.width, 900);
    scroll.node.setPosition(0, -200);
    expect(heights()).toEqual([700, 700]);
    column.setContentSize(column.width, 1000);
    expect(heights()).toEqual([800, 800]);
  });

  it('puts the top of the rebuilt list at the top of its view, then lets it scroll again', async () => {
    for (let i = 1; i <= 20; i++) sessions.set(priv(i), session(priv(i), 'p' + i, i));
    const v = await open();
    const scroll = v.viewLayout!.privateChatScrollView!;
    const content = v.viewLayout!.privateChatLayout!;
    // The view's upper edge in its own coordinates, which depends on its anchor: an anchor of 1
    // puts it at 0, an anchor of 0.5 at half the height.
    const viewTop = () => scroll.view!.height * (1 - scroll.view!.anchorY);
    // Lets the widget switch itself off after the first build; otherwise the enabled state checked
    // below could be left over from opening.
    await w.run(2);
    content.setPosition(0, viewTop() + 150);
    // The list is rebuilt during the emit, so the position and the enabled widget are read at
    // once; the scheduled switch-off comes only with the run that follows.
    ChatController.Instance().Emit(ChatEvent.EVENT_AFTER_NEW_MSG_RECEIVED);
    const widget = content.getComponent(Widget)!;
    expect([content.position.y, widget.enabled]).toEqual([viewTop(), true]);
    await w.run(2);
    expect(widget.enabled).toBe(false);
  });

  it.each([
    ['the top one selects the first upper button, a group channel', 0, 'local'],
    ['a lower one selects the one above it', 2, priv(2)],
  ])('closing %s', async (_, place, expected) => {
    // Higher numbers are newer and 100 - i falls with i, so the list reads p1, p2, p3, p4 and the
    // place in the table is also the place on screen.
    for (let i = 1; i <= 4; i++) sessions.set(priv(i), session(priv(i), 'p' + i, 100 - i));
    const v = await open();
    await pick(v, v.privateBtns[place]);
    // Takes the button again after the click, then closes the very conversation that is shown. At
    // place 2 that is p3, so p2 becomes the selection.
    const b = v.privateBtns[place]!;
    b.onCloseClick?.(b);
    await w.run(3);
    expect(nameOf(v.checkedBtn)).toBe(expected);
    expect(v.privateBtns.map((x) => x.id)).not.toContain(b.id);
  });

  // A role id past 2^53, which a detour through a number would change.
  const ROLE = '1152921504606846979';
  const roleSession = (role: string) => PRIVATE_CHAT_TAG + '_' + CHAT_PREFIX + ChatController.Instance().RoleIdToChatId(role);

  it('a private chat opened for a role without a session creates it and selects it once it is added', async () => {
    const v = await open();
    const id = roleSession(ROLE);
    const asked: string[] = [];
    // The new session is announced before the promise resolves, so the window must already be
    // listening when it sends the request.
    create = (chatId) => {
      asked.push(chatId);
      sessions.set(id, session(id, 'Ann', 5));
      ChatController.Instance().Emit(ChatEvent.EVENT_NEW_SESSION_ADDED, id);
      return Promise.resolve(true);
    };
    FriendController.Instance().Emit('OPEN_PRIVATE_CHAT', ROLE);
    // The window waits 16 ms after the event before it selects, so 50 ms is enough for the timer
    // to fire.
    await w.advance(50);
    await w.run(2);
    expect([asked, v.showType, v.showId, title(v)]).toEqual([[ChatController.Instance().RoleIdToChatId(ROLE)], ContainerTypes.PRIVATE_CHAT, id, 'Ann']);
  });

  it('a failed creation leaves no listener: a later unrelated session is not selected', async () => {
    const v = await open();
    FriendController.Instance().Emit('OPEN_PRIVATE_CHAT', ROLE);
    await w.run(2);
    // The role's conversation now exists and will be listed, so a listener left from the failed
    // creation would find its button and select it. One listed button with local chat still shown
    // rules that out.
    sessions.set(roleSession(ROLE), session(roleSession(ROLE), 'late', 2));
    ChatController.Instance().Emit(ChatEvent.EVENT_NEW_SESSION_ADDED, priv(7));
    await w.advance(50);
    await w.run(2);
    expect([v.privateBtns.length, v.showType]).toEqual([1, ContainerTypes.LOCAL_CHAT]);
  });
});

describe('titles and tint', () => {
  it.each<[string, string]>([
    ['local', 'chat.local_chat'],
    ['mail', 'mail.mail_title'],
    ['friend', 'friend.des_friend_list'],
    ['world', '世界 1'],
    ['guild', '宗门频道 <b>Sky</b>'],
    ['system', '系统'],
  ])('the %s channel is titled "%s"', async (which, text) => {
    // The guild name carries markup so that the expected title shows it is passed on unchanged
    // after the prefix.
    vi.spyOn(GuildController.Instance(), 'GetGuildName').mockReturnValue('<b>Sky</b>');
    const v = await open();
    await pick(v, upperBtn(v, which));
    expect(title(v)).toBe(text);
    expect(v.viewLayout!.channelChooseBtn!.node.active).toBe(which === 'world');
  });

  it.each([
    ['world', 'ffd35c'],
    ['mail', '66afda'],
  ])('the background takes the colour of the %s pane', async (which, hex) => {
    const v = await open();
    await pick(v, upperBtn(v, which));
    // The tint moves gradually when the background has a lerp component, so the colour is compared
    // only after it has had time to arrive.
    await w.runFor(2.2);
    expect(v.viewLayout!.bgSprite!.color.equals(new Color().fromHEX(hex))).toBe(true);
  });

  it('tints the background "6F9BDD" for a channel without a pane', async () => {
    // Without its class the notice pane cannot be added, while its button still can, which leaves
    // a type that has a button but no pane. beforeEach attaches the class again for the next test.
    ModuleManager.ClsMap.delete(UIComponent.SystemNoticeContainer);
    const v = await open();
    // Going through the world channel first moves the background away from the default colour, so
    // the last check proves that the default was applied and not merely left in place.
    await pick(v, upperBtn(v, 'world'));
    await w.runFor(2.2);
    await pick(v, upperBtn(v, 'system'));
    await w.runFor(2.2);
    expect([v.showType, v.viewLayout!.rightContainer!.active, v.viewLayout!.bgSprite!.color.toHEX()]).toEqual([ContainerTypes.SYS_NOTICE, false, '#6f9bdd']);
  });

  it('shows the chosen chat session in the chat pane and mail in its own', async () => {
    const v = await open();
    // The mail pane does not write to shown, so its last entry is still the local chat from
    // opening; a further entry would mean the chat pane was refreshed for mail.
    await pick(v, upperBtn(v, 'mail'));
    expect([shown.at(-1), v.viewLayout!.rightMailContainer!.active, v.viewLayout!.rightContainer!.active]).toEqual([
      { type: ContainerTypes.LOCAL_CHAT, id: LOCAL },
      true,
      false,
    ]);
  });
});

describe("the world channel's chooser", () => {
  // Leaves the window on WORLD_1 with the chooser open, the list having been fetched and built
  // before the chooser is shown.
  async function onWorld(): Promise<SocialMainView> {
    const v = await open();
    await pick(v, upperBtn(v, 'world'));
    v.OnClickChannelChooseBtn();
    await w.run(2);
    return v;
  }
  const names = (v: SocialMainView) => v.channelBtns.map((b) => b.channelNameL!.GetLabel().string);

  it('lists the ids ending in _1001, _1003 and _1002 as channels 1, 2 and 3', async () => {
    // Deleting and adding WORLD_2 again moves it behind WORLD_3 in the map, so the ascending
    // result can only come from the window's own sort.
    sessions.delete(WORLD_2);
    sessions.set(CHAT_PREFIX + 'world_1002', session(CHAT_PREFIX + 'world_1002'));
    const v = await onWorld();
    expect([v.viewLayout!.channelSelectNode!.active, v.channelBtns.map((b) => b.channelId)]).toEqual([true, [WORLD_1, WORLD_2, WORLD_3]]);
    expect(names(v).map((n) => n.slice(-1))).toEqual(['1', '2', '3']);
  });

  it('changes to another channel, ignores the current one and a second choice within 1 s', async () => {
    const v = await onWorld();
    const asked = vi.mocked(ChatController.Instance().SendChangeActiveSessionRequest);
    // Returns before any request because WORLD_1 is already shown, and does not take the lock, so
    // the next call goes through.
    await v.ChangeGroupSession(WORLD_1);
    await v.ChangeGroupSession(WORLD_2);
    await w.run(2);
    await v.ChangeGroupSession(WORLD_3);
    // One request in the record covers both refusals: the choice of the current channel and that
    // of WORLD_3 while the lock was still held.
    expect([asked.mock.calls, v.showId, title(v), shown.at(-1)]).toEqual([[[WORLD_2]], WORLD_2, '世界 2', { type: ContainerTypes.GROUP_CHAT, id: WORLD_2 }]);
    await w.advance(1000);
    await v.ChangeGroupSession(WORLD_3);
    expect(v.showId).toBe(WORLD_3);
  });

  it.each<[string, () => Promise<boolean>]>([
    ['a refusal', () => Promise.resolve(false)],
    ['a thrown failure', () => Promise.reject(new Error('gone'))],
  ])('%s shows the tip and keeps the old channel, and the lock is released after 1 s', async (what, answer) => {
    const v = await onWorld();
    // Set only after the world channel is open, so the answer applies to the change alone.
    change = answer;
    await v.ChangeGroupSession(WORLD_2);
    if (what === 'a thrown failure') claimLogs(/ChangeGroupSession error: .*gone/);
    // The lock is still held when the call has returned, because a refusal releases it through the
    // same 1 s timer as a success.
    expect([tips, v.showId, v.isChangingSession]).toEqual([[CHANGE_SESSION_FAIL_TIP], WORLD_1, true]);
    await w.advance(1000);
    expect(v.isChangingSession).toBe(false);
  });
});

describe('red points and close', () => {
  it('a mail push while a chat channel shows refreshes that chat pane and the mail and friend red points', async () => {
    const refresh = vi.spyOn(RedPointController.Instance(), 'RefreshRedPoint');
    const v = await open();
    // The recorder pushes to whatever array the variable holds, so a fresh one drops the entries
    // from opening and leaves only what the mail push causes.
    shown = [];
    refresh.mockClear();
    MailController.Instance().Emit('MAIL_DATA_UPDATE');
    await w.run(2);
    expect([shown, v.viewLayout!.rightContainer!.active, v.viewLayout!.rightMailContainer!.active]).toEqual([
      [{ type: ContainerTypes.LOCAL_CHAT, id: LOCAL }],
      true,
      false,
    ]);
    expect(refresh.mock.calls.map((c) => c[0])).toEqual([[RedPointId.CHAT_MAIL, RedPointId.CHAT_FRIEND]]);
  });

  it('refreshes the mail and friend red points on rebuilds and pane updates, the chat one and the realm seam on close', async () => {
    const refresh = vi.spyOn(RedPointController.Instance(), 'RefreshRedPoint');
    const v = await open();
    // Spied on the instance after opening, which still works because the window looks the method
    // up on itself when it is disposed.
    const seam = vi.spyOn(v, 'ClearRealmInfo');
    const calls = () => refresh.mock.calls.map((c) => c[0]);
    expect(calls()).toContainEqual([RedPointId.CHAT_MAIL, RedPointId.CHAT_FRIEND]);
    refresh.mockClear();
    MailController.Instance().Emit('MAIL_DATA_UPDATE');
    await w.run(2);
    expect(calls()).toEqual([[RedPointId.CHAT_MAIL, RedPointId.CHAT_FRIEND]]);
    refresh.mockClear();
    v.OnClickClose();
    await w.run(2);
    // Closing refreshes the chat red point alone; a rebuild or pane update during close would add
    // a mail and friend entry and break the exact match.
    expect([calls(), seam.mock.calls.length, w.isOpen(UIView.SocialMainView)]).toEqual([[[RedPointId.CHAT]], 1, false]);
  });
});
