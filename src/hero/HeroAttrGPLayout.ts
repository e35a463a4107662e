import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
// The prefabs place the engine's bar: its class must be registered before they load.
import '../engine/ProgressBar';
import type { ProgressBar } from '../engine/ProgressBar';

/** The slots of "HeroAttrGPComp": its row of growth bars. */
@ccclass('HeroAttrGPLayout')
export class HeroAttrGPLayout extends Component {
  attrProgressBars: ProgressBar[] = [];
}
