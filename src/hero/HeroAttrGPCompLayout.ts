import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { ProgressBar } from '../engine/ProgressBar';

/** The layout of the "HeroAttrGPComp" prefab. */
@ccclass('HeroAttrGPCompLayout')
export class HeroAttrGPCompLayout extends Component {
  bars: ProgressBar[] = [];
}
