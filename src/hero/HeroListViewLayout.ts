import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Button } from '../engine/Button';
import type { List } from '../widgets/List';
import type { LocalizedLabel } from '../widgets/LocalizedLabel';

/** The slots of "HeroListView": title, close button, the list of hero icons. */
@ccclass('HeroListViewLayout')
export class HeroListViewLayout extends Component {
  titleLabel: LocalizedLabel | null = null;
  closeBtn: Button | null = null;
  list: List | null = null;
}
