// The chat pane in Debian's headless Chromium against the dev server and its chat gateway on
// loopback, on the world channel of the social window the home screen's small chat opens. The player types "hello" and sends it: the pending row shows its sending
// icon while the gateway holds the reply, then the server's copy stands alone without an icon. A
// second player's markup text, posted to the channel through the gateway, shows literally; a send
// the gateway refuses as blocked content tips and loses its row. The pane
// reads cleanly in a portrait and a landscape window. Without Chromium the test is skipped with a
// message (in CI it fails instead).
import { mkdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import Long from 'long';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FIRST_CHANNEL } from '../../../devserver/chat/DevChatApi';
import { DevGuides } from '../../../devserver/DevGuides';
import { REPO_ROOT } from '../../../tools/web/WebBuild';
import { skipWithoutChromium } from '../../../test/web/Chromium';
import { lookInWindows, type ScreenLook, type TextContrast, screenFaults } from '../../../test/web/ScreenChecks';
import { openSocialPane, WORLD_CHAT_PANE } from '../../../test/web/SocialWindowKit';
import {
  debug,
  finishedGuideGroups,
  openWebSession,
  pressUntil,
  textsUnder,
  typeInto,
  until,
  untilDrawn,
  untilSettled,
  type ClientPage,
  type WebSession,
} from '../../../test/web/WebClientKit';
import { CHAT_PREFIX, ChatContentType, ChatSessionType } from './ChatConst';
import { ChatProtoId } from './ChatProtoId';
import { ChatUtils } from './ChatUtils';

const SCREENS = join(tmpdir(), 'rpg-web-client-screens');
const WINDOWS = [
  { label: 'portrait', width: 720, height: 1280 },
  { label: 'landscape', width: 1280, height: 720 },
] as const;
const PANE = 'ChatChannelContainer';
const LIST = `${PANE}/Scroll/View/List`;
const MARKUP = '<color=#ff0000>GM</color>';
const MIN_CONTRAST = 3;
/** The world channel row's send cooldown. */
const WORLD_SEND_CD_MS = 5000;
const texts = JSON.parse(readFileSync(resolve(REPO_ROOT, 'content/texts/zh-CN.json'), 'utf8')) as Record<string, string>;
/** The marks that keep a typed "<" from opening a tag, and the breaks of a wrapped line. */
const plain = (t: string | undefined): string => (t ?? '').replace(/\u200B|\n/g, '');

