/**
 * The discount tag of commodity cells, gifts and passes. It never shows or hides itself: the
 * caller sets its node active and calls `SetValue` when it has a tag to show.
 */
import { ccclass } from '../../engine/ComponentRegistry';
import { Component } from '../../engine/Component';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';

@ccclass('Discount')
export class Discount extends Component {
  loc: LocalizedLabel | null = null;

  /** A text id is localised, any other text (a percentage) shows unchanged; nothing without the label. */
  SetValue(text: string | number): void {
    this.loc?.SetLocalId(String(text));
  }
}
