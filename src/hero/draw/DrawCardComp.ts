/**
 * The draw card of the home screen: the draw button (one press of the hero draw, one press in
 * flight), the pool's experience on a ring, the settings button, and the effects of the normal or
 * the full ring. The soul-power fly-in (`DrawCardDropMonitor`) rides on its node.
 */
import { Button } from '../../engine/Button';
import { isValid } from '../../engine/isValid';
import { tween } from '../../engine/tween';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { NetErrorCode } from '../../net/NetErrorCode';
import { TipsView } from '../../widgets/TipsView';
import { HeroController } from '../HeroController';
import { HeroEvent } from '../HeroEvent';
import type { NetCachedHerosProcessed } from '../HeroMessages';
import { DrawPoolId } from './DrawConst';
import { DrawController } from './DrawController';
import { DrawData } from './DrawData';
import { DrawEvent } from './DrawEvent';
import { DrawCardDropMonitor } from './DrawCardDropMonitor';
import { PlayDrawResult } from './DrawResultFlow';
import { DrawCardLayout } from './DrawViewLayouts';
import './DrawResultView';
import './DrawWhiteEffectView';
import './DrawDismissResultView';
import './DrawHeroGradeTipsView';
import './DrawSettingView';
import './DrawProbView';

/** The tip when nothing pays for a draw. */
export const DRAW_COST_SHORT = 'draw.cost_short';

/**
 * A press runs through three stages: the request goes out, the hero-processing report and the
 * reply come back, and the result is played. `_drawing` stays true through all of them, and each
 * ending of a press has to clear it or the button stays dead.
 */
export class DrawCardComp extends UIBaseComponent {
  private _drawing = false;
  private _monitor: DrawCardDropMonitor | undefined = undefined;
  /**
   * Share of the ring that is filled, from 0 to 1; RefreshView works it out together with `_full`.
   */
  private _progress = 0;
  private _full = false;

  constructor() {
    super({ prefab: 'DrawCard', layout: DrawCardLayout });
  }

  get layout(): DrawCardLayout | undefined {
    return this._layout as DrawCardLayout | undefined;
  }
  /** True while a press of draw is being played. */
  get drawing(): boolean {
    return this._drawing;
  }
  get monitor(): DrawCardDropMonitor | undefined {
    return this._monitor;
  }
  get progress(): number {
    return this._progress;
  }
  get full(): boolean {
    return this._full;
  }

  override OnCreated(): void {
    const l = this.layout;
    l?.drawBtn?.node.on(Button.EventType.CLICK, this.OnClickDraw, this);
    l?.settingBtn?.node.on(Button.EventType.CLICK, this.OnClickSetting, this);
    const dc = DrawController.Instance();
    dc.On(DrawEvent.EVENT_DRAW_DATA_UPDATED, this.RefreshView, this);
    dc.On(DrawEvent.EVENT_DRAW_COUNT_CHANGED, this.RefreshView, this);
    const node = this.Node;
    if (node && isValid(node)) {
      // An existing monitor on the node is taken before a new one is added, so the card does not
      // end up with two of them answering for the same drops.
      this._monitor = node.getComponent(DrawCardDropMonitor) ?? node.addComponent(DrawCardDropMonitor) ?? undefined;
      // Drops fly to the draw button; a layout without one sends them to the card's own node.
      if (this._monitor) this._monitor.flyToNode = l?.drawBtn?.node ?? node;
    }
    // The listeners above report later changes only, so the state already in the store is painted
    // once here.
    this.RefreshView();
  }

  override OnDispose(): void {
    // Both controllers are singletons that outlive the card, so listeners registered with it as
    // target must go with it. The hero controller is included because a press may still be waiting
    // for its report.
    DrawController.Instance().OffTarget(this);
    HeroController.Instance().OffTarget(this);
  }

