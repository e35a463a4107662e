// The mailbox in Debian's headless Chromium, against the dev server on loopback, for a player past
// the tutorial. A tap on the home screen's small chat opens the social window, whose mail button shows
// the mail pane: the dev server's four sample mails are listed (the starred
// unread one first), and the mail button's red point is lit. The welcome mail opens with its body and
// attachments and the collect button; collecting shows the reward pop-up, after which the opened
// mail offers delete instead, and back in the list the welcome mail's row is dimmed and its icon
// shows the collected state. A mail the dev server then pushes joins the open list. Both screens read cleanly in a portrait and a landscape window and the
// page reports no problem. Without Chromium the test is skipped with a message (in CI it fails).
import { mkdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DevGuides } from '../../../../devserver/DevGuides';
import { DevMails } from '../../../../devserver/DevMails';
import { REPO_ROOT } from '../../../../tools/web/WebBuild';
import { skipWithoutChromium } from '../../../../test/web/Chromium';
import { lookInWindows, wholeBesideResIcons, type ScreenLook, type TextContrast } from '../../../../test/web/ScreenChecks';
import { MAIL_PANE, openSocialPane, SOCIAL } from '../../../../test/web/SocialWindowKit';
import {
  debug,
  finishedGuideGroups,
  openWebSession,
  screenshot,
  tapUntilDrawn,
  tapUntilGone,
  textsUnder,
  until,
  untilSettled,
  untilTouchable,
  type ClientPage,
  type WebSession,
} from '../../../../test/web/WebClientKit';

const SCREENS = join(tmpdir(), 'rpg-web-client-screens');
const ACCOUNT = 'mailweb';
const WINDOWS = [
  { label: 'portrait', width: 720, height: 1280 },
  { label: 'landscape', width: 1280, height: 720 },
] as const;
const PANE = 'MailChannelContainer';
const CONTENT = 'MailContentView';
/** WCAG's least contrast for large text. */
const READABLE_CONTRAST = 3;

const texts = JSON.parse(readFileSync(resolve(REPO_ROOT, 'content/texts/zh-CN.json'), 'utf8')) as Record<string, string>;
const WELCOME = texts['mail.welcome_title']!;

type Rect = { x: number; y: number; width: number; height: number };
const contains = (outer: Rect, inner: Rect) =>
  inner.x >= outer.x - 1 &&
  inner.y >= outer.y - 1 &&
  inner.x + inner.width <= outer.x + outer.width + 1 &&
  inner.y + inner.height <= outer.y + outer.height + 1;

async function titles(page: Page): Promise<string[]> {
  return (await textsUnder(page, PANE))
    .filter((t) => t.path.endsWith('/MailTitle'))
    .sort((a, b) => a.rect.y - b.rect.y)
    .map((t) => t.text!);
}

/** The drawn row around the welcome mail's title: its dim mask drawn, and its icon's picture. */
async function welcomeRow(page: Page): Promise<{ dimmed: boolean; icon?: string }> {
  const title = (await textsUnder(page, PANE)).find((t) => t.path.endsWith('/MailTitle') && t.text === WELCOME);
  if (!title) return { dimmed: false };
  const rows = await debug(page, 'drawnGroups', 'MailCellComp');
  const row = rows.find((r) => contains(r.rect, title.rect));
  if (!row) return { dimmed: false };
  const masks = await debug(page, 'drawnGroups', 'MailCellComp/MaskNode');
  const icons = await debug(page, 'drawnGroups', 'MailCellComp/MailIcon');
  return {
    dimmed: masks.some((m) => contains(row.rect, m.rect)),
    icon: icons.find((i) => contains(row.rect, i.rect))?.keys.find((k) => k.startsWith('icon_chat_mail')),
  };
}

