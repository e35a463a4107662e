import type { Animation } from '../engine/Animation';
import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { AutoLink } from '../framework/ui/AutoLink';

/** The slots of the "GainRes/GainResView" prefab. */
@ccclass('GainResViewLayout')
export class GainResViewLayout extends Component {
  /** The view's own animation, played by the prefab. */
  animComp: Animation | null = null;
  /** 奖励cell: the row slots in order, each loading one `GainResCell`; their number is the batch size. */
  resList: AutoLink[] = [];
}
