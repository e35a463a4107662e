/** The slots of the sect draw's result prefabs: the result screens and their card, the select, confirm and figure views and the small action icon. */
import type { Animation } from '../../engine/Animation';
import type { Button } from '../../engine/Button';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import type { Sprite } from '../../engine/Sprite';
import type { UIOpacity } from '../../engine/UIOpacity';
import type { VXEffectComponent } from '../../effects/VXEffectComponent';
import type { AutoLink } from '../../framework/ui/AutoLink';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import type { TableView } from '../../widgets/TableView';

/**
 * Holds only references, with no logic of its own: each class is a component registered under its
 * ccclass name, and the views and cards read its slots through their layout. Single slots start as
 * null and lists as empty, so users must allow for an absent slot. The slot types are type-only
 * imports, so this module loads none of those widgets at runtime.
 */
@ccclass('SDrawResultViewLayout')
export class SDrawResultViewLayout extends Component {
  viewBtn: Button | null = null;
  maskBtn: Node | null = null;
  /**
   * Order matters: card k shows action k. Links that yield no SDrawResultComp are filtered out,
   * which moves later cards up one place.
   */
  resultCompList: AutoLink[] = [];
  iconOpacityComp: UIOpacity | null = null;
  /**
   * Active only for a SUPER pool whose result is not final, while normalNode is active for a SUPER
   * pool or a final result; an unfinished SUPER turn thus shows both.
   */
  tenNode: Node | null = null;
  tenBtn: Button | null = null;
  leftDescL: LocalizedLabel | null = null;
  /**
   * Shows turns as index/total, and is hidden once all turns are taken.
   */
  leftTimesL: LocalizedLabel | null = null;
  normalNode: Node | null = null;
  confirmBtn: Button | null = null;
  vxNode: VXEffectComponent | null = null;
  vxBtnNode: VXEffectComponent | null = null;
}

/**
 * One card's slots, where the action type decides which mark nodes are switched on.
 */
@ccclass('SDrawResultCompLayout')
export class SDrawResultCompLayout extends Component {
  animation: Animation | null = null;
  heroIconLink: AutoLink | null = null;
  /**
   * Resolved only for a dismissed hero, to show its piece item.
   */
  resIconLink: AutoLink | null = null;
  newNode: Node | null = null;
  /**
   * Used by both new-hero and star-up cards.
   */
  newChooseNode: Node | null = null;
  dissmissNode: Node | null = null;
  upStarNode: Node | null = null;
  dismissL: LocalizedLabel | null = null;
  starL: LocalizedLabel | null = null;
  dismissVX: VXEffectComponent | null = null;
  dismissLightVX: VXEffectComponent | null = null;
  levelVX: VXEffectComponent | null = null;
  newVX: VXEffectComponent | null = null;
}

@ccclass('SDrawSelectViewLayout')
export class SDrawSelectViewLayout extends Component {
  upperTitle: LocalizedLabel | null = null;
  backBtn: Button | null = null;
  list: TableView | null = null;
}

@ccclass('SDrawSelectCellLayout')
export class SDrawSelectCellLayout extends Component {
  heroCompLinkList: AutoLink[] = [];
  titleNameL: LocalizedLabel | null = null;
  recommendNode: Node | null = null;
  selectBtn: Button | null = null;
  qualityS: Sprite | null = null;
  qualityL: LocalizedLabel | null = null;
}

@ccclass('SDrawConfirmViewLayout')
export class SDrawConfirmViewLayout extends Component {
  heroCompLinkList: AutoLink[] = [];
  backBtn: Button | null = null;
  confirmBtn: Button | null = null;
  cancelBtn: Button | null = null;
}

@ccclass('SDrawFigureViewLayout')
export class SDrawFigureViewLayout extends Component {
  animComp: Animation | null = null;
  stampAnimComp: Animation | null = null;
  starAnimComp: Animation | null = null;
  signAnimComp: Animation | null = null;
  closeBtn: Button | null = null;
  stampNode: Node | null = null;
  signNode: Node | null = null;
}

@ccclass('SDrawHeroIconCompLayout')
export class SDrawHeroIconCompLayout extends Component {
  iconLink: AutoLink | null = null;
  resLink: AutoLink | null = null;
  resultNode: Node | null = null;
  maskNode: Node | null = null;
  newNode: Node | null = null;
}
