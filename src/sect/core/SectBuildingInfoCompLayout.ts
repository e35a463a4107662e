/*
 * Gives SectBuildingInfoComp its tap button and text label; both start as null, so the component
 * reaches them through `?.`.
 */
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Button } from '../../engine/Button';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';

/** The slots of "Components/SectBuildingInfoComp". */
@ccclass('SectBuildingInfoCompLayout')
export class SectBuildingInfoCompLayout extends Component {
  clickBtn: Button | null = null;
  infoL: LocalizedLabel | null = null;
}
