import { ccclass } from '../engine/ComponentRegistry';
import type { ACViewBoard } from './ACViewBoard';
import type { ACViewFooter } from './ACViewFooter';
import type { ACViewHeader } from './ACViewHeader';
import { ACViewLayout } from './ACViewLayout';

/** The default frame: the frame's slots plus its header and board. */
@ccclass('ACViewDefaultLayout')
export class ACViewDefaultLayout extends ACViewLayout {
  header: ACViewHeader | null = null;
  board: ACViewBoard | null = null;
  declare footer: ACViewFooter | null;
}
