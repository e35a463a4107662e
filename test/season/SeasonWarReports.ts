/**
 * A war the dev server fights at the camp city, for browser tests that need season reports of
 * battles it really fought: nation 2 attacks city 101 from city 102, battling from now for the
 * map's battle time, and the armies idle in the camp defend it on the battle host. The session's
 * dev server should run a scaled clock, so the battle time passes in a minute or two.
 */
import { DevSeasonReports } from '../../devserver/DevSeasonBattleReports';
import { debug, until, type WebSession } from '../web/WebClientKit';
import type { Page } from 'playwright-core';

const CAMP = 101;
const ENEMY_HOME = 102;
const DECLARE_END = 4;
const RESULT = 'SeasonBattleResultView';

/** The report groups of the role, oldest first, once the war at the camp has ended and its result closed on the page. */
export async function fightCampWar(session: WebSession, page: Page, clockScale: number): Promise<object[]> {
  const dev = session.stack.dev.game;
  const world = dev.season!;
  const roleId = session.onlineRoleId();
  const begin = dev.serverNow();
  world.ScriptDeclareWar(2, ENEMY_HOME, CAMP, begin);
  type War = { toCityId: number; declareState: number; battleBeginTime: number };
  const war = () => (world.Nations() as { declareWars: War[] }[]).flatMap((n) => n.declareWars).find((w) => w.toCityId === CAMP && w.battleBeginTime === begin);
  await until(() => war()?.declareState === DECLARE_END, 'the war at the camp to end', Math.ceil(world.durations.battleDuration / clockScale) + 60000);
  await until(() => DevSeasonReports.FiledFor(world, roleId).length > 0, 'the reports of the war at the camp', 20000);
  // The war's result pops over the map for a while.
  const result = async (): Promise<boolean> => (await debug(page, 'nodeRect', RESULT)) !== null;
  await until(result, 'the war result to pop up', 15000).catch(() => undefined);
  await until(async () => !(await result()), 'the war result to close', 30000);
  return [...DevSeasonReports.FiledFor(world, roleId)];
}
