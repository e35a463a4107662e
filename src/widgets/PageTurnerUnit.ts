import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';

/** The default logic component of a page turner's unit prefab: it keeps the item it shows. */
@ccclass('PageTurnerUnit')
export class PageTurnerUnit extends Component {
  Value: unknown = undefined;

  SetValue(value: unknown): void {
    this.Value = value;
    this.OnSetValue();
  }

  /** Shows `Value`; subclasses override it. */
  OnSetValue(): void {}
}

export default PageTurnerUnit;
