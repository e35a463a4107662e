// The chat text row on its shipped prefabs: another player's text shows as typed (markup, tags and
// text ids included), an emoji the atlas holds shows as its 150 × 150 picture without a bubble;
// the bubble wraps at 320 and adds 30; the guild tag keeps a display width of 2 and the server
// shows only for another server; the send states' icons; taps copy, run an extra's handler or
// open the sender's card, and a touch that moves 11 units is no tap.
process.env.TZ = 'UTC';
import { describe, expect, it, vi } from 'vitest';
import { Vec2 } from '../../engine/math';
import { RichText } from '../../engine/RichText';
import { UITransform } from '../../engine/UITransform';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { PersonalController } from '../../home/PersonalController';
import { AuthManager } from '../../login/AuthManager';
import { ChatComp } from './ChatComp';
import { ChatExtraType, MsgSendStatus } from './ChatConst';
import { ChatController } from './ChatController';
import { ChatVO } from './ChatVO';
import { ME, NOW, OTHER, useChatPane } from '../../../test/social/ChatPaneKit';
import { claimLogs } from '../../../test/log/LogCapture';

/**
 * The global flag makes the replace take out every mark, since one text can hold several "<".
 */
const ZWSP = /\u200B/g;

/**
 * The fields in "more" are assigned last, so a case can override any default, the sender included.
 * The sender id must stay non-empty: RefreshData stores a message without one and returns before
 * it draws anything.
 */
function vo(content: string, more: Partial<ChatVO> = {}): ChatVO {
  const v = new ChatVO();
  v.msgSeq = 5;
  v.senderId = OTHER;
  v.senderName = 'Other';
  v.content = content;
  v.sendDate = NOW;
  return Object.assign(v, more);
}

/** What the row's text reads as drawn, without the marks that keep "<" from opening a tag. */
function drawn(row: ChatComp): string {
  // Line breaks are dropped as well, so the comparison does not depend on where a text wraps.
  return row.contentL!.node.getComponent(RichText)!.plainText.replace(ZWSP, '').replace(/\n/g, '');
}

/**
 * Offers just what _OnTouchEnd uses: the flag it sets and the two getters, which write into the
 * vectors the caller passes in. The cast lets so small an object stand where an EventTouch is
 * expected.
 */
function touch(from: [number, number], to: [number, number]): never {
  return {
    preventSwallow: false,
    getUIStartLocation: (out: Vec2) => out.set(from[0], from[1]),
    getUILocation: (out: Vec2) => out.set(to[0], to[1]),
  } as never;
}

/**
 * Promise callbacks that are already queued run before a zero-delay timer fires. This serves the
 * checks that nothing happened, where vi.waitFor would pass at once without giving the row a
 * chance to act.
 */
const flush = (): Promise<void> => new Promise((r) => setTimeout(r, 0));

