/**
 * The tutorial's answers to unlock conditions: `cIsInUIViewByGuideId(guideId)` is 1 while the top
 * view is one of the step's views, else 0. Registered again by each login's `GuideData`.
 */
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { UIManager } from '../../framework/ui/UIManager';
import { UnlockMgr } from '../../home/UnlockMgr';
import { Unlock_RegKey } from '../../home/Unlock_RegKey';
import { TableConfig } from '../../tables/TableConfig';

/** The name the tutorial gives the top of the view stack when no view is shown. */
export const NO_TOP_VIEW = 'none';

/** The name of the top view, or "none" when no view is shown. */
export function GetTopViewName(): string {
  return UIManager.Instance.GetUITopInfo()?.name ?? NO_TOP_VIEW;
}

/** 1 when the top view is one of the step's views, 0 otherwise and for an unknown step. */
export function cIsInUIViewByGuideId(arg: string | undefined): number {
  const guideId = Number(arg);
  const row = Number.isSafeInteger(guideId) ? TableConfig.Tables?.GuideT?.getDataById(guideId) : undefined;
  if (!row) {
    Logger.Instance(ModuleDef.GUIDE).warn(`cIsInUIViewByGuideId: no guide step ${String(arg)}`);
    return 0;
  }
  return row.uiViews.includes(GetTopViewName()) ? 1 : 0;
}

export function RegisterGuideUnlockFuncs(): void {
  UnlockMgr.Instance.RegisterUnlockFunc(Unlock_RegKey.cIsInUIViewByGuideId, (_key, args) => cIsInUIViewByGuideId(args[0]?.trim()));
}
