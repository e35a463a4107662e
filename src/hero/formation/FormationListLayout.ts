import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Button } from '../../engine/Button';
import type { List } from '../../widgets/List';

/** The slots of "FormationListView/FormationListView": the close button and the list of team cells. */
@ccclass('FormationListLayout')
export class FormationListLayout extends Component {
  closeBtn: Button | null = null;
  list: List | null = null;
}
