// The roulette activity in Debian's headless Chromium, against the dev server on loopback, for a
// player past the tutorial. The home screen's roulette icon (group 3000) opens the roulette panel:
// the wheel of the pool's prizes, the grand-prize button with the head of the group's first hero,
// the score bar and the draw buttons. One draw spins the wheel until it stops with one slot lit,
// and the result is shown (the draw's result view or the reward view), then put away. The
// grand-prize button opens the choice; choosing the second hero closes it, tells the choice and
// turns the button's head to that hero's. The gift entry opens the charge-shop activity of the
// roulette's offers. The panel reads cleanly in a portrait and a landscape
// window, and the page reports no problem. Without Chromium the test is skipped with a message
// (in CI it fails instead).
import { mkdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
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
  until,
  untilDrawn,
  untilSettled,
  type ClientPage,
  type WebSession,
} from '../../../test/web/WebClientKit';

const SCREENS = join(tmpdir(), 'rpg-web-client-screens');
const ACCOUNT = 'rouletteweb';
const WINDOWS = [
  { label: 'portrait', width: 720, height: 1280 },
  { label: 'landscape', width: 1280, height: 720 },
] as const;
const PANEL = 'ACRouletteDrawPanel';
const BODY = PANEL + '/Body';
const OPTION_VIEW = 'ACRouletteOptionView';
const SLOTS = 8;
const RESULT_VIEWS = ['RewardShowView', 'DrawWhiteEffectView', 'DrawResultView'];
const POPUPS = ['DrawNewHeroMaxQualityView', 'DrawNewHeroView', 'HeroDismissView', 'HeroGradeView', 'HeroReplaceView', 'HeroInfoView', 'DrawDismissResultView'];
/** WCAG's least contrast for large text. */
const READABLE_CONTRAST = 3;

/** The hero names of the text table. */
const names = new Map(
  (JSON.parse(readFileSync(resolve(REPO_ROOT, 'content/tables/text/TextT.json'), 'utf8')) as { id: string; description: string }[]).map((r) => [
    r.id,
    r.description,
  ]),
);
const drawn = async (page: Page, name: string): Promise<boolean> => (await debug(page, 'nodeRect', name)) !== null;
const headOf = async (page: Page): Promise<string[]> => (await debug(page, 'drawnGroups', BODY + '/Option/IconSprite')).flatMap((g) => g.keys);

/** The slots lit now: a won slot shows its select effect. */
async function litSlots(page: Page): Promise<number[]> {
  const lit: number[] = [];
  for (let i = 0; i < SLOTS; i++) if ((await drawn(page, `Slot${i}/NormalSelectVX`)) || (await drawn(page, `Slot${i}/PrizeSelectVX`))) lit.push(i);
  return lit;
}

async function openResult(page: Page): Promise<string | undefined> {
  for (const id of [...POPUPS, ...RESULT_VIEWS]) if (await drawn(page, id)) return id;
  return undefined;
}

