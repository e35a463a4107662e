import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Button } from '../engine/Button';
import type { ProgressBar } from '../engine/ProgressBar';
import type { List } from '../widgets/List';
import type { LocalizedLabel } from '../widgets/LocalizedLabel';

/**
 * The slots of "Package/HeroCollectView": the title, the list of level rewards, the level with its
 * experience bar and text, the level-up button and the two close buttons (the blank area is one).
 */
@ccclass('HeroCollectLayout')
export class HeroCollectLayout extends Component {
  titleL: LocalizedLabel | null = null;
  list: List | null = null;
  collectNumL: LocalizedLabel | null = null;
  collectProgressBar: ProgressBar | null = null;
  collectProgressL: LocalizedLabel | null = null;
  levelUpBtn: Button | null = null;
  closeBtn: Button | null = null;
  closePanelBtn: Button | null = null;
}
