import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { CircleProgressBar } from '../../widgets/CircleProgress';

/** A circle bar slot in a battle prefab, set by whoever holds it. */
@ccclass('BattleCircleProgress')
export class BattleCircleProgress extends Component {
  Progressbar: CircleProgressBar | null = null;
}
