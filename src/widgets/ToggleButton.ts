import { Button } from '../engine/Button';
import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import { Label } from '../engine/Label';
import { Color } from '../engine/math';
import type { Node } from '../engine/Node';
import type { Sprite } from '../engine/Sprite';
import type { SpriteFrame } from '../engine/SpriteFrame';
import type { UIRenderer } from '../engine/UIRenderer';
import { AudioUtils } from '../framework/AudioUtils';
import { LocalStorage } from '../framework/LocalStorage';
import { LocalStorageKey } from '../framework/LocalStorageKey';
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { Platform } from '../platform/Platform';

/** Milliseconds of the click's vibration. */
const VIBRATE_MS = 50;
const PRESS_SCALE = 0.9;
const PRESS_SECONDS = 0.1;

function log(): Logger {
  return Logger.Instance(ModuleDef.COMPONENT);
}

/**
 * A two-state button with a picture, colours and node sets per state. A click plays its sound,
 * vibrates (when asked and the player allows it), flips the state, refreshes the look and then
 * calls `onClick`. Every look setter stores its value and refreshes at once.
 */
@ccclass('ToggleButton')
export class ToggleButton extends Component {
  /** A click vibrates the device, when the player's vibration setting is on. */
  vibrateEnabled = false;
  /** Render components (sprites, labels) that take the label's state colour. */
  syncLabelSprites: UIRenderer[] = [];
  /** The click callback, given the toggle after it flipped. */
  onClick: ((toggle: ToggleButton) => void) | undefined = undefined;

  private _sprite: Sprite | null = null;
  private _normalFrame: SpriteFrame | null = null;
  private _normalSpriteColor = new Color(255, 255, 255, 255);
  private _checkedFrame: SpriteFrame | null = null;
  private _checkedSpriteColor = new Color(255, 255, 255, 255);
  private _checked = false;
  private _label: Component | null = null;
  private _normalColor = new Color(255, 255, 255, 255);
  private _normalOutLineColor = new Color(0, 0, 0, 255);
  private _checkedColor = new Color(255, 255, 255, 255);
  private _checkedOutLineColor = new Color(0, 0, 0, 255);
  private _normalNodeList: Node[] = [];
  private _checkNodeList: Node[] = [];
  private _audioKey = '';
  private _inited = false;

  get sprite(): Sprite | null {
    return this._sprite;
  }
  set sprite(value: Sprite | null) {
    this._sprite = value ?? null;
    this.ResetStatus();
  }

  get normalFrame(): SpriteFrame | null {
    return this._normalFrame;
  }
  /** Also the checked picture while none is set. */
  set normalFrame(value: SpriteFrame | null) {
    this._normalFrame = value ?? null;
    if (!this._checkedFrame) this._checkedFrame = this._normalFrame;
    this.ResetStatus();
  }

  get normalSpriteColor(): Readonly<Color> {
    return this._normalSpriteColor;
  }
  set normalSpriteColor(value: Readonly<Color>) {
    if (value) this._normalSpriteColor = new Color(value);
    this.ResetStatus();
  }

  get checkedFrame(): SpriteFrame | null {
    return this._checkedFrame;
  }
  set checkedFrame(value: SpriteFrame | null) {
    this._checkedFrame = value ?? null;
    this.ResetStatus();
  }

  get checkedSpriteColor(): Readonly<Color> {
    return this._checkedSpriteColor;
  }
  set checkedSpriteColor(value: Readonly<Color>) {
    if (value) this._checkedSpriteColor = new Color(value);
    this.ResetStatus();
  }

  get checked(): boolean {
    return this._checked;
  }
  set checked(value: boolean) {
    this._checked = !!value;
    this.ResetStatus();
  }

  /** A component on the label node; that node's plain label takes the state colours. */
  get label(): Component | null {
    return this._label;
  }
  set label(value: Component | null) {
    this._label = value ?? null;
    this.ResetStatus();
  }

  get normalColor(): Readonly<Color> {
    return this._normalColor;
  }
  set normalColor(value: Readonly<Color>) {
    if (value) this._normalColor = new Color(value);
    this.ResetStatus();
  }

  get normalOutLineColor(): Readonly<Color> {
    return this._normalOutLineColor;
  }
  set normalOutLineColor(value: Readonly<Color>) {
    if (value) this._normalOutLineColor = new Color(value);
    this.ResetStatus();
  }

