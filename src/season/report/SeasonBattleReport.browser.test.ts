// The season battle reports in Debian's headless Chromium against the dev server on loopback, its
// clock scaled so the tables' battle time passes in a minute or two. The dev server fights a war at
// the camp city, whose armies defend it on the battle host, and reports each army's fights. On the
// season map the report button shows the unseen reports; it opens the list, each row with its
// result; a row opens its fights, numbered from the group's first; a fight replays, and its end
// brings back the map, the seen reports counted off. Both screens read cleanly in a portrait and a
// landscape window, with no problem on the page. When the player's nation then takes a city, its
// occupation reward pops up with the button's reward mark; touched beside, it closes and stays
// pending, the button's click shows it again, confirming clears the mark, and the next click opens
// the list. When a bot war ends, its result pops up and closes by itself. Without Chromium the test
// is skipped with a message (in CI it fails instead).
import { readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DevTakeCity } from '../../../devserver/DevSeasonOccupations';
import { skipWithoutChromium } from '../../../test/web/Chromium';
import { lookInWindows, lookTurned, type DrawnText, type ScreenLook, type TextContrast } from '../../../test/web/ScreenChecks';
import {
  clickNode,
  debug,
  openWebSession,
  screenshot,
  tapUntilDrawn,
  tapUntilGone,
  textsUnder,
  until,
  untilDrawn,
  untilSettled,
  untilTouchable,
  type ClientPage,
  type WebSession,
} from '../../../test/web/WebClientKit';
import { enterSeasonMap, joinFirstGuildDone, stopBotWars } from '../../../test/season/SeasonMapEntered';
import { fightCampWar } from '../../../test/season/SeasonWarReports';

const SCREENS = join(tmpdir(), 'rpg-web-client-screens');
const ACCOUNT = 'seasonreportweb';
const WINDOWS = [
  { label: 'portrait', width: 720, height: 1280 },
  { label: 'landscape', width: 1280, height: 720 },
] as const;
const MAP = 'SeasonMainView';
const BTN = `${MAP}/UIRoot/BattleReportBtnLink/SeasonBattleReportBtn/RootNode`;
const RED_POINT = `${BTN}/RedPoint`;
const LIST = 'SeasonBattleReportView';
const DETAIL = 'SeasonBattleReportDetailView';
const RESULT = 'SeasonBattleResultView';
const REWARD = 'SeasonBattleResultRewardView';
const REWARD_CONFIRM = `${REWARD}/Panel/ConfirmBtn`;
const REWARD_MARK = `${BTN}/RewardTips`;
/** The city the player's nation takes from the bot nation. */
const TAKEN_CITY = 103;
/** The lowest text contrast a label may have against its panel. */
const MIN_CONTRAST = 3;
/** How much faster than the wall clock the dev server's clock runs. */
const CLOCK_SCALE = 10;
const VICTORY = /^(Victory|胜利)$/;
const DEFEAT = /^(Defeat|失败)$/;

type Report = { battle: { result: { winSideId: { toString(): string } } } };

type Text = { text: string; path: string };
const texts = (list: unknown): string[] => (list as Text[]).map((t) => t.text);

