import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { BattleWinLoseViewLayout } from './BattleWinLoseViewLayout';

/** What the result screen is shown with. */
export interface BattleWinLoseParams {
  /** Read as true or false. */
  isWin?: unknown;
  /** Called once when the screen is done. */
  Callback?: () => void;
  /** Seconds; above 0 the screen finishes after that long even while its effect still plays. */
  maxWaitTime?: number;
}

/**
 * The victory or defeat screen of a battle or of a wave battle on the map: it plays the effect,
 * closes itself at the effect's end (or after `maxWaitTime`) and calls back once. A screen closed
 * before it finished still calls back, so that whatever waits for it goes on.
 */
export class BattleWinLoseView extends UIBaseView {
  private _finish: (() => void) | undefined = undefined;

  constructor(param?: unknown) {
    super({ prefab: 'BattleWinLoseView', layout: BattleWinLoseViewLayout, layer: UILayer.UI, type: UIType.Layer }, param);
  }

  static Show(params: BattleWinLoseParams): void {
    void UIManager.Instance.ShowUI(UIView.BattleWinLoseView, params);
  }

  override OnInitFinished(): void {
    const params = this.firstParam as BattleWinLoseParams | undefined;
    const layout = this.layout as BattleWinLoseViewLayout | undefined;
    if (!params || typeof params !== 'object' || !layout) {
      this._CloseSelf();
      return;
    }
    let done = false;
    const callback = typeof params.Callback === 'function' ? params.Callback : undefined;
    const finish = (): void => {
      if (done) return;
      done = true;
      this._finish = undefined;
      if (!this.IsClosing) this._CloseSelf();
      try {
        callback?.();
      } catch (err) {
        Logger.Instance(ModuleDef.BATTLE).error('BattleWinLoseView: Callback failed:', err);
      }
    };
    this._finish = finish;
    const wait = Number(params.maxWaitTime);
    if (wait > 0) this.ScheduleOnce(finish, wait);
    const comp = layout.winLoseComp;
    if (!comp) return finish();
    comp.ShowWinLose(!!params.isWin, finish);
  }

  override OnDispose(): void {
    this._finish?.();
  }

  private _CloseSelf(): void {
    void UIManager.Instance.CloseUI(this.UIClass || UIView.BattleWinLoseView);
  }
}

ModuleManager.AttachModuleName(BattleWinLoseView, UIView.BattleWinLoseView, ModuleDef.COMMON);
