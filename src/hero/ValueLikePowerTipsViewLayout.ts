import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';

/** The root of "Tips/ValueLikePowerTipsView": the counter is added under it. */
@ccclass('ValueLikePowerTipsViewLayout')
export class ValueLikePowerTipsViewLayout extends Component {}
