/** A two-state marker: one node shown while inactive, another while active. */
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import { isValid } from '../../engine/isValid';
import type { Node } from '../../engine/Node';

/**
 * The values double as indexes into nodes: 0 is the inactive marker, 1 the active one.
 */
export const ACIndicatorType = {
  UN_ACTIVE: 0,
  ACTIVE: 1,
} as const;
export type ACIndicatorType = (typeof ACIndicatorType)[keyof typeof ACIndicatorType];

@ccclass('ACIndicator')
export class ACIndicator extends Component {
  nodes: (Node | null)[] = [];

  /**
   * Undefined until the first SetActive, so that call gets past the equality check even when it
   * asks for inactive.
   */
  _type: ACIndicatorType | undefined = undefined;

  SetActive(active: boolean): void {
    const type = active ? ACIndicatorType.ACTIVE : ACIndicatorType.UN_ACTIVE;
    if (this._type === type) return;
    this._type = type;
    const show = (index: number, on: boolean): void => {
      const node = this.nodes[index];
      // A missing or destroyed node is skipped, and the other one still switches.
      if (node && isValid(node, true)) node.active = on;
    };
    show(ACIndicatorType.ACTIVE, active);
    show(ACIndicatorType.UN_ACTIVE, !active);
  }
}
