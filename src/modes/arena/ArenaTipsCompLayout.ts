import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';

/** The slot of "ArenaTipsComp": the hub's rank line. */
@ccclass('ArenaTipsCompLayout')
export class ArenaTipsCompLayout extends Component {
  titleTips: LocalizedLabel | null = null;
}
