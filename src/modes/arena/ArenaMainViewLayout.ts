/*
 * Gathers the references that `ArenaMainView` reads through `viewLayout`, with no logic of its
 * own. The component also serves as a timer owner: the view schedules the day-start close on it
 * after clearing its other callbacks, so another timer put here would be lost.
 */
import type { Button } from '../../engine/Button';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import type { Sprite } from '../../engine/Sprite';
import type { AutoLinkAsync } from '../../framework/ui/AutoLinkAsync';
import type { ColorLabelComponent } from '../../widgets/ColorLabelComponent';
import type { ListView } from '../../widgets/ListView';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
// Loaded with the layout so that the top-three panels of the prefab find their class.
import './ArenaTop3Comp';
import type { ArenaTop3Comp } from './ArenaTop3Comp';

/** The slots of "Arena/View/ArenaMainView". */
@ccclass('ArenaMainViewLayout')
export class ArenaMainViewLayout extends Component {
  bgSprite: Sprite | null = null;
  titleL: LocalizedLabel | null = null;
  titleShadowL: LocalizedLabel | null = null;
  titleColorComp: ColorLabelComponent | null = null;
  /** Also the owner of the one-second countdown. */
  timeLeftL: LocalizedLabel | null = null;
  /**
   * Panel n shows entry n of the rank list, so the array has to be in rank order.
   */
  top3Comps: ArenaTop3Comp[] = [];
  achieveAwardNumL: LocalizedLabel | null = null;
  achieveAwardRedPoint: Node | null = null;
  list: ListView | null = null;
  chanceLeftL: LocalizedLabel | null = null;
  chanceRedPointNode: Node | null = null;
  bottomTimeLeftL: LocalizedLabel | null = null;
  /**
   * Loads its cell asynchronously; the view awaits it and hides the node while there is no own
   * entry.
   */
  myRankLink: AutoLinkAsync | null = null;
  btnRecord: Button | null = null;
  btnHelp: Button | null = null;
  btnShop: Button | null = null;
  btnRewards: Button | null = null;
  btnChallenge: Button | null = null;
  btnRevenge: Button | null = null;
  btnBack: Button | null = null;
  btnDefense: Button | null = null;
}
