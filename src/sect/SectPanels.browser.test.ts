// The sect's building panels as a player reaches them, in Debian's headless Chromium against the
// dev server on loopback: with the sect open and the admission hall and the teleport stone
// standing, a tap on the hall opens its panel; a hero posted through its first position raises
// the hourly rate the panel shows. A tap on the teleport stone opens the gate screen, whose hard
// tab lists the hard gates. Each screen draws no raw text id and keeps its buttons apart in a
// portrait and a landscape window, and the page logs no problem meanwhile.
// Without Chromium the test is skipped with a message (in CI it fails instead).
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DevSectOf } from '../../devserver/DevSect';
import { skipWithoutChromium } from '../../test/web/Chromium';
import { lookAtScreen, type ScreenLook } from '../../test/web/ScreenChecks';
import { clickNode, debug, dragMouse, until, untilSettled, type ClientPage, type WebSession, openWebSession } from '../../test/web/WebClientKit';
import { passSectOpeningChapter } from '../../test/sect/SectChapterPassed';

const SCREENS = join(tmpdir(), 'rpg-web-client-screens');
const ACCOUNT = 'sectpanelsweb';
const ADMISSION = 1;
const TELEPORT_STONE = 3;
const WINDOWS = [
  { label: 'portrait', width: 720, height: 1280 },
  { label: 'landscape', width: 1280, height: 720 },
] as const;
const SECT = 'SectMainView';
const RATE = /^产量：(\d+\.\d)\/小时$/;

