import type { Button } from '../engine/Button';
import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { EditBox } from '../engine/EditBox';
import type { Label } from '../engine/Label';
import type { Node } from '../engine/Node';
import type { Sprite } from '../engine/Sprite';
import type { CommonBtn } from '../widgets/CommonBtn';
import type { List } from '../widgets/List';
import type { LocalizedLabel } from '../widgets/LocalizedLabel';
import type { ToggleButton } from '../widgets/ToggleButton';
import type { ToggleButtonGroup } from '../widgets/ToggleButtonGroup';

/** The slots of "Cell/GuildFlagIcon". `ttitleL` sits on a plain label: the word is the guild's own text. */
@ccclass('GuildFlagIconLayout')
export class GuildFlagIconLayout extends Component {
  flagS: Sprite | null = null;
  flagpoleS: Sprite | null = null;
  ttitleL: Label | null = null;
  btn: Button | null = null;
}

/** The slots of "Cell/GuildChangeFlagCell". */
@ccclass('GuildChangeFlagCellLayout')
export class GuildChangeFlagCellLayout extends Component {
  flagN: Node | null = null;
  flagpoleN: Node | null = null;
  flagS: Sprite | null = null;
  flagpoleS: Sprite | null = null;
  flagBtn: Button | null = null;
  flagpoleBtn: Button | null = null;
  chooseN: Node | null = null;
}

/** The slots of "GuildChangeFlagView". */
@ccclass('GuildChangeFlagLayout')
export class GuildChangeFlagLayout extends Component {
  backBtn: Button | null = null;
  list: List | null = null;
  listNode: Node | null = null;
  toggleGroup: ToggleButtonGroup | null = null;
  titleNode: Node | null = null;
  confirmBtn: CommonBtn | null = null;
  flagIconNode: Node | null = null;
  editBox: EditBox | null = null;
  deleteBtn: Button | null = null;
}

/** The slots of "GuildChangeNameView". */
@ccclass('GuildChangeNameLayout')
export class GuildChangeNameLayout extends Component {
  editBox: EditBox | null = null;
  costIcon: Sprite | null = null;
  haveNum: Label | null = null;
  costNum: Label | null = null;
  OkBtn: CommonBtn | null = null;
  cancelBtn: CommonBtn | null = null;
  deleteBtn: Button | null = null;
  emptyBtn: Button | null = null;
  editSp: Sprite | null = null;
  /** Bound to the text box's changes by the view. */
  EditBoxIsChange: (() => void) | undefined = undefined;
}

/** The slots of "GuildAnnouncementView". `descL` and `leadL` are plain labels: the notice is the guild's own text. */
@ccclass('GuildAnnouncementLayout')
export class GuildAnnouncementLayout extends Component {
  backBtn: Button | null = null;
  btn: Button | null = null;
  btnNode: Node | null = null;
  descNode: Node | null = null;
  descL: Label | null = null;
  leaderNode: Node | null = null;
  leadL: Label | null = null;
  iconBg: Sprite | null = null;
}

/** The slots of "GuildComplaintView". */
@ccclass('GuildComplaintLayout')
export class GuildComplaintLayout extends Component {
  backBtn: Button | null = null;
  cbox1: ToggleButton | null = null;
  cbox2: ToggleButton | null = null;
  cbox3: ToggleButton | null = null;
  complaintBtn: Button | null = null;
  editBox: EditBox | null = null;
  tipsL: LocalizedLabel | null = null;
}
