import type { Button } from '../engine/Button';
import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Label } from '../engine/Label';
import type { Node } from '../engine/Node';
// The prefab's bar needs its class registered wherever the block loads.
import '../engine/ProgressBar';
import type { ProgressBar } from '../engine/ProgressBar';
import type { AutoLink } from '../framework/ui/AutoLink';
import type { RoleHeadComponent } from './RoleHeadComponent';

/** The slots of the "PlayerHead" prefab. Name and level labels are plain: a name is the player's own text. */
@ccclass('PlayerHeadLayout')
export class PlayerHeadLayout extends Component {
  roleHead: RoleHeadComponent | null = null;
  playerLevelLabel: Label | null = null;
  playerNameLabel: Label | null = null;
  playerExp: ProgressBar | null = null;
  /** Covers the head and the name: opens the personal centre. */
  selectServerBtn: Button | null = null;
  titleLevelBtn: Button | null = null;
  titleQualityLink: AutoLink | null = null;
  /** The node the power effect pulses. */
  powerEffect: Node | null = null;
}
