// The home screen's activity entry icons in Debian's headless Chromium, against the dev server on
// loopback, for a player past the tutorial. After login the strip beside the home icon bar shows
// an icon per open activity group of the home scene, in the group rows' order, each with its
// group's name; the charge-shop group, whose shop offers a free daily gift, carries a red dot.
// Tapping that icon opens the group's activity frame on the charge shop; taking the free gift
// there clears the dot on the home screen. The strip reads cleanly in a portrait and a landscape
// window (no raw text id, no buttons on each other, names readable on their ground), and the page
// reports no problem. Without Chromium the test is skipped with a message (in CI it fails instead).
import { mkdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DevGuides } from '../../devserver/DevGuides';
import { REPO_ROOT } from '../../tools/web/WebBuild';
import { skipWithoutChromium } from '../../test/web/Chromium';
import { lookInWindows, type ScreenLook, screenFaults } from '../../test/web/ScreenChecks';
import {
  debug,
  finishedGuideGroups,
  openWebSession,
  tapUntilDrawn,
  textsUnder,
  until,
  untilDrawn,
  untilSettled,
  type ClientPage,
  type WebSession,
} from '../../test/web/WebClientKit';
import type { Page } from 'playwright-core';

const SCREENS = join(tmpdir(), 'rpg-web-client-screens');
const ACCOUNT = 'acIconsweb';
const WINDOWS = [
  { label: 'portrait', width: 720, height: 1280 },
  { label: 'landscape', width: 1280, height: 720 },
] as const;
const STRIP = 'ACIconsView/ACIcons';
/** The charge-shop group: its shop has a free daily gift. */
const CHARGE_GROUP = 1900;
const RED = `ACIcon${CHARGE_GROUP}/RedPoint`;
const READABLE_CONTRAST = 3;

const texts = JSON.parse(readFileSync(resolve(REPO_ROOT, 'content/texts/zh-CN.json'), 'utf8')) as Record<string, string>;
const groupRows = JSON.parse(readFileSync(resolve(REPO_ROOT, 'content/tables/activity/ActivityGroupsT.json'), 'utf8')) as {
  id: number;
  order: number;
  title: string;
}[];
const nameOf = (id: number) => texts[groupRows.find((g) => g.id === id)!.title]!;

/** The icons' names in the strip, top to bottom. */
async function iconNames(page: Page): Promise<string[]> {
  const names = (await textsUnder(page, STRIP)).filter((t) => t.path.endsWith('/Name') && t.text);
  return names.sort((a, b) => a.rect.y - b.rect.y || a.rect.x - b.rect.x).map((t) => t.text!);
}

const hasRedDot = async (page: Page) => (await debug(page, 'nodeRect', RED)) !== null;

describe('the activity entry icons in Chromium', () => {
  skipWithoutChromium();

  let session: WebSession;
  let client: ClientPage;
  const looks: ScreenLook[] = [];
  const contrast: { window: string; what: string; contrast: number }[] = [];
  const seen: { names?: string[]; redBefore?: boolean; opened?: boolean; redAfter?: boolean; problems?: string[] } = {};

  beforeAll(async () => {
    mkdirSync(SCREENS, { recursive: true });
    session = await openWebSession(ACCOUNT);
    const done = finishedGuideGroups();
    for (const r of session.roles) DevGuides.Of(session.stack.dev.game).SetGroups(r.roleId, done);
    client = await session.signIn({ width: WINDOWS[0].width, height: WINDOWS[0].height });
    const page = client.page;
    const counted = { problems: client.problems.length };

    await untilDrawn(page, `${STRIP}/ACIcon${CHARGE_GROUP}/Icon`);
    await until(() => hasRedDot(page), 'the red dot of the charge-shop group');
    await untilSettled(page, 'the home screen');
    seen.names = await iconNames(page);
    seen.redBefore = await hasRedDot(page);

    await lookInWindows(client, WINDOWS, { dir: SCREENS, name: 'ac-icons', under: STRIP, counted, counts: () => true }, { looks, contrast });

    // The icon opens its group: the frame shows the charge shop first.
    seen.opened = await tapUntilDrawn(page, `ACIcon${CHARGE_GROUP}/Icon`, 'ACShopChargePanel/Body/ChargeList').then(
      () => true,
      () => false,
    );
    await untilSettled(page, 'the charge shop');
    const free = (await textsUnder(page, 'ACShopChargePanel/Body/ChargeList')).find((t) => t.path.endsWith('/PriceL') && t.text === texts['免费']);
    if (free) await page.mouse.click(free.rect.x + free.rect.width / 2, free.rect.y + free.rect.height / 2);
    await untilDrawn(page, 'RewardShowView/RootNode').catch(() => undefined);
    seen.problems = [...client.problems];
    // The reward view stays under the gained toast, whose backdrop takes every touch: home is
    // looked at again from a new sign-in.
    await client.close();
    client = await session.signIn({ width: WINDOWS[0].width, height: WINDOWS[0].height });
    await untilDrawn(client.page, `${STRIP}/ACIcon${CHARGE_GROUP}/Icon`);
    await until(async () => !(await hasRedDot(client.page)), 'the red dot to go', 20000).catch(() => undefined);
    seen.redAfter = await hasRedDot(client.page);
    seen.problems.push(...client.problems);
  }, 300000);

  afterAll(async () => {
    await session?.close();
  });

  it("shows an icon per open group of the home scene, in the rows' order, with the group's name", () => {
    expect(seen.names!.length).toBeGreaterThanOrEqual(2);
    expect(seen.names).toContain(nameOf(CHARGE_GROUP));
    const order = seen.names!.map((n) => groupRows.find((g) => texts[g.title] === n)!.order);
    expect(order).toEqual([...order].sort((a, b) => a - b));
  });

  it('marks the group with a free commodity with a red dot, opens it on a tap, and clears the dot once the commodity is taken', () => {
    expect({ before: seen.redBefore, opened: seen.opened, after: seen.redAfter }).toEqual({ before: true, opened: true, after: false });
  });

  it('leaves no problem on the page', () => {
    expect(seen.problems).toEqual([]);
  });

  it.each(WINDOWS.map((w) => w.label))('the strip reads cleanly in a %s window', (label) => {
    const look = looks.find((l) => l.name === 'ac-icons-' + label);
    // The home screen's other parts are looked at by their own tests: the strip's faults, raw keys and page problems count here.
    expect(screenFaults(look!, ['/ACIcons/'])).toEqual([]);
    expect(contrast.filter((c) => c.window === label && c.contrast < READABLE_CONTRAST).map((c) => c.what + ' ' + c.contrast.toFixed(2))).toEqual([]);
  });
});
