import type { Button } from '../engine/Button';
import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { EditBox } from '../engine/EditBox';
import type { CommonFrame } from './CommonFrame';
import type { LocalizedLabel } from './LocalizedLabel';

/** The slots of the "EditTextView" prefab. */
@ccclass('EditTextLayout')
export class EditTextLayout extends Component {
  titleL: LocalizedLabel | null = null;
  /** The input field, with its placeholder label. */
  editBox: EditBox | null = null;
  /** Submits the text. */
  confirmBtn: Button | null = null;
  /** The submit button's label. */
  btnL: LocalizedLabel | null = null;
  /** The panel frame. */
  commonFrame: CommonFrame | null = null;
}
