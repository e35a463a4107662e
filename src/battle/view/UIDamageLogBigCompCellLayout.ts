import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { AutoLink } from '../../framework/ui/AutoLink';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import type { ProgressBarOne } from '../../widgets/ProgressBarOne';

/** The layout of the damage-log screen's row. */
@ccclass('UIDamageLogBigCompCellLayout')
export class UIDamageLogBigCompCellLayout extends Component {
  /** Holds a hero head icon. */
  heroIconLink: AutoLink | null = null;
  damageL: LocalizedLabel | null = null;
  nameL: LocalizedLabel | null = null;
  progress: ProgressBarOne | null = null;
}
