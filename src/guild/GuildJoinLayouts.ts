import type { Button } from '../engine/Button';
import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Label } from '../engine/Label';
import type { Node } from '../engine/Node';
import type { RoleHeadComponent } from '../home/RoleHeadComponent';
import type { CommonBtn } from '../widgets/CommonBtn';
import type { List } from '../widgets/List';
import type { ListView } from '../widgets/ListView';
import type { ToggleButton } from '../widgets/ToggleButton';

/** The slots of "GuildEnterListView". */
@ccclass('GuildEnterListLayout')
export class GuildEnterListLayout extends Component {
  backBtn: Button | null = null;
  list: List | null = null;
}

/** The slots of "Cell/GuildEnterListCell": the name is the guild's own text, on a plain label. */
@ccclass('GuildEnterListCellLayout')
export class GuildEnterListCellLayout extends Component {
  nameL: Label | null = null;
  numL: Label | null = null;
  maxNumL: Label | null = null;
  flagIconNode: Node | null = null;
  applyBtn: CommonBtn | null = null;
  enterBtn: CommonBtn | null = null;
}

/** The slots of "GuildApplyListView". */
@ccclass('GuildApplyListLayout')
export class GuildApplyListLayout extends Component {
  backBtn: Button | null = null;
  ListView: ListView | null = null;
  emptyNode: Node | null = null;
  toggleBtn: ToggleButton | null = null;
  curNumL: Label | null = null;
  maxNumL: Label | null = null;
}

/** The slots of "Cell/GuildApplyListCell": the applicant's name is the player's own text, on a plain label. */
@ccclass('GuildApplyListCellLayout')
export class GuildApplyListCellLayout extends Component {
  nameL: Label | null = null;
  powerNumL: Label | null = null;
  cancelBtn: CommonBtn | null = null;
  enterBtn: CommonBtn | null = null;
  headComp: RoleHeadComponent | null = null;
}
