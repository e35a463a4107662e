/*
 * Holds nullable references to the widgets of the player info screen and carries no logic.
 * ArenaPlayerInfoView fills the labels, field card, hero list and head once when it opens, and
 * listens to the list and the button until it is disposed.
 */
import type { Button } from '../../engine/Button';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { AutoLink } from '../../framework/ui/AutoLink';
import type { RoleHeadComponent } from '../../home/RoleHeadComponent';
import type { ListView } from '../../widgets/ListView';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';

/** The slots of "Arena/ArenaPlayerInfoView". */
@ccclass('ArenaPlayerInfoLayout')
export class ArenaPlayerInfoLayout extends Component {
  nameL: LocalizedLabel | null = null;
  powerL: LocalizedLabel | null = null;
  scoreL: LocalizedLabel | null = null;
  HeroList: ListView | null = null;
  fieldLink: AutoLink | null = null;
  fieldNameL: LocalizedLabel | null = null;
  emptyBtn: Button | null = null;
  roleHead: RoleHeadComponent | null = null;
}
