// Notices in Debian's headless Chromium, against the dev server on loopback, for a player past the
// tutorial who holds one GM notice: after the login the home pop-up queue opens the notice board,
// whose tab shows the notice's title and whose body shows its text with its colour tag applied;
// the board reads cleanly in a portrait and a landscape window. A touch beside its panel closes it.
// Then the dev server announces a marquee line: it runs leftwards across the home screen's strip,
// and the strip hides when it is done. Without Chromium the test is skipped with a message (in CI
// it fails instead).
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DevGuides } from '../../../devserver/DevGuides';
import { skipWithoutChromium } from '../../../test/web/Chromium';
import { textContrast, toBox } from '../../../test/web/Pixels';
import { lookInWindows, type ScreenLook, screenFaults } from '../../../test/web/ScreenChecks';
import {
  debug,
  finishedGuideGroups,
  openWebSession,
  screenshot,
  tapUntilGone,
  until,
  untilSettled,
  type ClientPage,
  type WebSession,
} from '../../../test/web/WebClientKit';

const SCREENS = join(tmpdir(), 'rpg-web-client-screens');
const ACCOUNT = 'noticeweb';
const WINDOWS = [
  { label: 'portrait', width: 720, height: 1280 },
  { label: 'landscape', width: 1280, height: 720 },
] as const;
/** The sample rows: a marquee line with two parameters, and a GM notice with a colour tag. */
const HORSE_ROW = 2;
const GM_ROW = 4;
const TITLE = '版本公告';
/** The GM row's body as drawn: its "&lt;color…&gt;" tag took effect, so none of it shows. */
const BODY = '亲爱的玩家：新版本已经上线，祝您游戏愉快！';
const LINE = '恭喜甲获得了神剑！';
/** The marquee strip's node on the home screen. */
const STRIP = 'NoticeStrip';
/** The faults of the board and the strip, and every page problem; the home screen's own are its tests' to find. */
const OWN = ['/NoticeView/', '/' + STRIP];
/** WCAG's least contrast for large text. */
const READABLE_CONTRAST = 3;

describe('notices in Chromium', () => {
  skipWithoutChromium();

  let session: WebSession;
  let client: ClientPage;
  const looks: ScreenLook[] = [];
  const contrast: { window: string; what: string; contrast: number }[] = [];
  const seen: { boardTexts?: string[]; xs?: number[]; lineContrast?: number; stripDrawnWhileRunning?: boolean; hidden?: boolean } = {};

  beforeAll(async () => {
    mkdirSync(SCREENS, { recursive: true });
    session = await openWebSession(ACCOUNT);
    const dev = session.stack.dev.game;
    const done = finishedGuideGroups();
    for (const r of session.roles) {
      DevGuides.Of(dev).SetGroups(r.roleId, done);
      expect(dev.AddNotice(r.roleId, GM_ROW, [TITLE])).toBeUndefined();
    }
    client = await session.signIn({ width: WINDOWS[0].width, height: WINDOWS[0].height });
    const page = client.page;
    const counted = { problems: client.problems.length };

    // The home queue opens the board by itself.
    await until(async () => (await debug(page, 'textRect', TITLE)) !== null, 'the notice board from the home queue');
    await untilSettled(page, 'the notice board');
    const report = await debug(page, 'screenReport');
    seen.boardTexts = report.texts.filter((t) => t.path.includes('NoticeView/')).map((t) => t.text ?? '');
    await lookInWindows(client, WINDOWS, { dir: SCREENS, name: 'notice-board', under: 'NoticeView', counted }, { looks, contrast });

    // A touch beside the panel closes it.
    const panel = (await debug(page, 'nodeRect', 'NoticeView/Panel'))!;
    await tapUntilGone(page, { x: panel.x + panel.width / 2, y: Math.max(4, panel.y - 30) }, 'NoticeView/Panel', 'the notice board to close');
    await untilSettled(page, 'the home screen');

    // A marquee line: it moves left across the strip, then the strip hides.
    expect(dev.AddNotice(session.onlineRoleId(), HORSE_ROW, ['甲', '神剑'])).toBeUndefined();
    await until(async () => (await debug(page, 'textRect', LINE)) !== null, 'the marquee line');
    const xs: number[] = [];
    await until(async () => {
      const r = await debug(page, 'textRect', LINE);
      if (r) xs.push(r.x);
      return xs.length >= 3 && xs[xs.length - 1]! < xs[0]! - 50;
    }, 'the line to move');
    seen.xs = xs;
    const running = await debug(page, 'textRect', LINE);
    if (running) seen.lineContrast = textContrast(await screenshot(page, join(SCREENS, 'notice-marquee.png')), toBox(running)).contrast;
    seen.stripDrawnWhileRunning = (await debug(page, 'drawnNodes')).includes(STRIP);
    await until(async () => (await debug(page, 'textRect', LINE)) === null && !(await debug(page, 'drawnNodes')).includes(STRIP), 'the strip to hide', 30000);
    seen.hidden = true;
    await lookInWindows(client, WINDOWS, { dir: SCREENS, name: 'notice-home-after', under: 'MainView', counted }, { looks, contrast: [] });
  }, 240000);

  afterAll(async () => {
    await session?.close();
  });

  it('the board opened from the home queue shows the notice’s tab and its body with the markup applied', () => {
    expect(seen.boardTexts).toContain(TITLE);
    expect(seen.boardTexts).toContain(BODY);
    expect(seen.boardTexts!.some((t) => t.includes('color') || t.includes('&lt;'))).toBe(false);
  });

  it('the board reads cleanly in both windows, and the home screen after it', () => {
    expect(looks.map((l) => l.name)).toEqual(['notice-board-portrait', 'notice-board-landscape', 'notice-home-after-portrait', 'notice-home-after-landscape']);
    for (const l of looks) expect(screenFaults(l, OWN), l.name).toEqual([]);
    expect(contrast.filter((c) => c.contrast < READABLE_CONTRAST)).toEqual([]);
  });

  it('the marquee line runs leftwards and the strip hides when it is done', () => {
    expect(seen.xs!.length).toBeGreaterThanOrEqual(3);
    expect(seen.xs![seen.xs!.length - 1]!).toBeLessThan(seen.xs![0]!);
    expect([seen.stripDrawnWhileRunning, seen.hidden]).toEqual([true, true]);
    expect(seen.lineContrast).toBeGreaterThan(READABLE_CONTRAST);
  });
});
