import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import type { Sprite } from '../../engine/Sprite';
import type { AutoLink } from '../../framework/ui/AutoLink';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';

/** The layout of the "FieldIcon" prefab. */
@ccclass('FieldIconLayout')
export class FieldIconLayout extends Component {
  iconS: Sprite | null = null;
  /** The row of effect points. */
  activePoint: Node | null = null;
  /** The filled icon. */
  normalNode: Node | null = null;
  /** The placeholder of an empty field slot. */
  emptyNode: Node | null = null;
  /** One slot per effect point, each holding a `FieldEffectPointComp`. */
  pointList: AutoLink[] = [];
  filedName: LocalizedLabel | null = null;
  /** Nodes whose scale callers may set. */
  scaleFixNodes: Node[] = [];
}
