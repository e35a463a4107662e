import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { ProgressBar } from '../engine/ProgressBar';

/** The slots of "HeroAttrGPComp": its row of growth bars. */
@ccclass('HeroAttrGPLayout')
export class HeroAttrGPLayout extends Component {
  attrProgressBars: ProgressBar[] = [];
}
