import { BaseController } from '../framework/BaseController';
import { createController } from '../framework/ControllerManager';
import { FontUtils } from '../framework/FontUtils';
import { EFunctionID } from '../home/EFunctionID';
import { ForwardTargets } from '../home/ForwardTargets';
import { FuncController } from '../home/FuncController';
import type { GuidLike } from '../home/ItemModel';
import { TipsView } from '../widgets/TipsView';
import { SeasonSLGCommonFuncs } from './SeasonSLGCommonFuncs';
import { SeasonSlgData } from './SeasonSlgData';

/**
 * The season map's controller, in its least form: why the map cannot be entered, whether a team
 * holds a wounded hero, and the check before a team changes. The map, its director and the
 * protocol grow here.
 */
@createController
export class SeasonSlgController extends BaseController {
  /** The season map's process-wide values belong to one login: the next may be on another server. */
  override OnLogout(): void {
    SeasonSLGCommonFuncs.ResetState();
  }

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

  /** Whether a hero of the guids is wounded on the season map. */
  HaveInjuredHero(heroGuids: readonly (GuidLike | null | undefined)[]): boolean {
    const data = SeasonSlgData.Instance();
    return heroGuids.some((g) => data.IsBeInjuredByHeroGuid(g));
  }

  /**
   * Runs `onProceed` when a change of the team may go ahead, `onDecline` when the player refuses
   * it. No team holds a season-map area yet, so every change may go ahead.
   */
  CheckTeamControlArea(_team: number, onProceed: () => void, _onDecline?: () => void): void {
    onProceed();
  }
}

// A jump link to the season map: while it is locked, the reason shows instead.
ForwardTargets.Register('season', () => ({
  CanEnter(): boolean {
    const reason = SeasonSlgController.Instance().IsLocked();
    if (reason) {
      TipsView.Show(reason);
      return false;
    }
    return true;
  },
}));
