import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Button } from '../../engine/Button';
import type { Node } from '../../engine/Node';
import type { Sprite } from '../../engine/Sprite';
import type { AutoLink } from '../../framework/ui/AutoLink';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import type { ToggleButtonGroup } from '../../widgets/ToggleButtonGroup';

/**
 * The slots of "FormationPreviewView": the controls of the formation editor's screen (back and
 * help, the slot avatars, the team tabs with their leader pictures and names, the one-tap and
 * recommendation buttons, the realm block with its change, detail and equipment buttons).
 */
@ccclass('FormationPreviewLayout')
export class FormationPreviewLayout extends Component {
  backBtn: Button | null = null;
  helpBtn: Button | null = null;
  heroAvatarRootList: AutoLink[] = [];
  teamBtnIconSpriteList: Sprite[] = [];
  autoFormationBtn: Button | null = null;
  formationRecommendBtn: Button | null = null;
  realmNode: Node | null = null;
  changeRealmBtn: Button | null = null;
  realmIconN: AutoLink | null = null;
  realmNameL: LocalizedLabel | null = null;
  realmDescL: LocalizedLabel | null = null;
  realmDetailBtn: Button | null = null;
  realmEquipNode: Node | null = null;
  realmEquipBtn: Button | null = null;
  formationToggleGroup: ToggleButtonGroup | null = null;
  teamNameList: LocalizedLabel[] = [];
}
