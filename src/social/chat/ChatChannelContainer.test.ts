// The chat pane on the shipped prefabs: time rows at 15-minute gaps with today's, yesterday's and
// older forms; one row per message in the session's order, gone and forbidden messages without
// rows, the notice row first; history pulls with their range, gap and hints; typed sends with
// their local refusals and the server's codes; the visibility pass and its read marks.
process.env.TZ = 'UTC';
import { describe, expect, it, vi } from 'vitest';
import { Button } from '../../engine/Button';
import { Vec3 } from '../../engine/math';
import { ChatComp } from './ChatComp';
import { ChatCompTypes, MsgSendStatus } from './ChatConst';
import type { ChatChannelContainer } from './ChatChannelContainer';
import { ChatNoticeComp } from './ChatNoticeComp';
import { ChatTimeComp } from './ChatTimeComp';
import { CHAT_CODE_CONTENT_REFUSED, CHAT_CODE_MUTED, CHAT_CODE_RETAIN, CHAT_SEND_REFUSED } from './ChatSessionBase';
import { ChatController } from './ChatController';
import { CHANNEL_ROWS, ME, MINUTE, NOW, OTHER, WORLD_TIPS, msg, rowNames, useChatPane } from '../../../test/social/ChatPaneKit';
import { installTables } from '../../../test/framework/installTables';
import { claimLogs } from '../../../test/log/LogCapture';

/**
 * Rows are named after their component type, so comparing node names checks both the kind and the
 * order of rows.
 */
const TIME = String(ChatCompTypes.TIME_ST);
const NOTICE = String(ChatCompTypes.NOTICE);
const OTHERS = String(ChatCompTypes.TEXT_OTHERS);
const MINE = String(ChatCompTypes.TEXT_MINE);

/**
 * Texts of the time rows from top to bottom; filtering by name first means that the component is
 * there to read.
 */
function times(c: ChatChannelContainer): string[] {
  return c.container!.children.filter((n) => n.name === TIME).map((n) => n.getComponent(ChatTimeComp)!.timeL!.string);
}

/**
 * Sequences of the message rows in display order. Notice and time rows carry no message and drop
 * out, while a sequence of 0 would be kept.
 */
function shownSeqs(c: ChatChannelContainer): number[] {
  return c.container!.children.map((n) => n.getComponent(ChatComp)?.vo?.msgSeq).filter((s): s is number => s !== undefined);
}

/**
 * Finds the first row whose message carries a client send status. Server messages have none, so
 * undefined means that no typed message is waiting, failed or retained.
 */
function pending(c: ChatChannelContainer): ChatComp | undefined {
  return c.container!.children.map((n) => n.getComponent(ChatComp)).find((r) => r?.vo?.clientMsgStatus !== undefined) ?? undefined;
}

