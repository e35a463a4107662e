// The small chat widgets on their content prefabs: the tiny chat's mail count, its click before,
// during and after the chat start-up, its dig tips one after another on the frame clock, the
// one-line text's overflow marker, the private button's red point with its delayed re-check and
// its partner's name shown as typed, and the world channel button's name, number and load dot.
import Long from 'long';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serveAllContentPrefabs, usePopups } from '../../../test/widgets/PopupKit';
import { hostComponent, hostPrefabComponent } from '../../../test/widgets/HostedComponents';
import type { Component } from '../../engine/Component';
import { gameRow } from '../../../test/tables/GameRows';
import { claimLogs } from '../../../test/log/LogCapture';
import { Label } from '../../engine/Label';
import { FontUtils } from '../../framework/FontUtils';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { hasSingleton } from '../../framework/Singleton';
import { UIComponent } from '../../framework/ui/UIComponent';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { EPEventState } from '../../net/EPEventState';
import { MAState } from '../../net/MAState';
import { ServerTime } from '../../net/ServerTime';
import { ExploreData } from '../../season/explore/ExploreData';
import { ExploreDataController } from '../../season/explore/ExploreDataController';
import { TipsView } from '../../widgets/TipsView';
import { MailController } from '../mail/MailController';
import { MailData } from '../mail/MailData';
import { sampleMail } from '../mail/MailModel.test-helpers';
import { ChatBtn } from './ChatBtn';
import { ChatBtnPrivate } from './ChatBtnPrivate';
import { ChatStatus, ContainerTypes } from './ChatConst';
import { ChatController } from './ChatController';
import { ChatSessionBtn } from './ChatSessionBtn';
import { CHAT_INIT_FAILED_TIP, CHAT_RECONNECTING_TIP, ChatTinyComp } from './ChatTinyComp';
import { ChatTinyLabelComp } from './ChatTinyLabelComp';

/**
 * Supplies the canvas, the table installer, the clicks and the stepped frame clock. Delays in
 * these tests pass through run and runFor, so a tip's 5 s costs no real waiting.
 */
const w = usePopups();
/**
 * Server time is pinned to this value, and the dig summaries place their start, wait and end times
 * around it.
 */
const NOW = 1_000_000;
const ME = '77';
/**
 * Builds an unsigned Long from decimal text; going through String lets a plain number and an id
 * held as text, such as ME, share one path.
 */
const R = (n: number | string) => Long.fromString(String(n), true);

/**
 * What the stubbed UIManager and TipsView were asked to show, in call order; both lists start
 * empty for each test.
 */
let shown: { id: string; param: unknown }[];
let tips: string[];

beforeEach(() => {
  // The entry and its one-line text are registered under their component ids before anything is
  // hosted, because tiny() asks for the entry by id and not by class.
  ModuleManager.AttachModuleName(ChatTinyComp, UIComponent.ChatTinyComp, ModuleDef.SOCIAL);
  ModuleManager.AttachModuleName(ChatTinyLabelComp, UIComponent.ChatTinyLabelComp, ModuleDef.SOCIAL);
  serveAllContentPrefabs(w.widgets, ['Res_Social']);
  // The old instance goes first, so no clock state from an earlier test survives; the fresh one is
  // then set to NOW.
  ServerTime.ResetInstance();
  ServerTime.Instance.UpdateServerTime(NOW, 0);
  // Event 11 is a treasure dig and event 10 is not, which lets the dig tests mix both kinds. The
  // colours carry no "#", and the buttons are expected to report them in that form.
  w.tables({
    'chat.ChatClientT': [
      gameRow('chat.ChatClientT', { tag: 'world', clientName: 'chat.world', clientColor: 'ffd35c' }),
      gameRow('chat.ChatClientT', { tag: 'private', clientName: 'chat.private', clientColor: 'ff9ad5' }),
    ],
    'explore.ExploreEventT': [
      gameRow('explore.ExploreEventT', { id: 11, eventType: 'DIG_TREASURE' }),
      gameRow('explore.ExploreEventT', { id: 10, eventType: 'TEAM_BATTLE' }),
    ],
  });
  MailController.Instance().OnInit();
  shown = [];
  tips = [];
  // Records the request instead of opening a window, and returns a settled promise so that a
  // caller awaiting the window can go on.
  vi.spyOn(UIManager.Instance, 'ShowUI').mockImplementation((id: string, param?: unknown) => {
    shown.push({ id, param });
    return Promise.resolve(undefined);
  });
  vi.spyOn(TipsView, 'Show').mockImplementation((text = '') => void tips.push(text));
  // Error codes land in the same list as plain tips, so an unexpected code also breaks a test that
  // compares tips exactly.
  vi.spyOn(TipsView, 'ShowErrorCode').mockImplementation((code: number) => void tips.push('code ' + code));
});
afterEach(() => {
  // The guard limits the teardown to singletons the test really created. Spies placed on a
  // ChatController instance must not reach the next test, which is why that instance is destroyed
  // too.
  for (const cls of [MailController, MailData, ExploreDataController, ExploreData, ChatController]) if (hasSingleton(cls)) cls.DestroyInstance();
  ServerTime.ResetInstance();
});

