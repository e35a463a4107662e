/** Gives the hunt rules the formation and function services, and the hunt battle's loader. */
import { BATTLE_ENV_TYPE } from '../../battle/BATTLE_ENV_TYPE';
import { BATTLE_TYPE } from '../../battle/BATTLE_TYPE';
import { BattlePreload } from '../../battle/BattlePreload';
import { WorldManager } from '../../battle/WorldManager';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { FormationController } from '../../hero/formation/FormationController';
import { FormationData } from '../../hero/formation/FormationData';
import { FuncController } from '../../home/FuncController';
import { SectBuildingResourceBobbleTypes } from '../core/SectBuildingResourceBobbleTypes';
import { SectBuildingId } from '../core/SectBuildingId';
import { SectController } from '../core/SectController';
import { SectHuntController } from './SectHuntController';
import { SectHuntServices } from './SectHuntServices';

/**
 * Loading this module has two effects: it fills `SectHuntServices.link`, through which slot models
 * reach formations and unlock checks, and it sets the controller's battle loader. Until then the
 * link is undefined, and a slot model finds no formation and stays locked. The loader tears down
 * the old world, preloads the hunt battle, and reports the outcome through `done`.
 */
const log = (): Logger => Logger.Instance(ModuleDef.SECT_HUNT);

// Each entry asks for its singleton when called, not at load, so no controller is created here and
// a recreated instance is picked up.
SectHuntServices.link = {
  GetFormationById: (id) => FormationController.Instance().GetFormationById(id),
  SendSetFormationRequest: (data, callback) => FormationData.Instance().SendSetFormationRequest(data, callback),
  CheckOpen: (id, showTip) => FuncController.Instance().CheckOpen(id, showTip),
  GetHuntBuilding: () => SectController.Instance().GetBuildingModelById(SectBuildingId.HuntingGround),
  RegisterSectFuncs: (funcs) => {
    const sect = SectController.Instance();
    sect.RegisterBuildingReceiveRewardFuncs(SectBuildingId.HuntingGround, funcs.ReceiveReward);
    sect.RegisterResourceBubbleClickFunc(SectBuildingId.HuntingGround, SectBuildingResourceBobbleTypes.HUNTING_GROUND_CAN_DISPATCH, funcs.OpenDispatch);
    sect.RegisterResourceBubbleClickFunc(SectBuildingId.HuntingGround, SectBuildingResourceBobbleTypes.HUNTING_GROUND_REFRESH_TEAM_INFO, funcs.OpenTeamSync);
  },
};

/** Replaces the battle world by the hunt battle of a level for a hunt team; the team's score picks the monsters' levels. */
export function LoadSectHuntBattle(
  level: number,
  teamIndex: number,
  onProgress: ((ratio: number) => void) | undefined,
  done: (ok: boolean) => void,
  teamScore = 0,
): void {
  // The old world goes first, because the callbacks below read the new world and its data from the
  // same `WorldManager` fields.
  WorldManager.DestroyBattleWorld();
  const preload = new BattlePreload(BATTLE_TYPE.SectHunt, BATTLE_ENV_TYPE.SectHunt);
  preload.OnStart = () => {
    const data = WorldManager.BattleData as { formationIndex?: number; HuntLevel?: number; HuntTeamScore?: number } | undefined;
    // The score must be in place before monsters are spawned: `SectHuntInteractController` reads
    // `HuntTeamScore` to choose their level row and takes 0 when it is missing.
    if (data) Object.assign(data, { formationIndex: teamIndex, HuntLevel: level, HuntTeamScore: teamScore });
  };
  if (onProgress) preload.OnProgress = onProgress;
  preload.OnEnd = (failures) => {
    const world = WorldManager.BattleWorld;
    const data = WorldManager.BattleData;
    // Any one failed asset is enough to stop here, before the battle starts, and the caller gets
    // false.
    if (failures.length > 0 || !world || !data) {
      log().error('EnterNewChapter: the hunt world was not built:', level, failures.map((f) => f.message ?? f.reason).join('; '));
      done(false);
      return;
    }
    data.BattleStart(() => {});
    // Success is reported from the activation callback, where an undefined `failure` means the
    // world is active; `done(true)` therefore comes after `BattleStart`.
    world.ActivateWorld((failure) => {
      if (failure !== undefined) log().error('EnterNewChapter: the hunt world did not activate:', failure);
      done(failure === undefined);
    });
  };
  preload.PreloadAssets();
}

// The controller receives the loader by assignment, so the battle modules are imported here.
SectHuntController.BattleLoader = LoadSectHuntBattle;
