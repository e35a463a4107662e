import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Button } from '../../engine/Button';
import type { Node } from '../../engine/Node';
import type { Sprite } from '../../engine/Sprite';
import type { AutoLink } from '../../framework/ui/AutoLink';
import type { TeamPowerComp } from './TeamPowerComp';
// The prefab names the power label's class, so it must be registered with this layout.
import './TeamPowerComp';
import type { List } from '../../widgets/List';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import type { ToggleButtonGroup } from '../../widgets/ToggleButtonGroup';

/** The slots of "FormationMainView/FormationMainView": buttons, team toggles, hero list, avatars and the realm block. */
@ccclass('FormationMainViewLayout')
export class FormationMainViewLayout extends Component {
  closeBtn: Button | null = null;
  formationRecommendBtn: Button | null = null;
  autoFormatBtn: Button | null = null;
  /** The auto-format button's red points: a better team, and a better team of high quality. */
  autoRedPoint: Node | null = null;
  autoHighRedPoint: Node | null = null;
  changeRealmBtn: Button | null = null;
  helpBtn: Button | null = null;
  /** One toggle per team. */
  formationToggleGroup: ToggleButtonGroup | null = null;
  teamBtnIconSpriteList: Sprite[] = [];
  lockIconList: Node[] = [];
  teamNameList: LocalizedLabel[] = [];
  toggleRedPointList: Node[] = [];
  infoSwitchNode: Node | null = null;
  filterBtn: Button | null = null;
  /** Where the filter panel is loaded. */
  filterRoot: Node | null = null;
  list: List | null = null;
  /** One avatar per slot. */
  avatarRootList: AutoLink[] = [];
  labelCurNum: LocalizedLabel | null = null;
  labelMaxNum: LocalizedLabel | null = null;
  teamPowerComp: TeamPowerComp | null = null;
  // The realm block.
  realmEmptyNode: Node | null = null;
  reamNormalNode: Node | null = null;
  realmGradeRedTipsNode: Node | null = null;
  realmRedPoint: Node | null = null;
  realmNameL: LocalizedLabel | null = null;
  realmLink: AutoLink | null = null;
  realmDescL: LocalizedLabel | null = null;
  realmTagNumL: LocalizedLabel | null = null;
  realmTagNameL: LocalizedLabel | null = null;
  realmTagIconS: Sprite | null = null;
  realmBg: Sprite | null = null;
  realmEffectNode: Node | null = null;
}