describe('the roulette activity in Chromium', () => {
  skipWithoutChromium();

  let session: WebSession;
  let client: ClientPage;
  const looks: ScreenLook[] = [];
  const contrast: { window: string; what: string; contrast: number }[] = [];
  const seen: {
    firstHead?: string[];
    prizeName?: boolean;
    spinning?: boolean;
    lit?: number[];
    result?: string;
    candidates?: number;
    chosenTip?: boolean;
    headAfter?: string[];
    gifts?: boolean;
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

    // Home → the roulette group's icon → its only tab, the roulette panel.
    await untilDrawn(page, 'ACIconsView/ACIcons/ACIcon3000/Icon');
    await tapUntilDrawn(page, 'ACIcon3000/Icon', BODY + '/Recruits/OneBtn');
    await until(async () => (await headOf(page)).length > 0, 'the grand-prize head');
    await untilSettled(page, 'the roulette panel');
    seen.firstHead = await headOf(page);
    seen.prizeName = (await debug(page, 'textRect', names.get('unit.dai_mubai')!)) !== null;
    await lookInWindows(
      client,
      WINDOWS,
      { dir: SCREENS, name: 'roulette', under: PANEL, counted, counts: (t) => !t.path.includes('/ResIcon/') },
      { looks, contrast },
    );

    // One draw: the pointer's light runs over the wheel, which stops with one slot lit, then the result.
    await clickNode(page, BODY + '/Recruits/OneBtn');
    await until(async () => drawn(page, 'ResNode/LightVX'), 'the spin to start', 10000);
    seen.spinning = true;
    await until(
      async () => {
        const lit = await litSlots(page);
        if (lit.length > 0) seen.lit = lit;
        return lit.length > 0 || (await openResult(page)) !== undefined;
      },
      'the wheel to stop on a slot',
      20000,
    );
    await until(
      async () => {
        const open = await openResult(page);
        if (open && !seen.result) seen.result = open;
        if (!seen.lit) {
          const lit = await litSlots(page);
          if (lit.length > 0) seen.lit = lit;
        }
        return !!seen.result;
      },
      'the draw result',
      20000,
    );
    // Put the result away: pop-ups by their left button, the views by a tap near the bottom.
    await until(
      async () => {
        const open = await openResult(page);
        if (!open) return drawn(page, BODY + '/Recruits/OneBtn');
        const left = await debug(page, 'nodeRect', open + '/LeftBtn');
        const close = await debug(page, 'nodeRect', open + '/CloseBtn');
        const at = left ?? close;
        if (at) await page.mouse.click(at.x + at.width / 2, at.y + at.height / 2);
        else await page.mouse.click(WINDOWS[0].width / 2, WINDOWS[0].height - 60);
        return false;
      },
      'the result to be put away',
      60000,
    );
    await untilSettled(page, 'the roulette panel after the draw');

    // Another grand prize: the choice lists the group, the second hero is chosen.
    await tapUntilDrawn(page, BODY + '/Option', OPTION_VIEW + '/Panel/HerosList');
    await untilSettled(page, 'the grand-prize choice');
    await lookInWindows(client, WINDOWS, { dir: SCREENS, name: 'roulette-option', under: OPTION_VIEW, counted }, { looks, contrast: [] });
    seen.candidates = (await debug(page, 'drawnGroups', 'ACRouletteOptionCell')).length;
    await clickNode(page, 'ACRouletteOptionCell/SelectNode');
    const tip = '大奖已选择为：' + names.get('unit.ning_rongrong')!;
    await until(async () => (await debug(page, 'textRect', tip)) !== null, 'the choice tip', 10000).then(
      () => (seen.chosenTip = true),
      () => (seen.chosenTip = false),
    );
    await until(async () => !(await drawn(page, OPTION_VIEW + '/Panel')), 'the choice to close');
    await until(async () => (await headOf(page)).join() !== seen.firstHead!.join(), 'the head to change', 10000).catch(() => undefined);
    seen.headAfter = await headOf(page);

    // The gift entry leads to the charge-shop activity that sells the roulette's offers.
    seen.gifts = await tapUntilDrawn(page, BODY + '/GiftsNode', 'ACShopChargePanel/Body/ChargeList').then(
      () => true,
      () => false,
    );
    seen.problems = [...client.problems];
  }, 300000);

  afterAll(async () => {
    await session?.close();
  });

  it("shows the grand-prize button with the head of the group's first hero and its name", () => {
    expect(seen.firstHead).toContain('head_1001');
    expect(seen.prizeName).toBe(true);
  });

  it('spins on a draw, stops with one slot lit and shows the result', () => {
    expect(seen.spinning).toBe(true);
    expect(seen.lit).toHaveLength(1);
    expect(RESULT_VIEWS.concat(POPUPS)).toContain(seen.result);
  });

  it("lists the group's three heroes; choosing the second tells it and turns the head to that hero's", () => {
    expect(seen.candidates).toBe(3);
    expect(seen.chosenTip).toBe(true);
    expect(seen.headAfter).toContain('head_1002');
    expect(seen.headAfter).not.toContain('head_1001');
  });

  it('opens the charge-shop activity from the gift entry', () => {
    expect(seen.gifts).toBe(true);
  });

  it('leaves no problem on the page', () => {
    expect(seen.problems).toEqual([]);
  });

  it.each(WINDOWS.map((w) => w.label))('the roulette panel reads cleanly in a %s window', (label) => {
    const look = looks.find((l) => l.name === 'roulette-' + label);
    expect(look).toBeDefined();
    expect(look!.faults).toEqual([]);
    expect(
      contrast
        .filter((c) => c.window === label && c.contrast < READABLE_CONTRAST)
        .map((c) => c.what.split('/').slice(-3).join('/') + ' ' + c.contrast.toFixed(2)),
    ).toEqual([]);
  });

  it.each(WINDOWS.map((w) => w.label))('the grand-prize choice reads cleanly in a %s window', (label) => {
    const look = looks.find((l) => l.name === 'roulette-option-' + label);
    expect(look).toBeDefined();
    expect(look!.faults).toEqual([]);
  });
});
