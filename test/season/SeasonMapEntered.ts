// The road onto the season map as its browser tests take it: every role of the session joins the
// dev server's first guild with its tutorials finished, and the home screen's world button opens
// the map, waited on until it has loaded and settled.
import type { Page } from 'playwright-core';
import { DevGuides } from '../../devserver/DevGuides';
import { DevGuilds } from '../../devserver/DevGuilds';
import { clickNode, debug, finishedGuideGroups, until, untilDrawn, untilSettled, type WebSession } from '../web/WebClientKit';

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

/** From the settled home screen the world button opens the season map; resolves once it has loaded and settled. */
export async function enterSeasonMap(page: Page): Promise<void> {
  await untilSettled(page, 'the home screen');
  await untilDrawn(page, 'WorldBtn');
  await clickNode(page, 'WorldBtn');
  await untilDrawn(page, 'SeasonMainView/UIRoot/BattleStateBtn', 60000);
  await until(async () => (await debug(page, 'nodeRect', 'SeasonMainView/WaitForMapLoad')) === null, 'the map to load', 60000);
  await until(async () => (await debug(page, 'nodeRect', 'ChapterLoadingView')) === null, 'the loading view to close', 60000);
  await untilSettled(page, 'the season map');
}
