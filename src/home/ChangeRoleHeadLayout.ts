import type { Button } from '../engine/Button';
import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Node } from '../engine/Node';
import type { LocalizedLabel } from '../widgets/LocalizedLabel';
import type { RoleHeadComponent } from './RoleHeadComponent';

/** The slots of the "ChangeRoleHead" prefab. */
@ccclass('ChangeRoleHeadLayout')
export class ChangeRoleHeadLayout extends Component {
  useBtn: Button | null = null;
  /** The lock mark of the shown head. */
  unlockNode: Node | null = null;
  /** The in-use mark of the shown head. */
  useNode: Node | null = null;
  /** The shown head's name (a text id of its row). */
  headName: LocalizedLabel | null = null;
  /** The large head. */
  roleHead: RoleHeadComponent | null = null;
  /** The grid the head cells go into. */
  headLayout: Node | null = null;
  emptyBtn: Button | null = null;
}
