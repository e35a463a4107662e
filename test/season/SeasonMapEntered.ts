// The road onto the season map as its browser tests take it: every role of the session joins the
// dev server's first guild with its tutorials finished, and the home screen's world button opens
// the map, waited on until it has loaded and settled; then the player brings a city close up.
import type { Page } from 'playwright-core';
import { DevGuides } from '../../devserver/DevGuides';
import { DevGuilds } from '../../devserver/DevGuilds';
import { DevSpareCityFromBotWars } from '../../devserver/DevSeasonWar';
import { EPEventState } from '../../src/net/EPEventState';
import { SeasonActorType } from '../../src/season/SeasonSLGConst';
import { clickNode, debug, dragMouse, finishedGuideGroups, tapUntilDrawn, until, untilDrawn, untilSettled, type WebSession } from '../web/WebClientKit';

/** Every role of the session is in the first guild and has finished the tutorials. */
export function joinFirstGuildDone(session: WebSession): void {
  const dev = session.stack.dev.game;
  const guilds = DevGuilds.Of(dev);
  const free = guilds.GuildIds()[0]!;
  for (const r of session.roles) {
    DevGuides.Of(dev).SetGroups(r.roleId, finishedGuideGroups());
    guilds.Join(r.roleId, free);
  }
}

/** The sample's two nation homes, which the dev server's bot wars fight over: the player's camp 101 and 102. */
export const BOT_WAR_CITIES: readonly number[] = [101, 102];

/**
 * No bot war is fought while the test plays: neither home changes hands, so no occupation reward
 * of the player's nation pops over the screen mid-walk (the report button serves a waiting reward
 * before its list), and no war combat waits ahead of the test's own fights on the battle host.
 * Whether the served world had bot wars to stop.
 */
export function stopBotWars(session: WebSession): boolean {
  const world = session.stack.dev.game.season;
  return !!world && BOT_WAR_CITIES.map((city) => DevSpareCityFromBotWars(world, city)).every(Boolean);
}

/**
 * The single battle a new role finds under way on the exploration map is put back, so every team
 * of every role of the session is free for the next event.
 */
export function putBackStartedSingleBattle(session: WebSession): void {
  const explores = session.stack.dev.game.explores;
  for (const r of session.roles) {
    const single = explores
      .ExploresOf(r.roleId)
      .get(1)
      ?.events.find((e) => e.state === EPEventState.EPES_START);
    if (single) Object.assign(single, { state: EPEventState.EPES_NONE, teamIndex: 0, startTime: 0 });
  }
}

/**
 * From the settled home screen the world button opens the season map; resolves once it has loaded
 * and settled. A tip on the home screen may take the first tap, so the button is tapped again
 * while the map has not opened.
 */
export async function enterSeasonMap(page: Page): Promise<void> {
  await untilSettled(page, 'the home screen');
  await untilDrawn(page, 'WorldBtn');
  await tapUntilDrawn(page, 'WorldBtn', 'SeasonMainView/UIRoot/BattleStateBtn', 3, 60000);
  await until(async () => (await debug(page, 'nodeRect', 'SeasonMainView/WaitForMapLoad')) === null, 'the map to load', 60000);
  await until(async () => (await debug(page, 'nodeRect', 'ChapterLoadingView')) === null, 'the loading view to close', 60000);
  await untilSettled(page, 'the season map');
}

/** The season map's exploration button: each press brings the camera to the next exploration event. */
const EXPLORE_BTN = 'SeasonMainView/UIRoot/ExploreBtnLink/ExploreBtnComp/Root/ExploreBtn';
/** More presses than the sample map has events. */
const MAX_EXPLORE_PRESSES = 10;

/** Presses the exploration button until `target` is drawn, letting the camera come to rest after each press. */
export async function pressExploreUntilDrawn(page: Page, target: string, what: string): Promise<void> {
  for (let press = 0; press < MAX_EXPLORE_PRESSES; press++) {
    await clickNode(page, EXPLORE_BTN);
    let last = await debug(page, 'sceneCamera');
    await until(async () => {
      const now = await debug(page, 'sceneCamera');
      const still = !!now && !!last && now.x === last.x && now.y === last.y;
      last = now;
      return still;
    }, 'the camera to come to rest');
    await untilSettled(page, what);
    const drawn = await until(async () => (await debug(page, 'nodeRect', target)) !== null, what, 3000).then(
      () => true,
      () => false,
    );
    if (drawn) return;
  }
  throw new Error(`${MAX_EXPLORE_PRESSES} presses of the exploration button never showed ${what}`);
}

/**
 * The player drags the map until the city stands in the middle of the window (zooming out while it
 * is not in sight) and rolls the wheel in until its plates show.
 */
export async function zoomInOverCity(page: Page, window: { width: number; height: number }, cityId: number): Promise<void> {
  const town = `${SeasonActorType.CITY}_${cityId}`;
  const plates = `${SeasonActorType.BUILDING}_${cityId}/HUDNode`;
  const centre = { x: window.width / 2, y: window.height / 2 };
  const step = (v: number): number => Math.max(-300, Math.min(300, v * 0.8));
  await until(
    async () => {
      const rect = await debug(page, 'nodeRect', town);
      if (!rect) {
        await page.mouse.move(centre.x, centre.y);
        await page.mouse.wheel(0, 240);
        await untilSettled(page, 'the map zoomed out');
        return false;
      }
      const at = { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 };
      const near = Math.hypot(at.x - centre.x, at.y - centre.y) < 60;
      if (near && (await debug(page, 'nodeRect', plates))) return true;
      if (!near) {
        await dragMouse(page, centre, { x: centre.x + step(centre.x - at.x), y: centre.y + step(centre.y - at.y) }, { steps: 10 });
      } else {
        await page.mouse.move(centre.x, centre.y);
        await page.mouse.wheel(0, -240);
      }
      await untilSettled(page, 'the map moved');
      return false;
    },
    `city ${cityId} close up in the middle of the window`,
    90000,
  );
}

/** Drags the map from `from` to `to` again and again until `target` is drawn (a drag in the map's first second is swallowed). */
export async function dragUntilDrawn(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, target: string, what: string): Promise<void> {
  await until(
    async () => {
      await dragMouse(page, from, to, { steps: 20 });
      return (await debug(page, 'nodeRect', target)) !== null;
    },
    what,
    30000,
  );
}

/**
 * Close up over the city, a first tap opens its buttons and a second its panel; resolves once the
 * panel's node `drawn` is drawn and the panel has settled.
 */
export async function openCityPanel(page: Page, cityId: number, drawn: string): Promise<void> {
  const town = `${SeasonActorType.CITY}_${cityId}`;
  await tapUntilDrawn(page, town, `${SeasonActorType.BUILDING}_${cityId}/HUDNode/InteractiveHUD`);
  await untilSettled(page, 'the city buttons');
  await tapUntilDrawn(page, town, drawn);
  await untilSettled(page, 'the city panel');
}
