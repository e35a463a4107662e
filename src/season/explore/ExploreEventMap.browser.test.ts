// Exploration events as the player meets them on the season map, in Debian's headless Chromium
// against the dev server on loopback, with the home city at peace: the exploration button takes the
// camera to the events of explore 1 near the home city, each with its plate; a single battle the
// player has won shows its red claim button, whose tap takes the rewards and opens the reward view;
// the event then leaves the map. A tap on a fresh event's plate asks for its detail view by key. In a portrait and a landscape window, with no problem on the page. Without
// Chromium the test is skipped with a message (in CI it fails instead).
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DevGuides } from '../../../devserver/DevGuides';
import { DevGuilds } from '../../../devserver/DevGuilds';
import { pressExploreUntilDrawn, stopBotWars } from '../../../test/season/SeasonMapEntered';
import { skipWithoutChromium } from '../../../test/web/Chromium';
import { lookTurned, type ScreenLook } from '../../../test/web/ScreenChecks';
import {
  finishedGuideGroups,
  clickNode,
  debug,
  openWebSession,
  until,
  untilDrawn,
  untilSettled,
  type ClientPage,
  type WebSession,
} from '../../../test/web/WebClientKit';
import { EPEventState } from '../../net/EPEventState';
import { SeasonActorType } from '../SeasonSLGConst';

const SCREENS = join(tmpdir(), 'rpg-web-client-screens');
const ACCOUNT = 'exploreeventmapweb';
const VIEW = 'SeasonMainView';
const WINDOW = { width: 720, height: 1280 };
/** The detail view of an event is another screen's; only its request by key is looked at here. */
const DETAIL_VIEW = 'ExploreEventDetailView';

describe('exploration events on the season map in Chromium', () => {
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
    const now = dev.serverNow();
    const won = new Map<string, string>();
    const fresh = new Map<string, string>();
    for (const r of session.roles) {
      DevGuides.Of(dev).SetGroups(r.roleId, finishedGuideGroups());
      guilds.Join(r.roleId, free);
      // The player fought the single battle of explore 1 a while ago and won it.
      const events = dev.explores.ExploresOf(r.roleId).get(1)!.events;
      const single = events.find((e) => e.eventId === 1)!;
      Object.assign(single, { state: EPEventState.EPES_RESULT_SUCCESS, teamIndex: 1, startTime: now - 300_000, endTime: now - 60_000 });
      won.set(r.roleId, single.guid);
      fresh.set(r.roleId, events.find((e) => e.eventId === 5)!.guid);
    }
    // Events hide while the home city is under attack, and the served world's scripted bot war
    // besieges it: this player's world has no bot war (nor a city taken mid-walk).
    expect(stopBotWars(session)).toBe(true);
    client = await session.signIn(WINDOW);
    const page = client.page;
    await untilSettled(page, 'the home screen');
    const roleId = session.onlineRoleId();
    const wonNode = `${SeasonActorType.EXPLORE}_${won.get(roleId)}`;
    const freshNode = `${SeasonActorType.EXPLORE}_${fresh.get(roleId)}`;
    await untilDrawn(page, 'WorldBtn');
    await clickNode(page, 'WorldBtn');
    await untilDrawn(page, `${VIEW}/UIRoot/BattleStateBtn`, 60000);
    await until(async () => (await debug(page, 'nodeRect', `${VIEW}/WaitForMapLoad`)) === null, 'the map to load', 60000);
    await until(async () => (await debug(page, 'nodeRect', 'ChapterLoadingView')) === null, 'the loading view to close', 60000);
    await untilSettled(page, 'the season map');
    const problems = { problems: client.problems.length };

    // Events show only close up: the exploration button glides the camera to the next event of
    // explore 1 with each press; the player presses it until the won event's claim button shows.
    const claim = `${wonNode}/HUDNode/bottomFocusNode/redPointNode/redBtn`;
    await pressExploreUntilDrawn(page, claim, 'the won event to be drawn close up');
    seen.wonPlate = await debug(page, 'nodeRect', `${wonNode}/HUDNode/bottomFocusNode/mapNode/eventIconSp`);
    seen.wonNode = await debug(page, 'nodeRect', wonNode);
    seen.drawn = await debug(page, 'drawnNodes');
    await lookTurned(client, WINDOW, { dir: SCREENS, name: 'exploreevent', what: 'the map', counted: problems }, looks);

    await clickNode(page, claim);
    seen.rewardView = await untilDrawn(page, 'RewardShowView/RootNode', 30000).catch(() => null);
    seen.state = dev.explores.EventOf(roleId, won.get(roleId)!)?.state;
    await lookTurned(client, WINDOW, { dir: SCREENS, name: 'exploreevent-reward', what: 'the reward view', counted: problems }, looks);
    await clickNode(page, 'RewardShowView/CloseBtn');
    await until(async () => (await debug(page, 'nodeRect', 'RewardShowView')) === null, 'the reward view to close');
    await until(async () => (await debug(page, 'nodeRect', wonNode)) === null, 'the claimed event to leave the map');

    const freshBtn = `${freshNode}/HUDNode/bottomFocusNode/eventBtn`;
    await pressExploreUntilDrawn(page, freshBtn, 'the fresh event to be drawn close up');
    seen.plate = await debug(page, 'nodeRect', `${freshNode}/HUDNode/bottomFocusNode/mapNode/eventIconSp`);
    const clicks = client.console.length;
    await clickNode(page, freshBtn);
    await until(() => client.console.slice(clicks).some((l) => l.includes('点击事件')), 'the tap on the fresh event');
    await until(() => client.console.slice(clicks).some((l) => l.includes(DETAIL_VIEW)), 'the detail view asked for');
    seen.afterTap = client.console.slice(clicks).filter((l) => l.includes('点击事件') || l.includes(DETAIL_VIEW));
    seen.problems = client.verdict();
  }, 300_000);

  afterAll(async () => {
    await session?.close();
  });

  it('draws each event with its plate near the home city', () => {
    expect(seen.plate).not.toBeNull();
    expect(seen.wonPlate).not.toBeNull();
    expect(seen.wonNode).not.toBeNull();
    expect(seen.drawn).toEqual(expect.arrayContaining(['eventIconSp', 'eventBgSp', 'redBtn']));
  });

  it("claims a won event's rewards with its red button: the reward view opens and the event leaves", () => {
    expect(seen.rewardView).not.toBeNull();
    expect(seen.state).toBe(EPEventState.EPES_ACCEPTED);
  });

  it("asks for a fresh event's detail view by key when its plate is tapped", () => {
    expect(seen.afterTap).toEqual(expect.arrayContaining([expect.stringContaining('点击事件'), expect.stringContaining(DETAIL_VIEW)]));
    expect(seen.problems).toEqual([]);
  });

  it.each(['exploreevent', 'exploreevent-reward'].flatMap((name) => [`${name}-portrait`, `${name}-landscape`]))('%s reads cleanly', (name) => {
    expect(looks.find((l) => l.name === name)?.faults).toEqual([]);
  });
});