/**
 * Hosts the entry with the host's params and steps two frames before handing it over, so callers
 * act on a widget that has already been through its first frames.
 */
async function tiny(params?: unknown): Promise<ChatTinyComp> {
  const comp = await hostComponent<ChatTinyComp>(w.canvas, UIComponent.ChatTinyComp, params);
  await w.run(2);
  return comp;
}

/**
 * Applies n mails with the distinct guids 1 to n. They are new by default; passing MAS_READ gives
 * mails that do not ask for attention.
 */
const mails = (n: number, state: MAState = MAState.MAS_NEW) =>
  MailData.Instance().ApplyMails(Array.from({ length: n }, (_, i) => sampleMail({ guid: i + 1, state })) as never);

describe('the small chat entry', () => {
  // The label stops at 99: 99 and 100 mails both read "99". Zero gives an empty text and no red
  // node. The mails arrive after the entry is hosted, so the label has to follow the data change.
  it.each([
    [0, '', false],
    [1, '1', true],
    [99, '99', true],
    [100, '99', true],
  ])('with %i mails needing attention the label reads "%s" and the red node shows: %s', async (n, text, red) => {
    const c = await tiny();
    mails(n);
    expect([c.layout!.mailLabel!.GetLabel().string, c.layout!.mailRedNode!.active]).toEqual([text, red]);
  });

  // Each row gives the mails to add, the host's params and the pane expected. Unread mail wins
  // over the host's guild chat; with read mail only, the host's text "6" must arrive as the number
  // behind GUILD_CHAT.
  it.each<[string, () => void, object | undefined, number | undefined]>([
    ['an unread mail opens the mail pane whatever the host asked', () => mails(1), { firstShowType: String(ContainerTypes.GUILD_CHAT) }, ContainerTypes.MAIL],
    ["without one the host's pane, its text read as a number", () => mails(1, MAState.MAS_READ), { firstShowType: '6' }, ContainerTypes.GUILD_CHAT],
    ['without a host choice no pane, for the window to choose', () => undefined, undefined, undefined],
  ])('a tap once the chat has started: %s', async (_what, fill, params, type) => {
    vi.spyOn(ChatController.Instance(), 'IsInitFinished').mockReturnValue(true);
    const c = await tiny(params);
    fill();
    w.click(c.layout!.btn!.node);
    // toEqual ignores undefined properties, so the last case accepts a param without firstShowType
    // as well as one holding undefined.
    expect(shown).toEqual([{ id: UIView.SocialMainView, param: type === undefined ? {} : { firstShowType: type } }]);
    expect(tips).toEqual([]);
  });

  // Both outcomes open the window; a failed start-up merely adds a second tip before it.
  it.each([
    ['succeeds', true, [CHAT_RECONNECTING_TIP]],
    ['fails', false, [CHAT_RECONNECTING_TIP, CHAT_INIT_FAILED_TIP]],
  ])('a tap before the start-up has finished says it reconnects, and when the start-up %s opens the window once', async (_what, ok, said) => {
    const chat = ChatController.Instance();
    vi.spyOn(chat, 'IsInitFinished').mockReturnValue(false);
    // Replaced by the promise's resolver as soon as PrepareNetWork is called, since a promise
    // executor runs at once. The test then decides when the start-up ends.
    let finish: (v: boolean) => void = () => undefined;
    const prepare = vi.spyOn(chat, 'PrepareNetWork').mockImplementation(() => new Promise<boolean>((r) => (finish = r)));
    const c = await tiny();
    w.click(c.layout!.btn!.node);
    // The second tap falls into the wait: it must add no tip, no window and no second start-up.
    // The single window after finish(ok) shows it was not queued either.
    w.click(c.layout!.btn!.node);
    expect([tips, shown, prepare.mock.calls.length]).toEqual([[CHAT_RECONNECTING_TIP], [], 1]);
    finish(ok);
    await w.run(1);
    expect(tips).toEqual(said);
    expect(shown).toEqual([{ id: UIView.SocialMainView, param: {} }]);
  });

  it('a tap while a start-up already runs waits for its result instead of starting another', async () => {
    const chat = ChatController.Instance();
    vi.spyOn(chat, 'IsInitFinished').mockReturnValue(false);
    // With a start-up already running, the entry has no promise of its own to await, so the result
    // has to reach it through the controller's EVENT_CHAT_INIT_RESULT.
    vi.spyOn(chat, 'IsInitInProcess').mockReturnValue(true);
    const prepare = vi.spyOn(chat, 'PrepareNetWork');
    const c = await tiny();
    // This handler asks for the mail pane, and that choice must survive the wait: it shows up in
    // the window's param only after the event below.
    c.OnMailClick();
    await w.run(1);
    expect(shown).toEqual([]);
    chat.Emit('EVENT_CHAT_INIT_RESULT', false);
    await w.run(1);
    expect([prepare.mock.calls.length, tips]).toEqual([0, [CHAT_RECONNECTING_TIP, CHAT_INIT_FAILED_TIP]]);
    expect(shown).toEqual([{ id: UIView.SocialMainView, param: { firstShowType: ContainerTypes.MAIL } }]);
  });

  it('a start-up that ends after the entry went opens nothing', async () => {
    const chat = ChatController.Instance();
    vi.spyOn(chat, 'IsInitFinished').mockReturnValue(false);
    let finish: (v: boolean) => void = () => undefined;
    vi.spyOn(chat, 'PrepareNetWork').mockImplementation(() => new Promise<boolean>((r) => (finish = r)));
    const c = await tiny();
    // Leaves an open request waiting on the start-up. The entry is then disposed and destroyed,
    // and the start-up succeeds, which would open the window if the entry were still there.
    c.OnOpenDigTips();
    c.NativeOnDispose();
    c.Destroy();
    finish(true);
    await w.run(1);
    expect(shown).toEqual([]);
  });

  describe('dig tips', () => {
    // One pushed team event with the player on its team. It started 100 before NOW, waits until
    // 30,000 after it and ends at 50,000 after it, so it is under way; eventId decides whether it
    // counts as a dig.
    const summary = (guid: number, eventId: number) => ({
      event: {
        exploreId: 1,
        event: { guid: R(guid), eventId, level: 1, state: EPEventState.EPES_GATHERING, startTime: NOW - 100, endTime: NOW + 50_000, waitTime: NOW + 30_000 },
        teamKeys: [{ roleId: R(ME), teamIndex: 1 }],
      },
      generals: [],
      teams: [],
    });
    // Runs after the outer set-up, so the event table is installed before the explore controller
    // starts.
    beforeEach(() => ExploreDataController.Instance().OnInit());
    const add = (...list: object[]) => ExploreData.Instance().OnPushTeamEventSummaryChanges({ changes: { addedEvents: list } } as never);

    it('two digs added together play one after the other, 5 s apart on the frame clock, then the tip hides', async () => {
      const explore = ExploreDataController.Instance();
      const taken: string[] = [];
      // The real method is bound before the spy replaces it; calling it through the object
      // afterwards would make the spy call itself.
      const real = explore.GetNewDigTeamEventGuid.bind(explore);
      vi.spyOn(explore, 'GetNewDigTeamEventGuid').mockImplementation(() => {
        const g = real();
        taken.push(g);
        return g;
      });
      const c = await tiny();
      // Guid 1 is a team battle and is passed over. Guid 2 is taken at once, 3 after 5 s, and the
      // next turn at 10 s gets "0", meaning nothing is left, so the tip hides.
      add(summary(1, 10), summary(2, 11), summary(3, 11));
      const effect = c.layout!.tipsEffect!;
      expect([taken, effect.active, c.isShowDigTips]).toEqual([['2'], true, true]);
      await w.runFor(4.9);
      expect(taken).toEqual(['2']);
      await w.runFor(0.2);
      expect([taken, effect.active]).toEqual([['2', '3'], true]);
      await w.runFor(5);
      expect([taken, effect.active, c.isShowDigTips]).toEqual([['2', '3', '0'], false, false]);
      // The queue has run dry by now, so a new dig must start the tip again immediately and not
      // wait for a turn.
      add(summary(4, 11));
      expect([taken.at(-1), effect.active]).toEqual(['4', true]);
    });

    it('a tip still waiting when the entry goes never runs', async () => {
      const c = await tiny();
      add(summary(1, 11), summary(2, 11));
      c.NativeOnDispose();
      c.Destroy();
      // Six seconds is past the 5 s turn. Guid 2 still sitting in the list proves that no turn
      // took it after the entry was gone.
      await w.runFor(6);
      expect(ExploreData.Instance().addNewGuidIdList).toEqual(['2']);
    });

    it('a tap on the tip opens the guild chat', async () => {
      vi.spyOn(ChatController.Instance(), 'IsInitFinished').mockReturnValue(true);
      const c = await tiny();
      add(summary(1, 11));
      w.click(c.layout!.digTipsBtn!.node);
      expect(shown).toEqual([{ id: UIView.SocialMainView, param: { firstShowType: ContainerTypes.GUILD_CHAT } }]);
    });
  });
});

