import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Button } from '../../engine/Button';
import type { AutoLinkAsync } from '../../framework/ui/AutoLinkAsync';
import type { List } from '../../widgets/List';

/** The slots of "FormationMainView/FormationMainViewSelectHeroView": the hero list and the close button. */
@ccclass('FormationMainViewSelectHeroViewLayout')
export class FormationMainViewSelectHeroViewLayout extends Component {
  heroList: List | null = null;
  closeBtn: Button | null = null;
}

/** The slots of "FormationMainView/FormationMainViewAlertView": the slot's hero, change and take-out. */
@ccclass('FormationMainViewAlertViewLayout')
export class FormationMainViewAlertViewLayout extends Component {
  heroIconLink: AutoLinkAsync | null = null;
  changeBtn: Button | null = null;
  unFormationBtn: Button | null = null;
}
