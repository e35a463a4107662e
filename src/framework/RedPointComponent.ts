import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import { isValid } from '../engine/isValid';
import type { Node } from '../engine/Node';
import { Sprite } from '../engine/Sprite';
import { ModuleDef } from './ModuleDef';
import { ModuleUtils } from './ModuleUtils';
import type { MultiRedPointData } from './MultiRedPointData';
import { RedPointController } from './RedPointController';
import { RedPointId } from './RedPointId';
import { RedPointState } from './RedPointState';

/** The dot picture of a red point without a node of its own. */
const RED_POINT_TEXTURE = 'common_hongdian_01';

/**
 * Binds a button or icon to a red point of the red-point service and keeps it in step: a single
 * id lights `redNode` (or a dot sprite on its own node), or, as a combined red point, the node of
 * the highest-priority active entry of `redPointIds`. It subscribes on its first enable and stays
 * subscribed until destroyed, so refreshes also run while it is disabled.
 */
@ccclass('RedPointComponent')
export class RedPointComponent extends Component {
  /** A combined red point: `redPointIds` instead of `redPointId`. */
  multiRedPointIds = false;
  redNode: Node | null = null;
  redPointIds: MultiRedPointData[] = [];
  redPointId: RedPointId | string = RedPointId.NONE;

  private _service: RedPointController | null = null;
  private _subscribed = false;
  private _litNode: Node | null = null;
  /** Refreshes run so far (diagnostics and tests). */
  refreshCount = 0;

  protected override onLoad(): void {
    this._service = RedPointController.Instance();
  }

  protected override onEnable(): void {
    if (!this._subscribed && this._service) {
      this._service.On(RedPointController.EVENT_RED_POINT_UPDATED, this._onUpdated, this);
      this._subscribed = true;
    }
    this._onUpdated();
  }

  protected override onDestroy(): void {
    this._service?.OffTarget(this);
    this._subscribed = false;
  }

  /** Single red point: `redNode` active, or the dot sprite enabled, exactly when the id is active. */
  RefreshRedState(): void {
    let state: number = RedPointState.State_None;
    if (this.redPointId && this.redPointId !== RedPointId.NONE && this._service) state = this._service.GetRedState(this.redPointId);
    const on = state === RedPointState.State_Active;
    if (this.redNode) {
      if (isValid(this.redNode)) this.redNode.active = on;
      return;
    }
    const sprite = this.GetSprite();
    if (sprite) sprite.enabled = on;
  }

  /** Combined red point: only the node of the highest-priority active entry shows (the first listed on a tie). */
  RefreshRedStateCombined(): void {
    if (this._litNode && isValid(this._litNode)) this._litNode.active = false;
    this._litNode = null;
    const list = this.redPointIds ?? [];
    // In place and stable: equal priorities keep their order.
    list.sort((a, b) => (b?.priority ?? 0) - (a?.priority ?? 0));
    for (const entry of list) {
      if (!entry || !entry.redPointId || entry.redPointId === RedPointId.NONE) continue;
      if (!isValid(entry.targetRedNode)) continue;
      if (this._service?.GetRedState(entry.redPointId) !== RedPointState.State_Active) continue;
      entry.targetRedNode!.active = true;
      this._litNode = entry.targetRedNode;
      return;
    }
  }

  /** The sprite of this node, added with the dot picture when there is none. */
  GetSprite(): Sprite | null {
    let sprite = this.node.getComponent(Sprite);
    if (!sprite) {
      sprite = this.node.addComponent(Sprite);
      if (sprite) void ModuleUtils.LoadTexture(sprite, RED_POINT_TEXTURE, ModuleDef.COMMON);
    }
    return sprite;
  }

  private _onUpdated(): void {
    if (!this.isValid || !this.node?.isValid) return;
    this.refreshCount++;
    if (this.multiRedPointIds) this.RefreshRedStateCombined();
    else this.RefreshRedState();
  }
}
