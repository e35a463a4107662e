/**
 * The presentation of a sect draw's outcome. For now it only logs how many actions the draw gave
 * and ends at once, so the draw flow settles and the main view frees its buttons.
 */
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import type { SDrawAction } from './SDrawAction';

export class SDrawResultSequence {
  constructor(
    readonly actions: readonly SDrawAction[],
    readonly from: number,
    readonly drawId: number,
  ) {}

  async ShowDrawResult(count: number): Promise<void> {
    Logger.Instance(ModuleDef.SECT_DRAW).info('sect draw ' + this.drawId + ' x' + count + ': ' + this.actions.length + ' actions');
  }
}
