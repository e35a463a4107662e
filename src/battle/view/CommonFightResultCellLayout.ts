import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { ProgressBar } from '../../engine/ProgressBar';
import type { AutoLink } from '../../framework/ui/AutoLink';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';

/** The layout of the "DamageLogCell" prefab: one hero row of a result statistics screen. */
@ccclass('CommonFightResultCellLayout')
export class CommonFightResultCellLayout extends Component {
  totalDamage: LocalizedLabel | null = null;
  redProcess: ProgressBar | null = null;
  totalBeDamaged: LocalizedLabel | null = null;
  blueProcess: ProgressBar | null = null;
  totalHeal: LocalizedLabel | null = null;
  greenProcess: ProgressBar | null = null;
  /** Holds a hero head icon. */
  headLink: AutoLink | null = null;
}