describe('the chat pane in Chromium', () => {
  skipWithoutChromium();

  let session: WebSession;
  let client: ClientPage;
  const looks: ScreenLook[] = [];
  const contrast: TextContrast[] = [];
  const seen: { sending?: boolean; afterSent?: string[][]; statusAfter?: number; rows?: string[]; rival?: string; blocked?: boolean } = {};

  beforeAll(async () => {
    mkdirSync(SCREENS, { recursive: true });
    session = await openWebSession('chatpaneweb');
    const dev = session.stack.dev;
    for (const r of session.roles) DevGuides.Of(dev.game).SetGroups(r.roleId, finishedGuideGroups());
    const rival = dev.state.EnsureRole('chatpanerival', 1).role.roleId.toString();
    client = await session.signIn(WINDOWS[0]);
    const page = client.page;
    const counted = { problems: client.problems.length };
    await untilSettled(page, 'home');

    await openSocialPane(page, WORLD_CHAT_PANE);
    await untilDrawn(page, `${PANE}/InputBar/SendBtn`, 30000);
    await untilSettled(page, 'the world channel');
    const chat = dev.chat.service;
    await until(() => chat.SessionsOf().length > 0, 'the chat socket', 60000);
    const userID = chat.SessionsOf()[0]!.userID;
    const zone = userID.slice(CHAT_PREFIX.length, userID.lastIndexOf('-'));
    // The world channel the player joins first, which the pane shows.
    const groupID = CHAT_PREFIX + zone + '-world_' + FIRST_CHANNEL;

    // The gateway holds the send's reply: the pending row shows its sending icon meanwhile.
    chat.HoldReplies(ChatProtoId.SendMsg);
    await typeInto(page, `${PANE}/InputBar/EditBox`, 'hello');
    const statusIcons = async () => (await debug(page, 'drawnGroups', 'SendStatus')).filter((g) => g.keys.includes('pic_chat_sending'));
    // A loaded machine can drop the press; the pane ignores presses while its send waits, so a
    // second press never sends twice.
    await pressUntil(page, `${PANE}/InputBar/SendBtn`, async () => (await statusIcons()).length === 1, 'the sending icon');
    seen.sending = true;
    await until(() => chat.ReleaseHeld() > 0, 'the held reply to go');
    const hellos = async () => (await textsUnder(page, LIST)).filter((t) => plain(t.text) === 'hello');
    await until(async () => (await hellos()).length === 1 && (await debug(page, 'drawnGroups', 'SendStatus')).length === 0, 'the sent row alone', 30000);
    seen.statusAfter = (await debug(page, 'drawnGroups', 'SendStatus')).length;

    // A second player's markup reaches the channel through the gateway, as his send would.
    seen.rival = CHAT_PREFIX + zone + '-' + rival;
    chat.PostToGroup(groupID, {
      sendID: seen.rival,
      senderNickname: 'Rival',
      sessionType: ChatSessionType.SUPER_GROUP_CHART_TYPE,
      contentType: ChatContentType.TEXT,
      content: ChatUtils.stringToUint8Array(MARKUP),
      createTime: Long.fromNumber(Date.now()),
    });
    await until(async () => (await textsUnder(page, LIST)).some((t) => plain(t.text) === MARKUP), 'the second player row', 30000);

    // The gateway refuses the next send as blocked content (1408): the tip shows and the pending row goes.
    await new Promise((r) => setTimeout(r, WORLD_SEND_CD_MS + 200));
    chat.FailRequests(ChatProtoId.SendMsg, 1408);
    await typeInto(page, `${PANE}/InputBar/EditBox`, 'blocked');
    await pressUntil(
      page,
      `${PANE}/InputBar/SendBtn`,
      async () => (await debug(page, 'textRect', texts['chat.tips_msg_blocked_by_sdk']!)) !== null,
      'the refusal tip',
    );
    await until(async () => !(await textsUnder(page, LIST)).some((t) => plain(t.text) === 'blocked'), 'the refused row to go', 30000);
    seen.blocked = true;
    await until(async () => (await debug(page, 'textRect', texts['chat.tips_msg_blocked_by_sdk']!)) === null, 'the refusal tip to go', 30000);
    await untilSettled(page, 'the channel with both rows');
    seen.rows = (await textsUnder(page, LIST)).map((t) => plain(t.text));
    await lookInWindows(client, WINDOWS, { dir: SCREENS, name: 'chat-pane', under: PANE, counted }, { looks, contrast });
  }, 400_000);

  afterAll(async () => {
    await session?.close();
  });

  it('the typed message shows its sending icon, then the server copy stands alone without one', () => {
    expect(seen.sending).toBe(true);
    expect(seen.statusAfter).toBe(0);
    expect(seen.rows!.filter((t) => t === 'hello')).toHaveLength(1);
  });

  it('a send the gateway refuses as blocked content (1408) tips and leaves no row', () => {
    expect(seen.blocked).toBe(true);
  });

  it("the second player's markup shows literally, with his name", () => {
    expect(seen.rows).toContain(MARKUP);
    expect(seen.rows).toContain('Rival');
    expect(seen.rows).not.toContain('GM');
  });

  it.each(['chat-pane-portrait', 'chat-pane-landscape'])('%s reads cleanly', (name) => {
    const look = looks.find((l) => l.name === name);
    expect(look).toBeDefined();
    // The rest of the social window is the small chat test's: only the pane's faults and the page's count here.
    expect(screenFaults(look!, [PANE])).toEqual([]);
  });

  it('every label reads against its panel', () => {
    expect(contrast.filter((c) => c.contrast < MIN_CONTRAST)).toEqual([]);
  });
});