  get checkedColor(): Readonly<Color> {
    return this._checkedColor;
  }
  set checkedColor(value: Readonly<Color>) {
    if (value) this._checkedColor = new Color(value);
    this.ResetStatus();
  }

  get checkedOutLineColor(): Readonly<Color> {
    return this._checkedOutLineColor;
  }
  set checkedOutLineColor(value: Readonly<Color>) {
    if (value) this._checkedOutLineColor = new Color(value);
    this.ResetStatus();
  }

  /** Nodes shown only while unchecked. */
  get normalNodeList(): Node[] {
    return this._normalNodeList;
  }
  set normalNodeList(value: Node[]) {
    this._normalNodeList = Array.isArray(value) ? value : [];
    this.ResetStatus();
  }

  /** Nodes shown only while checked. */
  get checkNodeList(): Node[] {
    return this._checkNodeList;
  }
  set checkNodeList(value: Node[]) {
    this._checkNodeList = Array.isArray(value) ? value : [];
    this.ResetStatus();
  }

  /** The sound key played on a click; empty plays nothing. Stored only. */
  get autoKey(): string {
    return this._audioKey;
  }
  set autoKey(value: string) {
    this._audioKey = value === null || value === undefined ? '' : String(value);
  }

  SetOnClick(callback: ((toggle: ToggleButton) => void) | undefined): void {
    this.onClick = callback;
  }

  /**
   * Once per toggle: takes the node's clicks (adding a button when the node has none), presses
   * with a 0.9 scale over 0.1 s, and caches the label as a bitmap.
   */
  Init(): void {
    if (this._inited) return;
    this._inited = true;
    const node = this.node;
    node.on(Button.EventType.CLICK, this._onClicked, this);
    const button = node.getComponent(Button) ?? node.addComponent(Button);
    if (button) {
      button.transition = Button.Transition.SCALE;
      button.zoomScale = PRESS_SCALE;
      button.duration = PRESS_SECONDS;
    }
    const label = this._plainLabel();
    if (label) label.cacheMode = Label.CacheMode.BITMAP;
  }

  /** Brings the look in line with `checked`. */
  ResetStatus(): void {
    const checked = this._checked;
    const sprite = this._sprite;
    if (sprite && sprite.isValid) {
      sprite.spriteFrame = checked ? this._checkedFrame : this._normalFrame;
      sprite.color = checked ? this._checkedSpriteColor : this._normalSpriteColor;
    }
    const label = this._plainLabel();
    if (label) {
      label.color = checked ? this._checkedColor : this._normalColor;
      label.outlineColor = checked ? this._checkedOutLineColor : this._normalOutLineColor;
    }
    const textColor = checked ? this._checkedColor : this._normalColor;
    for (const r of this.syncLabelSprites) if (r && r.isValid) r.color = textColor;
    for (const n of this._normalNodeList) if (n && n.isValid) n.active = !checked;
    for (const n of this._checkNodeList) if (n && n.isValid) n.active = checked;
  }

  protected override start(): void {
    this.Init();
  }

  protected override onDestroy(): void {
    if (this._inited) this.node.off(Button.EventType.CLICK, this._onClicked, this);
  }

  /** Hosts without vibration (the browser) have no `Vibrate`: skipped. */
  private _vibrate(): void {
    const helper = Platform.platform;
    if (!helper || typeof helper.Vibrate !== 'function') return;
    const failed = (err: unknown): void => log().warn(`ToggleButton ${this.node.name}: vibrate failed:`, err);
    try {
      Promise.resolve(helper.Vibrate(VIBRATE_MS)).catch(failed);
    } catch (err) {
      failed(err);
    }
  }

  private _plainLabel(): Label | null {
    const holder = this._label;
    if (!holder || !holder.isValid) return null;
    return holder.node.getComponent(Label);
  }

  private _onClicked(): void {
    const key = this._audioKey;
    if (key !== '') {
      try {
        AudioUtils.Instance.PlaySound(key);
      } catch (err) {
        // A sound is decoration: the click goes on.
        log().warn(`ToggleButton ${this.node.name}: sound "${key}" failed:`, err);
      }
    }
    if (this.vibrateEnabled && LocalStorage.GetBoolValue(LocalStorageKey.VIBRATE_ENABLED, true, false)) {
      this._vibrate();
    }
    this.checked = !this._checked;
    this.onClick?.(this);
  }
}
