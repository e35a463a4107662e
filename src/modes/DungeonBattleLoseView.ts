import { Animation } from '../engine/Animation';
import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Label } from '../engine/Label';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { UIBaseView } from '../framework/ui/UIBaseView';
import { UILayer, UIType } from '../framework/ui/UIConst';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';

/** The layout of the "DungeonBattleLoseView" prefab. */
@ccclass('DungeonBattleLoseViewLayout')
export class DungeonBattleLoseViewLayout extends Component {
  /** The card's animation; its end closes the view. */
  ani: Animation | null = null;
  powerLabel: Label | null = null;
}

/** What the chapter battle opens the defeat card with. */
export interface DungeonBattleLoseParam {
  /** The power to show, as it is. */
  force?: number | string;
}

/** The defeat card of the chapter battle: the team's power, gone when its animation ends. */
export class DungeonBattleLoseView extends UIBaseView {
  constructor(param?: unknown) {
    super({ prefab: 'DungeonBattleLoseView', layout: DungeonBattleLoseViewLayout, layer: UILayer.UI, type: UIType.Layer }, param);
  }

  override OnInitFinished(): void {
    const l = this.layout as DungeonBattleLoseViewLayout | undefined;
    const param = this._params as DungeonBattleLoseParam | undefined;
    const force = param && typeof param === 'object' ? param.force : undefined;
    if (l?.powerLabel && force !== undefined && force !== null) l.powerLabel.string = String(force);
    const ani = l?.ani;
    if (!ani) {
      this.OnComplete();
      return;
    }
    ani.on(Animation.EventType.FINISHED, this.OnComplete, this);
    ani.play();
  }

  override OnDispose(): void {
    const ani = (this.layout as DungeonBattleLoseViewLayout | undefined)?.ani;
    if (ani?.isValid) ani.targetOff(this);
  }

  /** The animation is over: the card goes. */
  OnComplete(): void {
    void UIManager.Instance.CloseUI(UIView.DungeonBattleLoseView);
  }
}

ModuleManager.AttachModuleName(DungeonBattleLoseView, UIView.DungeonBattleLoseView, ModuleDef.BATTLE);
