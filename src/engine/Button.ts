import { Component } from './Component';
import { ccclass, requireComponent } from './ComponentRegistry';
import { EventHandler } from './EventHandler';
import type { EventTouch } from './input/EventTouch';
import { input } from './input/Input';
import { Color, Vec3 } from './math';
import { NodeEventType, type Node } from './Node';
import { Sprite } from './Sprite';
import type { SpriteFrame } from './SpriteFrame';
import { UIRenderer } from './UIRenderer';
import { UITransform } from './UITransform';

const Transition = { NONE: 0, COLOR: 1, SPRITE: 2, SCALE: 3 } as const;
type State = 'normal' | 'pressed' | 'hover' | 'disabled';

const EventType = { CLICK: 'click' } as const;

const scratchColor = new Color();

/**
 * A pressable node. A touch that starts on it and ends on it is a click: the `clickEvents`
 * handlers run (with the touch event), then the node emits `click` with the button. The button
 * claims every touch that starts on it (so nodes beneath do not get it) and stops the touch from
 * bubbling while it is interactable.
 *
 * Transitions change `target` (the button's node by default) with the state — normal, pressed,
 * disabled: its sprite's colour (COLOR) or frame (SPRITE) at once, or its scale (SCALE: the
 * original scale times `zoomScale` while pressed), eased over `duration` seconds for COLOR and
 * SCALE.
 */
@ccclass('Button')
@requireComponent(UITransform)
export class Button extends Component {
  static readonly Transition = Transition;
  static readonly EventType = EventType;

  clickEvents: EventHandler[] = [];
  transition: number = Transition.NONE;
  /** Seconds of a COLOR or SCALE transition. */
  duration = 0.1;
  zoomScale = 1.2;
  readonly normalColor = new Color(214, 214, 214, 255);
  readonly pressedColor = new Color(211, 211, 211, 255);
  readonly hoverColor = new Color(255, 255, 255, 255);
  readonly disabledColor = new Color(124, 124, 124, 255);
  normalSprite: SpriteFrame | null = null;
  pressedSprite: SpriteFrame | null = null;
  hoverSprite: SpriteFrame | null = null;
  disabledSprite: SpriteFrame | null = null;

  private _interactable = true;
  private _target: Node | null = null;
  /** @internal */ protected _pressed = false;
  private readonly _originalScale = new Vec3(1, 1, 1);
  private _hasOriginalScale = false;
  private readonly _fromScale = new Vec3();
  private readonly _toScale = new Vec3();
  private readonly _fromColor = new Color();
  private readonly _toColor = new Color();
  private _transitionTime = 0;
  private _transitionRunning = false;

  get interactable(): boolean {
    return this._interactable;
  }

  /** A button that is not interactable still takes the touches that start on it, but never clicks. */
  set interactable(value: boolean) {
    value = !!value;
    if (value === this._interactable) return;
    this._interactable = value;
    if (!value) this._pressed = false;
    this._applyState(true);
  }

  /** The node the transition changes. */
  get target(): Node {
    return this._target && this._target.isValid ? this._target : this.node;
  }

  set target(value: Node | null) {
    this._restoreScale();
    this._target = value;
    this._hasOriginalScale = false;
    this._applyState(true);
  }

  /** Whether a touch is holding the button down over it. */
  get pressed(): boolean {
    return this._pressed;
  }

  protected override onEnable(): void {
    const node = this.node;
    node.on(NodeEventType.TOUCH_START, this._onTouchBegan, this);
    node.on(NodeEventType.TOUCH_MOVE, this._onTouchMove, this);
    node.on(NodeEventType.TOUCH_END, this._onTouchEnded, this);
    node.on(NodeEventType.TOUCH_CANCEL, this._onTouchCancel, this);
    this._applyState(true);
  }

  protected override onDisable(): void {
    const node = this.node;
    node.off(NodeEventType.TOUCH_START, this._onTouchBegan, this);
    node.off(NodeEventType.TOUCH_MOVE, this._onTouchMove, this);
    node.off(NodeEventType.TOUCH_END, this._onTouchEnded, this);
    node.off(NodeEventType.TOUCH_CANCEL, this._onTouchCancel, this);
    this._pressed = false;
    this._restoreScale();
    this._transitionRunning = false;
  }

  protected override update(dt: number): void {
    if (!this._transitionRunning) return;
    this._transitionTime += dt;
    const k = this.duration > 0 ? Math.min(1, this._transitionTime / this.duration) : 1;
    this._applyTransitionStep(k);
    if (k >= 1) this._transitionRunning = false;
  }

