/** The slots of the equipment tips "EquipTips". */
import type { Button } from '../../engine/Button';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { AutoLink } from '../../framework/ui/AutoLink';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';

@ccclass('EquipTipsLayout')
export class EquipTipsLayout extends Component {
  /** Links the equipment icon. */
  equipIcon: AutoLink | null = null;
  /** Link slots of the attribute rows. */
  attrComs: AutoLink[] = [];
  titleL: LocalizedLabel | null = null;
  closeBtn: Button | null = null;
}