describe('the one-line text', () => {
  // The limit is inclusive: 560 units still fit and 561 overflow.
  it.each([
    [560, false],
    [561, true],
  ])('a text %i units wide shows the overflow marker: %s', async (width, over) => {
    const c = await tiny();
    const line = c.Components.find((x): x is ChatTinyLabelComp => x instanceof ChatTinyLabelComp)!;
    // At font size 2 the test counts one "a" as one unit, so the number of characters is the
    // width.
    (line.layout!.textL!.GetLabel() as Label).fontSize = 2;
    line.SetText('a'.repeat(width));
    expect(line.layout!.overLapNode!.active).toBe(over);
  });
});

/**
 * Loads a button from its prefab path in the social module, checks it against the class asked for,
 * and steps one frame before returning it.
 */
async function loadButton<T extends Component>(prefab: string, cls: abstract new (...a: never[]) => T): Promise<T> {
  const b = await hostPrefabComponent(w.canvas, prefab, ModuleDef.SOCIAL, cls);
  await w.run(1);
  return b;
}

describe('the private conversation button', () => {
  // The partner's id is what follows "chat_private_", here "chat_42", which itself begins with
  // "chat_".
  const SESSION = 'chat_private_chat_42';
  let maxSeq: number;
  let checkedSeq: number;

  beforeEach(() => {
    maxSeq = 0;
    checkedSeq = 0;
    const chat = ChatController.Instance();
    // The spies read the variables at call time, so a test can move the sequences between two
    // checks without setting the spies again.
    vi.spyOn(chat, 'GetMaxPrivateLocalSeqBySessionId').mockImplementation(() => maxSeq);
    vi.spyOn(chat, 'GetPrivateSessionCheckedSeqBySessionId').mockImplementation(() => checkedSeq);
  });

  // The point shows while the local sequence is ahead of the checked one: 5 against 4 lights it,
  // while equal values, zeros included, do not.
  it.each([
    [5, 4, true],
    [5, 5, false],
    [0, 0, false],
  ])('local sequence %i against checked %i shows the red point: %s', async (max, checked, on) => {
    vi.spyOn(ChatController.Instance(), 'GetUserInfo').mockResolvedValue(undefined);
    const b = await loadButton('Components/ChatBtnPrivate', ChatBtnPrivate);
    maxSeq = max;
    checkedSeq = checked;
    b.RefreshData(SESSION);
    expect(b.redPointNode!.active).toBe(on);
  });

  it.each(['SetChecked', 'OnClick'] as const)('%s checks the red point again 0.3 s later, not before', async (call) => {
    vi.spyOn(ChatController.Instance(), 'GetUserInfo').mockResolvedValue(undefined);
    const b = await loadButton('Components/ChatBtnPrivate', ChatBtnPrivate);
    const clicked = vi.fn();
    b.onClick = clicked;
    maxSeq = 5;
    checkedSeq = 3;
    b.RefreshData(SESSION);
    // RefreshData has just lit the point at 5 against 3. Raising the checked sequence alone
    // redraws nothing, so the point stays on until the delayed check.
    checkedSeq = 5;
    if (call === 'SetChecked') b.SetChecked(true);
    else b.OnClick();
    await w.runFor(0.28);
    expect(b.redPointNode!.active).toBe(true);
    // Together the two waits make 0.32 s, just past the 0.3 s delay, while the first stopped just
    // short of it.
    await w.runFor(0.04);
    expect(b.redPointNode!.active).toBe(false);
    expect(clicked.mock.calls.length).toBe(call === 'OnClick' ? 1 : 0);
    if (call === 'SetChecked') expect([b.closeBtn!.node.active, b.selectSprite!.node.active]).toEqual([true, true]);
  });

  it("shows the partner's chat name as typed and his head, asking for the id after the private tag", async () => {
    const info = vi
      .spyOn(ChatController.Instance(), 'GetUserInfo')
      .mockResolvedValue({ nickName: '<color=#ff0000>Bob</color>', faceUrl: JSON.stringify({ head_id: 3, frame_id: 4 }) } as never);
    const b = await loadButton('Components/ChatBtnPrivate', ChatBtnPrivate);
    b.RefreshData(SESSION);
    await w.run(1);
    expect(info).toHaveBeenCalledWith('chat_42');
    // The markup must come back character for character, not be read as a colour tag.
    expect(b.channelNameL!.GetLabel().string).toBe('<color=#ff0000>Bob</color>');
    expect(b.channelColor).toBe('ff9ad5');
  });

  it('a profile that cannot be fetched leaves the name and logs the step', async () => {
    vi.spyOn(ChatController.Instance(), 'GetUserInfo').mockRejectedValue(new Error('offline'));
    const b = await loadButton('Components/ChatBtnPrivate', ChatBtnPrivate);
    b.RefreshData(SESSION);
    await w.run(1);
    expect(b.channelNameL!.GetLabel().string).toBe('');
    // The rejection must not escape RefreshData; it ends as exactly one error log naming the step.
    expect(claimLogs('UpdateSessionName error: offline', 'error').length).toBe(1);
  });
});

