import { Button } from '../engine/Button';
import { ccclass } from '../engine/ComponentRegistry';
import { ModuleUtils } from '../framework/ModuleUtils';
import type { LocalizedLabel } from './LocalizedLabel';

/**
 * The game's button: the engine button (its node emits "click") with the label that shows its
 * name. Greying it changes only its look; whether it can be pressed stays `interactable`'s.
 */
@ccclass('UButton')
export class UButton extends Button {
  /** The label that shows the button's name. */
  btnLabel: LocalizedLabel | null = null;

  /** Greys the button's sprites and labels out, or gives them their colours back. */
  SetButtonGrayscale(gray: boolean): void {
    ModuleUtils.MakeNodeToGray(this.node, !!gray);
  }
}
