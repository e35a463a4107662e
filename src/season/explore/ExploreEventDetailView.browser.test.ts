// The exploration event detail view, in Debian's headless Chromium against the dev server on
// loopback: on the season map the player taps the team battle of explore 1, sees its roster and the
// gathering-time dialog, goes back, taps the single battle, sees its detail with its rewards and
// chosen team while the task banner has slid out of the way and faded, attacks, and the view
// closes while the server starts the event and the walker sets out from the home city; in a
// portrait, a landscape and a phone's window, with no problem on the page. Without Chromium the
// test is skipped with a message (in CI it fails instead).
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DevGuides } from '../../../devserver/DevGuides';
import { DevGuilds } from '../../../devserver/DevGuilds';
import { stopBotWars } from '../../../test/season/SeasonMapEntered';
import { skipWithoutChromium } from '../../../test/web/Chromium';
import { lookTurned, type ScreenLook } from '../../../test/web/ScreenChecks';
import {
  finishedGuideGroups,
  clickNode,
  debug,
  openWebSession,
  textsUnder,
  until,
  untilDrawn,
  untilSettled,
  type ClientPage,
  type WebSession,
} from '../../../test/web/WebClientKit';
import { EPEventState } from '../../net/EPEventState';
import { SeasonActorType } from '../SeasonSLGConst';

const SCREENS = join(tmpdir(), 'rpg-web-client-screens');
const ACCOUNT = 'exploredetailweb';
const VIEW = 'SeasonMainView';
const DETAIL = 'ExploreEventDetailView/Card';
const WAIT = 'ExploreSelectWaitTimeView/Card';
const BTN = `${VIEW}/UIRoot/ExploreBtnLink/ExploreBtnComp/Root/ExploreBtn`;
const BANNER = `${VIEW}/UIRoot/ExploreBannerHolder/ExploreBanner`;
const WINDOW = { width: 720, height: 1280 };
/** A phone's window, where the banner's texts reach the left edge while it slides. */
const PHONE = { width: 390, height: 844 };
/** The banner prefab's width, and how far it slides out while a detail is open, in design units. */
const BANNER_WIDTH = 300;
const BANNER_SLIDE = 250;
// The dev server's role lives in city 101.

