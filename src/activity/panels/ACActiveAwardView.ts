/** Claims the activeness guide score's cached rewards; closes only once the claim is accepted. */
import { Button } from '../../engine/Button';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { NetErrorCode } from '../../net/NetErrorCode';
import type { ActivityActive } from '../../tables/gen/activity';
import { ScoreController } from '../score/ScoreController';
import { ACActiveAwardViewLayout } from './ACActiveLayouts';

export const AC_ACTIVE_AWARD_VIEW_PATH = 'Units/ACActive/ACActiveAwardView';

export class ACActiveAwardView extends UIBaseView {
  constructor(param?: unknown) {
    super({ prefab: AC_ACTIVE_AWARD_VIEW_PATH, layout: ACActiveAwardViewLayout, layer: UILayer.UI, type: UIType.PopUp }, param);
  }

  /**
   * Undefined while the layout is absent or of another class, so callers use optional access.
   */
  get viewLayout(): ACActiveAwardViewLayout | undefined {
    return this.layout instanceof ACActiveAwardViewLayout ? this.layout : undefined;
  }

  /**
   * The parameter arrives untyped, so it is accepted only as an object with a numeric
   * guideScoreId. Otherwise a tap on the button sends nothing.
   */
  get record(): ActivityActive | undefined {
    const p = this.param as ActivityActive | undefined;
    return p && typeof p === 'object' && typeof p.guideScoreId === 'number' ? p : undefined;
  }

  override OnInitFinished(): void {
    // Registered with this view as target, which is what lets OnDispose remove it through
    // targetOff(this).
    this.viewLayout?.getBtn?.node.on(Button.EventType.CLICK, this.OnClickGet, this);
  }

  override OnDispose(): void {
    const n = this.viewLayout?.getBtn?.node;
    // The node may already be destroyed when the view is disposed, so it is checked first.
    if (n?.isValid) n.targetOff(this);
  }

  OnClickGet(): void {
    const record = this.record;
    if (!record) return;
    ScoreController.Instance().SendGetCacheRewards(record.guideScoreId, (reply: { errorCode?: number | null } | undefined) => {
      // A missing reply or code counts as -1, which is not OK. The view then stays open and the
      // player can tap again.
      if ((reply?.errorCode ?? -1) === NetErrorCode.OK) void UIManager.Instance.CloseUI(UIView.ACActiveAwardView);
    });
  }
}

// Runs on import and ties the class to the view id that CloseUI is given above.
ModuleManager.AttachModuleName(ACActiveAwardView, UIView.ACActiveAwardView, ModuleDef.ACTIVITY);