describe('the sect building panels in Chromium', () => {
  skipWithoutChromium();

  let session: WebSession;
  let client: ClientPage;
  const looks: ScreenLook[] = [];
  const seen: Record<string, unknown> = {};

  beforeAll(async () => {
    session = await openWebSession(ACCOUNT);
    const game = session.stack.dev.game;
    for (const r of session.roles) {
      passSectOpeningChapter(game, r.roleId);
      const sect = DevSectOf(game)!.SectOf(r.roleId);
      for (const id of [ADMISSION, TELEPORT_STONE]) {
        const built = sect.Uplevel(id);
        if (typeof built === 'string') throw new Error(built);
      }
      // Nothing piles up in the hall, so its tap opens the panel rather than collecting.
      sect.buildings.get(ADMISSION)!.lastGainTime = Number.MAX_SAFE_INTEGER;
    }
    client = await session.signIn({ width: WINDOWS[0].width, height: WINDOWS[0].height });
    const page = client.page;
    const look = async (name: string): Promise<void> => {
      const counter = { problems: client.problems.length };
      for (const w of WINDOWS) {
        await page.setViewportSize({ width: w.width, height: w.height });
        await untilSettled(page, name + ' in the ' + w.label + ' window');
        const l = await lookAtScreen(client, SCREENS, `sect-panels-${name}-${w.label}`, counter);
        looks.push(l);
      }
      await page.setViewportSize({ width: WINDOWS[0].width, height: WINDOWS[0].height });
      await untilSettled(page, name + ' back in the portrait window');
    };
    /** The drawn texts, top to bottom. */
    const texts = async (): Promise<string[]> =>
      (await debug(page, 'screenReport')).texts
        .slice()
        .sort((a, b) => a.rect.y - b.rect.y)
        .map((t) => t.text ?? '');
    const rate = async (): Promise<string | undefined> => (await texts()).find((t) => RATE.test(t));
    /** Brings the building into the window's middle when it lies outside, then taps it until `view` opens. */
    const tapBuilding = async (id: number, view: string): Promise<void> => {
      for (let i = 0; i < 4 && (await debug(page, 'nodeRect', view)) === null; i++) {
        const vp = page.viewportSize()!;
        const r = await debug(page, 'nodeRect', `2_${id}_Actor`);
        if (!r) throw new Error('building ' + id + ' is not on the map');
        const cx = r.x + r.width / 2;
        const cy = r.y + r.height / 2;
        if (cx < 80 || cy < 200 || cx > vp.width - 80 || cy > vp.height - 200) {
          await dragMouse(
            page,
            { x: cx > vp.width / 2 ? vp.width - 100 : 100, y: vp.height / 2 },
            { x: vp.width / 2, y: vp.height / 2 + (vp.height / 2 - cy) / 2 },
            { steps: 10 },
          );
          await untilSettled(page, 'the camera moved to building ' + id);
          continue;
        }
        await page.mouse.click(cx, cy);
        try {
          await until(async () => (await debug(page, 'nodeRect', view)) !== null, view + ' to open', 10000);
        } catch {
          // A dropped tap on a loaded machine: look again and tap again.
        }
      }
      await until(async () => (await debug(page, 'nodeRect', view)) !== null, view + ' to open');
    };

    await untilSettled(page, 'the home screen');
    await clickNode(page, 'MainBtnSect');
    await until(async () => (await debug(page, 'nodeRect', SECT)) !== null, 'the sect screen');
    await until(async () => (await debug(page, 'nodeRect', `${SECT}/InitTouchBlocker`)) === null, 'the sect entry to end', 60000);
    await until(async () => (await debug(page, 'nodeRect', `${SECT}/UIRoot/BackBtn`)) !== null, 'the sect overlay');
    await untilSettled(page, 'the sect scene');
    // The welcome banner of the entry goes before the buildings are tapped.
    await until(async () => !(await texts()).includes('欢迎来到宗门'), 'the welcome banner to go', 60000);

    // The admission hall: its panel, then a hero through its first position.
    await tapBuilding(ADMISSION, 'SectAdmissionView');
    await until(async () => (await rate()) !== undefined, 'the hourly rate');
    seen.rateBefore = await rate();
    // A tap within a minute of the last collect tells that nothing is ready; that tip fades first.
    await until(async () => !(await texts()).some((t) => t.includes('3901')), 'the collect tip to fade', 30000);
    await look('admission');
    await clickNode(page, 'RootNode/DispatchBtn');
    await until(async () => (await debug(page, 'nodeRect', 'SDSelectView/ConfirmBtn')) !== null, 'the hero choice');
    await untilSettled(page, 'the hero choice');
    await clickNode(page, 'SDSelectCell/SelectedBtn');
    await clickNode(page, 'SDSelectView/ConfirmBtn');
    await until(async () => (await debug(page, 'nodeRect', 'SDSelectView')) === null, 'the hero choice to close');
    await until(async () => (await rate()) !== seen.rateBefore, 'the rate to change');
    seen.rateAfter = await rate();
    seen.increase = (await texts()).find((t) => t.startsWith('产量加成：'));
    await clickNode(page, 'SectAdmissionView/Panel/BackBtn');
    await until(async () => (await debug(page, 'nodeRect', 'SectAdmissionView')) === null, 'the panel to close');

    // The teleport stone: the gate screen and its hard tab.
    await untilSettled(page, 'the sect after the panel');
    await tapBuilding(TELEPORT_STONE, 'SectGateMainView');
    await until(async () => (await texts()).includes('森林入口'), 'the normal gates');
    // The sect screen's rise-in-output notice of the posted hero fades before the screen is judged.
    await until(async () => !(await texts()).some((t) => /^\+[\d.]+\/时$/.test(t)), 'the output notice to fade', 30000);
    seen.normal = (await texts()).filter((t) => t.includes('入口'));
    await look('gate');
    await clickNode(page, 'SectGateMainView/TabTop/TabBtnHard');
    await until(async () => (await texts()).includes('森林入口（困难）'), 'the hard gates');
    seen.hard = (await texts()).filter((t) => t.includes('入口'));
    await look('gate-hard');
    await clickNode(page, 'SectGateMainView/BackBtn');
    await until(async () => (await debug(page, 'nodeRect', 'SectGateMainView')) === null, 'the gate screen to close');
    seen.problems = client.verdict();
  }, 300_000);

  afterAll(async () => {
    await session?.close();
  });

  it('opens the hall panel, whose rate rises with a posted hero, and the gate screen with its hard tab', () => {
    const before = Number(RATE.exec(String(seen.rateBefore))?.[1]);
    const after = Number(RATE.exec(String(seen.rateAfter))?.[1]);
    // The sample hall yields 60 a minute at level 1: 3600 an hour before any hero.
    expect(before).toBe(3600);
    expect(after).toBeGreaterThan(before);
    expect(seen.increase).toMatch(/^产量加成：\+\d+(\.\d+)?%$/);
    expect(seen.normal).toEqual(['森林入口', '峡谷入口']);
    expect(seen.hard).toEqual(['森林入口（困难）', '峡谷入口（困难）']);
    expect(seen.problems).toEqual([]);
  });

  it.each(['admission', 'gate', 'gate-hard'].flatMap((n) => WINDOWS.map((w) => `${n}-${w.label}`)))('%s reads cleanly', (name) => {
    const l = looks.find((x) => x.name === `sect-panels-${name}`);
    expect(l?.faults).toEqual([]);
  });
});
