import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Button } from '../../engine/Button';
import type { CommonBtn } from '../../widgets/CommonBtn';
import type { ListView } from '../../widgets/ListView';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';

/** The slots of "FormationMultiChooseSpineView": title, count, the team list, confirm with its label, back and the formation button. */
@ccclass('FormationMultiChooseSpineViewLayout')
export class FormationMultiChooseSpineViewLayout extends Component {
  titleL: LocalizedLabel | null = null;
  numL: LocalizedLabel | null = null;
  listView: ListView | null = null;
  confirmBtn: CommonBtn | null = null;
  backBtn: Button | null = null;
  formationBtn: Button | null = null;
  confirmL: LocalizedLabel | null = null;
}
