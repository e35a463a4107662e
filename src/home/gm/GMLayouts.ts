/**
 * The slots of the GM prefabs ("GM/GMComp", "GM/GMCell", "GM/GMView", "GM/GMLogView").
 */
import type { Button } from '../../engine/Button';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { EditBox } from '../../engine/EditBox';
import type { Label } from '../../engine/Label';
import type { Node } from '../../engine/Node';
import type { Sprite } from '../../engine/Sprite';
import type { Toggle } from '../../engine/Toggle';

/** The floating button. */
@ccclass('GMCompLayout')
export class GMCompLayout extends Component {
  GMBtn: Node | null = null;
}

/** One command of the list: its name, the selection mark and the touch area. */
@ccclass('GMCellLayout')
export class GMCellLayout extends Component {
  nameL: Label | null = null;
  selectSp: Sprite | null = null;
  btn: Button | null = null;
}

/**
 * The GM view: back and OK, the command list and the module tabs, the selected command's name and
 * template, the argument text, the leaf editors, the input mode, the time and the account. The two
 * templates (inactive) are copied once per tab and per leaf.
 */
@ccclass('GMViewLayout')
export class GMViewLayout extends Component {
  backBtn: Button | null = null;
  okBtn: Button | null = null;
  cellList: Node | null = null;
  tabList: Node | null = null;
  gmName: Label | null = null;
  editBox: EditBox | null = null;
  gmStr: Label | null = null;
  editBoxLayout: Node | null = null;
  modeToggle: Toggle | null = null;
  timeL: Label | null = null;
  accountL: Label | null = null;
  tabTemplate: Node | null = null;
  editBoxTemplate: Node | null = null;
}

/** The logger levels view: level buttons, the module filter and list with its entry template, and the all-off, close and all-on buttons. */
@ccclass('GMLogSViewLayout')
export class GMLogSViewLayout extends Component {
  logLevelCells: Button[] = [];
  filterBox: EditBox | null = null;
  list: Node | null = null;
  prefab: Node | null = null;
  disableAllBtn: Button | null = null;
  closeBtn: Button | null = null;
  enableAllBtn: Button | null = null;
}
