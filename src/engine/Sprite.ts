import { ccclass } from './ComponentRegistry';
import { clamp, Vec2 } from './math';
import { SpriteFrame } from './SpriteFrame';
import { UIRenderer } from './UIRenderer';

const SpriteType = {
  /** The frame stretched over the node. */
  SIMPLE: 0,
  /** Nine-slice: the frame's insets keep their size, the middle stretches. */
  SLICED: 1,
  /** The frame repeated over the node. */
  TILED: 2,
  /** Only part of the frame, as set by the fill type, start and range. */
  FILLED: 3,
} as const;

const FillType = {
  HORIZONTAL: 0,
  VERTICAL: 1,
  RADIAL: 2,
} as const;

const SizeMode = {
  /** The node keeps the size it is given. */
  CUSTOM: 0,
  /** The node takes the frame's trimmed size whenever the frame is set. */
  TRIMMED: 1,
  /** The node takes the frame's untrimmed (original) size. */
  RAW: 2,
} as const;

/** Draws a sprite frame over the node's content rectangle. */
@ccclass('Sprite')
export class Sprite extends UIRenderer {
  static readonly Type = SpriteType;
  static readonly FillType = FillType;
  static readonly SizeMode = SizeMode;

  private _spriteFrame: SpriteFrame | null = null;
  private _type: number = SpriteType.SIMPLE;
  private _sizeMode: number = SizeMode.TRIMMED;
  private _fillType: number = FillType.HORIZONTAL;
  private _fillStart = 0;
  private _fillRange = 0;
  /** Made on first use: few sprites fill radially. */
  private _fillCenter: Vec2 | null = null;
  /** Draw the trimmed rect (true) or the whole original area (false). */
  trim = true;
  grayscale = false;

  get spriteFrame(): SpriteFrame | null {
    return this._spriteFrame;
  }

  /** Setting a frame resizes the node unless the size mode is CUSTOM. */
  set spriteFrame(value: SpriteFrame | null) {
    if (value !== null && !(value instanceof SpriteFrame)) return;
    this._spriteFrame = value;
    this._applySpriteSize();
  }

  get type(): number {
    return this._type;
  }

  set type(value: number) {
    if (value === SpriteType.SIMPLE || value === SpriteType.SLICED || value === SpriteType.TILED || value === SpriteType.FILLED) {
      this._type = value;
    }
  }

  get sizeMode(): number {
    return this._sizeMode;
  }

  set sizeMode(value: number) {
    if (value !== SizeMode.CUSTOM && value !== SizeMode.TRIMMED && value !== SizeMode.RAW) return;
    this._sizeMode = value;
    this._applySpriteSize();
  }

  get fillType(): number {
    return this._fillType;
  }

  set fillType(value: number) {
    if (value === FillType.HORIZONTAL || value === FillType.VERTICAL || value === FillType.RADIAL) this._fillType = value;
  }

  /** 0..1: where the fill begins. */
  get fillStart(): number {
    return this._fillStart;
  }

  set fillStart(value: number) {
    if (Number.isFinite(value)) this._fillStart = clamp(value, 0, 1);
  }

  /** -1..1: how much is filled; negative fills the other way. */
  get fillRange(): number {
    return this._fillRange;
  }

  set fillRange(value: number) {
    if (Number.isFinite(value)) this._fillRange = clamp(value, -1, 1);
  }

  /** Centre of a radial fill, 0..1 in the node's rectangle. */
  get fillCenter(): Readonly<Vec2> {
    return (this._fillCenter ??= new Vec2(0, 0));
  }

  set fillCenter(value: Readonly<Vec2>) {
    (this._fillCenter ??= new Vec2(0, 0)).set(clamp(value.x, 0, 1), clamp(value.y, 0, 1));
  }

  get drawKind(): string {
    return 'sprite';
  }

  drawKey(): string {
    return this._spriteFrame ? this._spriteFrame.name : '';
  }

  override hasContent(): boolean {
    if (!this._spriteFrame) return false;
    return this._type !== SpriteType.FILLED || this._fillRange !== 0;
  }

  protected override onLoad(): void {
    this._applySpriteSize();
  }

  private _applySpriteSize(): void {
    const frame = this._spriteFrame;
    if (!frame || !this.node || this._sizeMode === SizeMode.CUSTOM) return;
    const t = this.uiTransform;
    if (this._sizeMode === SizeMode.RAW) t.setContentSize(frame.originalSize.width, frame.originalSize.height);
    else t.setContentSize(frame.rect.width, frame.rect.height);
  }
}
