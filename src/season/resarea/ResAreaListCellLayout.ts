/*
 * Holds the widget references of one list cell, all null or empty at first; `ResAreaListCell`
 * checks each before using it.
 */
import type { Button } from '../../engine/Button';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import type { Sprite } from '../../engine/Sprite';
import type { AutoLink } from '../../framework/ui/AutoLink';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import type { ResNumComp } from '../../widgets/ResNumComp';

/** The slots of one held area, "UI/Resarea/ResAreaListCell". */
@ccclass('ResAreaListCellLayout')
export class ResAreaListCellLayout extends Component {
  nameLoc: LocalizedLabel | null = null;
  cityNameLoc: LocalizedLabel | null = null;
  cityInfoN: Node | null = null;
  resNumComp: ResNumComp | null = null;
  ownerTeamLoc: LocalizedLabel | null = null;
  /**
   * Both arrays run in slot order, index 0 being team slot 1; this one holds the heroes, the next
   * the slot pictures.
   */
  teamHeroLinkArray: AutoLink[] = [];
  teamStateSpArray: Sprite[] = [];
  giveUpUBtn: Button | null = null;
  dotSp: Sprite | null = null;
}
