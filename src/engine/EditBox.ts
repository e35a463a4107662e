import { Component } from './Component';
import { ccclass, requireComponent } from './ComponentRegistry';
import { EventHandler } from './EventHandler';
import type { EventTouch } from './input/EventTouch';
import type { Label } from './Label';
import { NodeEventType } from './Node';
import type { Sprite } from './Sprite';
import { UITransform } from './UITransform';

const InputMode = { ANY: 0, EMAIL_ADDR: 1, NUMERIC: 2, PHONE_NUMBER: 3, URL: 4, DECIMAL: 5, SINGLE_LINE: 6 } as const;
const InputFlag = {
  PASSWORD: 0,
  SENSITIVE: 1,
  INITIAL_CAPS_WORD: 2,
  INITIAL_CAPS_SENTENCE: 3,
  INITIAL_CAPS_ALL_CHARACTERS: 4,
  DEFAULT: 5,
} as const;
const KeyboardReturnType = { DEFAULT: 0, DONE: 1, SEND: 2, SEARCH: 3, GO: 4, NEXT: 5 } as const;
const EventType = {
  EDITING_DID_BEGAN: 'editing-did-began',
  EDITING_DID_ENDED: 'editing-did-ended',
  TEXT_CHANGED: 'text-changed',
  EDITING_RETURN: 'editing-return',
} as const;

const PASSWORD_CHAR = '\u25CF';

/** Cuts to at most `max` characters (code points); a negative max means no limit. */
function limit(text: string, max: number): string {
  if (max < 0) return text;
  const chars = [...text];
  return chars.length > max ? chars.slice(0, max).join('') : text;
}

/**
 * A text box. Tapping it starts editing; the device's keyboard (or a test) then delivers text
 * with `inputText` and a return key with `pressReturn`. Events, on the node and to the handler
 * lists: editing-did-began, text-changed (with the text), editing-return, editing-did-ended.
 * `maxLength` (characters; negative for no limit) caps what can be entered or set. The text
 * label shows the text (dots for a PASSWORD box) and the placeholder label shows while it is
 * empty. The text is a player's: shown as plain text only.
 */
@ccclass('EditBox')
@requireComponent(UITransform)
export class EditBox extends Component {
  static readonly InputMode = InputMode;
  static readonly InputFlag = InputFlag;
  static readonly KeyboardReturnType = KeyboardReturnType;
  static readonly EventType = EventType;

  inputMode: number = InputMode.ANY;
  private _inputFlag: number = InputFlag.DEFAULT;
  returnType: number = KeyboardReturnType.DEFAULT;
  tabIndex = 0;
  editingDidBegan: EventHandler[] = [];
  textChanged: EventHandler[] = [];
  editingDidEnded: EventHandler[] = [];
  editingReturn: EventHandler[] = [];
  background: Sprite | null = null;

  private _string = '';
  private _placeholder = 'Enter text here...';
  private _maxLength = 20;
  private _textLabel: Label | null = null;
  private _placeholderLabel: Label | null = null;
  private _editing = false;

  get string(): string {
    return this._string;
  }

  /** Sets the text (cut to `maxLength`) without a text-changed event. */
  set string(value: unknown) {
    const s = value === null || value === undefined ? '' : String(value);
    this._string = limit(s, this._maxLength);
    this._updateLabels();
  }

  get placeholder(): string {
    return this._placeholder;
  }

  set placeholder(value: string) {
    this._placeholder = value === null || value === undefined ? '' : String(value);
    this._updateLabels();
  }

  get maxLength(): number {
    return this._maxLength;
  }

  set maxLength(value: number) {
    if (!Number.isFinite(value)) return;
    this._maxLength = Math.floor(value);
    this.string = this._string;
  }

  get inputFlag(): number {
    return this._inputFlag;
  }

  set inputFlag(value: number) {
    this._inputFlag = value;
    this._updateLabels();
  }

  get textLabel(): Label | null {
    return this._textLabel;
  }

  set textLabel(value: Label | null) {
    this._textLabel = value;
    this._updateLabels();
  }

  get placeholderLabel(): Label | null {
    return this._placeholderLabel;
  }

  set placeholderLabel(value: Label | null) {
    this._placeholderLabel = value;
    this._updateLabels();
  }

  isFocused(): boolean {
    return this._editing;
  }

  /** Starts editing (what a tap does). */
  focus(): void {
    if (this._editing || !this.enabledInHierarchy) return;
    this._editing = true;
    this._emit(EventType.EDITING_DID_BEGAN, this.editingDidBegan, this);
  }

  setFocus(): void {
    this.focus();
  }

  /** Ends editing. */
  blur(): void {
    if (!this._editing) return;
    this._editing = false;
    this._emit(EventType.EDITING_DID_ENDED, this.editingDidEnded, this);
  }

  /**
   * The keyboard's text: replaces the box's text while editing (cut to `maxLength`) and emits
   * text-changed. Ignored when not editing.
   */
  inputText(text: string): void {
    if (!this._editing) return;
    const s = limit(text === null || text === undefined ? '' : String(text), this._maxLength);
    this._string = s;
    this._updateLabels();
    EventHandler.emitEvents(this.textChanged, s, this);
    this.node.emit(EventType.TEXT_CHANGED, this);
  }

  /** The keyboard's return key: editing-return, then editing ends. */
  pressReturn(): void {
    if (!this._editing) return;
    this._emit(EventType.EDITING_RETURN, this.editingReturn, this);
    this.blur();
  }

  protected override onEnable(): void {
    this.node.on(NodeEventType.TOUCH_START, this._onTouchBegan, this);
    this.node.on(NodeEventType.TOUCH_END, this._onTouchEnded, this);
    this._updateLabels();
  }

  protected override onDisable(): void {
    this.node.off(NodeEventType.TOUCH_START, this._onTouchBegan, this);
    this.node.off(NodeEventType.TOUCH_END, this._onTouchEnded, this);
    this.blur();
  }

  private _onTouchBegan(event: EventTouch): void {
    event.propagationStopped = true;
  }

  private _onTouchEnded(event: EventTouch): void {
    this.focus();
    event.propagationStopped = true;
  }

  private _emit(type: string, handlers: readonly EventHandler[], arg: unknown): void {
    EventHandler.emitEvents(handlers, arg);
    this.node.emit(type, this);
  }

  private _updateLabels(): void {
    const empty = this._string.length === 0;
    const text = this._textLabel;
    if (text && text.isValid) {
      text.string = this._inputFlag === InputFlag.PASSWORD ? PASSWORD_CHAR.repeat([...this._string].length) : this._string;
      text.node.active = !empty;
    }
    const ph = this._placeholderLabel;
    if (ph && ph.isValid) {
      ph.string = this._placeholder;
      ph.node.active = empty;
    }
  }
}
