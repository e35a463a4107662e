// The forge chest activity in Debian's headless Chromium, against the dev server on loopback, for a
// player past the tutorial who holds 3 forge chests. The home screen's chest group icon opens the
// group's frame on the forge chest tab: the box row, the selected chest with its possible contents
// and guarantee tip, the task list of the chest's score, and the open button "开启3个". The
// protected-box button opens its view, which the background closes. Opening plays the opening
// effect, the server opens the three chests through the chest's draw pool and the reward view
// shows, with no further batch to offer; the 12 shop chests open ten at once, and that reward
// view offers "返回" and "再开 2 个". Back home, the charge-shop group's forge-deals tab opens the
// forge charge panel, which lists the forge shop's commodities in their cells. The screens read cleanly in a
// portrait and a landscape window, and the page reports no problem. Without Chromium the test is
// skipped with a message (in CI it fails instead).
import { mkdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DevGuides } from '../../../devserver/DevGuides';
import { REPO_ROOT } from '../../../tools/web/WebBuild';
import { skipWithoutChromium } from '../../../test/web/Chromium';
import { lookInWindows, type ScreenLook } from '../../../test/web/ScreenChecks';
import {
  clickNode,
  debug,
  finishedGuideGroups,
  openWebSession,
  tapUntilDrawn,
  tapUntilGone,
  textsUnder,
  until,
  untilDrawn,
  untilSettled,
  type ClientPage,
  type WebSession,
} from '../../../test/web/WebClientKit';
import type { Page } from 'playwright-core';

const SCREENS = join(tmpdir(), 'rpg-web-client-screens');
const ACCOUNT = 'forgechestweb';
const WINDOWS = [
  { label: 'portrait', width: 720, height: 1280 },
  { label: 'landscape', width: 1280, height: 720 },
] as const;
const PANEL = 'ACForgeChestPanel';
const BODY = PANEL + '/Body';
const CHOOSE = 'ACForgeChestChooseView';
const CHARGE = 'ACForgeChargePanel/Body/AwardsList';
/** WCAG's least contrast for large text. */
const READABLE_CONTRAST = 3;

/** The reward view's owner-button names shown now. */
async function rewardButtons(page: Page): Promise<string[]> {
  return (await textsUnder(page, 'RewardShowView'))
    .filter((t) => t.path.includes('Btn') && t.text)
    .map((t) => t.text!)
    .filter((t) => t === '返回' || t.startsWith('再开'));
}

const texts = JSON.parse(readFileSync(resolve(REPO_ROOT, 'content/texts/zh-CN.json'), 'utf8')) as Record<string, string>;

