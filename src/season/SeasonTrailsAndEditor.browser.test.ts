// The season map's trail dots and its developer ticker editor, in Debian's headless Chromium against
// the dev server on loopback: the developer build shows the map screen's developer panel, whose
// editor button opens the ticker budget editor, where a right press raises the visible budget by
// 0.1, and whose close button hides it; then, following a war's siege car on its way from afar
// down to close up, a trail of dots starts at it; with no problem on the page. (The far-away road lines are looked at in
// SeasonMainView.browser.test.ts.)
// Without Chromium the test is skipped with a message (in CI it fails instead).
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { skipWithoutChromium } from '../../test/web/Chromium';
import { lookAtScreen, lookTurned, screenFaults, type ScreenLook } from '../../test/web/ScreenChecks';
import { clickNode, debug, dragMouse, openWebSession, until, untilSettled, type ClientPage, type WebSession } from '../../test/web/WebClientKit';
import { enterSeasonMap, joinFirstGuildDone, stopBotWars } from '../../test/season/SeasonMapEntered';
import type { PageRect } from '../web/ClientDebug';
import { SeasonActorType } from './SeasonSLGConst';
import { SeasonSLGCommonFuncs } from './SeasonSLGCommonFuncs';

const SCREENS = join(tmpdir(), 'rpg-web-client-screens');
const ACCOUNT = 'seasontrailweb';
const VIEW = 'SeasonMainView';
const PANEL = `${VIEW}/UIRoot/DebugPanel`;
const EDITOR = 'SeasonPerformanceEditView';
const VISIBLE = '分配给可见单位的Update毫秒数: ';
const WINDOWS = [
  { label: 'portrait', width: 720, height: 1280 },
  { label: 'landscape', width: 1280, height: 720 },
] as const;
/** The siege car of the front's declared war (on the road for a day), by its war's season id; close up and from afar. */
const CAR = SeasonSLGCommonFuncs.GenSeasonId(1, 104, 103);
const CAR_CLOSE = (id: number): string => `${SeasonActorType.TROOP_CARRIER}_${id}/Body`;
const CAR_FAR = 'CarrierRoot/CarrierCircle';
const DOT = 'MoveUnitPathPoint';

const middle = (r: PageRect): { x: number; y: number } => ({ x: r.x + r.width / 2, y: r.y + r.height / 2 });

