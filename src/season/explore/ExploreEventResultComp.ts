/**
 * The victory or defeat mark of an exploration fight, shown whenever an event's map component
 * announces a result: the mark stays, its effect plays once and is hidden 70 frames later.
 */
import { BATTLE_VIEW_FPS } from '../../battle/BattleConst';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import type { VXEffectComponent } from '../../effects/VXEffectComponent';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { hasSingleton } from '../../framework/Singleton';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { ExploreDataController } from './ExploreDataController';
import { EXPLORE_EVENT } from './ExploreEvent';

/**
 * Written to the effect node on every replay, so a position set on that node in the prefab does
 * not last past the first result.
 */
export const RESULT_EFFECT_POS = { x: 196, y: 0, z: 0 };
/**
 * Counted in battle view frames; UpdateResult divides it by BATTLE_VIEW_FPS to get the delay for
 * scheduleOnce.
 */
export const RESULT_EFFECT_FRAMES = 70;

/** The layout of "UI/Explore/ExploreEventResultComp". */
@ccclass('ExploreEventResultCompLayout')
export class ExploreEventResultCompLayout extends Component {
  winNode: Node | null = null;
  loseNode: Node | null = null;
  vxEffect: VXEffectComponent | null = null;
}

export class ExploreEventResultComp extends UIBaseComponent {
  constructor() {
    super({ prefab: 'UI/Explore/ExploreEventResultComp', layout: ExploreEventResultCompLayout });
  }

  /**
   * Answers undefined before a layout exists, once it is no longer valid and after disposal, so
   * callers fetch it anew and check it instead of keeping it.
   */
  get layout(): ExploreEventResultCompLayout | undefined {
    const l = this._layout as ExploreEventResultCompLayout | undefined;
    return l && l.isValid && !this.IsDisposed ? l : undefined;
  }

  override OnCreated(): void {
    const l = this.layout;
    // Both marks start hidden, whatever the prefab holds, until a first result arrives.
    if (l?.winNode) l.winNode.active = false;
    if (l?.loseNode) l.loseNode.active = false;
    // The payload is untyped, so anything other than exactly true shows the defeat mark. Passing
    // this as the target is what lets OnDispose remove the listener.
    ExploreDataController.Instance().On(EXPLORE_EVENT.EXPLORE_SHOW_BATTLE_RESULT, (isWin: unknown) => this.UpdateResult(isWin === true), this);
  }

  UpdateResult(isWin: boolean): void {
    const l = this.layout;
    if (!l) return;
    if (l.winNode) l.winNode.active = isWin;
    if (l.loseNode) l.loseNode.active = !isWin;
    const fx = l.vxEffect;
    // The mark has already been switched by now, so a layout without a usable effect still shows
    // the result.
    if (!fx?.isValid) return;
    fx.node.setPosition(RESULT_EFFECT_POS.x, RESULT_EFFECT_POS.y, RESULT_EFFECT_POS.z);
    fx.node.active = true;
    fx.PlayToVars();
    // A second result within the delay would otherwise be hidden early by the first one's timer.
    // This clears every callback scheduled on the layout, including ones added for other purposes.
    l.unscheduleAllCallbacks();
    l.scheduleOnce(() => {
      // The component may have been disposed or the effect destroyed while the timer ran, so both
      // are checked again.
      if (this.layout && fx.isValid) fx.node.active = false;
    }, RESULT_EFFECT_FRAMES / BATTLE_VIEW_FPS);
  }

  override OnDispose(): void {
    // Checks for the controller first, so that Instance() is called here just when one exists.
    if (hasSingleton(ExploreDataController)) ExploreDataController.Instance().OffTarget(this);
    // Reads the field directly because the getter answers undefined once IsDisposed is set, which
    // would leave the hide timer scheduled.
    const l = this._layout as ExploreEventResultCompLayout | undefined;
    if (l?.isValid) l.unscheduleAllCallbacks();
  }
}

// These two lines run on import and are joined by the component name: the auto-load id leads to
// the name, and the name is attached to this class and its module.
ModuleManager.AttachModuleName(ExploreEventResultComp, UIComponent.ExploreEventResultComp, ModuleDef.SEASON_SLG);
ComponentClsMap.set(AutoLoadComponentId.ExploreEventResultComp, UIComponent.ExploreEventResultComp);
