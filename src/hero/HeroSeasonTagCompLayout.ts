/*
 * Holds the picture and text slots that the season tag fills on refresh; a slot left null is
 * simply skipped there.
 */
import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Sprite } from '../engine/Sprite';
import type { LocalizedLabel } from '../widgets/LocalizedLabel';

/** The layout of the "HeroSeasonTagComp" prefab. */
@ccclass('HeroSeasonTagCompLayout')
export class HeroSeasonTagCompLayout extends Component {
  img: Sprite | null = null;
  label: LocalizedLabel | null = null;
}
