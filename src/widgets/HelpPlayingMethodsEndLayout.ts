import { ccclass } from '../engine/ComponentRegistry';
import { HelpPlayingMethodsCellLayout } from './HelpPlayingMethodsCellLayout';

/** The slots of the closing cell: the common ones. */
@ccclass('HelpPlayingMethodsEndLayout')
export class HelpPlayingMethodsEndLayout extends HelpPlayingMethodsCellLayout {}
