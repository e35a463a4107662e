// The report widgets in Debian's headless Chromium against the dev server on loopback, its clock ten
// times as fast. The dev server fights a war at the camp city, whose armies defend it; in the
// report list each army's city battle shows the player's heroes with the HP its last battle left
// them; a fight's detail button opens the damage log of the fight's heroes, and its close button
// brings the fight back. The list and the damage log read
// cleanly in a portrait and a landscape window. Without Chromium the test is skipped with a
// message (in CI it fails instead).
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { skipWithoutChromium } from '../../../test/web/Chromium';
import { lookInWindows, type ScreenLook, type TextContrast } from '../../../test/web/ScreenChecks';
import { enterSeasonMap, joinFirstGuildDone, stopBotWars } from '../../../test/season/SeasonMapEntered';
import { fightCampWar } from '../../../test/season/SeasonWarReports';
import {
  debug,
  tapUntilDrawn,
  tapUntilGone,
  textsUnder,
  until,
  untilDrawn,
  untilSettled,
  untilTouchable,
  type ClientPage,
  type WebSession,
  openWebSession,
} from '../../../test/web/WebClientKit';

const SCREENS = join(tmpdir(), 'rpg-web-client-screens');
const WINDOWS = [
  { label: 'portrait', width: 720, height: 1280 },
  { label: 'landscape', width: 1280, height: 720 },
] as const;
const BTN = 'SeasonMainView/UIRoot/BattleReportBtnLink/SeasonBattleReportBtn/RootNode';
const LIST = 'SeasonBattleReportView';
const DETAIL = 'SeasonBattleReportDetailView';
const DAMAGE_LOG = 'UIDamageLogView';
const MIN_CONTRAST = 3;
const CLOCK_SCALE = 10;

type Report = {
  battle: {
    initial: { sides: { sideId: { toString(): string } }[] };
    result: { sideResults: { sideId: { toString(): string }; formationResults: { heroHps: { percent?: number }[] }[] }[] };
  };
};

type Text = { text: string; path: string; rect: { x: number; y: number; width: number; height: number } };

/** The player's heroes' HP after a report's last battle. */
const mine = (r: Report, roleId: string): { percent?: number }[] =>
  r.battle.result.sideResults.find((s) => s.sideId.toString() === roleId)?.formationResults[0]?.heroHps ?? [];

describe('the report widgets in Chromium', () => {
  skipWithoutChromium();

  let session: WebSession;
  let client: ClientPage;
  const looks: ScreenLook[] = [];
  const contrast: TextContrast[] = [];
  const seen: Record<string, Text[]> = {};
  let reports: Report[] = [];

  beforeAll(async () => {
    session = await openWebSession('seasonreportwidgets', { clockScale: CLOCK_SCALE });
    joinFirstGuildDone(session);
    // No bot war's result covers the screens.
    expect(stopBotWars(session)).toBe(true);
    client = await session.signIn(WINDOWS[0]);
    const page = client.page;
    await enterSeasonMap(page);
    const counted = { problems: client.problems.length };
    reports = (await fightCampWar(session, page, CLOCK_SCALE)) as Report[];

    await untilDrawn(page, BTN, 60000);
    await tapUntilDrawn(page, BTN, `${LIST}/Panel/List`);
    // Every row has drawn its heroes' HP.
    const heroes = reports.reduce((sum, r) => sum + mine(r, session.onlineRoleId()).length, 0);
    await until(
      async () => (await textsUnder(page, `${LIST}/Panel/List`)).filter((t) => t.path.endsWith('/HpPercentL')).length === heroes,
      'the heroes of the city battles',
      60000,
    );
    await untilSettled(page, 'the report list');
    seen.list = (await textsUnder(page, `${LIST}/Panel/List`)) as Text[];
    await lookInWindows(client, WINDOWS, { dir: SCREENS, name: 'report-widgets-list', under: LIST, counted }, { looks, contrast });

    // The newest row opens its fights; a fight's detail button the damage log.
    const top = seen.list.find((t) => t.path.endsWith('/BattleResultL'))!.rect;
    await untilTouchable(page);
    await page.mouse.click(top.x + top.width / 2, top.y + top.height / 2);
    await until(async () => (await textsUnder(page, `${DETAIL}/Panel/List`)).some((t) => t.path.endsWith('/DetailBtnL')), 'the fight row', 120000);
    await untilSettled(page, 'the fight');
    const detail = (await textsUnder(page, `${DETAIL}/Panel/List`)).find((t) => t.path.endsWith('/DetailBtnL'))!;
    await tapUntilDrawn(page, detail.path.replace(/\/DetailBtnL$/, ''), `${DAMAGE_LOG}/DamageLogList`);
    await untilSettled(page, 'the damage log');
    seen.log = (await textsUnder(page, DAMAGE_LOG)) as Text[];
    await lookInWindows(client, WINDOWS, { dir: SCREENS, name: 'report-widgets-damage-log', under: DAMAGE_LOG, counted }, { looks, contrast });

    const close = await debug(page, 'nodeRect', `${DAMAGE_LOG}/DamageLogCloseBtn`);
    await tapUntilGone(page, { x: close!.x + close!.width / 2, y: close!.y + close!.height / 2 }, DAMAGE_LOG, 'the damage log to close');
    await untilDrawn(page, `${DETAIL}/Panel/List`, 30000);
  }, 400_000);

  afterAll(async () => {
    await session?.close();
  });

  it('the city rows show the heroes with the HP their last battle left them', () => {
    const hp = seen.list!.filter((t) => t.path.endsWith('/HpPercentL')).map((t) => t.text);
    const expected = reports.flatMap((r) => mine(r, session.onlineRoleId()).map((h) => `${Math.floor((h.percent ?? 0) / 100)}%`));
    expect(hp.length).toBeGreaterThan(0);
    expect([...hp].sort()).toEqual([...expected].sort());
  });

  it('the detail button shows the damage log of the fight, without its refresh', () => {
    // The fight's heroes are named from the record, though they need not be in the player's bag.
    const names = seen.log!.filter((t) => t.path.includes('/DamageLogList/') && t.path.endsWith('/NameL') && !t.path.includes('/HeroIcon/'));
    expect(names.length).toBeGreaterThan(0);
    expect(names.every((t) => t.text.trim() !== '')).toBe(true);
    expect(seen.log!.some((t) => t.path.includes('DamageLogRefreshBtn'))).toBe(false);
  });

  it.each(['report-widgets-list-portrait', 'report-widgets-list-landscape', 'report-widgets-damage-log-portrait', 'report-widgets-damage-log-landscape'])(
    '%s reads cleanly',
    (name) => {
      const look = looks.find((l) => l.name === name);
      expect(look).toBeDefined();
      expect(look!.faults).toEqual([]);
    },
  );

  it('every label reads against its panel', () => {
    expect(contrast.filter((c) => c.contrast < MIN_CONTRAST)).toEqual([]);
  });
});
