/*
 * Holds the team panels that the defense setup screen looks up by team; the list is empty until
 * filled.
 */
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { ArenaPrepareViewTeamComp } from './ArenaPrepareViewTeamComp';

/** The slots of "Arena/View/ArenaDefenseSetupView". */
@ccclass('ArenaDefenseSetupViewLayout')
export class ArenaDefenseSetupViewLayout extends Component {
  leftCompList: ArenaPrepareViewTeamComp[] = [];
}
