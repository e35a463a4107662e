import { Component } from './Component';
import { ccclass } from './ComponentRegistry';
import { EventHandler } from './EventHandler';
import { NodeEventType } from './Node';
import { Toggle } from './Toggle';

/**
 * Makes the Toggles on its node's children a group: at most one checked, and (unless
 * `allowSwitchOff`) always one. `checkEvents` run with the toggle that became checked.
 */
@ccclass('ToggleContainer')
export class ToggleContainer extends Component {
  allowSwitchOff = false;
  checkEvents: EventHandler[] = [];

  /** The Toggles of the child nodes, in child order. */
  get toggleItems(): Toggle[] {
    const out: Toggle[] = [];
    for (const child of this.node.children) {
      const t = child.getComponent(Toggle);
      if (t && t.enabled) out.push(t);
    }
    return out;
  }

  /** The checked toggles. */
  activeToggles(): Toggle[] {
    return this.toggleItems.filter((t) => t.node.active && t.isChecked);
  }

  anyTogglesChecked(): boolean {
    return this.toggleItems.some((t) => t.isChecked);
  }

  /** Called by a toggle that became checked: unchecks the others. */
  notifyToggleCheck(toggle: Toggle, emit = true): void {
    if (!this.enabledInHierarchy) return;
    for (const item of this.toggleItems) {
      if (item === toggle) continue;
      if (emit) item.isChecked = false;
      else item.setIsCheckedWithoutNotify(false);
    }
    if (emit) EventHandler.emitEvents(this.checkEvents, toggle);
  }

  /** One checked (unless switching off is allowed), never more than one. */
  ensureValidState(): void {
    const items = this.toggleItems;
    if (!this.allowSwitchOff && !this.anyTogglesChecked() && items.length > 0) {
      items[0]!.isChecked = true;
    }
    const active = this.activeToggles();
    for (let i = 1; i < active.length; i++) active[i]!.setIsCheckedWithoutNotify(false);
  }

  protected override onEnable(): void {
    this.ensureValidState();
    this.node.on(NodeEventType.CHILD_ADDED, this.ensureValidState, this);
    this.node.on(NodeEventType.CHILD_REMOVED, this.ensureValidState, this);
  }

  protected override onDisable(): void {
    this.node.off(NodeEventType.CHILD_ADDED, this.ensureValidState, this);
    this.node.off(NodeEventType.CHILD_REMOVED, this.ensureValidState, this);
  }
}
