/*
 * Holds the confirm button, name field and close button of the title-naming dialog as slots that
 * start null, so the view reaches them through optional chaining.
 */
import type { Button } from '../../engine/Button';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { EditBox } from '../../engine/EditBox';

/** The slots of the "TitleLevelSetTitleView" prefab. */
@ccclass('TitleLevelSetTitleViewLayout')
export class TitleLevelSetTitleViewLayout extends Component {
  confirmBtn: Button | null = null;
  editBox: EditBox | null = null;
  closeBtn: Button | null = null;
}
