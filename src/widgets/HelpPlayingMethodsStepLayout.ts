import { ccclass } from '../engine/ComponentRegistry';
import type { Node } from '../engine/Node';
import { HelpPlayingMethodsCellLayout } from './HelpPlayingMethodsCellLayout';

/** The slots of the two step cells: the common ones and the arrow to the next step. */
@ccclass('HelpPlayingMethodsStepLayout')
export class HelpPlayingMethodsStepLayout extends HelpPlayingMethodsCellLayout {
  arrowNode: Node | null = null;
}
