import { ccclass } from '../../engine/ComponentRegistry';
import { isValid } from '../../engine/isValid';
import type { Label } from '../../engine/Label';
import { BattleHUDNode } from './BattleHUDNode';

/** The countdown over a fallen unit until it comes back, in whole seconds rounded up. */
@ccclass('BattleRebornState')
export class BattleRebornState extends BattleHUDNode {
  label: Label | null = null;

  SetCountDown(value: number): void {
    const label = this.label;
    if (!label || !isValid(label)) return;
    label.string = String(Math.ceil(Number.isFinite(value) ? value : 0));
  }
}