describe('the mailbox in Chromium', () => {
  skipWithoutChromium();

  let session: WebSession;
  let client: ClientPage;
  const looks: ScreenLook[] = [];
  const contrast: TextContrast[] = [];
  const seen: {
    listed?: string[];
    redPoint?: boolean;
    body?: string;
    collectShown?: boolean;
    rewardShown?: boolean;
    deleteAfter?: boolean;
    collectAfter?: boolean;
    row?: { dimmed: boolean; icon?: string };
    afterPush?: string[];
    problems?: string[];
  } = {};

  beforeAll(async () => {
    mkdirSync(SCREENS, { recursive: true });
    session = await openWebSession(ACCOUNT);
    const done = finishedGuideGroups();
    for (const r of session.roles) DevGuides.Of(session.stack.dev.game).SetGroups(r.roleId, done);
    client = await session.signIn({ width: WINDOWS[0].width, height: WINDOWS[0].height });
    const page = client.page;
    const counted = { problems: client.problems.length };

    await untilSettled(page, 'the home screen');
    await openSocialPane(page, MAIL_PANE);
    await until(async () => (await titles(page)).length === 4, 'the four sample mails');
    await untilSettled(page, 'the mail pane');
    seen.listed = await titles(page);
    seen.redPoint = (await debug(page, 'nodeRect', 'MailBtn/RedPoint/RedDot')) !== null;
    await lookInWindows(client, WINDOWS, { dir: SCREENS, name: 'mail-pane', under: SOCIAL, counted, counts: wholeBesideResIcons }, { looks, contrast });

    // The welcome mail: touch its title, which lies on the row's button.
    await until(async () => {
      await untilTouchable(page);
      const t = await debug(page, 'textRect', WELCOME);
      if (t) await page.mouse.click(t.x + t.width / 2, t.y + t.height / 2);
      return (await debug(page, 'nodeRect', `${CONTENT}/Panel/TitleL`)) !== null;
    }, 'the welcome mail to open');
    await untilSettled(page, 'the opened mail');
    seen.body = (await textsUnder(page, CONTENT)).find((t) => t.path.endsWith('/ContentL'))?.text;
    seen.collectShown = (await debug(page, 'nodeRect', `${CONTENT}/Panel/GetBtn`)) !== null;
    await lookInWindows(client, WINDOWS, { dir: SCREENS, name: 'mail-content', under: CONTENT, counted, counts: wholeBesideResIcons }, { looks, contrast });

    // Collect: the reward pop-up, closed by a touch beside its close button.
    await tapUntilDrawn(page, `${CONTENT}/Panel/GetBtn`, 'RewardShowView/RootNode');
    seen.rewardShown = true;
    await untilSettled(page, 'the reward view');
    await until(async () => {
      const beside = await debug(page, 'nodeRect', 'RewardShowView/CloseBtn');
      if (!beside) return true;
      await page.mouse.click(beside.x + 12, beside.y + beside.height - 12);
      return (await debug(page, 'nodeRect', 'RewardShowView')) === null;
    }, 'the reward view to close');
    await until(async () => (await debug(page, 'nodeRect', `${CONTENT}/Panel/DelBtn`)) !== null, 'the delete button');
    seen.deleteAfter = true;
    seen.collectAfter = (await debug(page, 'nodeRect', `${CONTENT}/Panel/GetBtn`)) !== null;

    const close = (await debug(page, 'nodeRect', `${CONTENT}/Panel/CloseBtn`))!;
    await tapUntilGone(page, { x: close.x + close.width / 2, y: close.y + close.height / 2 }, CONTENT, 'the opened mail to close');
    await until(async () => (await welcomeRow(page)).dimmed, 'the welcome row to dim');
    await untilSettled(page, 'the list after collecting');
    seen.row = await welcomeRow(page);
    await screenshot(page, join(SCREENS, 'mail-collected.png'));

    // A new mail the server pushes joins the open list.
    DevMails.Of(session.stack.dev.game).Send(session.onlineRoleId());
    await until(async () => (await titles(page)).includes(texts['mail.new_title']!), 'the pushed mail in the list');
    seen.afterPush = await titles(page);
    seen.problems = [...client.problems];
  }, 300000);

  afterAll(async () => {
    await session?.close();
  });

  it('lists the four sample mails, the starred unread one first, with the mail red point lit', () => {
    expect(seen.listed).toEqual([texts['mail.rank_title'], texts['mail.expiring_title'], texts['mail.announcement_title'], WELCOME]);
    expect(seen.redPoint).toBe(true);
  });

  it('opens the welcome mail with its body and the collect button', () => {
    expect(seen.body).toBe(texts['mail.welcome_body']);
    expect(seen.collectShown).toBe(true);
  });

  it('collects: the reward pop-up shows, delete replaces collect, and the row turns collected', () => {
    expect([seen.rewardShown, seen.deleteAfter, seen.collectAfter]).toEqual([true, true, false]);
    expect(seen.row).toEqual({ dimmed: true, icon: 'icon_chat_mail_receive_02' });
  });

  it('takes a mail the server pushes into the open list, among the unread ones', () => {
    expect(seen.afterPush).toEqual([
      texts['mail.rank_title'],
      texts['mail.new_title'],
      texts['mail.expiring_title'],
      texts['mail.announcement_title'],
      WELCOME,
    ]);
  });

  it('leaves no problem on the page', () => {
    expect(seen.problems).toEqual([]);
  });

  it.each(WINDOWS.flatMap((w) => ['mail-pane', 'mail-content'].map((name) => [name, w.label] as const)))('%s reads cleanly in a %s window', (name, label) => {
    const look = looks.find((l) => l.name === name + '-' + label);
    expect(look).toBeDefined();
    expect(look!.faults).toEqual([]);
    expect(
      contrast
        .filter((c) => c.window === label && c.what.includes(name === 'mail-pane' ? SOCIAL : CONTENT) && c.contrast < READABLE_CONTRAST)
        .map((c) => c.what.split('/').slice(-3).join('/') + ' ' + c.contrast.toFixed(2)),
    ).toEqual([]);
  });
});