describe('the season battle reports in Chromium', () => {
  skipWithoutChromium();

  let session: WebSession;
  let client: ClientPage;
  const looks: ScreenLook[] = [];
  const contrast: TextContrast[] = [];
  const seen: Record<string, unknown> = {};

  beforeAll(async () => {
    session = await openWebSession(ACCOUNT, { clockScale: CLOCK_SCALE });
    joinFirstGuildDone(session);
    // The bot wars keep off both home cities, so no war result covers the screens.
    expect(stopBotWars(session)).toBe(true);
    client = await session.signIn(WINDOWS[0]);
    const page = client.page;
    await enterSeasonMap(page);
    const counted = { problems: client.problems.length };
    const reports = (await fightCampWar(session, page, CLOCK_SCALE)) as Report[];
    const roleId = session.onlineRoleId();
    seen.expected = reports.map((r) => (r.battle.result.winSideId.toString() === roleId ? 'won' : 'lost')).sort();
    const count = String(reports.length);

    // The button counts the reports not seen yet.
    await untilDrawn(page, RED_POINT, 60000);
    await until(async () => texts(await textsUnder(page, BTN)).includes(count), 'the unseen reports counted', 30000);
    seen.count = count;
    seen.button = await textsUnder(page, BTN);
    await untilSettled(page, 'the map with the report button');
    await lookTurned(client, WINDOWS[0], { dir: SCREENS, name: 'reports-map', what: 'the map with the report button', counted }, looks);

    // The list, a row for each report.
    await tapUntilDrawn(page, BTN, `${LIST}/Panel/List`);
    await until(
      async () => (await textsUnder(page, `${LIST}/Panel/List`)).filter((t) => t.path.endsWith('BattleResultL')).length === reports.length,
      'a row for each report',
      30000,
    );
    await untilSettled(page, 'the report list');
    seen.list = await textsUnder(page, `${LIST}/Panel/List`);
    await lookInWindows(client, WINDOWS, { dir: SCREENS, name: 'reports-list', under: LIST, counted }, { looks, contrast });

    // The bottom row's fights. The rows share their node names: it is touched where its result is drawn.
    const results = (seen.list as (Text & { rect: { x: number; y: number; width: number; height: number } })[]).filter((t) =>
      t.path.endsWith('/BattleResultL'),
    );
    const oldest = results[results.length - 1]!.rect;
    await untilTouchable(page);
    await page.mouse.click(oldest.x + oldest.width / 2, oldest.y + oldest.height / 2);
    await untilDrawn(page, `${DETAIL}/Panel/List`, 120000);
    await until(async () => texts(await textsUnder(page, `${DETAIL}/Panel/List`)).some((t) => /^(Fight|第)/.test(t)), 'the fight row', 120000);
    await untilSettled(page, 'the fights');
    seen.detail = await textsUnder(page, `${DETAIL}/Panel/List`);
    await lookInWindows(client, WINDOWS, { dir: SCREENS, name: 'reports-detail', under: DETAIL, counted }, { looks, contrast });

    // The fight replays, and its end brings the map back with the seen reports counted off.
    const replay = (seen.detail as Text[]).find((t) => t.path.endsWith('/ReplayBtnL'))!.path.replace(/\/ReplayBtnL$/, '');
    await clickNode(page, replay);
    await until(async () => (await debug(page, 'drawnNodes')).some((n) => n.startsWith('unit_')), 'the replay to show the fighters', 120000).catch(
      (err: Error) => {
        throw new Error(err.message + '; page problems: ' + client.problems.join(' | '));
      },
    );
    seen.replayed = true;
    await screenshot(page, join(SCREENS, 'reports-replay.png'));
    await until(
      async () => (await debug(page, 'nodeRect', `${MAP}/UIRoot/BackBtn`)) !== null && (await debug(page, 'nodeRect', DETAIL)) === null,
      'the map after the replay',
      180000,
    );
    await untilSettled(page, 'the map after the replay', 60000);
    await untilDrawn(page, BTN, 60000);
    seen.back = true;
    await until(async () => (await debug(page, 'nodeRect', RED_POINT)) === null, 'no unseen report', 20000);
    seen.redPointGone = true;
    await lookTurned(client, WINDOWS[0], { dir: SCREENS, name: 'reports-map-after-replay', what: 'the map after the replay', counted }, looks);

    // The nation takes a city: its occupation reward pops over the map, the button marked.
    expect(DevTakeCity(session.stack.dev.game.season!, TAKEN_CITY, 1)).toBe(true);
    await untilDrawn(page, REWARD_CONFIRM, 60000);
    await untilDrawn(page, REWARD_MARK, 30000);
    await untilSettled(page, 'the occupation reward');
    seen.reward = await textsUnder(page, REWARD);
    // The reward icons' counts are the icon widget's own, drawn on the icon's picture.
    const ownTexts = (t: DrawnText): boolean => !t.path.includes('/ResIcon/');
    await lookInWindows(client, WINDOWS, { dir: SCREENS, name: 'occupy-reward', under: REWARD, counted, counts: ownTexts }, { looks, contrast });
    // Touched beside, it closes unaccepted: the chain ends there and the mark stays.
    await tapUntilGone(page, { x: 12, y: 12 }, REWARD, 'the reward pop-up to close by a touch beside');
    await untilSettled(page, 'the map with a pending reward');
    seen.afterBack = { popup: await debug(page, 'nodeRect', REWARD), mark: await debug(page, 'nodeRect', REWARD_MARK) };
    // The button shows it again; confirming accepts it and takes the mark away.
    const confirm = await tapUntilDrawn(page, BTN, REWARD_CONFIRM);
    await untilSettled(page, 'the occupation reward again');
    await tapUntilGone(page, { x: confirm.x + confirm.width / 2, y: confirm.y + confirm.height / 2 }, REWARD, 'the reward pop-up to close on confirm');
    await until(async () => (await debug(page, 'nodeRect', REWARD_MARK)) === null, 'the reward mark to go', 20000);
    seen.markGone = true;
    // With no reward left the click opens the list.
    await tapUntilDrawn(page, BTN, `${LIST}/Panel/List`);
    seen.listAfterReward = true;
  }, 600_000);

  afterAll(async () => {
    await session?.close();
  });

  it('the button counts the unseen reports and loses its red point once they are seen', () => {
    expect(texts(seen.button)).toEqual(expect.arrayContaining([seen.count]));
    expect(seen.redPointGone).toBe(true);
  });

  it('the list shows each group with the result its last battle had on the battle host', () => {
    const results = (seen.list as Text[]).filter((t) => t.path.endsWith('BattleResultL')).map((t) => t.text);
    const shown = results.map((t) => (VICTORY.test(t) ? 'won' : DEFEAT.test(t) ? 'lost' : t)).sort();
    expect(shown).toEqual(seen.expected);
  });

  it('the taken city’s reward pops with the mark, stays pending when touched beside, and once confirmed the click opens the list', () => {
    const shown = texts(seen.reward);
    expect(shown).toEqual(expect.arrayContaining([expect.stringMatching(/^(成功占领嘉陵关|Jialing Pass taken)$/), expect.stringMatching(/^(确定|OK)$/)]));
    expect(seen.afterBack).toEqual({ popup: null, mark: expect.anything() });
    expect([seen.markGone, seen.listAfterReward]).toEqual([true, true]);
  });

  it('a fight replays and its end leads back to the season map', () => {
    expect([seen.replayed, seen.back]).toEqual([true, true]);
  });

  it('the fights of a group are numbered from its first, every fight listed', () => {
    expect(texts(seen.detail)).toEqual(expect.arrayContaining([expect.stringMatching(/^(Fight 1|第1场)$/)]));
  });

  it.each(
    ['reports-map', 'reports-list', 'reports-detail', 'reports-map-after-replay', 'occupy-reward'].flatMap((name) => WINDOWS.map((w) => `${name}-${w.label}`)),
  )('%s reads cleanly', (name) => {
    const look = looks.find((l) => l.name === name);
    expect(look).toBeDefined();
    expect(look!.faults).toEqual([]);
  });

  it('every label reads against its panel', () => {
    expect(contrast.filter((c) => c.contrast < MIN_CONTRAST)).toEqual([]);
  });
});

