import { UIBaseComponent } from '../framework/ui/UIBaseComponent';

/** Base of icons that redraw only when a hash of their inputs changes, or when marked dirty. */
export abstract class IconComponent extends UIBaseComponent {
  private _dirty = false;
  private _hash = '';

  set Dirty(value: boolean) {
    this._dirty = !!value;
    this.OnUpdate(0);
  }

  get Hash(): string {
    return this._hash;
  }

  override OnUpdate(dt: number): void {
    super.OnUpdate(dt);
    const hash = this.CalculateHash();
    if (!this._dirty && hash === this._hash) return;
    this._dirty = false;
    this._hash = hash;
    this.Refresh();
  }

  abstract CalculateHash(): string;
  abstract Refresh(): void;
}
