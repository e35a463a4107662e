/*
 * Holds references to the parts of one rank row and has no logic; each slot starts as null.
 * `ArenaMainViewCell` reads them through its `layout` getter and checks each slot before use, so
 * an unfilled slot only leaves that part of the row unwritten.
 */
import type { Button } from '../../engine/Button';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import type { Sprite } from '../../engine/Sprite';
import type { RoleHeadComponent } from '../../home/RoleHeadComponent';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';

/** The slots of a rank row, "Arena/Components/ArenaMainViewCell". */
@ccclass('ArenaMainViewCellLayout')
export class ArenaMainViewCellLayout extends Component {
  roleHead: RoleHeadComponent | null = null;
  nameL: LocalizedLabel | null = null;
  guildNameL: LocalizedLabel | null = null;
  powerL: LocalizedLabel | null = null;
  scoreL: LocalizedLabel | null = null;
  positionBG: Sprite | null = null;
  positionL: LocalizedLabel | null = null;
  myRankTipsNode: Node | null = null;
  bgSprite: Sprite | null = null;
  blankSpaceBtn: Button | null = null;
  roleHeadBtn: Button | null = null;
}
