import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import type { Sprite } from '../../engine/Sprite';
import { RedPointController } from '../../framework/RedPointController';
import { hasSingleton } from '../../framework/Singleton';
// Loaded for its class: the home bar's prefab names the text mark's class beside this component.
import '../../framework/StringRedPoint';
import type { StringRedPoint } from '../../framework/StringRedPoint';
import { SectController } from './SectController';
import { SectRedpointReason } from './SectRedpointReason';

/**
 * The red point of the sect as a whole: it speaks for the building that most needs the player,
 * with a short shaking text (can build, can upgrade, can dispatch) or a plain dot. With nothing
 * to show only its two marks are hidden, never its own node, so a red point lit later shows.
 */
@ccclass('SectRedpointComponent')
export class SectRedpointComponent extends Component {
  /** Not used by the component; kept for the prefab's look. */
  icon: Sprite | null = null;
  label: StringRedPoint | null = null;
  nodeRedPoint: Node | null = null;
  nodeRedPoint2: Node | null = null;

  protected override start(): void {
    RedPointController.Instance().On(RedPointController.EVENT_RED_POINT_UPDATED, this.Refresh, this);
    this.Refresh();
  }

  protected override onEnable(): void {
    this.Refresh();
  }

  protected override onDestroy(): void {
    if (hasSingleton(RedPointController)) RedPointController.Instance().Off(RedPointController.EVENT_RED_POINT_UPDATED, this.Refresh, this);
  }

  Refresh(): void {
    const text = this.nodeRedPoint;
    const dot = this.nodeRedPoint2;
    if (!text || !dot) return;
    text.active = false;
    dot.active = false;
    const top = SectController.Instance().GetTopRedPointBuilding();
    if (!top) return;
    const [model, reason] = top;
    switch (reason) {
      case SectRedpointReason.Unlock:
        this._ShowText(model.level === 0 ? '可建造' : '可升级');
        return;
      case SectRedpointReason.Dispatch:
        this._ShowText('可派遣');
        return;
      case SectRedpointReason.HuntSync:
      case SectRedpointReason.ProduceFull:
      case SectRedpointReason.HuntFull:
        if (model.levelConfig) dot.active = true;
        return;
    }
  }

  private _ShowText(textId: string): void {
    if (this.nodeRedPoint) this.nodeRedPoint.active = true;
    if (!this.label) return;
    this.label.SetLocalId(textId);
    this.label.shakeEffect = true;
  }
}
