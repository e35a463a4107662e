import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
// The prefabs place the engine's bar: its class must be registered before they load.
import '../../engine/ProgressBar';
import type { ProgressBar } from '../../engine/ProgressBar';
import type { Sprite } from '../../engine/Sprite';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import type { UButton } from '../../widgets/UButton';

/** The slots of "HeroDetail/HeroDetailGrowthComp". */
@ccclass('HeroDetailGrowthCompLayout')
export class HeroDetailGrowthCompLayout extends Component {
  btn: UButton | null = null;
  icon: Sprite | null = null;
  title: LocalizedLabel | null = null;
  value: LocalizedLabel | null = null;
  addValue: LocalizedLabel | null = null;
  attrProgressSprite: Sprite | null = null;
  attrProgress: ProgressBar | null = null;
}
