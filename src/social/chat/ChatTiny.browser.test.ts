// The home screen's small chat entry in Debian's headless Chromium, against the dev server and its
// chat gateway on loopback, for a player past the tutorial: it shows how many of the sample mails
// need attention with the mail red point, and, once the chat has started, the last world message
// a second player posts through the gateway, his markup as typed. A tap opens the social window on
// mail while mails need attention; its local chat and friend buttons show their panes and its close
// button brings the home screen back. The home screen and the social window read cleanly in a portrait and a landscape
// window and the page reports no problem. Without Chromium the test
// is skipped with a message (in CI it fails instead).
import { mkdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import Long from 'long';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FIRST_CHANNEL } from '../../../devserver/chat/DevChatApi';
import { DevGuides } from '../../../devserver/DevGuides';
import { REPO_ROOT } from '../../../tools/web/WebBuild';
import { skipWithoutChromium } from '../../../test/web/Chromium';
import { lookInWindows, wholeBesideResIcons, type ScreenLook, type TextContrast, screenFaults } from '../../../test/web/ScreenChecks';
import {
  debug,
  tapUntilDrawn,
  clickNode,
  typeInto,
  tapUntilGone,
  finishedGuideGroups,
  openWebSession,
  textsUnder,
  until,
  untilDrawn,
  untilSettled,
  type ClientPage,
  type WebSession,
} from '../../../test/web/WebClientKit';
import { CHAT_PREFIX, ChatContentType, ChatSessionType } from './ChatConst';
import { ChatUtils } from './ChatUtils';

const SCREENS = join(tmpdir(), 'rpg-web-client-screens');
const WINDOWS = [
  { label: 'portrait', width: 720, height: 1280 },
  { label: 'landscape', width: 1280, height: 720 },
] as const;
const TINY = 'ChatTinyComp';
const MARKUP = '<color=#ff0000>GM</color> hello';
const MIN_CONTRAST = 3;
const SOCIAL = 'SocialMainView';
const texts = JSON.parse(readFileSync(resolve(REPO_ROOT, 'content/texts/zh-CN.json'), 'utf8')) as Record<string, string>;
const tableTexts = JSON.parse(readFileSync(resolve(REPO_ROOT, 'content/tables/text/TextT.json'), 'utf8')) as { id: string; description: string }[];
/** The marks that keep a typed "<" from opening a tag. */
const plain = (t: string | undefined): string => (t ?? '').replace(/\u200B/g, '');

