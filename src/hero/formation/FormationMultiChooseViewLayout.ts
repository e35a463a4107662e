import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Button } from '../../engine/Button';
import type { CommonBtn } from '../../widgets/CommonBtn';
import type { CommonFrame } from '../../widgets/CommonFrame';
import type { ListView } from '../../widgets/ListView';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';

/** The slots of "FormationMultiChooseView": the frame with its title, the count, the team list, confirm and back. */
@ccclass('FormationMultiChooseViewLayout')
export class FormationMultiChooseViewLayout extends Component {
  dialogPrefab: CommonFrame | null = null;
  numL: LocalizedLabel | null = null;
  listView: ListView | null = null;
  confirmBtn: CommonBtn | null = null;
  backBtn: Button | null = null;
}
