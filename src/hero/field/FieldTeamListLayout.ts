import type { Button } from '../../engine/Button';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import type { AutoLinkAsync } from '../../framework/ui/AutoLinkAsync';
import type { TableView } from '../../widgets/TableView';

/**
 * The slots of "FieldTeamListView": back, apply and bond buttons, the upper part (the team's
 * current card, loaded on demand into `upperLink`), the empty state and the candidate table.
 */
@ccclass('FieldTeamListLayout')
export class FieldTeamListLayout extends Component {
  backBtn: Button | null = null;
  applyBtn: Button | null = null;
  forwardBtn: Button | null = null;
  haveEquipNode: Node | null = null;
  emptyListNode: Node | null = null;
  notEmptyNode: Node | null = null;
  upperLink: AutoLinkAsync | null = null;
  list: TableView | null = null;
}
