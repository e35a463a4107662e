import { tween, type Tween } from '../../engine/tween';
import { UIOpacity } from '../../engine/UIOpacity';
import { TipsLayout } from '../../widgets/TipsLayout';
import { Logger } from '../Logger';
import { ModuleDef } from '../ModuleDef';
import { ModuleManager } from '../ModuleManager';
import { GUI_FRAMEWORK } from './GUI_FRAMEWORK';
import { UIBaseView } from './UIBaseView';
import { UILayer, UIType } from './UIConst';
import { UIManager } from './UIManager';
import { UIView } from './UIView';

/** A fade to black and back. Times in seconds. */
export interface BlackFadeParam {
  /** Default 0.5. */
  fadeInTime?: number;
  /** The hold at black when there is no `waitChecker`; default 1.5. */
  waitTime?: number;
  /** Default 0.5. */
  fadeOutTime?: number;
  /** When given, the hold lasts until it calls `resume` (and `waitTime` is not used). */
  waitChecker?: (resume: () => void) => void;
  /** Called when the screen is black. */
  waitCallback?: () => void;
  /** Called after the view has closed. */
  finishCallback?: () => void;
}

/** One fade's progress, so each of its callbacks runs once. */
interface FadeRun {
  readonly param: BlackFadeParam;
  /** `waitCallback` has run. */
  waited: boolean;
  /** The fade is over (faded out, or called back when cut short); `finishCallback` is due or done. */
  ended: boolean;
  /** The `waitChecker` let the fade go on. */
  resumed: boolean;
}

function seconds(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : fallback;
}

function call(fn: (() => void) | undefined, what: string): void {
  if (typeof fn !== 'function') return;
  try {
    fn();
  } catch (err) {
    Logger.Instance(GUI_FRAMEWORK).error(`BlackFadeView ${what} error:`, err);
  }
}

/**
 * A full-screen fade to black and back on the `Tips` layer, through the opacity of its prefab
 * node: fade in, `waitCallback` at black, a hold (`waitTime`, or until the `waitChecker` resumes),
 * fade out, close, `finishCallback`.
 *
 * There is one fade at a time, shared by all callers: a `Show` while one runs restarts from a
 * clear screen with the new parameter. A fade cut short that way (or by the view going some
 * other way) still calls the callbacks it had not called yet, `waitCallback` first, so a caller
 * that does its work at black never loses that step; its `waitChecker`'s resume then does
 * nothing.
 */
export class BlackFadeView extends UIBaseView {
  private static _instance: BlackFadeView | undefined = undefined;
  private static _run: FadeRun | undefined = undefined;
  private static _tween: Tween<UIOpacity> | undefined = undefined;
  private static _opening = false;

  /** The view while a fade runs. */
  static get Instance(): BlackFadeView | undefined {
    return BlackFadeView._instance;
  }

  /** The parameter of the fade that runs (or is about to). */
  static get CurrentParam(): BlackFadeParam | undefined {
    return BlackFadeView._run?.param;
  }

  /** Starts a fade; one already running is restarted with this parameter. */
  static Show(param: BlackFadeParam = {}): void {
    const previous = BlackFadeView._run;
    BlackFadeView._run = { param: param ?? {}, waited: false, ended: false, resumed: false };
    if (previous) BlackFadeView._cutShort(previous);
    const instance = BlackFadeView._instance;
    if (instance) {
      instance.Play();
      return;
    }
    if (BlackFadeView._opening) return;
    BlackFadeView._opening = true;
    void UIManager.Instance.ShowUI(UIView.BlackFadeView).then((view) => {
      BlackFadeView._opening = false;
      if (view) return;
      // The view could not be shown: the fade is over without it.
      const run = BlackFadeView._run;
      BlackFadeView._run = undefined;
      if (run) BlackFadeView._cutShort(run);
    });
  }

  /** Drops the shared state (tests). */
  static ResetForTests(): void {
    BlackFadeView._tween?.stop();
    BlackFadeView._tween = undefined;
    BlackFadeView._instance = undefined;
    BlackFadeView._run = undefined;
    BlackFadeView._opening = false;
  }

  private static _cutShort(run: FadeRun): void {
    if (run.ended) return;
    run.ended = true;
    if (!run.waited) {
      run.waited = true;
      call(run.param.waitCallback, 'waitCallback');
    }
    call(run.param.finishCallback, 'finishCallback');
  }

  constructor(param?: unknown) {
    super({ prefab: 'Tips/BlackFadeView', layout: TipsLayout, layer: UILayer.Tips, type: UIType.Layer }, param);
  }

  override OnCreated(): void {
    BlackFadeView._instance = this;
    this.Play();
  }

  override OnDispose(): void {
    if (BlackFadeView._instance !== this) return;
    BlackFadeView._instance = undefined;
    BlackFadeView._tween?.stop();
    BlackFadeView._tween = undefined;
    const run = BlackFadeView._run;
    BlackFadeView._run = undefined;
    if (run) BlackFadeView._cutShort(run);
  }

  /** (Re)starts the current fade from a clear screen. */
  Play(): void {
    BlackFadeView._tween?.stop();
    BlackFadeView._tween = undefined;
    const run = BlackFadeView._run;
    const opacity = this.Node?.getComponent(UIOpacity);
    if (!run || run.ended || !opacity) return;
    opacity.opacity = 0;
    const p = run.param;
    const t = tween(opacity)
      .to(seconds(p.fadeInTime, 0.5), { opacity: 255 })
      .call(() => this._atBlack(run, opacity));
    if (typeof p.waitChecker !== 'function') {
      t.delay(seconds(p.waitTime, 1.5))
        .to(seconds(p.fadeOutTime, 0.5), { opacity: 0 })
        .call(() => this._end(run));
    }
    BlackFadeView._tween = t.start();
  }

  private _atBlack(run: FadeRun, opacity: UIOpacity): void {
    if (!run.waited) {
      run.waited = true;
      call(run.param.waitCallback, 'waitCallback');
    }
    const checker = run.param.waitChecker;
    if (typeof checker !== 'function' || BlackFadeView._run !== run || run.ended) return;
    const resume = (): void => {
      if (BlackFadeView._run !== run || run.ended || run.resumed) return;
      run.resumed = true;
      if (!opacity.isValid) {
        this._end(run);
        return;
      }
      BlackFadeView._tween = tween(opacity)
        .to(seconds(run.param.fadeOutTime, 0.5), { opacity: 0 })
        .call(() => this._end(run))
        .start();
    };
    try {
      checker(resume);
    } catch (err) {
      Logger.Instance(GUI_FRAMEWORK).error('BlackFadeView waitChecker error:', err);
    }
  }

  private _end(run: FadeRun): void {
    if (run.ended) return;
    run.ended = true;
    BlackFadeView._tween = undefined;
    if (BlackFadeView._run === run) BlackFadeView._run = undefined;
    if (BlackFadeView._instance === this) BlackFadeView._instance = undefined;
    void UIManager.Instance.CloseUI(UIView.BlackFadeView).then(() => call(run.param.finishCallback, 'finishCallback'));
  }
}

ModuleManager.AttachModuleName(BlackFadeView, UIView.BlackFadeView, ModuleDef.COMMON);
