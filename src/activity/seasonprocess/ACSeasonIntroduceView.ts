/**
 * The season introduction: picture pages of the current season. The page shown at opening and
 * every page switched to are marked read; a click closes it by flying back into the node that
 * opened it (0.15 s), once however often it is clicked.
 */
import { Button } from '../../engine/Button';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import { Vec3 } from '../../engine/math/Vec3';
import type { Node } from '../../engine/Node';
import { tween } from '../../engine/tween';
import { UIOpacity } from '../../engine/UIOpacity';
import { UITransform } from '../../engine/UITransform';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { RedPointState } from '../../framework/RedPointState';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UIEventKey, UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { PageTurner } from '../../widgets/PageTurner';
import './ACSeasonIntroduceUnit';
import { SeasonProcessController } from './SeasonProcessController';

/**
 * Shows the introduction pages, records which were seen and runs the closing animation. On init
 * the view takes the opening node from its parameter, hooks the click and page-switch events and
 * fills the page turner. Each switch goes through the shared SeasonProcessController, which holds
 * the read state and supplies the red point. Closing runs click, then fly-back, then CloseUI, so
 * the view is removed only after the animation, or at once when there is nothing to fly to.
 */
export const AC_SEASON_INTRODUCE_VIEW_PATH = 'Units/ACSeasonProcess/Introduce/ACSeasonIntroduceView';
/** The fly-back's length, seconds. */
export const INTRODUCE_FLY_SECONDS = 0.15;

@ccclass('ACSeasonIntroduceViewLayout')
export class ACSeasonIntroduceViewLayout extends Component {
  rootNode: Node | null = null;
  clickNode: Node | null = null;
  pageTurner: PageTurner | null = null;
  redPointNode: Node | null = null;
}

export class ACSeasonIntroduceView extends UIBaseView {
  /**
   * Node the view flies back into; undefined makes the close immediate.
   */
  target: Node | undefined = undefined;
  /**
   * Set by the first click and never reset, so one instance asks for its close only once.
   */
  closing = false;

  constructor(param?: unknown) {
    super({ prefab: AC_SEASON_INTRODUCE_VIEW_PATH, layout: ACSeasonIntroduceViewLayout, layer: UILayer.UI, type: UIType.PopUp, blurScreen: true }, param);
  }

  get introLayout(): ACSeasonIntroduceViewLayout | undefined {
    return this.layout instanceof ACSeasonIntroduceViewLayout ? this.layout : undefined;
  }

  override OnInitFinished(): void {
    const p = this._params;
    // The parameter is untyped, so an object with an isValid member is taken as a node; anything
    // else leaves no target.
    this.target = p && typeof p === 'object' && 'isValid' in p ? (p as Node) : undefined;
    const l = this.introLayout;
    l?.clickNode?.on(Button.EventType.CLICK, this.OnClickClose, this);
    l?.pageTurner?.node.on(PageTurner.EVENT_SWITCH, this.OnPageSwitch, this);
    // A copy is handed over, so the page turner does not hold the controller's own array.
    l?.pageTurner?.SetValue([...SeasonProcessController.Instance().GetIntroducePages()]);
    // The page shown at opening counts as read, so the panel does not open it again.
    this.OnPageSwitch(0);
    this.DoEvent(UIEventKey.ON_SHOW);
  }

  override OnDispose(): void {
    const l = this.introLayout;
    for (const n of [l?.clickNode, l?.pageTurner?.node]) if (n?.isValid) n.targetOff(this);
  }

  /**
   * The index comes from an event and is checked first: with no pages, 0 < 0 fails and nothing is
   * marked read. The red point is updated either way.
   */
  OnPageSwitch(index: unknown): void {
    const ctl = SeasonProcessController.Instance();
    if (typeof index === 'number' && index < ctl.GetIntroducePages().length) ctl.WriteIntroduceReadState(index);
    const red = this.introLayout?.redPointNode;
    if (red?.isValid) red.active = ctl.GetIntroducePointState() === RedPointState.State_Active;
  }

  OnClickClose(): void {
    if (this.closing) return;
    this.closing = true;
    this.FlyBack(() => void UIManager.Instance.CloseUI(UIView.ACSeasonIntroduceView));
  }

  /**
   * Shrinks the root to nothing while moving it onto the target, then calls done. If the target,
   * the root or the view's node is gone, done runs synchronously, so the view still closes.
   */
  FlyBack(done: () => void): void {
    const root = this.introLayout?.rootNode;
    const own = this.Node;
    const target = this.target;
    if (!target?.isValid || !root?.isValid || !own) {
      done();
      return;
    }
    const space = own.getComponent(UITransform) ?? own.addComponent(UITransform)!;
    // The target's origin goes to world space and from there into the view's node space, because
    // the tween sets a local position. That fits a root placed directly under the view's node. A
    // target without a UITransform gives its world position with z set to 0.
    const world = target.getComponent(UITransform)?.convertToWorldSpaceAR(new Vec3(0, 0, 0)) ?? new Vec3(target.worldPosition.x, target.worldPosition.y, 0);
    const local = space.convertToNodeSpaceAR(world);
    const opacity = root.getComponent(UIOpacity) ?? root.addComponent(UIOpacity);
    // The fade runs beside the move with the same length; done hangs on the root's tween alone, so
    // a missing opacity component does not stop the close.
    if (opacity) tween(opacity).to(INTRODUCE_FLY_SECONDS, { opacity: 0.1 }).start();
    tween(root)
      .to(INTRODUCE_FLY_SECONDS, { position: local, scale: new Vec3(0, 0, 0) })
      .call(done)
      .start();
  }
}

ModuleManager.AttachModuleName(ACSeasonIntroduceView, UIView.ACSeasonIntroduceView, ModuleDef.ACTIVITY);
