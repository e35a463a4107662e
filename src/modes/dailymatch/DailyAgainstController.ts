import { BaseController } from '../../framework/BaseController';
import { createController } from '../../framework/ControllerManager';
import { FontUtils } from '../../framework/FontUtils';
import { LocalStorage } from '../../framework/LocalStorage';
import { RedPointController } from '../../framework/RedPointController';
import { RedPointId } from '../../framework/RedPointId';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { FuncController } from '../../home/FuncController';
import { ServerTime } from '../../net/ServerTime';
import type { Resource } from '../../tables/gen/com';
import { TipsView } from '../../widgets/TipsView';
import { DailyAgainstConst } from './DailyAgainstConst';

/** The tip of a locked feature. */
const LOCKED_TIP = '功能未解锁！';

/**
 * The daily match's controller, in its least form: its unlock, the play-mode hub's status line and
 * entry, and the day mark of its daily red point. Matching, phases and the main view grow here.
 */
@createController
export class DailyAgainstController extends BaseController {
  /** The ticket cost of one match; empty until the match's data names it. */
  onceConsumes: Resource[] = [];
  /** Wins of the current phase; 0 without data. */
  phaseWinCount = 0;

  IsUnlockDailyAgainst(): boolean {
    return FuncController.Instance().CheckOpen(DailyAgainstConst.DA_FUNCTION_ID);
  }

  /** The hub's status line: the phase's win count. */
  GetPassStr(): string {
    return FontUtils.T(DailyAgainstConst.PLAY_METHOD_TIPS, [this.phaseWinCount]);
  }

  /** Stores today as the day of the daily red-point check and refreshes the match's red point. */
  SaveDailyAgainstDailyRedPointCheck(): void {
    LocalStorage.SetValue(DailyAgainstConst.DAILY_RED_POINT_CHECK_KEY, String(ServerTime.Instance.GetServerTime()));
    RedPointController.Instance().RefreshRedPoint([RedPointId.DAILY_AGAINST_ENTER]);
  }

  /** Opens the daily match when it is unlocked; a locked one says so. */
  TryOpenDailyAgainst(): void {
    if (!this.IsUnlockDailyAgainst()) {
      TipsView.Show(LOCKED_TIP);
      return;
    }
    void UIManager.Instance.ShowUI(UIView.DailyAgainstMainView);
  }

  override OnLogout(): void {
    super.OnLogout();
    this.onceConsumes = [];
    this.phaseWinCount = 0;
  }
}
