import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Sprite } from '../engine/Sprite';
import type { LocalizedLabel } from './LocalizedLabel';

/** A text row of the label reward popup; active in the editor too. */
@ccclass('RewardLabelCell')
export class RewardLabelCell extends Component {
  sp: Sprite | null = null;
  label: LocalizedLabel | null = null;

  /** Shows a text id or a literal. */
  SetLocalId(text: string | null | undefined): void {
    this.label?.SetLocalId(text ?? '');
  }
}
