import { ccclass } from '../../engine/ComponentRegistry';
import { Component } from '../../engine/Component';
import type { Button } from '../../engine/Button';
import type { CommonFrame } from '../../widgets/CommonFrame';
import type { ListView } from '../../widgets/ListView';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';

/** A locked day's preview: the titled frame, the countdown and the task rows. */
@ccclass('ACTreasureTaskPreviewLayout')
export class ACTreasureTaskPreviewLayout extends Component {
  emptyBtn: Button | null = null;
  frame: CommonFrame | null = null;
  timeL: LocalizedLabel | null = null;
  taskList: ListView | null = null;
}
