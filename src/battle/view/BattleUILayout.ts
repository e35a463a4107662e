import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';

/** The layout of battle UI prefabs shown over the screen: they have no slots. */
@ccclass('BattleUILayout')
export class BattleUILayout extends Component {}