  /**
   * Whether a click would reach anyone: a `clickEvents` handler, a `click` listener on the node, or
   * a touch listener on it beside the button's own. A pressable button without one is dead.
   */
  get hasClickHandler(): boolean {
    const node = this.node;
    if (this.clickEvents.length > 0 || node.hasEventListener(EventType.CLICK)) return true;
    const own = this.enabledInHierarchy ? 1 : 0;
    return node.listenerCount(NodeEventType.TOUCH_END) > own || node.listenerCount(NodeEventType.TOUCH_START) > own;
  }

  /** Runs the click: handlers, then the `click` event. Touch handling calls it; tools may too. */
  protected _click(event: EventTouch | null): void {
    EventHandler.emitEvents(this.clickEvents, event);
    this.node.emit(EventType.CLICK, this);
  }

  protected _onTouchBegan(event: EventTouch): void {
    if (!this._interactable || !this.enabledInHierarchy) return;
    this._pressed = true;
    this._applyState(false);
    event.propagationStopped = true;
  }

  protected _onTouchMove(event: EventTouch): void {
    if (!this._interactable || !this.enabledInHierarchy || !this._pressed) return;
    // Pressed look only while the finger is over the button.
    const over = input.isTouchOver(this.node, event.touch);
    this._applyState(false, over ? 'pressed' : 'normal');
    event.propagationStopped = true;
  }

  protected _onTouchEnded(event: EventTouch): void {
    if (!this._interactable || !this.enabledInHierarchy) return;
    const wasPressed = this._pressed;
    this._pressed = false;
    this._applyState(false);
    event.propagationStopped = true;
    if (wasPressed) this._click(event);
  }

  protected _onTouchCancel(): void {
    if (!this._interactable || !this.enabledInHierarchy) return;
    this._pressed = false;
    this._applyState(false);
  }

  private _state(): State {
    if (!this._interactable) return 'disabled';
    return this._pressed ? 'pressed' : 'normal';
  }

  private _applyState(instant: boolean, forced?: State): void {
    if (!this.node) return;
    const state = forced ?? this._state();
    switch (this.transition) {
      case Transition.COLOR: {
        const sprite = this.target.getComponent(UIRenderer);
        if (!sprite) return;
        const to = state === 'pressed' ? this.pressedColor : state === 'disabled' ? this.disabledColor : state === 'hover' ? this.hoverColor : this.normalColor;
        this._fromColor.set(sprite.color);
        this._toColor.set(to);
        this._startTransition(instant);
        break;
      }
      case Transition.SPRITE: {
        const sprite = this.target.getComponent(Sprite);
        if (!sprite) return;
        const frame = state === 'pressed' ? this.pressedSprite : state === 'disabled' ? this.disabledSprite : state === 'hover' ? this.hoverSprite : null;
        const chosen = frame ?? this.normalSprite;
        if (chosen) sprite.spriteFrame = chosen;
        break;
      }
      case Transition.SCALE: {
        const target = this.target;
        if (!this._hasOriginalScale) {
          this._originalScale.set(target.scale);
          this._hasOriginalScale = true;
        }
        const zoom = state === 'pressed' ? this.zoomScale : 1;
        this._fromScale.set(target.scale);
        Vec3.multiplyScalar(this._toScale, this._originalScale, zoom);
        this._startTransition(instant);
        break;
      }
      default:
        break;
    }
  }

  private _startTransition(instant: boolean): void {
    this._transitionTime = 0;
    if (instant || this.duration <= 0) {
      this._applyTransitionStep(1);
      this._transitionRunning = false;
    } else {
      this._transitionRunning = true;
    }
  }

  private _applyTransitionStep(k: number): void {
    if (this.transition === Transition.COLOR) {
      const renderer = this.target.getComponent(UIRenderer);
      if (renderer) renderer.color = Color.lerp(scratchColor, this._fromColor, this._toColor, k);
    } else if (this.transition === Transition.SCALE) {
      const target = this.target;
      const f = this._fromScale;
      const t = this._toScale;
      target.setScale(f.x + (t.x - f.x) * k, f.y + (t.y - f.y) * k, f.z + (t.z - f.z) * k);
    }
  }

  private _restoreScale(): void {
    if (this.transition === Transition.SCALE && this._hasOriginalScale && this.node) {
      this.target.setScale(this._originalScale);
    }
  }
}
