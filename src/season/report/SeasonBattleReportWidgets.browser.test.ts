// The report widgets in Debian's headless Chromium against the dev server on loopback. In the
// report list the city battles show the player's two seeded heroes with their HP (50 % and 0 %)
// and the held home city its two rewards; a fight's detail button opens the damage log of the
// fight's heroes, and its close button brings the fight back. The list and the damage log read
// cleanly in a portrait and a landscape window. Without Chromium the test is skipped with a
// message (in CI it fails instead).
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DevSpareCityFromBotWars } from '../../../devserver/DevSeasonWar';
import { skipWithoutChromium } from '../../../test/web/Chromium';
import { lookInWindows, type ScreenLook, type TextContrast } from '../../../test/web/ScreenChecks';
import { enterSeasonMap, joinFirstGuildDone } from '../../../test/season/SeasonMapEntered';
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

type Text = { text: string; path: string; rect: { x: number; y: number; width: number; height: number } };

describe('the report widgets in Chromium', () => {
  skipWithoutChromium();

  let session: WebSession;
  let client: ClientPage;
  const looks: ScreenLook[] = [];
  const contrast: TextContrast[] = [];
  const seen: Record<string, Text[]> = {};

  beforeAll(async () => {
    session = await openWebSession('seasonreportwidgets');
    joinFirstGuildDone(session);
    DevSpareCityFromBotWars(session.stack.dev.game.season!, 101);
    client = await session.signIn(WINDOWS[0]);
    const page = client.page;
    await enterSeasonMap(page);
    const counted = { problems: client.problems.length };

    await untilDrawn(page, BTN, 60000);
    await tapUntilDrawn(page, BTN, `${LIST}/Panel/List`);
    // Both city rows have drawn their heroes' HP, and the home city its rewards.
    await until(
      async () => (await textsUnder(page, `${LIST}/Panel/List`)).filter((t) => t.path.endsWith('/HpPercentL') && t.text === '0%').length === 2,
      'the heroes of both city battles',
      60000,
    );
    await untilSettled(page, 'the report list');
    seen.list = (await textsUnder(page, `${LIST}/Panel/List`)) as Text[];
    await lookInWindows(client, WINDOWS, { dir: SCREENS, name: 'report-widgets-list', under: LIST, counted }, { looks, contrast });

    // The newest row, the resource area, opens its fight; its detail button the damage log.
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

  it('the city rows show the heroes with their HP, the held city its rewards', () => {
    const hp = seen.list!.filter((t) => t.path.endsWith('/HpPercentL')).map((t) => t.text);
    expect(hp).toEqual(['50%', '0%', '50%', '0%']);
    expect(seen.list!.filter((t) => t.path.endsWith('/RewardCompList/RewardComp1/NumL') || t.path.endsWith('/RewardComp2/NumL')).map((t) => t.text)).toEqual([
      'x20',
      'x300',
    ]);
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
      expect(look!.faults.filter((f) => /SeasonBattleReport|UIDamageLog/.test(f) || f.startsWith('raw key'))).toEqual([]);
      expect(look!.faults.filter((f) => f.startsWith('page:') && !f.includes('has no asset "Prefab/Actor/'))).toEqual([]);
    },
  );

  it('every label reads against its panel', () => {
    expect(contrast.filter((c) => c.contrast < MIN_CONTRAST)).toEqual([]);
  });
});