describe('trail dots and the ticker editor on the season map in Chromium', () => {
  skipWithoutChromium();

  let session: WebSession;
  let client: ClientPage;
  const looks: ScreenLook[] = [];
  const seen: Record<string, unknown> = {};

  beforeAll(async () => {
    session = await openWebSession(ACCOUNT);
    joinFirstGuildDone(session);
    // The front's car only: a bot war's car comes and goes with the wall clock, and a home city
    // taken mid-walk would pop its reward and war result over the map.
    expect(stopBotWars(session)).toBe(true);
    client = await session.signIn(WINDOWS[0]);
    const page = client.page;
    await enterSeasonMap(page);
    const problems = { problems: client.problems.length };

    // The developer panel and its editor.
    seen.panel = await debug(page, 'nodeRect', `${PANEL}/PerformanceEditViewBtn`);
    const visibleText = async (): Promise<string | undefined> =>
      (await debug(page, 'screenReport')).texts.map((t) => t.text ?? '').find((t) => t.startsWith(VISIBLE));
    await until(
      async () => {
        if ((await debug(page, 'nodeRect', `${EDITOR}/Frame`)) !== null) return true;
        await clickNode(page, `${PANEL}/PerformanceEditViewBtn`);
        return false;
      },
      'the ticker editor to open',
      30000,
    );
    await untilSettled(page, 'the ticker editor');
    const before = await visibleText();
    seen.budgetBefore = before;
    let after = before;
    await until(
      async () => {
        await clickNode(page, `${EDITOR}/Frame/InSideTickRightArrow`);
        await untilSettled(page, 'the editor after a press');
        after = await visibleText();
        return after !== before;
      },
      'the visible budget to change',
      30000,
    );
    seen.budgetAfter = after;
    for (const w of WINDOWS) {
      await page.setViewportSize({ width: w.width, height: w.height });
      await untilSettled(page, `the editor in a ${w.label} window`);
      looks.push(await lookAtScreen(client, SCREENS, `seasoneditor-${w.label}`, problems));
    }
    await page.setViewportSize({ width: WINDOWS[0].width, height: WINDOWS[0].height });
    await until(
      async () => {
        if ((await debug(page, 'nodeRect', `${EDITOR}/Frame`)) === null) return true;
        await clickNode(page, `${EDITOR}/Frame/BackBtn`);
        return false;
      },
      'the ticker editor to close',
      30000,
    );
    await untilSettled(page, 'the map without the editor');
    // The panel's close button hides it, and it no longer covers the map.
    await until(
      async () => {
        if ((await debug(page, 'nodeRect', `${PANEL}/CloseDebugBtn`)) === null) return true;
        await clickNode(page, `${PANEL}/CloseDebugBtn`);
        return false;
      },
      'the developer panel to hide',
      30000,
    );
    seen.panelClosed = (await debug(page, 'nodeRect', `${PANEL}/PerformanceEditViewBtn`)) === null;

    // The front's siege car is always on the road: found from afar, kept in the middle while
    // the wheel rolls in, until close up its trail is drawn.
    const W = WINDOWS[0];
    const to = { x: W.width / 2, y: W.height / 2 };
    const carRect = async (): Promise<PageRect | null> => {
      return (await debug(page, 'nodeRect', CAR_CLOSE(CAR))) ?? debug(page, 'nodeRect', CAR_FAR);
    };
    const dots = async (): Promise<PageRect[]> => (await debug(page, 'drawnGroups', DOT)).map((g) => g.rect);
    await page.mouse.move(to.x, to.y);
    await until(
      async () => {
        if (await carRect()) return true;
        await page.mouse.wheel(0, 240);
        return false;
      },
      'a siege car from afar',
      60000,
    );
    await until(
      async () => {
        const car = await carRect();
        const trail = await dots();
        if (car && trail.length > 0) {
          seen.car = car;
          seen.dots = trail;
          return true;
        }
        if (!car) {
          await page.mouse.move(to.x, to.y);
          await page.mouse.wheel(0, 240);
          return false;
        }
        const at = middle(car);
        if (Math.hypot(at.x - to.x, at.y - to.y) > 120) {
          const from = { x: W.width * 0.7, y: W.height * 0.62 };
          await dragMouse(page, from, { x: from.x + (to.x - at.x) * 0.8, y: from.y + (to.y - at.y) * 0.8 }, { steps: 10 });
          await page.mouse.move(to.x, to.y);
          return false;
        }
        await page.mouse.wheel(0, -240);
        return false;
      },
      'the trail ahead of a siege car close up',
      120000,
    );
    await untilSettled(page, 'the map with the trail');
    await lookTurned(client, WINDOWS[0], { dir: SCREENS, name: 'seasontrail', what: 'the map with the trail', counted: problems }, looks);
  }, 300_000);

  afterAll(async () => {
    await session?.close();
  });

  it('the developer panel opens the ticker editor, where a right press raises the visible budget by 0.1; its close button hides it', () => {
    expect(seen.panel).toMatchObject({ width: expect.any(Number) });
    expect(seen.panelClosed).toBe(true);
    const value = (t: unknown): number => Number(String(t).slice(VISIBLE.length));
    expect(String(seen.budgetBefore)).toMatch(/^分配给可见单位的Update毫秒数: \d+\.\d$/);
    expect(value(seen.budgetAfter) - value(seen.budgetBefore)).toBeCloseTo(0.1, 9);
  });

  it('close up, a trail of dots starts at the siege car', () => {
    const car = seen.car as PageRect;
    const at = middle(car);
    const trail = (seen.dots as PageRect[]).map(middle);
    expect(trail.length).toBeGreaterThan(0);
    const dist = (a: { x: number; y: number }, b: { x: number; y: number }): number => Math.hypot(a.x - b.x, a.y - b.y);
    // One road tile apart: the closest two dots (with one dot, the car's own size).
    const gaps: number[] = [];
    for (let i = 0; i < trail.length; i++) for (let j = i + 1; j < trail.length; j++) gaps.push(dist(trail[i]!, trail[j]!));
    const step = gaps.length > 0 ? Math.min(...gaps) : car.width;
    const nearest = Math.min(...trail.map((p) => dist(p, at)));
    // Rebuilt every 3 s, the trail's first dot is at most a tile or two from where the car is now.
    expect(nearest).toBeLessThan(2.5 * step);
  });

  it.each(['seasoneditor-portrait', 'seasoneditor-landscape', 'seasontrail-portrait', 'seasontrail-landscape'])('%s reads cleanly', (name) => {
    const look = looks.find((l) => l.name === name);
    expect(look).toBeDefined();
    expect(screenFaults(look!, [VIEW + '/', EDITOR])).toEqual([]);
  });
});
