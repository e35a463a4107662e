import type { Button } from '../engine/Button';
import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { EditBox } from '../engine/EditBox';
import type { Label } from '../engine/Label';
import type { UButton } from './UButton';

/** The slots of the "CountSelectComp" prefab; every one may be missing. */
@ccclass('CountSelectLayout')
export class CountSelectLayout extends Component {
  /** Shows the number. */
  count: Label | null = null;
  /** On a node named "AddBtn". */
  addBtn: Button | null = null;
  /** On a node named "SubBtn". */
  subBtn: Button | null = null;
  /** The numeric input field. */
  countInput: EditBox | null = null;
  minBtn: UButton | null = null;
  maxBtn: UButton | null = null;
}
