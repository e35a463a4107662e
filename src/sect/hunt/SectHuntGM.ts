/**
 * Developer builds only (loaded behind `DEVELOPER_BUILD`): the global `GM_OpenHuntingGround()`
 * does what a tap on the hunting-ground building of the sect scene does. Resolves whether the
 * hunting ground opened.
 */
import { GetSectBuildingClickFunction, SectBuildingId } from '../core/SectBuildingClick';
import { SectHuntController } from './SectHuntController';

export async function GM_OpenHuntingGround(): Promise<boolean> {
  if (!GetSectBuildingClickFunction(SectBuildingId.HuntingGround)) return false;
  return await SectHuntController.Instance().EnterSectHuntView();
}

(globalThis as { GM_OpenHuntingGround?: () => Promise<boolean> }).GM_OpenHuntingGround = GM_OpenHuntingGround;
