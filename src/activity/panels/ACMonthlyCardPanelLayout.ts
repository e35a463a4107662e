import { ccclass } from '../../engine/ComponentRegistry';
import type { ListView } from '../../widgets/ListView';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { ACPanelLayout } from '../ACPanelLayout';

/** The slots of the monthly card panel. */
@ccclass('ACMonthlyCardPanelLayout')
export class ACMonthlyCardPanelLayout extends ACPanelLayout {
  /** `ACMonthlyCardCellComp` cells, one per card row. */
  cardsList: ListView | null = null;
  /** The activity's description. */
  cardDesL: LocalizedLabel | null = null;
}
