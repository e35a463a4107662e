import { VXEffectManager } from '../effects/VXEffectManager';
import type { VXNode } from '../effects/VXNode';
import { VXPlayEvent } from '../effects/VXPlayEvent';
import { VXPlayLoop } from '../effects/VXPlayLoop';
import { isValid } from '../engine/isValid';
import { Layers } from '../engine/Layers';
import type { Node } from '../engine/Node';
import { tween, type Tween } from '../engine/tween';
import { view } from '../engine/View';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { UIBaseView } from '../framework/ui/UIBaseView';
import { UILayer, UIType } from '../framework/ui/UIConst';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { UIAssetManager } from '../framework/UIAssetManager';
import { FuncController } from '../home/FuncController';
import { clock, type TimerHandle } from '../platform/Clock';
import { PlatformServices } from '../platform/PlatformServices';
import type { LoadingTips } from '../tables/gen/loadingTips';
import { TableConfig } from '../tables/TableConfig';
import { ChapterLoadingViewLayout } from './ChapterLoadingViewLayout';

/** The curtain effect, drawn on the 2D UI layer. */
export const UI_LOADING_APPEAR = 'UI/fx_mg_loading_appear';
/** The background picture of the `Loading` bundle the curtain's slot shows. */
export const LOADING_BACKGROUND = 'bg_loading_01';
/** The curtain's slot that shows the background picture. */
export const LOADING_SLOT = 'scence_02';
/** The curtain's frames: tip ready, tip in, screen covered (held at the pause frame), tip out. */
export const CURTAIN_FRAMES = { TIP_READY: 9, TIP_IN: 10, COVERED: 17, TIP_OUT: 50 } as const;
export const CURTAIN_PAUSE_FRAME = 42;
/** Longest waits, in milliseconds, before the curtain is taken as covered or gone. */
export const FADE_IN_FALLBACK_MS = 2048;
export const FADE_OUT_FALLBACK_MS = 960;

type TipRow = Pick<LoadingTips, 'weight' | 'tips'> & { readonly unlockFunction?: number | undefined };

/**
 * The tip text id for a draw `r` in [0, 1): rows with a locked feature are left out, each other row
 * owns the stretch of the running weight sum up to its own, and the first row whose running sum is
 * greater than r × total wins (a row of weight 0 never does). Undefined for no rows (the label
 * keeps its text), "" when every row is left out or weighs nothing.
 */
export function ChooseLoadingTip(rows: readonly TipRow[], isOpen: (functionId: number) => boolean, r: number): string | undefined {
  if (rows.length === 0) return undefined;
  const sums: [number, TipRow][] = [];
  let total = 0;
  for (const row of rows) {
    if (row.unlockFunction !== undefined && row.unlockFunction !== 0 && !isOpen(row.unlockFunction)) continue;
    total += Math.max(0, row.weight);
    sums.push([total, row]);
  }
  const at = r * total;
  for (const [sum, row] of sums) if (sum > at) return row.tips;
  return '';
}

/**
 * The animated curtain over a scene or chapter switch, with a random loading tip. The scene
 * manager wraps a switch in `FadeInAndOut`; the tower and rift screens call `DoFadeIn` and
 * `DoFadeOut` themselves. Neither ever holds a switch for long: a missing effect resolves at once,
 * and the fallbacks end each half when the effect stalls.
 */
export class ChapterLoadingView extends UIBaseView {
  /** The loaded curtain, once there. */
  effectNode: VXNode | undefined = undefined;
  private _fadeInStarted = false;
  private _fadeOutStarted = false;
  private _fadeInResolved = false;
  private _completed = false;
  private _resolveFadeIn: (() => void) | undefined = undefined;
  /** Resolved by the curtain's end (or the fade-out's fallback). */
  private _endWait: Promise<void> | undefined = undefined;
  private _resolveEnd: (() => void) | undefined = undefined;
  private _timers: TimerHandle[] = [];
  private _tipsTween: Tween | undefined = undefined;

  constructor(param?: unknown) {
    super({ prefab: 'ChapterLoadingView', layout: ChapterLoadingViewLayout, layer: UILayer.Tips, type: UIType.Layer }, param);
  }

  get viewLayout(): ChapterLoadingViewLayout | undefined {
    return this.layout as ChapterLoadingViewLayout | undefined;
  }

  override OnInitFinished(): void {
    const l = this.viewLayout;
    if (!l) return;
    if (l.bgSprite) UIAssetManager.Instance.SetSpriteFrame(l.bgSprite, LOADING_BACKGROUND, ModuleDef.LOADING).catch(() => undefined);
    if (l.tipsOpacity) l.tipsOpacity.opacity = 255;
    const size = view.getVisibleSize();
    l.tipsNode?.setPosition(-size.width, -size.height);
    const rows = TableConfig.Tables?.LoadingTipsT?.getDataList() ?? [];
    const tip = ChooseLoadingTip(rows, (id) => FuncController.Instance().CheckOpen(id, false), PlatformServices.random.next());
    if (tip !== undefined) l.tipsLabel?.SetLocalId(tip);
  }

