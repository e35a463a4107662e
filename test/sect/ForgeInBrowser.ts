/**
 * The way to the forge screen in a browser session: the roles set up as a player who has come that
 * far (tutorial groups done, the sect's opening chapter passed, the workshop built), then from the
 * home screen into the sect scene and a tap on the workshop, again while the camera still glides.
 *
 *     prepareForgeRoles(session);
 *     client = await session.signIn(...);
 *     await openForgeFromSect(client.page, 'OpenNode/ForgeBtn');
 */
import type { Page } from 'playwright-core';
import { DevGuides } from '../../devserver/DevGuides';
import { DevSectOf } from '../../devserver/DevSect';
import { passSectOpeningChapter } from './SectChapterPassed';
import { clickNode, debug, finishedGuideGroups, until, untilDrawn, untilSettled, type WebSession } from '../web/WebClientKit';

export const WORKSHOP = 6;
export const FORGE_VIEW = 'SectForgeMainView';

/** Every role of the session: tutorial done, sect chapter passed, workshop built; `more` adds a role's own set-up. */
export function prepareForgeRoles(session: WebSession, more: (roleId: string) => void = () => {}): void {
  const game = session.stack.dev.game;
  const done = finishedGuideGroups();
  for (const r of session.roles) {
    DevGuides.Of(game).SetGroups(r.roleId, done);
    passSectOpeningChapter(game, r.roleId);
    const built = DevSectOf(game)!.SectOf(r.roleId).Uplevel(WORKSHOP);
    if (typeof built === 'string') throw new Error(built);
    more(r.roleId);
  }
}

/**
 * From the home screen into the sect and onto the forge screen, until `ready` (a node of it) is
 * drawn and the screen settled.
 */
export async function openForgeFromSect(page: Page, ready: string): Promise<void> {
  await untilSettled(page, 'the home screen');
  await clickNode(page, 'MainBtnSect');
  await until(async () => (await debug(page, 'nodeRect', 'SectMainView/InitTouchBlocker')) === null, 'the sect entry to end', 60000);
  await untilDrawn(page, 'SectMainView/UIRoot/BackBtn');
  await untilSettled(page, 'the sect scene');
  // The sect's camera may still glide after the entry: tap where the workshop is now, again if it moved.
  for (let tries = 0; tries < 3 && (await debug(page, 'nodeRect', FORGE_VIEW)) === null; tries++) {
    const building = (await debug(page, 'nodeRect', `2_${WORKSHOP}_Actor`))!;
    await page.mouse.click(building.x + building.width / 2, building.y + building.height / 2);
    await until(async () => (await debug(page, 'nodeRect', FORGE_VIEW)) !== null, 'the forge to open', 5000).catch(() => undefined);
  }
  await untilDrawn(page, ready);
  await untilSettled(page, 'the forge');
}
