import type { Button } from '../../engine/Button';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { EditBox } from '../../engine/EditBox';
import type { Node } from '../../engine/Node';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';

/** The slots of "UI/SeasonMarkCityView". */
@ccclass('SeasonMarkCityViewLayout')
export class SeasonMarkCityViewLayout extends Component {
  /** The title with the marks used and the most there may be (rich text). */
  titleL: LocalizedLabel | null = null;
  /** The hint shown while the box is empty. */
  editBoxTips: Node | null = null;
  /** The mark text; its length bound is the box's. */
  editBox: EditBox | null = null;
  confirmBtn: Button | null = null;
  backBtn: Button | null = null;
}
