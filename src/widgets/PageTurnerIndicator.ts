import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Node } from '../engine/Node';

/** One page indicator: `nodes[UN_ACTIVE]` shows while its page is not current, `nodes[ACTIVE]` while it is. */
@ccclass('PageTurnerIndicator')
export class PageTurnerIndicator extends Component {
  static readonly UN_ACTIVE = 0;
  static readonly ACTIVE = 1;

  nodes: Node[] = [];
  private _state: boolean | null = null;

  /** Shows the current or the other look; nothing when the state is unchanged. */
  SetActive(on: boolean): void {
    if (this._state === on) return;
    this._state = on;
    const off = this.nodes[PageTurnerIndicator.UN_ACTIVE];
    const act = this.nodes[PageTurnerIndicator.ACTIVE];
    if (off && off.isValid) off.active = !on;
    if (act && act.isValid) act.active = on;
  }
}