describe('the forge chest activity in Chromium', () => {
  skipWithoutChromium();

  let session: WebSession;
  let client: ClientPage;
  const looks: ScreenLook[] = [];
  const contrast: { window: string; what: string; contrast: number }[] = [];
  const seen: {
    openLabel?: string;
    boxes?: number;
    guarantee?: string;
    effect?: boolean;
    rewardButtons?: string[];
    firstButtons?: string[];
    task?: string[];
    protectedShown?: boolean;
    protectedClosed?: boolean;
    panelBack?: boolean;
    chargeTitles?: string[];
    problems?: string[];
  } = {};

  beforeAll(async () => {
    mkdirSync(SCREENS, { recursive: true });
    session = await openWebSession(ACCOUNT);
    const dev = session.stack.dev.game;
    const done = finishedGuideGroups();
    for (const r of session.roles) DevGuides.Of(dev).SetGroups(r.roleId, done);
    client = await session.signIn({ width: WINDOWS[0].width, height: WINDOWS[0].height });
    const page = client.page;
    const counted = { problems: client.problems.length };

    // Home → the chest group's icon → the forge chest tab, first by its order.
    await untilDrawn(page, 'ACIconsView/ACIcons/ACIcon1100/Icon');
    await tapUntilDrawn(page, 'ACIcon1100/Icon', BODY + '/OpenBtn');
    await until(async () => (await textsUnder(page, BODY + '/OpenBtn')).some((t) => t.text === '开启3个'), 'the open button with three chests');
    await untilSettled(page, 'the forge chest panel');
    seen.openLabel = (await textsUnder(page, BODY + '/OpenBtn')).find((t) => t.text)?.text;
    seen.guarantee = (await textsUnder(page, BODY + '/DrawTipsLayout')).find((t) => t.text)?.text;
    seen.boxes = (await textsUnder(page, BODY + '/BoxRow')).filter((t) => t.path.endsWith('/NumL')).length;
    await until(async () => (await textsUnder(page, BODY + '/TaskComp')).some((t) => t.path.endsWith('/GradeL') && t.text), 'the task list');
    seen.task = (await textsUnder(page, BODY + '/TaskComp')).filter((t) => t.path.endsWith('/TitleL') || t.path.endsWith('/GradeL')).map((t) => t.text!);

    await lookInWindows(
      client,
      WINDOWS,
      { dir: SCREENS, name: 'forge-chest', under: PANEL, counted, counts: (t) => !t.path.includes('/ResIcon/') },
      { looks, contrast },
    );

    // The protected box: its button opens the view, the background closes it.
    seen.protectedShown = await tapUntilDrawn(page, BODY + '/ProtectBoxBtn', CHOOSE + '/Bg/GetBtn').then(
      () => true,
      () => false,
    );
    await untilSettled(page, 'the protected-box view');
    await lookInWindows(client, WINDOWS, { dir: SCREENS, name: 'forge-chest-protected', under: CHOOSE, counted }, { looks, contrast: [] });
    const view = WINDOWS[0];
    await tapUntilGone(page, { x: view.width / 2, y: view.height - 220 }, CHOOSE + '/Bg', 'the protected-box view to close');
    seen.protectedClosed = (await debug(page, 'nodeRect', CHOOSE + '/Bg')) === null;

    // Open the three chests: the opening effect, then the reward view with its buttons.
    seen.panelBack = (await debug(page, 'nodeRect', BODY + '/OpenBtn')) !== null;
    await clickNode(page, BODY + '/OpenBtn');
    seen.effect = await until(async () => (await debug(page, 'drawnNodes')).includes('fx_mg_forge_chest_5'), 'the opening effect', 5000).then(
      () => true,
      () => false,
    );
    await untilDrawn(page, 'RewardShowView/RootNode');
    await untilSettled(page, 'the reward view');
    // Owning none after the opening, the reward view offers no further batch.
    seen.firstButtons = await rewardButtons(page);
    await tapUntilGone(page, { x: view.width / 2, y: view.height - 220 }, 'RewardShowView/RootNode', 'the reward view to close');

    // The shop chests (12 held): ten open, and the reward view offers the other two.
    await clickNode(page, BODY + '/BoxRow/RightBtn');
    await until(async () => (await textsUnder(page, BODY + '/OpenBtn')).some((t) => t.text === '开启10个'), 'the open button with ten shop chests');
    await clickNode(page, BODY + '/OpenBtn');
    await untilDrawn(page, 'RewardShowView/RootNode');
    await until(async () => (await rewardButtons(page)).length === 2, 'the reward view buttons');
    seen.rewardButtons = await rewardButtons(page);
    await tapUntilGone(page, { x: view.width / 2, y: view.height - 220 }, 'RewardShowView/RootNode', 'the reward view to close').catch(() => undefined);

    // Back home by the frame's close button.
    await until(async () => (await debug(page, 'textRect', '关闭')) !== null, 'the frame close button');
    const close = (await debug(page, 'textRect', '关闭'))!;
    await tapUntilGone(page, { x: close.x + close.width / 2, y: close.y + close.height / 2 }, BODY + '/OpenBtn', 'the chest frame to close');
    const again = page;
    await untilDrawn(again, 'ACIconsView/ACIcons/ACIcon1900/Icon');
    await tapUntilDrawn(again, 'ACIcon1900/Icon', 'ACShopChargePanel/Body/ChargeList');
    const tabName = texts['activity.forge_charge_name']!;
    await until(async () => (await debug(again, 'textRect', tabName)) !== null, 'the forge-deals tab');
    const tab = (await debug(again, 'textRect', tabName))!;
    await again.mouse.click(tab.x + tab.width / 2, tab.y - 40);
    await until(async () => (await textsUnder(again, CHARGE)).some((t) => t.path.endsWith('/TitleL') && t.text), 'the forge commodities');
    await untilSettled(again, 'the forge charge panel');
    seen.chargeTitles = (await textsUnder(again, CHARGE)).filter((t) => t.path.endsWith('/TitleL')).map((t) => t.text!);
    await lookInWindows(client, WINDOWS, { dir: SCREENS, name: 'forge-charge', under: 'ACForgeChargePanel', counted }, { looks, contrast: [] });
    seen.problems = [...client.problems];
  }, 300000);

  afterAll(async () => {
    await session?.close();
  });

  it('shows the forge chest tab with its boxes, the guarantee tip and "开启3个"', () => {
    expect(seen.openLabel).toBe('开启3个');
    expect(seen.boxes).toBe(2);
    expect(seen.guarantee).toContain(texts['chest.forge_guarantee']!.replace('{0}', '31'));
  });

  it("lists the forge chest score's grades under the chest's title", () => {
    expect(seen.task![0]).toBe(texts['activity.forge_times']);
    expect(seen.task!.slice(1, 3)).toEqual(['0/100', '0/200']);
  });

  it('opens and closes the protected-box view from its button', () => {
    expect([seen.protectedShown, seen.protectedClosed, seen.panelBack]).toEqual([true, true, true]);
  });

  it('opens the three chests (the opening effect, the reward view), then ten shop chests with "返回" and "再开 2 个"', () => {
    expect(seen.effect).toBe(true);
    expect(seen.firstButtons).toEqual([]);
    expect(seen.rewardButtons).toEqual(['返回', '再开 2 个']);
  });

  it('lists the forge shop in its charge cells, the hidden locked pack left out', () => {
    expect(seen.chargeTitles).toEqual(['charge.forge_chest_pack', 'charge.forge_locked_show'].map((k) => texts[k]));
  });

  it('leaves no problem on the page', () => {
    expect(seen.problems).toEqual([]);
  });

  it.each(WINDOWS.map((w) => w.label))('the forge chest panel reads cleanly in a %s window', (label) => {
    const look = looks.find((l) => l.name === 'forge-chest-' + label);
    expect(look).toBeDefined();
    expect(look!.faults).toEqual([]);
    expect(
      contrast
        .filter((c) => c.window === label && c.contrast < READABLE_CONTRAST)
        .map((c) => c.what.split('/').slice(-3).join('/') + ' ' + c.contrast.toFixed(2)),
    ).toEqual([]);
  });

  it.each(['forge-chest-protected', 'forge-charge'].flatMap((name) => WINDOWS.map((w) => `${name}-${w.label}`)))('%s reads cleanly', (name) => {
    const look = looks.find((l) => l.name === name);
    expect(look).toBeDefined();
    expect(look!.faults).toEqual([]);
  });
});
