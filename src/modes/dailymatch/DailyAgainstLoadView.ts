/**
 * The daily-match loading cover in its least form: once shown it calls `cloundCallBack` with
 * itself; `FadeOutAndClose` fades it out and then calls back.
 */
import { tween } from '../../engine/tween';
import { UIOpacity } from '../../engine/UIOpacity';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIView } from '../../framework/ui/UIView';
import { DailyAgainstViewLayout } from './DailyAgainstViewLayout';

/** Seconds of the fade-out. */
const FADE_OUT_SECONDS = 0.3;

export interface DailyAgainstLoadParams {
  cloundCallBack?: (view: DailyAgainstLoadView) => void;
}

export class DailyAgainstLoadView extends UIBaseView {
  constructor(param?: unknown) {
    super({ prefab: 'DailyAgainstLoadView', layout: DailyAgainstViewLayout, layer: UILayer.UI, type: UIType.PopUp, skipRestore: true }, param);
  }

  override OnInitFinished(): void {
    const p = this.firstParam as DailyAgainstLoadParams | undefined;
    p?.cloundCallBack?.(this);
  }

  /** Fades the cover out, then calls back; without a node it calls back at once. */
  FadeOutAndClose(callback?: () => void): void {
    const node = this.Node;
    if (!node || !node.isValid) {
      callback?.();
      return;
    }
    const opacity = node.getComponent(UIOpacity) ?? node.addComponent(UIOpacity);
    tween(opacity)
      .to(FADE_OUT_SECONDS, { opacity: 0 })
      .call(() => callback?.())
      .start();
  }
}

ModuleManager.AttachModuleName(DailyAgainstLoadView, UIView.DailyAgainstLoadView, ModuleDef.PLAY_METHOD);
