import { ccclass } from '../engine/ComponentRegistry';
import { ACViewLayout } from './ACViewLayout';

/** The pure frame: panel and footer only, no header or board. */
@ccclass('ACViewPureLayout')
export class ACViewPureLayout extends ACViewLayout {}
