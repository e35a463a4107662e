import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import type { ProgressBar } from '../../engine/ProgressBar';
import type { AutoLink } from '../../framework/ui/AutoLink';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';

/** The layout of the damage-log panel's cell. */
@ccclass('UIDamageLogSmallCompCellLayout')
export class UIDamageLogSmallCompCellLayout extends Component {
  /** Holds a hero head icon. */
  heroIconLink: AutoLink | null = null;
  damageL: LocalizedLabel | null = null;
  /** Bar fill, 0 to 1 (a plain bar: it draws the same on every backend). */
  progress: ProgressBar | null = null;
  /** The separator below the cell. */
  lineSp: Node | null = null;
}
