/** The sect one-key dispatch entry: shown once its function is unlocked; opens the wishing well. */
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { EFunctionID } from '../../home/EFunctionID';
import { UnlockMgr } from '../../home/UnlockMgr';
import { ACIconCondition } from './ACIconCondition';

export class ACIconConditionsSectOneKeyDispatch extends ACIconCondition {
  override IsUnlock(): boolean {
    return UnlockMgr.Instance.IsUnlockByFuncId(EFunctionID.SECT_ONE_KEY_DISPATCH);
  }

  override GetRemainTime(): number {
    return 0;
  }

  override Open(): void {
    void UIManager.Instance.ShowUI(UIView.SectWishingWellView);
  }
}
