/**
 * The daily match's cloud screen: on opening the clouds close in, and after 31 view frames the
 * effect stops with the screen covered and `cloundCallBack` gets the screen; `FadeOutAndClose`
 * lets the clouds part again and, 40 view frames later, calls back and closes the screen.
 */
import { BATTLE_VIEW_FPS } from '../../battle/BattleConst';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import { VXEffectComponent } from '../../effects/VXEffectComponent';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import type { UButton } from '../../widgets/UButton';

/** View frames until the clouds cover the screen, and from the fade-out to the close. */
export const LOAD_COVER_FRAMES = 31;
export const LOAD_FADE_FRAMES = 40;

/** The layout of the "DailyAgainst/DailyAgainstLoad" prefab. */
@ccclass('DailyAgainstLoadLayout')
export class DailyAgainstLoadLayout extends Component {
  inAndOut: Node | null = null;
  /** Swallows touches while the clouds are up. */
  emptyBtn: UButton | null = null;
}

export interface DailyAgainstLoadParams {
  cloundCallBack?: (view: DailyAgainstLoadView) => void;
}

export class DailyAgainstLoadView extends UIBaseView {
  private _fading = false;

  constructor(param?: unknown) {
    super({ prefab: 'DailyAgainst/DailyAgainstLoad', layout: DailyAgainstLoadLayout, layer: UILayer.Loading, type: UIType.PopUp, skipRestore: true }, param);
  }

  private get _effect(): VXEffectComponent | undefined {
    const node = (this.layout as DailyAgainstLoadLayout | undefined)?.inAndOut;
    return node?.getComponent(VXEffectComponent) ?? undefined;
  }

  override OnInitFinished(): void {
    this.ScheduleOnce(() => {
      this._effect?.Pause();
      (this.firstParam as DailyAgainstLoadParams | undefined)?.cloundCallBack?.(this);
    }, LOAD_COVER_FRAMES / BATTLE_VIEW_FPS);
  }

  /** Parts the clouds, then calls back and closes; a second call while fading is ignored. */
  FadeOutAndClose(callback?: () => void): void {
    if (this._fading) return;
    this._fading = true;
    if (!this.layout?.isValid) {
      callback?.();
      void UIManager.Instance.CloseUI(UIView.DailyAgainstLoadView);
      return;
    }
    this._effect?.Resume();
    this.ScheduleOnce(() => {
      callback?.();
      void UIManager.Instance.CloseUI(UIView.DailyAgainstLoadView);
    }, LOAD_FADE_FRAMES / BATTLE_VIEW_FPS);
  }
}

ModuleManager.AttachModuleName(DailyAgainstLoadView, UIView.DailyAgainstLoadView, ModuleDef.PLAY_METHOD);
