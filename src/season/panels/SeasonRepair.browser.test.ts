// Repairing a city in Debian's headless Chromium against the dev server on loopback: the player,
// chairman of a guild of nation 1, holds enough of the repair currency for 30 points; city 105,
// handed to nation 1 for the test, stands at 40% of its hit points (no bot war is fought, and the
// front's wars are over other cities: a city in battle offers no repair). Close up over the city a
// first tap opens its buttons, a second its panel, whose repair button opens the repair pop-up at
// the affordable repair: 40% now, +30%, the cost of 30 points in one slot, the bar and its handle
// at 70%; dragged a tenth further, it asks the cost of the points chosen. Back brings the panel
// again; repair opened once more, confirm tips the success and closes, the dev server charges 30
// points of the level row's cost and pushes the city at 70%, which its plate and its panel then
// show. No problem on the page and no texts over each other, in a portrait and a landscape window.
// Without Chromium the test is skipped with a message (in CI it fails instead).
import { readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DevGuilds } from '../../../devserver/DevGuilds';
import { REPO_ROOT } from '../../../tools/web/WebBuild';
import { skipWithoutChromium } from '../../../test/web/Chromium';
import { lookInWindows, overlappingTexts, type ScreenLook, type TextContrast } from '../../../test/web/ScreenChecks';
import {
  debug,
  dragMouse,
  tapUntilDrawn,
  tapUntilGone,
  textsUnder,
  until,
  untilDrawn,
  untilSettled,
  openWebSession,
  type ClientPage,
  type WebSession,
} from '../../../test/web/WebClientKit';
import { enterSeasonMap, joinFirstGuildDone, openCityPanel, stopBotWars, zoomInOverCity } from '../../../test/season/SeasonMapEntered';
import type { PageRect } from '../../web/ClientDebug';
import { SeasonActorType } from '../SeasonSLGConst';
import { SEASON_REPAIR_TEXTS } from './SeasonRepairView';

const SCREENS = join(tmpdir(), 'rpg-web-client-screens');
const ACCOUNT = 'seasonrepairweb';
/** A city of the player's nation away from the bot wars over the two capitals and the front. */
const TARGET = 105;
const BUILDING = `${SeasonActorType.BUILDING}_${TARGET}`;
const PLATE_HP = `${BUILDING}/HUDNode/BottomFocusNode/NormalHUDNode/HPNode/HpL`;
const PANEL = 'SeasonBuildingDetailView';
const PANEL_REPAIR = `${PANEL}/Panel/RepairBtn`;
const REPAIR = 'SeasonRepairView';
const WINDOWS = [
  { label: 'portrait', width: 720, height: 1280 },
  { label: 'landscape', width: 1280, height: 720 },
] as const;
const WINDOW = WINDOWS[0];
const CHAIRMAN = 1;
/** The nation of the first guild, which the player joins. */
const NATION = 1;
/** The sample city's full hit points and the cost of one percent point (its level row's `fixConsumes`). */
const FULL_HP = 10000;
const PER_POINT = { id: 2, count: 100 };
const DAMAGED_HP = 4000;
const POINTS = 30;
const HELD = POINTS * PER_POINT.count;
/** The lowest text contrast a label may have against its panel. */
const MIN_CONTRAST = 3;

const languages = ['en', 'zh-CN'].map((l) => JSON.parse(readFileSync(resolve(REPO_ROOT, `content/texts/${l}.json`), 'utf8')) as Record<string, string>);
/** The text of a key in either language of the sample texts. */
const either = (key: string): string[] => languages.map((t) => t[key]!);
const middle = (r: PageRect): { x: number; y: number } => ({ x: r.x + r.width / 2, y: r.y + r.height / 2 });

