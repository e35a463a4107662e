import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import type { DrawActionType } from '../../framework/ui/UIEnterParams';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { HeroController } from '../HeroController';

/** One hero announcement of the draw and reward flows. */
export interface DrawAction {
  heroGuid?: string;
  actionType: DrawActionType;
  heroId?: number;
  param?: { pervStar?: number; newStar?: number };
}

/**
 * Helpers of the hero draw, in their least form: one announcement shows the new-hero popup of
 * the owned hero.
 */
export class DrawUtils {
  /**
   * Shows the popup of one hero announcement. `onClose` is called once: at once when the hero is
   * not owned or the popup cannot open, otherwise when the popup closes.
   */
  static TryShowDetailPopupForAction(action: DrawAction | null | undefined, onClose?: () => void): void {
    let called = false;
    const once = (): void => {
      if (called) return;
      called = true;
      try {
        onClose?.();
      } catch (err) {
        Logger.Instance(ModuleDef.DRAW).error('TryShowDetailPopupForAction onClose error:', err);
      }
    };
    const hero = action ? HeroController.Instance().GetHeroByGuid(action.heroGuid) : undefined;
    if (!action || !hero) {
      once();
      return;
    }
    void UIManager.Instance.ShowUI(
      UIView.DrawNewHeroView,
      { panelParams: { heroModel: hero, heroPower: hero.Power, action }, onClose: once, showBondLink: false },
      (view) => {
        if (!view) once();
      },
      once,
    );
  }
}
