/*
 * Asks how often to repeat an action and shows what the chosen number costs. On opening, the
 * caller's parameter fills the texts and buttons, and the affordable maximum is worked out from
 * the owned resources and handed to the count selector. The selector then reports each count back,
 * which is stored and used to refresh one cost widget per entry of `costRes`, loaded on first
 * need. The right button passes the stored count to the caller, and both buttons close the screen
 * after their callback. Nothing is spent here; paying is left to the callback.
 */
import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Node } from '../engine/Node';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import type { AutoLink } from '../framework/ui/AutoLink';
import { UIBaseView } from '../framework/ui/UIBaseView';
import { UIComponent } from '../framework/ui/UIComponent';
import { UILayer, UIType } from '../framework/ui/UIConst';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { ResourceController } from '../home/ResourceController';
import type { BuyCostComp } from '../shop/BuyCostComp';
import '../shop/BuyCostComp';
import type { CommonBtn } from '../widgets/CommonBtn';
import type { CommonFrame } from '../widgets/CommonFrame';
import type { CountSelectComp } from '../widgets/CountSelectComp';
import type { LocalizedLabel } from '../widgets/LocalizedLabel';
import type { ResRecord } from '../widgets/ResHelper';
import { clamp } from '../engine/math/clamp';

/** The most repeats offered when nothing is paid. */
export const SWEEP_MAX_FREE = 999;

/**
 * What the caller opens the screen with, as the first parameter. Every field is optional: missing
 * texts become empty strings and missing callbacks are skipped.
 */
export interface ComSweepViewParam {
  title?: string;
  /** Text id of the body. */
  content?: string;
  leftBtnText?: string;
  rightBtnText?: string;
  /** The cost of one repeat. */
  costRes?: ResRecord[];
  LeftCallback?: () => void;
  /**
   * Gets the count chosen last, before the screen closes.
   */
  RightCallback?: (count: number) => void;
}

/** The layout of the "ComSweepView" prefab. */
@ccclass('ComSweepViewLayout')
export class ComSweepViewLayout extends Component {
  frame: CommonFrame | null = null;
  contentLoc: LocalizedLabel | null = null;
  contSelectLink: AutoLink | null = null;
  /**
   * Parent of the cost widgets added at run time.
   */
  resNode: Node | null = null;
  leftBtn: CommonBtn | null = null;
  rightBtn: CommonBtn | null = null;
}

/**
 * The most repeats the player can pay: the smallest of owned / cost of one repeat over the costs,
 * at least 1; without costs `SWEEP_MAX_FREE`.
 */
export function SweepCeiling(costs: readonly ResRecord[] | undefined): number {
  if (!costs || costs.length === 0) return SWEEP_MAX_FREE;
  const resources = ResourceController.Instance();
  // Starts above any real value so that the first cost always lowers it; the list is not empty
  // here, so infinity never gets out.
  let ceiling = Number.POSITIVE_INFINITY;
  for (const c of costs) {
    const owned = resources.GetResourceCount(c.resType, c.id) ?? 0;
    // A cost of zero or less sets no limit of its own and also avoids a division by zero. Owning
    // 25 at 10 each gives 2 repeats.
    const repeats = c.count > 0 ? Math.floor(owned / c.count) : SWEEP_MAX_FREE;
    ceiling = Math.min(ceiling, repeats);
  }
  // With 5 owned at 10 each the loop yields 0, which is raised to 1. A count of 1 is thus offered
  // even to a player who cannot pay it.
  return clamp(ceiling, 1, SWEEP_MAX_FREE);
}

/** How many times to repeat an action, what that costs, and the caller's two buttons. */
export class ComSweepView extends UIBaseView {
  /** The chosen count. */
  count = 1;
  /** The cost widgets made so far, by position in `costRes`. */
  readonly costWidgets: (BuyCostComp | undefined)[] = [];
  private _selector: CountSelectComp | undefined = undefined;
  /** Positions whose widget is loading: it shows the count current when it arrives. */
  private readonly _loading = new Set<number>();

