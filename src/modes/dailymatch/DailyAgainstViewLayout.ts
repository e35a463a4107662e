import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';

/** The layout of the daily-match replay screens' prefabs: no fields of their own yet. */
@ccclass('DailyAgainstViewLayout')
export class DailyAgainstViewLayout extends Component {}