describe('the exploration event detail view in Chromium', () => {
  skipWithoutChromium();

  let session: WebSession;
  let client: ClientPage;
  const looks: ScreenLook[] = [];
  const seen: Record<string, unknown> = {};

  beforeAll(async () => {
    session = await openWebSession(ACCOUNT);
    const dev = session.stack.dev.game;
    const guilds = DevGuilds.Of(dev);
    const free = guilds.GuildIds()[0]!;
    for (const r of session.roles) {
      DevGuides.Of(dev).SetGroups(r.roleId, finishedGuideGroups());
      guilds.Join(r.roleId, free);
      // The single battle a new role finds under way is put back unstarted: this player starts it.
      const single = dev.explores
        .ExploresOf(r.roleId)
        .get(1)
        ?.events.find((e) => e.eventId === 1);
      if (single) Object.assign(single, { state: EPEventState.EPES_NONE, teamIndex: 0, startTime: 0 });
    }
    // The served world's bot wars besiege the home city, which hides the events: this role's world fights none.
    expect(stopBotWars(session)).toBe(true);
    client = await session.signIn(WINDOW);
    const page = client.page;
    await untilSettled(page, 'the home screen');
    const roleId = session.onlineRoleId();
    const event = dev.explores
      .ExploresOf(roleId)
      .get(1)!
      .events.find((e) => e.eventId === 1)!;
    const actor = `${SeasonActorType.EXPLORE}_${event.guid}`;
    const teamEvent = dev.explores
      .ExploresOf(roleId)
      .get(1)!
      .events.find((e) => e.eventId === 2)!;
    const team = `${SeasonActorType.EXPLORE}_${teamEvent.guid}`;
    const walker = `${SeasonActorType.EXPLORE_LOCAL_MOVE_UNIT}_${roleId}_${event.guid}`;
    await untilDrawn(page, 'WorldBtn');
    await clickNode(page, 'WorldBtn');
    await untilDrawn(page, `${VIEW}/UIRoot/BattleStateBtn`, 60000);
    await until(async () => (await debug(page, 'nodeRect', `${VIEW}/WaitForMapLoad`)) === null, 'the map to load', 60000);
    await until(async () => (await debug(page, 'nodeRect', 'ChapterLoadingView')) === null, 'the loading view to close', 60000);
    await untilDrawn(page, BTN, 30000);
    await untilSettled(page, 'the season map');
    const problems = { problems: client.problems.length };

    // The exploration button glides the camera from event to event until the wanted one is in view.
    const inView = (r: { x: number; y: number; width: number; height: number } | null): boolean =>
      !!r && r.x >= 0 && r.y >= 0 && r.x + r.width <= WINDOW.width && r.y + r.height <= WINDOW.height;
    const bringIntoView = async (button: string, what: string): Promise<void> =>
      until(
        async () => {
          if (inView(await debug(page, 'nodeRect', button))) return true;
          await clickNode(page, BTN);
          await untilSettled(page, 'the camera at an event');
          return false;
        },
        what,
        90000,
      );

    // The team battle: its roster and the gathering-time dialog.
    await bringIntoView(`${team}/HUDNode/bottomFocusNode/eventBtn`, 'the team battle in view');
    await clickNode(page, `${team}/HUDNode/bottomFocusNode/eventBtn`);
    await untilDrawn(page, `${DETAIL}/TeamRoster/Head0`, 20000);
    await untilSettled(page, 'the team battle detail');
    seen.teamTexts = (await textsUnder(page, DETAIL)).map((t) => t.text);
    await lookTurned(client, WINDOW, { dir: SCREENS, name: 'exploredetail-team', what: 'the team battle detail', counted: problems }, looks);
    await clickNode(page, `${DETAIL}/Bottom/Row/SettingBtn`);
    await untilDrawn(page, `${WAIT}/StartBtn`, 20000);
    await untilSettled(page, 'the gathering-time dialog');
    seen.waitTexts = (await textsUnder(page, WAIT)).map((t) => t.text);
    await lookTurned(client, WINDOW, { dir: SCREENS, name: 'exploredetail-waittime', what: 'the gathering-time dialog', counted: problems }, looks);
    await clickNode(page, `${WAIT}/Toggles/Toggle1`);
    await clickNode(page, `${WAIT}/StartBtn`);
    await until(async () => (await debug(page, 'nodeRect', `${WAIT}/StartBtn`)) === null, 'the dialog to close', 20000);
    await clickNode(page, `${DETAIL}/BackBtn`);
    await until(async () => (await debug(page, 'nodeRect', `${DETAIL}/BackBtn`)) === null, 'the team detail to close', 20000);
    await untilSettled(page, 'the map again');

    await bringIntoView(`${actor}/spineBtn`, 'the single battle in view');
    await until(async () => (await textsUnder(page, BANNER)).length > 0, 'the task banner back in');
    seen.bannerAtRest = await debug(page, 'nodeRect', BANNER);
    await clickNode(page, `${actor}/spineBtn`);
    await untilDrawn(page, `${DETAIL}/Bottom/Row/AttackBtn`, 20000);
    // The banner slides out for 0.3 s of game time, which a loaded machine stretches past the
    // detail's opening: the screen is looked at once it has gone.
    await until(async () => (await textsUnder(page, BANNER)).length === 0, 'the task banner to slide out and fade');
    seen.bannerOut = await debug(page, 'nodeRect', BANNER);
    await untilSettled(page, 'the detail view');
    seen.detailTexts = (await textsUnder(page, DETAIL)).map((t) => t.text);
    seen.passCells = await debug(page, 'nodeRect', `${DETAIL}/PassList`);
    await lookTurned(client, WINDOW, { dir: SCREENS, name: 'exploredetail', what: 'the detail view', counted: problems }, looks);
    await page.setViewportSize(PHONE);
    await untilSettled(page, 'the detail view in a phone window');
    await lookTurned(client, PHONE, { dir: SCREENS, name: 'exploredetail-phone', what: 'the detail view in a phone window', counted: problems }, looks);
    await page.setViewportSize(WINDOW);
    await untilSettled(page, 'the detail view in the first window again');

    await clickNode(page, `${DETAIL}/Bottom/Row/AttackBtn`);
    await until(async () => (await debug(page, 'nodeRect', `${DETAIL}/Bottom/Row/AttackBtn`)) === null, 'the detail view to close', 20000);
    seen.serverState = event.state;
    seen.teamIndex = event.teamIndex;
    // The walker shows close up: the camera went home, the wheel rolls in until it is drawn.
    await page.mouse.move(WINDOW.width / 2, WINDOW.height / 2);
    await until(
      async () => {
        await page.mouse.wheel(0, -240);
        return (await debug(page, 'nodeRect', `${walker}/Camp`)) !== null;
      },
      'the walker to set out',
      90000,
    );
    seen.walker = await debug(page, 'nodeRect', `${walker}/Camp`);
  }, 300_000);

  afterAll(async () => {
    await session?.close();
  });

  it('shows the event with its name, level, recommended power, rewards and chosen team', () => {
    expect(seen.detailTexts).toEqual(expect.arrayContaining(['魂兽来袭', '1级', '推荐战力', '1500', '通关奖励', '进攻']));
    expect(seen.passCells).not.toBeNull();
    expect((seen.detailTexts as string[]).some((t) => /队|Team/.test(t))).toBe(true);
  });

  it('shows a team battle with the player in its roster and offers the gathering times in their largest unit', () => {
    expect(seen.teamTexts).toEqual(expect.arrayContaining(['发起组队', '等级1', '集结']));
    expect(seen.waitTexts).toEqual(expect.arrayContaining(['选择集结时间', '5分', '30分', '1小时', '开始']));
  });

  it('starts the event on the server with the chosen team and the walker sets out', () => {
    expect(seen.serverState).toBeGreaterThanOrEqual(EPEventState.EPES_RESULT_FAIL);
    expect(seen.teamIndex).toBeGreaterThan(0);
    expect(seen.walker).not.toBeNull();
  });

  it('slides the task banner 250 to the left, faded out, while the detail is open', () => {
    const [rest, out] = [seen.bannerAtRest, seen.bannerOut] as ({ x: number; width: number } | null)[];
    expect(rest).not.toBeNull();
    expect(out).not.toBeNull();
    const perUnit = rest!.width / BANNER_WIDTH;
    expect(Math.abs(rest!.x - out!.x - BANNER_SLIDE * perUnit)).toBeLessThan(2);
  });

  it.each(
    ['exploredetail-team', 'exploredetail-waittime', 'exploredetail', 'exploredetail-phone'].flatMap((name) => [`${name}-portrait`, `${name}-landscape`]),
  )('%s reads cleanly', (name) => {
    const faults = looks.find((l) => l.name === name)?.faults;
    expect(faults).toEqual([]);
  });
});