  constructor(param?: unknown) {
    super({ prefab: 'ComSweepView', layout: ComSweepViewLayout, layer: UILayer.UI, type: UIType.Layer, blurScreen: true }, param);
  }

  get viewLayout(): ComSweepViewLayout | undefined {
    return this.layout as ComSweepViewLayout | undefined;
  }

  /**
   * Falls back to an empty object, so callers can read the fields without checking whether a
   * parameter was given.
   */
  get sweepParam(): ComSweepViewParam {
    const p = this.firstParam as ComSweepViewParam | undefined;
    return p && typeof p === 'object' ? p : {};
  }

  get selector(): CountSelectComp | undefined {
    return this._selector;
  }

  override OnInitFinished(): void {
    const l = this.viewLayout;
    if (!l) return;
    const p = this.sweepParam;
    if (l.leftBtn) l.leftBtn.onClickFunc = () => this.OnClickLeft();
    if (l.rightBtn) l.rightBtn.onClickFunc = () => this.OnClickRight();
    this._selector = l.contSelectLink?.GetComponent<CountSelectComp>();
    if (l.leftBtn) l.leftBtn.btnName = p.leftBtnText ?? '';
    if (l.rightBtn) l.rightBtn.btnName = p.rightBtnText ?? '';
    if (l.frame) l.frame.titleName = p.title ?? '';
    l.contentLoc?.SetLocalId(p.content ?? '');
    const max = SweepCeiling(p.costRes);
    // Cost widgets are created only in this callback, so no cost shows until the selector has
    // reported a count.
    this._selector?.RefreshData({ count: 1, maxCount: max, haveCount: max, canInput: true, callback: (n) => this._OnCount(n) });
  }

  /**
   * Going back closes the screen without running either callback.
   */
  override OnTouchBackSpace(): void {
    this._Close();
  }

  OnClickLeft(): void {
    this.sweepParam.LeftCallback?.();
    this._Close();
  }

  OnClickRight(): void {
    this.sweepParam.RightCallback?.(this.count);
    this._Close();
  }

  private _Close(): void {
    void UIManager.Instance.CloseUI(UIView.ComSweepView);
  }

  private _OnCount(n: number): void {
    this.count = n;
    // Everything made so far is hidden first, and each cost then shows its own widget again;
    // without costs they all stay hidden.
    for (const w of this.costWidgets) if (w?.Node?.isValid) w.Node.active = false;
    const costs = this.sweepParam.costRes;
    if (!costs) return;
    costs.forEach((cost, i) => {
      const made = this.costWidgets[i];
      if (made) {
        this._ShowCost(made, cost);
        return;
      }
      // A second request for the same position would add a duplicate widget. If the count goes
      // from 1 to 3 during the load, the arriving widget multiplies by 3, because the count is
      // read when it is shown.
      if (this._loading.has(i)) return;
      this._loading.add(i);
      void this.AddComponent(UIComponent.BuyCostComp, this.viewLayout?.resNode).then((w) => {
        // Cleared before the checks, so a load that brought no widget is tried again on the next
        // count change.
        this._loading.delete(i);
        const widget = w as BuyCostComp | undefined;
        // The screen may have begun closing during the load; the widget is then neither kept nor
        // filled.
        if (!widget || this.IsClosing) return;
        this.costWidgets[i] = widget;
        this._ShowCost(widget, this.sweepParam.costRes?.[i] ?? cost);
      });
    });
  }

  private _ShowCost(widget: BuyCostComp, cost: ResRecord): void {
    // Shows the total for all repeats: a cost of 20 at a count of 3 reads 60.
    widget.RefreshData(cost.resType, cost.id, cost.count * this.count);
    if (widget.Node?.isValid) widget.Node.active = true;
  }
}

// Runs on import and ties the class to its view id, so this module must be loaded before the
// screen is opened by that id.
ModuleManager.AttachModuleName(ComSweepView, UIView.ComSweepView, ModuleDef.PLAY_METHOD);
