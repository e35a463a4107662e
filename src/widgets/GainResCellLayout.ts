import type { Animation } from '../engine/Animation';
import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Sprite } from '../engine/Sprite';
import type { LocalizedLabel } from './LocalizedLabel';

/** The slots of the "GainRes/GainResCell" prefab. */
@ccclass('GainResCellLayout')
export class GainResCellLayout extends Component {
  /** The row's animation. */
  animComp: Animation | null = null;
  /** 物品名称: the name. */
  resNameL: LocalizedLabel | null = null;
  /** 物品数量: the count. */
  resNumL: LocalizedLabel | null = null;
  /** 物品图标: the icon. */
  resIconS: Sprite | null = null;
  /** 竖线图标: the coloured bar. */
  lineS: Sprite | null = null;
  /** 底板图标: the coloured plate. */
  bottomS: Sprite | null = null;
}
