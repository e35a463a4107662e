import { BATTLE_VIEW_FPS } from '../../battle/BattleConst';
import { VXEffectComponent } from '../../effects/VXEffectComponent';
import { Logger } from '../Logger';
import { ModuleDef } from '../ModuleDef';
import { ModuleManager } from '../ModuleManager';
import { GUI_FRAMEWORK } from './GUI_FRAMEWORK';
import { UIBaseView } from './UIBaseView';
import { UILayer, UIType } from './UIConst';
import { UIManager } from './UIManager';
import { UIView } from './UIView';
import { WhiteCloudsTransitionLayout } from './WhiteCloudsTransitionLayout';

/** Animation frames until the clouds cover the screen. */
const COVER_FRAMES = 31;
/** Animation frames the clouds take to open again. */
const OPEN_FRAMES = 40;

/** The show parameter of the cloud transition. */
export interface WhiteCloudsTransitionParam {
  /** Called with the view when the clouds cover the screen. */
  CloundCallBack?: (view: WhiteCloudsTransitionView) => void;
}

function call(fn: () => void, what: string): void {
  try {
    fn();
  } catch (err) {
    Logger.Instance(GUI_FRAMEWORK).error(`WhiteCloudsTransitionView ${what} error:`, err);
  }
}

/**
 * Clouds that close over the screen, hold while the caller swaps views beneath them, and open
 * again. The effect plays from the show; 31 animation frames later it is paused (the screen is
 * covered) and `CloundCallBack` gets the view. The caller then calls `FadeOutAndClose`, which
 * resumes the effect and, 40 frames later, calls back and closes the view. A caller that never
 * calls it leaves the clouds up.
 */
export class WhiteCloudsTransitionView extends UIBaseView {
  private _effect: VXEffectComponent | undefined = undefined;
  private _opening = false;

  constructor(param?: unknown) {
    super({ prefab: 'WhiteCloudsTransition', layout: WhiteCloudsTransitionLayout, layer: UILayer.Loading, type: UIType.Layer }, param);
  }

  override OnInitFinished(): void {
    const effectNode = (this.layout as WhiteCloudsTransitionLayout | undefined)?.inAndOut;
    this._effect = effectNode?.isValid ? (effectNode.getComponent(VXEffectComponent) ?? undefined) : undefined;
    this.ScheduleOnce(() => this._covered(), COVER_FRAMES / BATTLE_VIEW_FPS);
  }

  /** Opens the clouds, then calls `callback` and closes the view. Once. */
  FadeOutAndClose(callback?: () => void): void {
    if (this._opening || this.IsClosing) return;
    this._opening = true;
    this._effect?.Resume();
    this.ScheduleOnce(() => {
      if (typeof callback === 'function') call(callback, 'FadeOutAndClose callback');
      void UIManager.Instance.CloseUI(UIView.WhiteCloudsTransitionView);
    }, OPEN_FRAMES / BATTLE_VIEW_FPS);
  }

  private _covered(): void {
    // Opening already asked for: the clouds must not stop again.
    if (!this._opening) this._effect?.Pause();
    const cb = (this.param as WhiteCloudsTransitionParam | undefined)?.CloundCallBack;
    if (typeof cb === 'function') call(() => cb(this), 'CloundCallBack');
  }
}

ModuleManager.AttachModuleName(WhiteCloudsTransitionView, UIView.WhiteCloudsTransitionView, ModuleDef.COMMON);
