import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';

/**
 * Moves its node (and thereby its subtree) to another depth level of the draw order that a
 * `CustomSortComponent` above it computes, or replaces its place within the level by an explicit
 * priority (icons set it from a picture identity, so that nodes showing one picture draw side by
 * side). A change emits `DEPTH_COMPONENT_ORDER_CHANGED` on the node.
 */
@ccclass('CustomSortDepthComponent')
export class CustomSortDepthComponent extends Component {
  static readonly DEPTH_COMPONENT_ORDER_CHANGED = 'DEPTH_COMPONENT_ORDER_CHANGED';

  private _depthAdd = 0;
  private _priorityAdd = 0;

  /** Levels added to the node's depth; stored as the remainder of division by 100 (150 → 50, −150 → −50). */
  get depthAdd(): number {
    return this._depthAdd;
  }

  set depthAdd(value: number) {
    const v = Number.isFinite(value) ? Math.trunc(value) % 100 : 0;
    if (v === this._depthAdd) return;
    this._depthAdd = v;
    this._changed();
  }

  /** When not 0, the node's place within its level. */
  get priorityAdd(): number {
    return this._priorityAdd;
  }

  set priorityAdd(value: number) {
    const v = Number.isFinite(value) ? value : 0;
    if (v === this._priorityAdd) return;
    this._priorityAdd = v;
    this._changed();
  }

  SetPriority(value: number): void {
    this.priorityAdd = value;
  }

  private _changed(): void {
    this.node?.emit(CustomSortDepthComponent.DEPTH_COMPONENT_ORDER_CHANGED);
  }
}
