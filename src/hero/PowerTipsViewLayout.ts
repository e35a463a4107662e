import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';

/** The root of "Tips/PowerTipsView": the counter and the attribute tips are added under it. */
@ccclass('PowerTipsViewLayout')
export class PowerTipsViewLayout extends Component {}
