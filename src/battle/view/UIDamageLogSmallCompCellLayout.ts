import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import type { AutoLink } from '../../framework/ui/AutoLink';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import type { ProgressBarOne } from '../../widgets/ProgressBarOne';

/** The layout of the damage-log panel's cell. */
@ccclass('UIDamageLogSmallCompCellLayout')
export class UIDamageLogSmallCompCellLayout extends Component {
  /** Holds a hero head icon. */
  heroIconLink: AutoLink | null = null;
  damageL: LocalizedLabel | null = null;
  progress: ProgressBarOne | null = null;
  /** The separator below the cell. */
  lineSp: Node | null = null;
}