describe('the chat channel container', () => {
  // The stand for the pane: initial, pullAnswers, sendAnswers and updates script the session,
  // while pulls, sent, read and tips record what the pane did. Initial messages must be set before
  // open().
  const pane = useChatPane();

  describe('time rows', () => {
    it('a gap of 14 min 59 s shares the time row, 15 min opens a new one, and the first row always has one', async () => {
      const t0 = NOW - 60 * MINUTE;
      // With NOW at 12:00 the messages fall at 11:00:00, 11:14:59 and 11:29:59. The second is 14
      // min 59 s after the first and shares its row; the third is exactly 15 min after the second,
      // so it opens the row "11:29".
      pane.session.initial = [msg(1, OTHER, 'a', t0), msg(2, OTHER, 'b', t0 + 15 * MINUTE - 1000), msg(3, OTHER, 'c', t0 + 30 * MINUTE - 1000)];
      const c = await pane.open();
      expect(rowNames(c)).toEqual([NOTICE, TIME, OTHERS, OTHERS, TIME, OTHERS]);
      expect(times(c)).toEqual(['11:00', '11:29']);
    });

    // The expected texts hold because the time zone is fixed to UTC at the top; in another zone
    // both the hours and the day boundary would move.
    it.each([
      ['today', NOW - 5 * MINUTE, '11:55'],
      ['yesterday', NOW - 24 * 60 * MINUTE, 'Yesterday 12:00'],
      ['two days ago', NOW - 48 * 60 * MINUTE, '2026-06-13 12:00:00'],
    ])('a message of %s shows %s', async (_when, at, text) => {
      pane.session.initial = [msg(1, OTHER, 'a', at)];
      const c = await pane.open();
      expect(times(c)).toEqual([text]);
    });
  });

  describe('the insertion pass', () => {
    it('keeps one row per sequence in ascending order, the notice first, named by their kinds', async () => {
      // The messages are handed over out of order, and the two further passes below must neither
      // repeat a row nor add a second notice.
      pane.session.initial = [msg(3, OTHER, 'c', NOW), msg(1, ME, 'a', NOW), msg(2, OTHER, 'b', NOW)];
      const c = await pane.open();
      expect(rowNames(c)).toEqual([NOTICE, TIME, MINE, OTHERS, OTHERS]);
      expect(shownSeqs(c)).toEqual([1, 2, 3]);
      c.TryInsertMessages();
      c.TryInsertMessages();
      expect(shownSeqs(c)).toEqual([1, 2, 3]);
      expect(rowNames(c).filter((n) => n === NOTICE)).toHaveLength(1);
    });

    it('drops the row of a message the session no longer holds and never shows a forbidden one', async () => {
      // Registered before the pane opens, so the mark is already set when the first pass decides
      // which messages get rows.
      ChatController.Instance().RegisterVOHandler(101, (vo) => {
        if (vo.content === 'banned') vo.forbidden = true;
      });
      pane.session.initial = [msg(1, OTHER, 'a', NOW), msg(2, OTHER, 'banned', NOW), msg(3, OTHER, 'c', NOW)];
      const c = await pane.open();
      expect(shownSeqs(c)).toEqual([1, 3]);
      // A typed message gets a sequence that sorts after the server's. Removing it from the
      // session takes its row away at the next pass.
      const typed = pane.session.AddClientMsg('draft');
      c.TryInsertMessages();
      expect(shownSeqs(c)).toEqual([1, 3, typed.msgSeq]);
      pane.session.DeleteClientMsg(typed.msgSeq);
      c.TryInsertMessages();
      expect(shownSeqs(c)).toEqual([1, 3]);
    });

    // A date of 0 counts as no date, so the usual time row on top is missing and the first one
    // stands before message 2. The second pass checks that the undated row is not dropped or
    // doubled.
    it('a message without a send date keeps its row, without a time row of its own', async () => {
      pane.session.initial = [msg(1, OTHER, 'a', 0), msg(2, OTHER, 'b', NOW)];
      const c = await pane.open();
      expect(shownSeqs(c)).toEqual([1, 2]);
      expect(rowNames(c)).toEqual([NOTICE, OTHERS, TIME, OTHERS]);
      c.TryInsertMessages();
      expect(shownSeqs(c)).toEqual([1, 2]);
    });

    it("the notice row shows the channel row's tips; a channel with empty tips has none", async () => {
      const c = await pane.open();
      expect(c.GetColor()).toBe('ffd35c');
      expect(c.container!.children[0]!.getComponent(ChatNoticeComp)!.tipsL!.localId).toBe(WORLD_TIPS);
      // Emptying the tips after the notice is already on screen shows that a later pass also
      // removes an existing notice row.
      installTables({ 'chat.ChatClientT': CHANNEL_ROWS.map((r) => ({ ...r, tips: '' })) });
      c.TryInsertMessages();
      expect(rowNames(c)).not.toContain(NOTICE);
    });
  });

  describe('history pulls', () => {
    it('asks one page before the oldest message, refuses a second pull within 1 s, and says when nothing came', async () => {
      pane.session.initial = [msg(100, OTHER, 'a', NOW)];
      pane.session.pullAnswers = [[msg(60, OTHER, 'old', NOW - 60 * MINUTE)], []];
      const c = await pane.open();
      await c.TryPullMessage();
      // The range ends one before the oldest held sequence and starts 51 before it: 100 gives 49
      // to 99. Once 60 has arrived it is the oldest, so the next pull asks for 9 to 59.
      expect(pane.session.pulls).toEqual([[100 - 50 - 1, 99]]);
      expect(shownSeqs(c)).toEqual([60, 100]);
      await c.TryPullMessage();
      expect(pane.tips).toEqual(['chat.history_msg_pulling_alert']);
      expect(pane.session.pulls).toHaveLength(1);
      // Ninety frames carry the clock past the 1 s gap, so this pull goes out and meets the empty
      // second answer.
      pane.engine.runner.run(90);
      await c.TryPullMessage();
      expect(pane.session.pulls[1]).toEqual([60 - 50 - 1, 59]);
      expect(pane.tips).toEqual(['chat.history_msg_pulling_alert', 'chat.tips_no_more_msg']);
    });

    // The two distances lie on either side of the release threshold, without pinning its exact
    // value.
    it.each([
      [50, 'chat.chat_tips_continue_drag_to_pull_msg'],
      [150, 'chat.tips_release_to_pull_msg'],
    ])('dragging the content %i units past its top shows %s', async (drag, text) => {
      pane.session.initial = Array.from({ length: 30 }, (_, i) => msg(i + 1, OTHER, 'line ' + i, NOW));
      const c = await pane.open();
      c.scrollView!.scrollToTop(0);
      const p = c.container!.position;
      // Lowering the content's y from its top position imitates a finger dragging it down;
      // OnScrolling is then called by hand.
      c.container!.setPosition(new Vec3(p.x, p.y - drag, p.z));
      c.OnScrolling();
      expect(c.scrollTipsL!.node.active).toBe(true);
      expect(c.scrollTipsL!.localId).toBe(text);
    });
  });

  describe('sending', () => {
    it.each([
      ['spaces only', '   ', true, 'chat.tips_no_content'],
      ['to a non-friend', 'hi', false, 'chat.tips_not_yet_friends'],
    ])('%s shows its tip and sends nothing', async (_what, text, canSend, tip) => {
      const c = await pane.open();
      // Set after the pane is open, so the friend check has to happen at the moment of sending.
      pane.session.canSend = canSend;
      await c.SendMessage(text);
      expect(pane.tips).toEqual([tip]);
      expect(pane.session.sent).toEqual([]);
      expect(pending(c)).toBeUndefined();
    });

    it('shows the pending row while the send is in flight, refuses a second send silently, and drops the row when sent', async () => {
      let answer!: (code: number) => void;
      pane.session.sendAnswers = [{ hold: new Promise<number>((r) => (answer = r)) }];
      const c = await pane.open();
      c.editBox!.string = 'hello';
      // Deliberately not awaited: the pending row must exist as soon as the call returns, while
      // the session's answer is still held.
      const first = c.SendMessage('hello');
      expect(pending(c)?.vo?.clientMsgStatus).toBe(MsgSendStatus.Sending);
      expect(pending(c)!.sendStatusSprite!.node.active).toBe(true);
      await c.SendMessage('again');
      expect(pane.session.sent).toEqual(['hello']);
      expect(pane.tips).toEqual([]);
      // The server's copy is queued before the answer is released, so the finished send swaps the
      // pending row for sequence 7 and the text is never shown twice.
      pane.session.updates = [[msg(7, ME, 'hello', NOW)]];
      answer(0);
      await first;
      expect(pending(c)).toBeUndefined();
      expect(shownSeqs(c)).toEqual([7]);
      expect(c.editBox!.string).toBe('');
    });

    // An expected status of undefined means that the row is gone. Retained and failed messages
    // both keep their row and differ in the icon; 5000 stands for a code without special handling.
    it.each([
      ['1408 removes the pending row', CHAT_CODE_CONTENT_REFUSED, undefined, 'chat.tips_msg_blocked_by_sdk'],
      ['1409 keeps it without a status icon', CHAT_CODE_RETAIN, MsgSendStatus.Retain, undefined],
      ['a refusal before sending removes it', CHAT_SEND_REFUSED, undefined, 'chat.tips_not_yet_friends'],
      ['another code marks it failed', 5000, MsgSendStatus.Fail, undefined],
    ])('%s', async (_what, code, status, tip) => {
      pane.session.sendAnswers = [code];
      const c = await pane.open();
      await c.SendMessage('hello');
      expect(pending(c)?.vo?.clientMsgStatus).toBe(status);
      if (status === MsgSendStatus.Retain) expect(pending(c)!.sendStatusSprite!.node.active).toBe(false);
      if (status === MsgSendStatus.Fail) expect(pending(c)!.sendStatusSprite!.node.active).toBe(true);
      expect(pane.tips).toEqual(tip ? [tip] : []);
    });

    it('1404 tips the mute, then asks the own chat profile again', async () => {
      pane.session.sendAnswers = [CHAT_CODE_MUTED];
      const ask = vi.spyOn(ChatController.Instance(), 'RequestMyInfo').mockResolvedValue(true);
      const c = await pane.open();
      await c.SendMessage('hello');
      expect(pane.tips).toEqual(['chat.tips_muted_error']);
      expect(ask).toHaveBeenCalledTimes(1);
    });

    it('a send that throws ends with the message failed, and the next send goes', async () => {
      pane.session.sendAnswers = [new Error('socket gone'), 0];
      const c = await pane.open();
      await c.SendMessage('hello');
      // The thrown error is caught and logged inside SendMessage, so the awaited call above does
      // not reject.
      claimLogs('SendMessage error', 'error');
      expect(pending(c)?.vo?.clientMsgStatus).toBe(MsgSendStatus.Fail);
      // This going through proves that the in-flight guard was released after the error; otherwise
      // it would be refused silently like any second send.
      await c.SendMessage('again');
      expect(pane.session.sent).toEqual(['hello', 'again']);
    });
  });

  describe('the emoji panel and going away', () => {
    it('offers one button per emoji picture of the social bundle, and a press sends its tag', async () => {
      const c = await pane.open();
      // Sorted because the test promises the set of emojis, not their order in the panel.
      expect(c.emojiLayout!.node.children.map((n) => n.name).sort()).toEqual(['angry', 'heart', 'laugh', 'sad', 'smile']);
      c.emojiLayout!.node.getChildByName('heart')!.emit(Button.EventType.CLICK);
      // The click handler's send is not awaited by emit, so the recorded text is polled for.
      await vi.waitFor(() => expect(pane.session.sent).toEqual(["<img src='heart'/>"]));
    });

    it.each([
      [CHAT_CODE_CONTENT_REFUSED, undefined],
      [5000, MsgSendStatus.Fail],
    ])('a send answered %i after the pane is gone leaves the view alone, and the message is no longer sending', async (code, status) => {
      let answer!: (code: number) => void;
      pane.session.sendAnswers = [{ hold: new Promise<number>((r) => (answer = r)) }];
      const c = await pane.open();
      const sending = c.SendMessage('hello');
      // Keeps hold of the message itself, since its row can no longer be looked up once the pane
      // is destroyed.
      const typed = pending(c)!.vo!;
      c.node.destroy();
      // A destroyed node goes away with the frame, so one step is needed before the answer
      // arrives.
      pane.engine.runner.step();
      answer(code);
      await sending;
      expect(pane.tips).toEqual([]);
      // The session is still brought up to date without a view. A refused message is deleted and
      // its object keeps the old Sending status; any other failure stays in the session marked
      // Fail.
      expect(pane.session.HasChatVO(typed.msgSeq)).toBe(status !== undefined);
      expect(typed.clientMsgStatus).toBe(status ?? MsgSendStatus.Sending);
    });
  });

  describe('the visibility pass', () => {
    it('runs only after the content moved, hides rows outside the view and marks the shown ones read', async () => {
      pane.session.initial = Array.from({ length: 30 }, (_, i) => msg(i + 1, OTHER, 'line ' + i, NOW));
      const c = await pane.open();
      c.UpdateCellVisible();
      const rows = c.container!.children.map((n) => n.getComponent(ChatComp)).filter((r): r is ChatComp => !!r);
      const shown = rows.filter((r) => r.rootNode!.active).map((r) => r.vo!.msgSeq);
      expect(shown.length).toBeGreaterThan(0);
      expect(shown.length).toBeLessThan(30);
      expect(shown).toContain(30);
      expect(shown).not.toContain(1);
      // A message may be marked more than once, so duplicates are dropped first. The rest must
      // match the visible rows exactly, which means that hidden messages stay unread.
      expect([...new Set(pane.session.read)].sort((a, b) => a - b)).toEqual(shown);
      // Emptied in place, so the session goes on recording into the same array.
      pane.session.read.length = 0;
      c.UpdateCellVisible();
      expect(pane.session.read).toEqual([]);
      // Jumping to the top moves the content again, which lets the next pass run and mark message
      // 1.
      c.scrollView!.scrollToTop(0);
      c.UpdateCellVisible();
      expect(pane.session.read).toContain(1);
    });
  });
});
