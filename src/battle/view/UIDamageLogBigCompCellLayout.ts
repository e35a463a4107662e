import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { ProgressBar } from '../../engine/ProgressBar';
import type { AutoLink } from '../../framework/ui/AutoLink';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';

/** The layout of the damage-log screen's row. */
@ccclass('UIDamageLogBigCompCellLayout')
export class UIDamageLogBigCompCellLayout extends Component {
  /** Holds a hero head icon. */
  heroIconLink: AutoLink | null = null;
  damageL: LocalizedLabel | null = null;
  nameL: LocalizedLabel | null = null;
  /** Bar fill, 0 to 1 (a plain bar: it draws the same on every backend). */
  progress: ProgressBar | null = null;
}