describe('the small chat entry in Chromium', () => {
  skipWithoutChromium();

  let session: WebSession;
  let client: ClientPage;
  const looks: ScreenLook[] = [];
  const contrast: TextContrast[] = [];
  const socialContrast: TextContrast[] = [];
  const seen: {
    mailCount?: string;
    mailRed?: boolean;
    lastLine?: string;
    firstTitle?: string;
    localTitle?: string;
    channel2?: string;
    channel2Title?: string;
    sentOnChannel2?: boolean;
    friendTitle?: string;
    homeAgain?: boolean;
    problems?: string[];
  } = {};

  beforeAll(async () => {
    mkdirSync(SCREENS, { recursive: true });
    session = await openWebSession('chattinyweb');
    const dev = session.stack.dev;
    for (const r of session.roles) DevGuides.Of(dev.game).SetGroups(r.roleId, finishedGuideGroups());
    client = await session.signIn(WINDOWS[0]);
    const page = client.page;
    const counted = { problems: client.problems.length };
    await untilSettled(page, 'home');
    await untilDrawn(page, `${TINY}/MailBtn`, 30000);

    const mailLabel = async () => (await textsUnder(page, TINY)).find((t) => t.path.endsWith('/MailLabel'))?.text ?? '';
    await until(async () => (await mailLabel()) !== '', 'the mail count', 30000);
    seen.mailCount = await mailLabel();
    seen.mailRed = (await debug(page, 'nodeRect', `${TINY}/MailBtn/MailRedNode`)) !== null;

    // A second player posts to the world channel the player has joined, as his send would.
    const chat = dev.chat.service;
    await until(() => chat.SessionsOf().length > 0, 'the chat socket', 60000);
    const userID = chat.SessionsOf()[0]!.userID;
    const zone = userID.slice(CHAT_PREFIX.length, userID.lastIndexOf('-'));
    const rival = dev.state.EnsureRole('chattinyrival', 1).role.roleId.toString();
    const line = async () => plain((await textsUnder(page, TINY)).find((t) => t.path.endsWith('/TextL'))?.text);
    await until(
      async () => {
        if ((await line()).includes(MARKUP)) return true;
        chat.PostToGroup(CHAT_PREFIX + zone + '-world_' + FIRST_CHANNEL, {
          sendID: CHAT_PREFIX + zone + '-' + rival,
          senderNickname: 'Rival',
          sessionType: ChatSessionType.SUPER_GROUP_CHART_TYPE,
          contentType: ChatContentType.TEXT,
          content: ChatUtils.stringToUint8Array(MARKUP),
          createTime: Long.fromNumber(Date.now()),
        });
        await new Promise((r) => setTimeout(r, 1500));
        return (await line()).includes(MARKUP);
      },
      'the world message on the small chat',
      60000,
    );
    seen.lastLine = await line();
    await lookInWindows(client, WINDOWS, { dir: SCREENS, name: 'home-tiny-chat', under: TINY, counted }, { looks, contrast });

    // A tap opens the social window on mail, since mails need attention; local chat and friends
    // show their panes; the close button brings the home screen back.
    await tapUntilDrawn(page, TINY, SOCIAL);
    await untilSettled(page, 'the social window');
    const title = async () => (await textsUnder(page, SOCIAL)).find((t) => t.path.endsWith('/TitleL'))?.text ?? '';
    // The small chat opens on mail while the mail red point is on, else on local chat.
    const first = texts[seen.mailRed ? 'mail.mail_title' : 'chat.local_chat'];
    await until(async () => (await title()) === first, 'the social window title');
    seen.firstTitle = await title();
    await lookInWindows(
      client,
      WINDOWS,
      { dir: SCREENS, name: 'social-mail', under: SOCIAL, counted, counts: wholeBesideResIcons },
      { looks, contrast: socialContrast },
    );
    await tapUntilDrawn(page, `${SOCIAL}/UpperBtnLayout/ChatBtn_local`, `${SOCIAL}/RightContainer/ChatChannelContainer`);
    await until(async () => (await title()) === texts['chat.local_chat'], 'the local chat title');
    seen.localTitle = await title();
    // The world channel's chooser moves to channel 2, where the player's message shows.
    await tapUntilDrawn(page, `${SOCIAL}/UpperBtnLayout/ChatBtn_world`, `${SOCIAL}/ChannelChooseBtn`);
    await tapUntilDrawn(page, `${SOCIAL}/ChannelChooseBtn`, `${SOCIAL}/ChannelSelectNode/Panel/ChannelContainer/ChatSessionBtn_2`);
    const pane = `${SOCIAL}/RightContainer/ChatChannelContainer`;
    const channel2 = plain((await textsUnder(page, `${SOCIAL}/ChannelSelectNode/Panel/ChannelContainer/ChatSessionBtn_2`))[0]?.text);
    await clickNode(page, `${SOCIAL}/ChannelSelectNode/Panel/ChannelContainer/ChatSessionBtn_2`);
    await untilDrawn(page, `${SOCIAL}/ChannelSelectNode/Panel/ChannelContainer/ChatSessionBtn_2/CheckBG`, 30000);
    const back = await untilDrawn(page, `${SOCIAL}/ChannelSelectNode/ChannelSelectBGBtn`);
    await tapUntilGone(page, { x: back.x + 20, y: back.y + back.height - 20 }, `${SOCIAL}/ChannelSelectNode/Panel`, 'the chooser to close');
    seen.channel2 = channel2;
    await until(async () => (await title()) === channel2, 'the channel 2 title');
    seen.channel2Title = await title();
    await typeInto(page, `${pane}/InputBar/EditBox`, 'hello channel two');
    await clickNode(page, `${pane}/InputBar/SendBtn`);
    await until(async () => (await textsUnder(page, `${pane}/Scroll/View/List`)).some((t) => plain(t.text) === 'hello channel two'), 'the sent message', 30000);
    seen.sentOnChannel2 = true;
    await tapUntilDrawn(page, `${SOCIAL}/UpperBtnLayout/FriendBtn`, `${SOCIAL}/RightFriendContainer/FriendChannelContainer`);
    await until(async () => (await title()) === texts['friend.des_friend_list'], 'the friend title');
    seen.friendTitle = await title();
    await lookInWindows(
      client,
      WINDOWS,
      { dir: SCREENS, name: 'social-friends', under: SOCIAL, counted, counts: wholeBesideResIcons },
      { looks, contrast: socialContrast },
    );
    const close = await untilDrawn(page, `${SOCIAL}/CloseBtn`);
    await tapUntilGone(page, { x: close.x + close.width / 2, y: close.y + close.height / 2 }, SOCIAL, 'the social window to close');
    seen.homeAgain = (await untilDrawn(page, TINY)) !== null;
    seen.problems = [...client.problems];
  }, 300_000);

  afterAll(async () => {
    await session?.close();
  });

  it('shows the count of mails needing attention with the mail red point', () => {
    expect(seen.mailCount).toMatch(/^[1-9][0-9]?$/);
    expect(seen.mailRed).toBe(true);
  });

  it("shows the last world message, the sender's markup as typed", () => {
    expect(seen.lastLine).toBe(texts['chat.tiny_last_msg']!.replace('{0}', 'Rival').replace('{1}', MARKUP.replace(':', '：')));
  });

  it('opens the social window on mail while mails need attention, shows local chat and friends, and closes back to the home screen', () => {
    expect([seen.firstTitle, seen.localTitle, seen.friendTitle, seen.homeAgain]).toEqual([
      texts['mail.mail_title'],
      texts['chat.local_chat'],
      texts['friend.des_friend_list'],
      true,
    ]);
  });

  it("moves to the world channel 2 with the chooser and shows the player's message there", () => {
    // The world channel's row names it by a text of the text table, which the player reads.
    const world = tableTexts.find((t) => t.id === 'chat.world')!.description;
    expect([seen.channel2, seen.channel2Title]).toEqual([world + ' 2', world + ' 2']);
    expect(seen.sentOnChannel2).toBe(true);
  });

  it('leaves no problem on the page', () => {
    expect(seen.problems).toEqual([]);
  });

  it.each(WINDOWS.map((w) => w.label))('the social window reads cleanly in a %s window', (label) => {
    for (const name of ['social-mail-', 'social-friends-']) {
      const look = looks.find((l) => l.name === name + label);
      expect(look).toBeDefined();
      expect(look!.faults).toEqual([]);
    }
    expect(socialContrast.filter((c) => c.window === label && c.contrast < MIN_CONTRAST).map((c) => c.what + ' ' + c.contrast.toFixed(2))).toEqual([]);
  });

  it.each(WINDOWS.map((w) => w.label))('the home screen with the small chat reads cleanly in a %s window', (label) => {
    const look = looks.find((l) => l.name === 'home-tiny-chat-' + label);
    expect(look).toBeDefined();
    // The home screen's own faults belong to its screens; these are the small chat's.
    expect(screenFaults(look!, [TINY])).toEqual([]);
    expect(contrast.filter((c) => c.window === label && c.contrast < MIN_CONTRAST).map((c) => c.what + ' ' + c.contrast.toFixed(2))).toEqual([]);
  });
});
