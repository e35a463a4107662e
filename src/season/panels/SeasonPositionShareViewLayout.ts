/*
 * Holds the two buttons of the share pop-up, either of which may be null, for the view to wire up.
 */
import type { Button } from '../../engine/Button';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';

/** The slots of "UI/SeasonPositionShareView". */
@ccclass('SeasonPositionShareViewLayout')
export class SeasonPositionShareViewLayout extends Component {
  shareToWorldBtn: Button | null = null;
  shareToGuildBtn: Button | null = null;
}
