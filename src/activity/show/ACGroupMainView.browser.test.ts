// The show layer's group main view in Debian's headless Chromium, against the dev server on
// loopback, for a player past the tutorial. The developer lookup "activityShowGroup" opens the
// fallback group: with the show layer's empty record source the frame draws its background, title
// row and back button without a single tab, and the back button closes it. Opening the chest group
// with the chest activity through the same lookup hands it to the activity layer, whose forge chest
// panel shows. The frame reads cleanly in a portrait and a landscape window and the page reports no
// problem. Without Chromium the test is skipped with a message (in CI it fails instead).
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DevGuides } from '../../../devserver/DevGuides';
import { skipWithoutChromium } from '../../../test/web/Chromium';
import { lookInWindows, type ScreenLook } from '../../../test/web/ScreenChecks';
import {
  debug,
  finishedGuideGroups,
  openWebSession,
  tapUntilGone,
  until,
  untilDrawn,
  untilSettled,
  type ClientPage,
  type WebSession,
} from '../../../test/web/WebClientKit';

const SCREENS = join(tmpdir(), 'rpg-web-client-screens');
const ACCOUNT = 'acgroupmainweb';
const WINDOWS = [
  { label: 'portrait', width: 720, height: 1280 },
  { label: 'landscape', width: 1280, height: 720 },
] as const;
const VIEW = 'ACGroupMainView';
const BACK = VIEW + '/TopLeftLayout/BackBtnNode2/BackBtn2';
/** WCAG's least contrast for large text. */
const READABLE_CONTRAST = 3;

describe('the show layer group main view in Chromium', () => {
  skipWithoutChromium();

  let session: WebSession;
  let client: ClientPage;
  const looks: ScreenLook[] = [];
  const contrast: { window: string; what: string; contrast: number }[] = [];
  const seen: { opened?: unknown; tabs?: number; back?: boolean; chest?: boolean; problems?: string[] } = {};

  beforeAll(async () => {
    mkdirSync(SCREENS, { recursive: true });
    session = await openWebSession(ACCOUNT);
    const done = finishedGuideGroups();
    for (const r of session.roles) DevGuides.Of(session.stack.dev.game).SetGroups(r.roleId, done);
    client = await session.signIn({ width: WINDOWS[0].width, height: WINDOWS[0].height });
    const page = client.page;
    const counted = { problems: client.problems.length };
    await untilSettled(page, 'the home screen');

    // The fallback group: its frame without tabs.
    seen.opened = await debug(page, 'lookup', 'activityShowGroup', 1000, 0);
    await untilDrawn(page, BACK);
    await untilSettled(page, 'the group main view');
    seen.tabs = (await debug(page, 'drawnGroups', 'ACTab')).length;
    await lookInWindows(client, WINDOWS, { dir: SCREENS, name: 'ac-group-main', under: VIEW, counted }, { looks, contrast });

    // Back closes it, pressed until it is gone.
    const back = await untilDrawn(page, BACK);
    await tapUntilGone(page, { x: back.x + back.width / 2, y: back.y + back.height / 2 }, BACK, 'the group main view to close');
    seen.back = (await debug(page, 'nodeRect', BACK)) === null;

    // The chest group goes to the activity layer's frame, at the chest activity.
    await untilSettled(page, 'the home screen again');
    await debug(page, 'lookup', 'activityShowGroup', 1100, 1101);
    seen.chest = await until(async () => (await debug(page, 'nodeRect', 'ACForgeChestPanel/Body')) !== null, 'the forge chest panel').then(
      () => true,
      () => false,
    );
    await untilSettled(page, 'the forge chest panel');
    seen.problems = [...client.problems];
  }, 300000);

  afterAll(async () => {
    await session?.close();
  });

  it('opens the fallback group without tabs, and back closes it', () => {
    expect([seen.opened, seen.tabs, seen.back]).toEqual([true, 0, true]);
  });

  it('hands the chest group to the activity layer, which shows the forge chest panel', () => {
    expect(seen.chest).toBe(true);
  });

  it('leaves no problem on the page', () => {
    expect(seen.problems).toEqual([]);
  });

  it.each(WINDOWS.map((w) => w.label))('the frame reads cleanly in a %s window', (label) => {
    const look = looks.find((l) => l.name === 'ac-group-main-' + label);
    expect(look).toBeDefined();
    expect(look!.faults).toEqual([]);
    expect(contrast.filter((c) => c.window === label && c.contrast < READABLE_CONTRAST).map((c) => c.what + ' ' + c.contrast.toFixed(2))).toEqual([]);
  });
});
