// A city war fought on the dev server and its report, in Debian's headless Chromium against the dev
// server on loopback, its clock (and the page's server clock) five times as fast so the tables' march
// and battle times pass in minutes. The player's nation declares war on the enemy home city 102;
// from the battle-state list the player attacks it with the team chooser's teams, which march from
// the camp city, stand in the war when it battles and fight on the battle host; when the war ends
// the report button counts the reports of the armies that fought, the list shows each one's
// result, a report's last fight replays (the very battle the report shows, its winner the row's
// result) and its end leads back to the map. Each result is what the battle host's battle says. The report screens read cleanly in a
// portrait and a landscape window, with no problem on the page. Without Chromium the test is
// skipped with a message (in CI it fails instead).
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DevGuilds } from '../../../devserver/DevGuilds';
import { DevSeasonReports } from '../../../devserver/DevSeasonBattleReports';
import { withNationGuild } from '../../../devserver/DevSeasonNationGuild';
import { skipWithoutChromium } from '../../../test/web/Chromium';
import { lookInWindows, lookTurned, type ScreenLook, type TextContrast } from '../../../test/web/ScreenChecks';
import { enterSeasonMap, joinFirstGuildDone, stopBotWars } from '../../../test/season/SeasonMapEntered';
import {
  clickNode,
  debug,
  openWebSession,
  pressUntil,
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

const SCREENS = join(tmpdir(), 'rpg-web-client-screens');
const ACCOUNT = 'seasoncitywarweb';
const CLOCK_SCALE = 5;
const WINDOWS = [
  { label: 'portrait', width: 720, height: 1280 },
  { label: 'landscape', width: 1280, height: 720 },
] as const;
const MAP = 'SeasonMainView';
const STATES = 'SeasonBattleStateView';
const CHOOSER = 'FormationMultiChooseView';
const CONFIRM = `${CHOOSER}/ChooseFrame/ChooseConfirmBtn`;
const BTN = `${MAP}/UIRoot/BattleReportBtnLink/SeasonBattleReportBtn/RootNode`;
const LIST = 'SeasonBattleReportView';
const DETAIL = 'SeasonBattleReportDetailView';
const REWARD = 'SeasonBattleResultRewardView';
const RESULT = 'SeasonBattleResultView';
const ATTACK = /^(Attack|出征)$/;
/** The enemy home city, one road from the camp city. */
const TARGET = 102;
const TARGET_NAME = /星罗城|Xingluo City/;
const MIN_CONTRAST = 3;

type Text = { text: string; path: string; rect: { x: number; y: number; width: number; height: number } };
type Report = { battleReportGroup: { battleIds: { toString(): string }[] }; battle: { result: { winSideId: { toString(): string } } } };
const texts = (list: unknown): string[] => (list as Text[]).map((t) => t.text);
const middle = (r: Text['rect']): { x: number; y: number } => ({ x: r.x + r.width / 2, y: r.y + r.height / 2 });

describe('a city war and its reports in Chromium', () => {
  skipWithoutChromium();

  let session: WebSession;
  let client: ClientPage;
  const looks: ScreenLook[] = [];
  const contrast: TextContrast[] = [];
  const seen: Record<string, unknown> = {};

  beforeAll(async () => {
    session = await openWebSession(ACCOUNT, { clockScale: CLOCK_SCALE });
    joinFirstGuildDone(session);
    const dev = session.stack.dev.game;
    const world = dev.season!;
    expect(stopBotWars(session)).toBe(true);
    withNationGuild(world, () => DevGuilds.Of(dev).GuildIds()[0]);
    // The battles the client asks to replay.
    const replayed: string[] = [];
    const report = dev.battleReports.Report.bind(dev.battleReports);
    dev.battleReports.Report = (data, log) => {
      replayed.push(String((data as { battleId?: unknown }).battleId));
      return report(data, log);
    };
    client = await session.signIn(WINDOWS[0]);
    const page = client.page;
    await enterSeasonMap(page);
    const counted = { problems: client.problems.length };
    const roleId = session.onlineRoleId();

    // Nation 1 declares war on city 102: its siege car on the road, the battle a march and a road later.
    const road = world.RouteMs([101, TARGET]);
    world.ScriptDeclareWar(1, 101, TARGET, dev.serverNow() + 2 * road);
    const war = () =>
      (world.Nations() as { declareWars: { toCityId: number; declareState: number }[] }[]).flatMap((n) => n.declareWars).find((w) => w.toCityId === TARGET);

    // The battle-state list: the war's attack button takes the player to the city and its team chooser.
    await tapUntilDrawn(page, `${MAP}/UIRoot/BattleStateBtn`, `${STATES}/Panel/List`);
    await until(async () => texts(await textsUnder(page, STATES)).some((t) => TARGET_NAME.test(t)), 'the war on city 102 listed', 30000).catch(
      async (err: Error) => {
        throw new Error(err.message + ': ' + texts(await textsUnder(page, STATES)).join(' | '));
      },
    );
    await untilSettled(page, 'the battle states');
    const rows = (await textsUnder(page, STATES)) as Text[];
    const target = rows.find((t) => TARGET_NAME.test(t.text))!;
    const attack = rows.filter((t) => ATTACK.test(t.text)).sort((a, b) => Math.abs(a.rect.y - target.rect.y) - Math.abs(b.rect.y - target.rect.y))[0];
    if (!attack) throw new Error('no attack button beside city 102: ' + texts(rows).join(' | '));
    await untilTouchable(page);
    await page.mouse.click(middle(attack.rect).x, middle(attack.rect).y);
    await untilDrawn(page, CONFIRM, 90000);
    await untilSettled(page, 'the team chooser');
    await clickNode(page, 'FormationTeamAutoComp/ClickNode');
    // A loaded machine can drop the confirm's press: press again while the chooser stays.
    await pressUntil(page, CONFIRM, async () => (await debug(page, 'nodeRect', CHOOSER)) === null, 'the chooser to close', 3, 20000);
    const marching = () => (world.ArmyRecords(roleId) as { state: number }[]).filter((a) => a.state === 1).length;
    await until(() => marching() > 0, 'the teams to march', 20000);
    seen.marched = marching();

    // The war battles and ends; each army that fought is reported its fights.
    const scaled = (serverMs: number): number => Math.ceil(serverMs / CLOCK_SCALE);
    await until(() => war()?.declareState === 4, 'the war to end', scaled(2 * road + world.durations.battleDuration) + 60000);
    const reports = () => DevSeasonReports.FiledFor(world, roleId) as Report[];
    await until(() => reports().length > 0, 'the reports of the war', 20000);
    seen.reports = reports();
    seen.taken = world.cityNation.get(TARGET) === 1;
    // The war's result, and the occupation reward when the city was taken, pop over the map.
    await until(async () => (await debug(page, 'nodeRect', RESULT)) === null, 'the war result to close', 30000);
    if (seen.taken) {
      const confirm = await untilDrawn(page, `${REWARD}/Panel/ConfirmBtn`, 30000);
      await tapUntilGone(page, middle(confirm), REWARD, 'the occupation reward to close on confirm');
    }

    // The button counts the reports; the list shows each with its result.
    await untilDrawn(page, `${BTN}/RedPoint`, 30000);
    const count = String(reports().length);
    await until(async () => texts(await textsUnder(page, BTN)).includes(count), 'the unseen reports counted', 30000);
    seen.button = texts(await textsUnder(page, BTN));
    await tapUntilDrawn(page, BTN, `${LIST}/Panel/List`);
    const results = async () => ((await textsUnder(page, `${LIST}/Panel/List`)) as Text[]).filter((t) => t.path.endsWith('/BattleResultL'));
    await until(async () => (await results()).length === reports().length, 'a row for each report', 30000);
    await untilSettled(page, 'the report list');
    seen.results = (await results()).map((t) => t.text);
    await lookInWindows(client, WINDOWS, { dir: SCREENS, name: 'citywar-reports', under: LIST, counted }, { looks, contrast });

    // The newest row's fights; its last fight replays, and its end brings back the map.
    const newest = (await results())[0]!;
    seen.opened = newest.text;
    await untilTouchable(page);
    await page.mouse.click(middle(newest.rect).x, middle(newest.rect).y);
    await untilDrawn(page, `${DETAIL}/Panel/List`, 60000);
    await until(async () => texts(await textsUnder(page, `${DETAIL}/Panel/List`)).some((t) => /^(Fight|第)/.test(t)), 'the fight rows', 60000);
    await untilSettled(page, 'the fights');
    const fights = (await textsUnder(page, `${DETAIL}/Panel/List`)) as Text[];
    seen.fights = texts(fights);
    await lookInWindows(client, WINDOWS, { dir: SCREENS, name: 'citywar-fights', under: DETAIL, counted }, { looks, contrast });
    // The fights run down the list in the order fought: the lowest is the group's last.
    const last = fights.filter((t) => t.path.endsWith('/ReplayBtnL')).sort((a, b) => b.rect.y - a.rect.y)[0]!;
    replayed.length = 0;
    await untilTouchable(page);
    await page.mouse.click(middle(last.rect).x, middle(last.rect).y);
    await until(async () => (await debug(page, 'drawnNodes')).some((n) => n.startsWith('unit_')), 'the replay to show the fighters', 120000);
    seen.replayed = [...replayed];
    await until(
      async () => (await debug(page, 'nodeRect', `${MAP}/UIRoot/BackBtn`)) !== null && (await debug(page, 'nodeRect', DETAIL)) === null,
      'the map after the replay',
      240000,
    );
    await untilSettled(page, 'the map after the replay', 60000);
    await lookTurned(client, WINDOWS[0], { dir: SCREENS, name: 'citywar-map-after-replay', what: 'the map after the replay', counted }, looks);
  }, 900_000);

  afterAll(async () => {
    await session?.close();
  });

  it('the attack marches the chosen teams, and the armies that fought are reported', () => {
    expect(seen.marched).toBeGreaterThan(0);
    expect((seen.reports as Report[]).length).toBeGreaterThan(0);
    expect(seen.button).toEqual(expect.arrayContaining([String((seen.reports as Report[]).length)]));
  });

  it('each row shows the result its last battle had on the battle host, newest first', () => {
    const roleId = session.onlineRoleId();
    const expected = [...(seen.reports as Report[])]
      .reverse()
      .map((r) => (r.battle.result.winSideId.toString() === roleId ? /^(Victory|胜利)$/ : /^(Defeat|失败)$/));
    const shown = seen.results as string[];
    expect(shown).toHaveLength(expected.length);
    shown.forEach((text, i) => expect(text).toMatch(expected[i]!));
  });

  it('the replay plays the battle the opened report shows, whose winner is the result its row shows', () => {
    const replayed = seen.replayed as string[];
    expect(replayed).toHaveLength(1);
    const opened = (seen.reports as Report[]).find((r) => r.battleReportGroup.battleIds.map(String).includes(replayed[0]!));
    expect(
      opened,
      'replayed ' + replayed.join() + ' of ' + JSON.stringify((seen.reports as Report[]).map((r) => r.battleReportGroup.battleIds.map(String))),
    ).toBeDefined();
    expect(opened!.battleReportGroup.battleIds.map(String).at(-1)).toBe(replayed[0]);
    const won = opened!.battle.result.winSideId.toString() === session.onlineRoleId();
    expect(seen.opened).toMatch(won ? /^(Victory|胜利)$/ : /^(Defeat|失败)$/);
  });

  it.each(['citywar-reports', 'citywar-fights', 'citywar-map-after-replay'].flatMap((name) => WINDOWS.map((w) => `${name}-${w.label}`)))(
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
