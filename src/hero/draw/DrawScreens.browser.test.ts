// The hero draw in Debian's headless Chromium, against the dev server on loopback: the draw card
// on the home screen with its ring; a press of draw flashes white, the result view turns the dev
// server's card with its detail pop-ups and fades back to the home screen; a second press
// reveals again; the settings button draws the settings view, its probability button the
// probability view. The draw card, the first detail pop-up, the settings and the probability
// views each read cleanly in a portrait window and turned to landscape. Without Chromium the
// test is skipped with a message (in CI it fails instead).
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { skipWithoutChromium } from '../../../test/web/Chromium';
import { differingShare, dominantShare, type Box, type Picture, toBox } from '../../../test/web/Pixels';
import { lookTurned, screenFaults, type ScreenLook } from '../../../test/web/ScreenChecks';
import {
  DESIGN_VIEWPORT,
  debug,
  openWebSession,
  screenshot,
  tapUntilDrawn,
  until,
  untilDrawn,
  untilSettled,
  type ClientPage,
  type WebSession,
} from '../../../test/web/WebClientKit';

const SCREENS = join(tmpdir(), 'rpg-web-client-screens');
const ACCOUNT = 'drawscreensweb';
/** The pop-ups a card's detail step may open. */
const POPUPS = ['DrawNewHeroMaxQualityView', 'DrawNewHeroView', 'HeroDismissView', 'HeroGradeView', 'HeroReplaceView', 'HeroInfoView'];

/** The looks taken, each with the nodes of the screen it is of. */
const looks: { look: ScreenLook; scope: string[] }[] = [];
const counted = { problems: 0 };

/** Looks at the screen now shown in the portrait window and turned to landscape. */
async function lookAt(client: ClientPage, name: string, what: string, scope: string[]): Promise<void> {
  const taken: ScreenLook[] = [];
  await lookTurned(client, DESIGN_VIEWPORT, { dir: SCREENS, name, what, counted }, taken);
  for (const look of taken) looks.push({ look, scope });
}

const drawn = async (page: Page, name: string): Promise<boolean> => (await debug(page, 'nodeRect', name)) !== null;

/** One press of draw, played to its end: the flash, the reveal with its pop-ups, the way home. */
async function playOneDraw(client: ClientPage, n: number): Promise<{ flash: boolean; reveal: Picture; popups: string[] }> {
  const page = client.page;
  await tapUntilDrawn(page, 'DrawCard/DrawBtn', 'DrawWhiteEffectView');
  const flash = true;
  await untilDrawn(page, 'DrawResultView');
  const popups: string[] = [];
  let reveal: Picture | undefined;
  await until(
    async () => {
      const open = await anyPopup(page);
      if (open) {
        if (!reveal) {
          reveal = await screenshot(page, join(SCREENS, `draw-${n}-reveal.png`));
          if (n === 1) {
            await untilSettled(page, 'the first detail pop-up');
            await lookAt(client, 'draw-1-popup', 'the detail pop-up', [open, 'DrawResultView']);
          }
        }
        if (!popups.includes(open)) popups.push(open);
        const left = await debug(page, 'nodeRect', open + '/LeftBtn');
        if (left) await page.mouse.click(left.x + left.width / 2, left.y + left.height / 2);
        else await page.mouse.click(6, 6);
        return false;
      }
      return !(await drawn(page, 'DrawResultView'));
    },
    'the result view to fade back home',
    60000,
  );
  return { flash, reveal: reveal ?? (await screenshot(page)), popups };
}

async function anyPopup(page: Page): Promise<string | undefined> {
  for (const id of POPUPS) if (await drawn(page, id)) return id;
  return undefined;
}

describe('the hero draw in Chromium', () => {
  skipWithoutChromium();

  let session: WebSession;
  let client: ClientPage;
  let home: Picture;
  let ringBox: Box;
  let draws: Awaited<ReturnType<typeof playOneDraw>>[] = [];
  let afterDraw: Picture;
  let settings: Picture;
  let prob: Picture;
  let settingsShown = false;
  let probShown = false;
  let ringMoved = false;

  beforeAll(async () => {
    mkdirSync(SCREENS, { recursive: true });
    session = await openWebSession(ACCOUNT);
    client = await session.signIn();
    const page = client.page;
    ringBox = toBox(await untilDrawn(page, 'DrawCard/RingBg'));
    await untilSettled(page, 'the home screen with its draw card');
    home = await screenshot(page, join(SCREENS, 'draw-0-home.png'));
    await lookAt(client, 'draw-0-card', 'the draw card', ['DrawCard']);
    draws = [await playOneDraw(client, 1), await playOneDraw(client, 2)];
    // Two draws of one experience each, of the three the level needs.
    await until(async () => (await debug(page, 'textRect', '2/3')) !== null, 'the ring two steps on');
    ringMoved = true;
    await untilSettled(page, 'the home screen after the draws');
    afterDraw = await screenshot(page, join(SCREENS, 'draw-3-home.png'));

    await tapUntilDrawn(page, 'DrawCard/SettingBtn', 'DrawSettingView');
    settingsShown = true;
    await untilSettled(page, 'the settings view');
    settings = await screenshot(page, join(SCREENS, 'draw-4-settings.png'));
    await lookAt(client, 'draw-4-settings', 'the settings view', ['DrawSettingView']);
    await tapUntilDrawn(page, 'ProbBtn', 'DrawProbView');
    probShown = true;
    await untilSettled(page, 'the probability view');
    prob = await screenshot(page, join(SCREENS, 'draw-5-prob.png'));
    await lookAt(client, 'draw-5-prob', 'the probability view', ['DrawProbView']);
  }, 300000);

  afterAll(async () => {
    await session?.close();
  });

  it('the draw card and its ring are drawn on the home screen', () => {
    expect(dominantShare(home, ringBox), 'the ring box is blank').toBeLessThan(0.98);
    expect(dominantShare(home)).toBeLessThan(0.995);
  });

  it('each press flashes, reveals a card of its own with its detail pop-ups, and fades back home', () => {
    expect(draws.map((d) => d.flash)).toEqual([true, true]);
    for (const d of draws) expect(d.popups.length, 'a detail pop-up').toBeGreaterThan(0);
    expect(differingShare(home, draws[0]!.reveal), 'home → first reveal').toBeGreaterThan(0.02);
    expect(differingShare(draws[0]!.reveal, draws[1]!.reveal), 'first → second reveal').toBeGreaterThan(0.002);
    // Home again, the ring two steps on.
    expect(ringMoved).toBe(true);
    expect(differingShare(home, afterDraw, 24, ringBox), 'the ring after two draws').toBeGreaterThan(0.002);
  });

  it('the settings button draws the settings view, its probability button the probability view, with no problem on the page', () => {
    expect([settingsShown, probShown]).toEqual([true, true]);
    expect(differingShare(afterDraw, settings)).toBeGreaterThan(0.02);
    expect(differingShare(settings, prob)).toBeGreaterThan(0.02);
    expect(client.problems).toEqual([]);
  });

  it('the draw card, the detail pop-up, the settings and the probability views read cleanly in both windows', () => {
    expect(looks.map((l) => l.look.name)).toEqual(
      ['draw-0-card', 'draw-1-popup', 'draw-4-settings', 'draw-5-prob'].flatMap((n) => [`${n}-portrait`, `${n}-landscape`]),
    );
    expect(looks.flatMap(({ look, scope }) => screenFaults(look, scope).map((f) => `${look.name}: ${f}`))).toEqual([]);
  });
});
