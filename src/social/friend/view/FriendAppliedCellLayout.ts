/*
 * Holds the widgets that `FriendAppliedCellComp` fills and listens to, each null until assigned.
 * The bare import of `RoleHeadComponent` makes that module load, which the type import alone would
 * not do.
 */
import type { Button } from '../../../engine/Button';
import { Component } from '../../../engine/Component';
import { ccclass } from '../../../engine/ComponentRegistry';
import '../../../home/RoleHeadComponent';
import type { RoleHeadComponent } from '../../../home/RoleHeadComponent';
import type { LocalizedLabel } from '../../../widgets/LocalizedLabel';

/** The slots of one application, "Friend/FriendAppliedCell". */
@ccclass('FriendAppliedCellLayout')
export class FriendAppliedCellLayout extends Component {
  nameL: LocalizedLabel | null = null;
  timeL: LocalizedLabel | null = null;
  agreeBtn: Button | null = null;
  refuseBtn: Button | null = null;
  headLink: RoleHeadComponent | null = null;
}
