import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
// Loaded with the layout so that the panels of the prefab find their class.
import './ArenaPrepareViewTeamComp';
import type { ArenaPrepareViewTeamComp } from './ArenaPrepareViewTeamComp';

/** The slots of "Arena/View/ArenaPrepareView": the player's team panels and the opponent's, in order. */
@ccclass('ArenaPrepareViewLayout')
export class ArenaPrepareViewLayout extends Component {
  leftCompList: ArenaPrepareViewTeamComp[] = [];
  rightCompList: ArenaPrepareViewTeamComp[] = [];
}