  RefreshView(): void {
    const l = this.layout;
    // Store events can arrive while the layout is absent or its node is gone; there is nothing to
    // paint then.
    if (!l || !isValid(l.node)) return;
    const model = DrawController.Instance().GetDrawModelById(DrawPoolId.NORMAL);
    const needed = model?.curLevelInfo?.uplevelNeeded ?? 0;
    const exp = model?.exp ?? 0;
    // A level that needs no experience counts as full, while a missing pool does not.
    this._full = !!model && (needed <= 0 || exp >= needed);
    // 30 of 120 gives 0.25. 150 of 120 is held at 1, though the label below still reads 150/120.
    // With nothing needed the ring is full, and without a pool it is empty.
    this._progress = !model ? 0 : needed > 0 ? Math.min(1, exp / needed) : 1;
    l.progressBar?.SetProgress(this._progress);
    if (l.expLabel) l.expLabel.string = needed > 0 ? exp + '/' + needed : String(exp);
    for (const n of l.normalEffects) if (n) n.active = !this._full;
    for (const n of l.fullEffects) if (n) n.active = this._full;
  }

  OnClickSetting(): void {
    void UIManager.Instance.ShowUI(UIView.DrawSettingView, { drawId: DrawPoolId.NORMAL });
  }

  /** One press of the hero draw: the request, then the result played; one press at a time. */
  OnClickDraw(): void {
    if (this._drawing) return;
    // The count is asked for at the press itself, so a change in what is owned or in the setting
    // is taken into account.
    const count = DrawController.Instance().GetDrawNumPreOnce();
    if (count <= 0) {
      TipsView.Show(DRAW_COST_SHORT);
      return;
    }
    this._drawing = true;
    const anim = this.layout?.drawAnim;
    if (anim && isValid(anim))
      tween(anim)
        .to(0.08, { scale: { x: 0.92, y: 0.92 } })
        .to(0.08, { scale: { x: 1, y: 1 } })
        .start();
    // Filled by the listener and read by `finish`, which joins the two answers of one press.
    let report: NetCachedHerosProcessed | undefined;
    const heroes = HeroController.Instance();
    const listener = (r: NetCachedHerosProcessed): void => {
      report = r;
    };
    // Registered before the request is sent, so that a report arriving ahead of the reply is not
    // missed.
    heroes.On(HeroEvent.EVENT_CACHE_HERO_PROCESS_RESULT, listener, this);
    const finish = (reply?: unknown): void => {
      // Comes off first on every path; a listener left behind would pile up with each press.
      heroes.Off(HeroEvent.EVENT_CACHE_HERO_PROCESS_RESULT, listener, this);
      // A reply object without an error code counts as OK. Anything that is not an object leaves
      // the code undefined, which ends the press without an error tip.
      const code = reply && typeof reply === 'object' ? ((reply as { errorCode?: number | null }).errorCode ?? NetErrorCode.OK) : undefined;
      // Playing needs both an OK reply and a report; an OK reply without a report just frees the
      // button.
      if (code !== NetErrorCode.OK || !report) {
        if (code !== undefined && code !== NetErrorCode.OK) TipsView.ShowErrorCode(code);
        this._drawing = false;
        return;
      }
      const btn = this.layout?.drawBtn?.node;
      // The position is copied as plain numbers, and is left undefined when the button is gone.
      const at = btn && isValid(btn) ? { x: btn.worldPosition.x, y: btn.worldPosition.y } : undefined;
      // The button is freed only when the result has finished playing, not when the reply arrives.
      PlayDrawResult(report, at, () => {
        this._drawing = false;
        this.RefreshView();
      });
    };
    // A false return means no reply is to be waited for, so `finish` runs at once to take the
    // listener off and free the button.
    if (!DrawData.Instance().SendDrawCardRequest({ drawId: DrawPoolId.NORMAL, count }, finish)) finish();
  }
}

ModuleManager.AttachModuleName(DrawCardComp, UIComponent.DrawCardComp, ModuleDef.DRAW);
ComponentClsMap.set(AutoLoadComponentId.DrawCardComp, UIComponent.DrawCardComp);
