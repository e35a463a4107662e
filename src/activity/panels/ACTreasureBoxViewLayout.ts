import { ccclass } from '../../engine/ComponentRegistry';
import { Component } from '../../engine/Component';
import type { Button } from '../../engine/Button';
import type { Node } from '../../engine/Node';
import type { Sprite } from '../../engine/Sprite';
import type { ListView } from '../../widgets/ListView';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';

/** The key box view: the key it takes, its rewards and the received mark. */
@ccclass('ACTreasureBoxViewLayout')
export class ACTreasureBoxViewLayout extends Component {
  emptyBtn: Button | null = null;
  scoreIcon: Sprite | null = null;
  scoreL: LocalizedLabel | null = null;
  awardList: ListView | null = null;
  receiveNode: Node | null = null;
}
