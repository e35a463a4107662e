import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Sprite } from '../engine/Sprite';
import type { LocalizedLabel } from './LocalizedLabel';

/**
 * The titled panel frame of dialogs. Prefabs set it up; views only change `titleName`. Setting
 * `width`, `height` or `titleName` refreshes at once; it also refreshes once when loaded.
 */
@ccclass('CommonFrame')
export class CommonFrame extends Component {
  /** The background, resized to `width` x `height` while `freezeSize` is on. */
  bg: Sprite | null = null;
  titleL: LocalizedLabel | null = null;
  /** "是否使用固定尺寸": the background takes the fixed size; off, it keeps the prefab's size. */
  freezeSize = true;

  private _height = 100;
  private _width = 648;
  private _titleName = '';

  get height(): number {
    return this._height;
  }

  set height(value: number) {
    this._height = value;
    this.Refresh();
  }

  get width(): number {
    return this._width;
  }

  set width(value: number) {
    this._width = value;
    this.Refresh();
  }

  /** A text id or a literal text. */
  get titleName(): string {
    return this._titleName;
  }

  set titleName(value: string) {
    this._titleName = value === null || value === undefined ? '' : String(value);
    this.Refresh();
  }

  /** Shows the title and, with a fixed size, resizes the background. */
  Refresh(): void {
    if (this.titleL && this.titleL.isValid) this.titleL.SetLocalId(this._titleName);
    const bg = this.bg;
    if (this.freezeSize && bg && bg.isValid) bg.uiTransform.setContentSize(this._width, this._height);
  }

  protected override onLoad(): void {
    this.Refresh();
  }
}
