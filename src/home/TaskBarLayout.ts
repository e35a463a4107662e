import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Node } from '../engine/Node';
import type { RichText } from '../engine/RichText';
import type { VXEffectComponent } from '../effects/VXEffectComponent';
import type { AutoLink } from '../framework/ui/AutoLink';
// The reward slot links a resource icon.
import '../framework/ui/AutoLink';
import '../framework/ui/AutoLoadPipeline';
import '../effects/VXEffectComponent';

/** The slots of the task bar prefab. */
@ccclass('TaskBarLayout')
export class TaskBarLayout extends Component {
  /** The reward display (a resource icon). */
  rewardNode: AutoLink | null = null;
  taskBtn: Node | null = null;
  /** The task's description with its progress. */
  descRichText: RichText | null = null;
  /** Where the tutorial finger of the task points. */
  fingerNode: Node | null = null;
  /** The bar's highlight effect. */
  effectCom: VXEffectComponent | null = null;
}