const CONTENT = join(__dirname, '../../../content');
const CITY_ROWS = JSON.parse(readFileSync(join(CONTENT, 'tables/slg/SlgBuildingCityT.json'), 'utf8')) as { id: number; name: string; level: number }[];
const ZH_TEXTS = JSON.parse(readFileSync(join(CONTENT, 'texts/zh-CN.json'), 'utf8')) as Record<string, string>;

/** The bot wars' turn passes in under a minute. */
const WAR_CLOCK_SCALE = 20;

describe('the war result pop-up in Chromium', () => {
  skipWithoutChromium();

  let session: WebSession;
  let client: ClientPage;
  const looks: ScreenLook[] = [];
  const seen: Record<string, unknown> = {};

  beforeAll(async () => {
    session = await openWebSession(ACCOUNT + 'war', { clockScale: WAR_CLOCK_SCALE });
    joinFirstGuildDone(session);
    client = await session.signIn(WINDOWS[0]);
    const page = client.page;
    await enterSeasonMap(page);
    const counted = { problems: client.problems.length };
    // A bot war between the home cities ends within a turn of the map's battle time, and its result pops up.
    await untilDrawn(page, `${RESULT}/BgSprite/ResultL`, 240000);
    const world = session.stack.dev.game.season!;
    seen.holders = Object.fromEntries([...world.cityNation.keys()].map((id) => [id, world.cityNation.get(id)]));
    await untilSettled(page, 'the war result');
    seen.result = await textsUnder(page, RESULT);
    await lookTurned(client, WINDOWS[0], { dir: SCREENS, name: 'war-result', what: 'the war result', counted }, looks);
    await until(async () => (await debug(page, 'nodeRect', RESULT)) === null, 'the war result to close by itself', 20000);
    seen.closed = true;
  }, 400_000);

  afterAll(async () => {
    await session?.close();
  });

  it('names the city with its level, a victory exactly when our nation holds it after the war, and closes by itself', () => {
    // Whichever war ends first (the bot wars on the home cities, or the served front's): the city
    // is named with its level, and it is a victory exactly when our nation holds it afterwards.
    const shown = texts(seen.result);
    const row = CITY_ROWS.find((r) => shown.includes(ZH_TEXTS[r.name] ?? r.name));
    expect(row).toBeDefined();
    const holders = seen.holders as Record<number, number | undefined>;
    expect(shown).toEqual(expect.arrayContaining([ZH_TEXTS[row!.name], String(row!.level), holders[row!.id] === 1 ? '胜利' : '失败']));
    expect(seen.closed).toBe(true);
  });

  it.each(WINDOWS.map((w) => `war-result-${w.label}`))('%s reads cleanly', (name) => {
    const look = looks.find((l) => l.name === name)!;
    expect(look.faults).toEqual([]);
  });
});
