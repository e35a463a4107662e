import { Button } from './Button';
import { ccclass } from './ComponentRegistry';
import { EventHandler } from './EventHandler';
import type { Sprite } from './Sprite';
import type { ToggleContainer } from './ToggleContainer';

const EventType = { CLICK: 'click', TOGGLE: 'toggle' } as const;

/**
 * A button with a checked state. A click flips `isChecked`; the check mark's node is shown while
 * checked; a change emits `toggle` (with the toggle) and runs `checkEvents`. Inside an enabled
 * ToggleContainer (on the parent node) checking one unchecks the others, and the last checked
 * one cannot be unchecked unless the container allows switching off.
 */
@ccclass('Toggle')
export class Toggle extends Button {
  static override readonly EventType = EventType;

  checkEvents: EventHandler[] = [];
  private _isChecked = true;
  private _checkMark: Sprite | null = null;

  get isChecked(): boolean {
    return this._isChecked;
  }

  set isChecked(value: boolean) {
    this._set(!!value, true);
  }

  get checkMark(): Sprite | null {
    return this._checkMark;
  }

  set checkMark(value: Sprite | null) {
    this._checkMark = value;
    this.playEffect();
  }

  /** The container of the parent node, if any. */
  get toggleContainer(): ToggleContainer | null {
    const parent = this.node?.parent;
    // By registered name: the container module imports this one.
    return parent ? (parent.getComponent('ToggleContainer') as ToggleContainer | null) : null;
  }

  /** Sets the state without emitting events or running handlers. */
  setIsCheckedWithoutNotify(value: boolean): void {
    this._set(!!value, false);
  }

  /** What a click does. */
  toggle(): void {
    this.isChecked = !this._isChecked;
  }

  /** Shows the check mark exactly while checked. */
  playEffect(): void {
    if (this._checkMark && this._checkMark.node) this._checkMark.node.active = this._isChecked;
  }

  protected override onEnable(): void {
    super.onEnable();
    this.playEffect();
    // Registered before game listeners, so they see the new state.
    this.node.on(EventType.CLICK, this.toggle, this);
  }

  protected override onDisable(): void {
    super.onDisable();
    this.node.off(EventType.CLICK, this.toggle, this);
  }

  private _set(value: boolean, emit: boolean): void {
    if (this._isChecked === value) return;
    this._isChecked = value;
    const group = this.toggleContainer;
    if (group && group.enabled && this.enabled) {
      if (value || (!group.anyTogglesChecked() && !group.allowSwitchOff)) {
        this._isChecked = true;
        group.notifyToggleCheck(this, emit);
      }
    }
    this.playEffect();
    if (emit) this._emitToggleEvents();
  }

  private _emitToggleEvents(): void {
    this.node.emit(EventType.TOGGLE, this);
    EventHandler.emitEvents(this.checkEvents, this);
  }
}