describe('repairing a city in Chromium', () => {
  skipWithoutChromium();

  let session: WebSession;
  let client: ClientPage;
  const looks: ScreenLook[] = [];
  const contrast: TextContrast[] = [];
  const seen: {
    plateBefore?: string;
    panelBefore?: string[];
    repair?: Record<string, string>;
    slots?: boolean[];
    handle?: { at: number; filled: number; track: PageRect };
    dragged?: { repair: string; cost: string };
    backToPanel?: boolean;
    tips?: string[];
    charged?: number[];
    cityHp?: number;
    plateAfter?: string;
    panelAfter?: string[];
  } = {};
  const currency = (): number[] => session.roles.map((r) => session.stack.dev.game.profiles.ProfileOf(r.roleId).currencies.get(PER_POINT.id) ?? 0);
  const textOf = async (page: ClientPage['page'], under: string): Promise<string | undefined> =>
    (await debug(page, 'screenReport')).texts.find((t) => t.path.endsWith(under))?.text;

  beforeAll(async () => {
    session = await openWebSession(ACCOUNT);
    joinFirstGuildDone(session);
    // No bot war is fought: no home city taken mid-walk pops its reward or war result over the map.
    expect(stopBotWars(session)).toBe(true);
    const dev = session.stack.dev.game;
    for (const r of session.roles) {
      DevGuilds.Of(dev).SetTitle(r.roleId, CHAIRMAN);
      dev.profiles.ProfileOf(r.roleId).currencies.set(PER_POINT.id, HELD);
    }
    // The starting state: the nation holds the city, damaged in an earlier war.
    dev.season!.cityNation.set(TARGET, NATION);
    dev.season!.cityHp.set(TARGET, DAMAGED_HP);
    client = await session.signIn(WINDOW);
    const page = client.page;
    await enterSeasonMap(page);
    const counted = { problems: client.problems.length };

    await zoomInOverCity(page, WINDOW, TARGET);
    await untilDrawn(page, PLATE_HP);
    seen.plateBefore = await textOf(page, PLATE_HP);

    // A first tap opens the city's buttons, a second its panel; its repair button the pop-up.
    await openCityPanel(page, TARGET, PANEL_REPAIR);
    seen.panelBefore = (await textsUnder(page, PANEL)).map((t) => t.text ?? '');
    await tapUntilDrawn(page, PANEL_REPAIR, `${REPAIR}/Panel/ConfirmBtn`);
    await untilSettled(page, 'the repair pop-up');
    const report = await debug(page, 'screenReport');
    seen.repair = {};
    for (const t of report.texts.filter((x) => x.path.includes(REPAIR + '/') && x.text)) seen.repair[t.path.slice(t.path.lastIndexOf(REPAIR + '/'))] = t.text!;
    seen.slots = await Promise.all([1, 2].map(async (n) => (await debug(page, 'nodeRect', `${REPAIR}/Panel/CostResComp${n}`)) !== null));
    // The repair bar's mask opens over its full-length fill as far as the chosen repair.
    const handle = (await debug(page, 'nodeRect', `${REPAIR}/Panel/ProgressNode/Slider`))!;
    const shown = (await debug(page, 'nodeRect', `${REPAIR}/Panel/ProgressNode/ProgressRepair/Mask`))!;
    const track = (await debug(page, 'nodeRect', `${REPAIR}/Panel/ProgressNode/ProgressRepair/Mask/Fill`))!;
    seen.handle = { at: (middle(handle).x - track.x) / track.width, filled: shown.width / track.width, track };
    await lookInWindows(client, WINDOWS, { dir: SCREENS, name: 'seasonrepair', under: REPAIR, counted }, { looks, contrast });

    // Dragged a tenth of the bar further, the slider asks for more points than the player holds.
    const from = middle((await debug(page, 'nodeRect', `${REPAIR}/Panel/ProgressNode/Slider`))!);
    await dragMouse(page, from, { x: from.x + track.width / 10, y: from.y }, { steps: 10, settle: true });
    await until(async () => (await textOf(page, `${REPAIR}/Panel/ProgressRepairL`)) !== `+${POINTS}%`, 'the dragged repair');
    await untilSettled(page, 'the dragged slider');
    seen.dragged = {
      repair: (await textOf(page, `${REPAIR}/Panel/ProgressRepairL`))!,
      cost: (await textOf(page, `${REPAIR}/Panel/CostResComp1/RequireNumL`))!,
    };

    // Back leaves without repairing and brings the panel again.
    const back = (await debug(page, 'nodeRect', `${REPAIR}/Panel/BackBtn`))!;
    await tapUntilGone(page, middle(back), REPAIR, 'the repair pop-up to close');
    await untilDrawn(page, PANEL_REPAIR);
    seen.backToPanel = true;
    await untilSettled(page, 'the panel again');

    // Opened once more, confirm: the tip, the pop-up closed, the cost paid and the city pushed.
    await tapUntilDrawn(page, PANEL_REPAIR, `${REPAIR}/Panel/ConfirmBtn`);
    await untilSettled(page, 'the repair pop-up again');
    const before = currency();
    const tips = new Set<string>();
    let watching = true;
    const watch = (async () => {
      while (watching) {
        for (const t of await textsUnder(page, 'TipsView').catch(() => [])) tips.add(t.text!);
        await new Promise((r) => setTimeout(r, 50));
      }
    })();
    const confirm = (await debug(page, 'nodeRect', `${REPAIR}/Panel/ConfirmBtn`))!;
    await tapUntilGone(page, middle(confirm), REPAIR, 'the repair pop-up to close');
    await until(() => either(SEASON_REPAIR_TEXTS.success).some((t) => tips.has(t)), 'the success tip', 10000).finally(() => {
      watching = false;
    });
    await watch;
    seen.tips = [...tips];
    seen.charged = before.map((b, i) => b - currency()[i]!);
    seen.cityHp = dev.season!.CityHp(TARGET);
    await until(async () => (await textOf(page, PLATE_HP)) !== seen.plateBefore, 'the plate to show the repaired HP');
    seen.plateAfter = await textOf(page, PLATE_HP);

    // The panel opened again shows the city as pushed.
    await openCityPanel(page, TARGET, `${PANEL}/Panel/HpL`);
    seen.panelAfter = (await textsUnder(page, PANEL)).map((t) => t.text ?? '');
  }, 400_000);

  afterAll(async () => {
    await session?.close();
  });

  it('the damaged city shows its HP on its plate and its panel, with the repair button', () => {
    expect(seen.plateBefore).toBe('40%');
    expect(seen.panelBefore).toEqual(expect.arrayContaining(['40%']));
    expect(seen.panelBefore!.some((t) => either('season_slg.city_btn_repair').includes(t))).toBe(true);
  });

  it('the pop-up opens at the affordable repair: the HP now, the points, their cost in one slot and the handle there', () => {
    const r = seen.repair!;
    expect(r[`${REPAIR}/Panel/ProgressCurrentL`]).toBe('40%');
    expect(r[`${REPAIR}/Panel/ProgressRepairL`]).toBe(`+${POINTS}%`);
    expect(r[`${REPAIR}/Panel/CostResComp1/HasNumL`]).toBe(String(HELD));
    expect(r[`${REPAIR}/Panel/CostResComp1/RequireNumL`]).toBe('/' + String(POINTS * PER_POINT.count));
    expect(seen.slots).toEqual([true, false]);
    expect(either('season_slg.repair_city_title')).toContain(r[`${REPAIR}/Panel/TitleL`]);
    expect(Object.values(r).some((t) => t.startsWith('season_slg.'))).toBe(false);
    // The bar is filled to the chosen repair and the handle stands there, within a few pixels.
    const { at, filled, track } = seen.handle!;
    const chosen = DAMAGED_HP / FULL_HP + POINTS / 100;
    expect(Math.abs(filled - chosen) * track.width).toBeLessThan(2);
    expect(Math.abs(at - chosen) * track.width).toBeLessThan(4);
  });

  it('dragging the handle further asks the cost of the points chosen', () => {
    const points = Number(/^\+(\d+)%$/.exec(seen.dragged!.repair)?.[1]);
    expect(Math.abs(points - (POINTS + 10))).toBeLessThanOrEqual(1);
    expect(seen.dragged!.cost).toBe('/' + String(points * PER_POINT.count));
  });

  it('back brings the panel again; confirm tips the success, pays points × cost and the plate and panel show the pushed HP', () => {
    expect(seen.backToPanel).toBe(true);
    expect(seen.tips!.filter((t) => either(SEASON_REPAIR_TEXTS.success).includes(t))).toHaveLength(1);
    expect([...seen.charged!].sort()).toEqual([0, POINTS * PER_POINT.count]);
    expect(seen.cityHp).toBe(DAMAGED_HP + (FULL_HP * POINTS) / 100);
    expect(seen.plateAfter).toBe('70%');
    expect(seen.panelAfter).toEqual(expect.arrayContaining(['70%']));
  });

  it.each(['seasonrepair-portrait', 'seasonrepair-landscape'])('%s reads cleanly', (name) => {
    const look = looks.find((l) => l.name === name);
    expect(look).toBeDefined();
    expect(look!.faults).toEqual([]);
    expect(overlappingTexts(look!.report.texts.filter((t) => t.path.includes(REPAIR + '/') && t.text))).toEqual([]);
  });

  it('the pop-up’s labels stand out from the panel in both windows', () => {
    expect(contrast.length).toBeGreaterThan(0);
    expect(contrast.filter((c) => c.contrast < MIN_CONTRAST)).toEqual([]);
  });
});
