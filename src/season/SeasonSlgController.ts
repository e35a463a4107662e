import { BaseController } from '../framework/BaseController';
import { createController } from '../framework/ControllerManager';
import { FontUtils } from '../framework/FontUtils';
import { EFunctionID } from '../home/EFunctionID';
import { FuncController } from '../home/FuncController';

/**
 * The season map's controller, in its least form: why the map cannot be entered. The map, its
 * director and the protocol grow here.
 */
@createController
export class SeasonSlgController extends BaseController {
  /**
   * The reason text why the season map cannot be entered (the world feature, then the guild
   * feature locked: the unlock text followed by the feature's name), or nothing when it can.
   */
  IsLocked(): string | undefined {
    const funcs = FuncController.Instance();
    for (const id of [EFunctionID.WORLD, EFunctionID.GUILD]) {
      if (funcs.CheckOpen(id)) continue;
      const row = funcs.GetConfig(id);
      return funcs.GetUnlockTipsText(id) || FontUtils.T(row?.name ?? '');
    }
    return undefined;
  }
}
