import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { SceneManager } from '../framework/scene/SceneManager';
import { UIBaseView } from '../framework/ui/UIBaseView';
import { UILayer, UIType } from '../framework/ui/UIConst';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { MainViewMgr } from '../home/MainViewMgr';
import { SectMainViewLayout } from './SectMainViewLayout';

/** How the sect scene is entered. */
export interface SectMainViewParam {
  /** Runs once when the sect scene has finished its set-up. */
  onInitFinished?: () => void;
  /** Play the entry story on the first map load (default true). */
  playEnterDrama?: boolean;
  /** The main-line chapter the player came from. */
  originChapterId?: number;
}

/**
 * The root view of the sect scene. For now its set-up is the view's own initialisation: once that
 * is done it tells the caller, once. Like the home screen it switches the home pop-up queue's
 * polling on when it is created. The map, the director and the touch handling grow here.
 */
export class SectMainView extends UIBaseView {
  private _initReported = false;

  constructor(param?: unknown) {
    super({ prefab: 'SectMainView', layout: SectMainViewLayout, layer: UILayer.UI, type: UIType.Layer, isRootView: true, isFullScreenView: true }, param);
  }

  get enterParam(): SectMainViewParam {
    const p = this.param;
    return typeof p === 'object' && p !== null ? (p as SectMainViewParam) : {};
  }

  /** The sect's scene enter step: entered once it is shown. */
  static async TryEnter(param?: unknown): Promise<boolean> {
    return !!(await UIManager.Instance.ShowUI(UIView.SectMainView, param));
  }

  override OnCreated(): void {
    MainViewMgr.Instance.SetUpdate(true);
  }

  override OnInitFinished(): void {
    if (this._initReported) return;
    this._initReported = true;
    const done = this.enterParam.onInitFinished;
    if (typeof done !== 'function') return;
    try {
      done();
    } catch (err) {
      Logger.Instance(ModuleDef.SECT).error('SectMainView: onInitFinished failed:', err);
    }
  }
}

ModuleManager.AttachModuleName(SectMainView, UIView.SectMainView, ModuleDef.SECT);
SceneManager.RegisterSceneView(UIView.SectMainView, SectMainView.TryEnter);