describe('the group channel button', () => {
  it("takes the channel row's name and colour when checked and the unchecked colour otherwise, its arrow hidden", async () => {
    const b = await loadButton('Components/ChatBtn', ChatBtn);
    const clicked = vi.fn();
    b.onClick = clicked;
    b.RefreshData({ clientName: 'chat.world', clientColor: 'ffd35c' });
    // Read through a function because the colour changes between checks; slice(1) drops the
    // leading character, leaving six digits as in the table.
    const bg = () => b.bgSpriteList[0]!.color.toHEX().slice(1);
    b.SetChecked(true);
    await w.runFor(2.2);
    expect([b.channelNameL!.localId, bg(), b.arrowNode!.active]).toEqual(['chat.world', 'ffd35c', false]);
    // The unchecked colour does not come from the row passed to RefreshData, so it has to be
    // restored here.
    b.SetChecked(false);
    await w.runFor(2.2);
    expect([bg(), b.arrowNode!.active]).toEqual(['7c88aa', false]);
    w.click(b.node);
    expect(clicked).toHaveBeenCalledWith(b);
  });
});

describe('the world channel button', () => {
  it('reads the channel name, a blank and the number, with the load dot and the check background', async () => {
    const b = await loadButton('Components/ChatSessionBtn', ChatSessionBtn);
    const clicked = vi.fn();
    b.onClick = clicked;
    b.RefreshData('chat_world_1003', ChatStatus.Busy, true, 3);
    // The dot's picture loads asynchronously, so the check is repeated until the Busy picture is
    // in place.
    await vi.waitFor(() => expect(b.statusIcon!.spriteFrame?.name).toBe('Texture/dot_chat_red'));
    // The number shown is the last argument, 3, and not the 1003 at the end of the channel id.
    expect([b.channelNameL!.GetLabel().string, b.checkBG!.node.active, b.channelNameL!.isLightTheme]).toEqual([FontUtils.T('chat.world') + ' 3', true, true]);
    b.OnClick();
    expect(clicked).toHaveBeenCalledWith('chat_world_1003', FontUtils.T('chat.world') + ' 3');
  });

  it('a channel id without a tag leaves the name and dot empty', async () => {
    const b = await loadButton('Components/ChatSessionBtn', ChatSessionBtn);
    // The prefab's own picture, if it has one, is the reference: an id without a tag must leave it
    // untouched.
    const before = b.statusIcon!.spriteFrame?.name;
    b.RefreshData('nochannel', ChatStatus.Lazy, false, 1);
    await w.run(1);
    claimLogs('nochannel', 'warn');
    expect([b.channelNameL!.GetLabel().string, b.statusIcon!.spriteFrame?.name, b.checkBG!.node.active]).toEqual(['', before, false]);
  });
});