  override OnDispose(): void {
    for (const t of this._timers) clock.clearTimeout(t);
    this._timers = [];
    this._tipsTween?.stop();
    this._tipsTween = undefined;
    // Nothing waits on a curtain that is gone.
    this._FinishFadeIn();
    this._Complete();
  }

  async FadeInAndOut<T>(task: () => Promise<T>): Promise<T> {
    await this.DoFadeIn();
    try {
      return await task();
    } finally {
      await this.DoFadeOut();
    }
  }

  /** Plays the curtain in; true once the screen is covered, false at once on a later call. */
  DoFadeIn(): Promise<boolean> {
    if (this._fadeInStarted) return Promise.resolve(false);
    this._fadeInStarted = true;
    this._endWait = new Promise<void>((resolve) => (this._resolveEnd = resolve));
    return new Promise<boolean>((resolve) => {
      this._resolveFadeIn = () => resolve(true);
      VXEffectManager.Instance.LoadVXNode(UI_LOADING_APPEAR, Layers.Enum.UI_2D, (node) => this._OnCurtainLoaded(node as VXNode | undefined));
    });
  }

  /** Plays the curtain out and waits for its end; does nothing without a curtain or after the first call. */
  async DoFadeOut(): Promise<void> {
    if (this._fadeOutStarted) return;
    this._fadeOutStarted = true;
    const node = this.effectNode;
    const wait = this._endWait;
    if (!node || !isValid(node, true) || !this._IsLive() || !wait) return;
    node.resume();
    this._timers.push(clock.setTimeout(() => this._Complete(), FADE_OUT_FALLBACK_MS));
    await wait;
  }

  ChangeTipsOpacity(target: number, duration = 0.5): void {
    const op = this.viewLayout?.tipsOpacity;
    if (!op) return;
    this._tipsTween?.stop();
    this._tipsTween = tween(op).to(duration, { opacity: target }).start();
  }

  ShowLoading(): void {
    const bg = this.viewLayout?.bgSprite?.node;
    if (bg) bg.active = true;
  }

  HideLoading(): void {
    const bg = this.viewLayout?.bgSprite?.node;
    if (bg) bg.active = false;
  }

  ExitView(): void {
    void UIManager.Instance.CloseUI(UIView.ChapterLoadingView);
  }

  private _OnCurtainLoaded(node: VXNode | undefined): void {
    if (!node || !this._IsLive()) {
      if (node && isValid(node, true)) node.destroy();
      this._FinishFadeIn();
      return;
    }
    this.effectNode = node;
    const manager = VXEffectManager.Instance;
    for (const frame of Object.values(CURTAIN_FRAMES)) node.addCustomEventAt(frame, String(frame));
    this.Node!.addChild(node);
    const bg = this.viewLayout?.bgSprite?.node;
    if (bg) node.setVarNode(LOADING_SLOT, { node: bg, isFixedParent: true });
    this.ShowLoading();
    this._timers.push(clock.setTimeout(() => this._FinishFadeIn(), FADE_IN_FALLBACK_MS));
    manager.Play(node, VXPlayLoop.ONCE, 1, {
      customEvent: (e) => this._OnCurtainFrame((e as VXPlayEvent).event),
      endEvent: () => this._Complete(),
    });
  }

  private _OnCurtainFrame(name: string): void {
    const l = this.viewLayout;
    switch (name) {
      case String(CURTAIN_FRAMES.TIP_READY):
        if (l?.tipsOpacity) l.tipsOpacity.opacity = 1;
        break;
      case String(CURTAIN_FRAMES.TIP_IN):
        l?.tipsNode?.setPosition(0, 0);
        this.ChangeTipsOpacity(255, 0.2);
        break;
      case String(CURTAIN_FRAMES.COVERED):
        if (this._fadeInResolved) break;
        this._FinishFadeIn();
        this.effectNode?.pauseAt(CURTAIN_PAUSE_FRAME);
        break;
      case String(CURTAIN_FRAMES.TIP_OUT):
        this.ChangeTipsOpacity(0, 0.1);
        break;
    }
  }

  private _FinishFadeIn(): void {
    if (this._fadeInResolved) return;
    this._fadeInResolved = true;
    const resolve = this._resolveFadeIn;
    this._resolveFadeIn = undefined;
    resolve?.();
  }

  private _Complete(): void {
    if (this._completed) return;
    this._completed = true;
    const resolve = this._resolveEnd;
    this._resolveEnd = undefined;
    resolve?.();
  }

  private _IsLive(): boolean {
    const n: Node | undefined = this.Node;
    return !this.IsClosing && !!n && isValid(n, true);
  }
}

ModuleManager.AttachModuleName(ChapterLoadingView, UIView.ChapterLoadingView, ModuleDef.LOADING);
