import { ccclass } from '../../engine/ComponentRegistry';
import { ACViewLayout } from '../ACViewLayout';

/** The season-process view's frame: the slots of every activity frame, nothing more. */
@ccclass('ACSeasonProcessViewLayout')
export class ACSeasonProcessViewLayout extends ACViewLayout {}
