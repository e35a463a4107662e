import type { Button } from '../engine/Button';
import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Node } from '../engine/Node';
import type { Sprite } from '../engine/Sprite';
import type { RedPointComponent } from '../framework/RedPointComponent';
import type { LocalizedLabel } from '../widgets/LocalizedLabel';

/** The slots of "CollectionEntryComp": background, title, button, red dot, and the lock mark with its text. */
@ccclass('CollectionEntryCellLayout')
export class CollectionEntryCellLayout extends Component {
  developBg: Sprite | null = null;
  developNameL: LocalizedLabel | null = null;
  clickBtn: Button | null = null;
  redPoint: RedPointComponent | null = null;
  unlcokNode: Node | null = null;
  unlockDes: LocalizedLabel | null = null;
}