describe('the chat text row', () => {
  const pane = useChatPane();

  // "mine" picks the prefab only; whether the row counts the message as the player's own depends
  // on senderId, so a case for an own message sets both. RefreshData returns while the title, the
  // profile and the pictures are still loading, so checks on those have to wait.
  async function row(message: ChatVO, mine = false): Promise<ChatComp> {
    const node = await pane.row(mine ? 'ChatCompMine' : 'ChatComp');
    const r = node.getComponent(ChatComp)!;
    r.RefreshData(message);
    return r;
  }

  describe('what another player typed', () => {
    // The third text is a real text id, and the fourth is a well-formed emoji tag whose name the
    // atlas lacks, so TryGetSpriteFrameByName gives undefined and the row stays a text row.
    it.each(['<color=#ff0000>GM</color>', '<img src=x>', 'chat.content_copied', "<img src='nosuch'/>", 'a<br/>b'])('%s shows as typed', async (text) => {
      const r = await row(vo(text));
      expect(drawn(r)).toBe(text);
      // A tag that took effect would leave a run of another kind or a run with a colour, even
      // where the plain text looks right.
      expect(r.contentL!.node.getComponent(RichText)!.runs.every((run) => run.kind === 'text' && run.style.color === null)).toBe(true);
      expect(r.contentSprite!.node.active).toBe(false);
    });

    // One known tag turns the whole message into a picture, so the "hello" of the second text is
    // not drawn.
    it.each(["<img src='smile'/>", "hello <img src='smile'/>"])('%s shows the emoji picture at 150 × 150 without a bubble', async (text) => {
      const r = await row(vo(text));
      expect(r.contentL!.node.active).toBe(false);
      expect(r.contentSprite!.node.active).toBe(true);
      expect(r.textBGSprite!.enabled).toBe(false);
      const t = r.contentSprite!.node.getComponent(UITransform)!;
      expect([t.width, t.height]).toEqual([150, 150]);
      // The size is set before the picture is requested, so only the frame needs waiting for.
      await vi.waitFor(() => expect(r.contentSprite!.spriteFrame?.name).toBe('smile'));
      // With an emoji shown, _HandleTap stops before it reaches the clipboard.
      r.OnClickTextBG();
      await flush();
      expect(pane.copied).toEqual([]);
    });

    it('an empty sender name shows "chat.no_sender_name"', async () => {
      const r = await row(vo('hi', { senderName: '' }));
      expect(r.nameL!.GetLabel().string).toBe('Unknown Player');
    });
  });

  describe('the bubble', () => {
    it('a text 500 units wide wraps at 320 in a bubble 350 wide; a short one keeps its width plus 30', async () => {
      const long = await row(vo('字'.repeat(20)));
      const rich = long.contentL!.node.getComponent(RichText)!;
      // Twenty characters at size 25 measure 20 × 25 = 500, which is over 320. The font changes
      // after RefreshData has laid the row out, so RefreshSize must run again; the bubble then
      // takes 320 + 30 = 350.
      rich.fontSize = 25;
      long.RefreshSize();
      expect(rich.maxWidth).toBe(320);
      expect(long.textBGSprite!.node.getComponent(UITransform)!.width).toBe(350);
      const short = await row(vo('ab'));
      const text = short.contentL!.node.getComponent(UITransform)!;
      // RefreshSize first sets maxWidth to 0, meaning no wrapping, and measures; a text of 320 or
      // less keeps that 0.
      expect(short.contentL!.node.getComponent(RichText)!.maxWidth).toBe(0);
      expect(short.textBGSprite!.node.getComponent(UITransform)!.width).toBe(text.width + 30);
      expect(short.textBGSprite!.node.getComponent(UITransform)!.height).toBe(text.height + 30);
    });

    // A message without a state and one in Retain both hide the icon; the picture name is checked
    // only where the icon shows.
    it.each([
      [undefined, false, ''],
      [MsgSendStatus.Retain, false, ''],
      [MsgSendStatus.Sending, true, 'pic_chat_sending'],
      [MsgSendStatus.Fail, true, 'pic_chat_fasongshibai'],
    ])('send state %s: icon shown %s %s', async (status, shown, picture) => {
      const r = await row(vo('hi', { senderId: ME, clientMsgStatus: status }), true);
      expect(r.sendStatusSprite!.node.active).toBe(shown);
      if (shown) await vi.waitFor(() => expect(r.sendStatusSprite!.spriteFrame?.name).toBe(picture));
    });
  });

  describe('guild tag and server', () => {
    // A wide character counts 2, so the second one of the first name would reach 4 and is cut;
    // "abc" stops after 1 + 1 = 2. An empty name gets no brackets either.
    it.each([
      ['联盟会', '【联】'],
      ['ab', '【ab】'],
      ['abc', '【ab】'],
      ['', ''],
    ])('the guild %s shows %s', async (guildName, shown) => {
      pane.profiles.set(OTHER, { guildName, serverId: '1' });
      // The profile holds the server id as text and the current server holds a number; the row
      // compares them as text, so "1" and 1 are the same server and the label stays hidden.
      vi.spyOn(AuthManager.Instance, 'GetCurServer').mockReturnValue({ id: 1 } as never);
      const r = await row(vo('hi'));
      await vi.waitFor(() => expect(r.guildNameL!.GetLabel().string).toBe(shown));
      expect(r.serverNameL!.node.active).toBe(false);
    });

    it('a sender of another server shows "chat.chat_player_server_name" with its name; a failed profile changes nothing', async () => {
      pane.profiles.set(OTHER, { serverId: '2' });
      vi.spyOn(AuthManager.Instance, 'GetCurServer').mockReturnValue({ id: 1 } as never);
      // The stub knows the number 2 only, so "North" appears only if the row turns the profile's
      // "2" into a number first.
      vi.spyOn(AuthManager.Instance, 'GetServerNameById').mockImplementation((id) => (id === 2 ? 'North' : ''));
      const r = await row(vo('hi'));
      await vi.waitFor(() => expect(r.serverNameL!.node.active).toBe(true));
      expect(r.serverNameL!.localId).toBe('chat.chat_player_server_name');
      expect(r.serverNameL!.param).toEqual(['North']);
      const unknown = await row(vo('hi', { senderId: OTHER + '9' }));
      await flush();
      expect(unknown.serverNameL!.node.active).toBe(false);
      expect(unknown.guildNameL!.GetLabel().string).toBe('');
    });

    // The cut ends at the first character that does not fit. In "a联" the second character would
    // make 1 + 2 = 3, so one unit stays unused; in "ｘｙ" the second would make 4, over 3.
    it.each([
      ['联盟会', 2, '联'],
      ['a联', 2, 'a'],
      ['abc', 0, ''],
      ['ｘｙ', 3, 'ｘ'],
    ])('_TruncateString(%s, %i) is %s', (text, width, cut) => {
      expect(ChatComp._TruncateString(text, width)).toBe(cut);
    });
  });

  describe('taps', () => {
    // The limit itself still counts as a tap: TAP_SLOP is 10 and the comparison is "<=". The touch
    // moves along x alone, so the distance equals the number given.
    it.each([
      [10, ['hi there']],
      [11, []],
    ])('a touch that moves %i units copies %j', async (moved, copied) => {
      const r = await row(vo('hi there'));
      (r as unknown as { _OnTouchEnd(e: never): void })._OnTouchEnd(touch([100, 100], [100 + moved, 100]));
      await flush();
      expect(pane.copied).toEqual(copied);
      expect(pane.tips).toEqual(copied.length ? ['chat.content_copied'] : []);
    });

    it('an extra whose handler answers true closes the social window and copies nothing', async () => {
      const handler = vi.fn().mockResolvedValue(true);
      // The handler is looked up by the payload's numeric type and receives the whole parsed
      // payload, type included. Its answer of true asks for the window to close, and having run at
      // all ends the tap before the copy.
      ChatController.Instance().RegisterChatExtraClickHandler(ChatExtraType.SEASON_SLG_JUMP, handler);
      const close = vi.spyOn(UIManager.Instance, 'CloseUI').mockResolvedValue();
      const r = await row(vo('pos', { extra: JSON.stringify({ type: ChatExtraType.SEASON_SLG_JUMP, slgJump: { type: 1, id: 9 } }) }));
      r.OnClickTextBG();
      await vi.waitFor(() => expect(close).toHaveBeenCalledWith(UIView.SocialMainView));
      expect(handler).toHaveBeenCalledWith({ type: 1, slgJump: { type: 1, id: 9 } });
      expect(pane.copied).toEqual([]);
    });

    it('an extra that is not JSON is logged under "ChatComp" and the tap copies; one without a handler copies', async () => {
      // The parse error is caught and logged, and _TryHandleExtra answers false, so the tap goes
      // on to copy the text.
      const broken = await row(vo('text one', { extra: '{not json' }));
      broken.OnClickTextBG();
      await vi.waitFor(() => expect(pane.copied).toEqual(['text one']));
      expect(claimLogs(/extra is not JSON/, 'warn').map((l) => l.channel)).toEqual(['ChatComp']);
      // This payload parses, but no handler is registered here for its type, which also leads to
      // the copy. The list of copied texts grows within the test, hence both texts below.
      const unhandled = await row(vo('text two', { extra: JSON.stringify({ type: ChatExtraType.LINK_JOIN }) }));
      unhandled.OnClickTextBG();
      await vi.waitFor(() => expect(pane.copied).toEqual(['text one', 'text two']));
    });

    it("a tap on the player's own head does nothing; on another's it opens his card", async () => {
      const see = vi.spyOn(PersonalController.Instance(), 'SeePlayerInfo').mockResolvedValue();
      (await row(vo('hi', { senderId: ME }), true)).OnClickHead();
      expect(see).not.toHaveBeenCalled();
      (await row(vo('hi'))).OnClickHead();
      // The card is requested by the role id taken from the sender id, not by the sender id
      // itself.
      expect(see).toHaveBeenCalledWith('7002');
    });
  });
});
