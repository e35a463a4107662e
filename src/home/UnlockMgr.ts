import { FontUtils } from '../framework/FontUtils';

/** An unlock condition: a condition template id with its arguments and text parameters. */
export interface UnlockCond {
  readonly id: number;
  readonly params?: readonly number[];
  readonly strParams?: readonly string[];
}

/** Decides one condition template: true when met. */
export type UnlockCheck = (cond: UnlockCond) => boolean;

/**
 * Unlock checks of features, in their least form: a check per condition template, registered by
 * the feature that owns it, and the text telling how to meet a condition. A template without a
 * check counts as met.
 */
export class UnlockMgr {
  private static _instance: UnlockMgr | undefined;
  private readonly _checks = new Map<number, UnlockCheck>();

  static get Instance(): UnlockMgr {
    return (UnlockMgr._instance ??= new UnlockMgr());
  }

  static ResetInstance(): void {
    UnlockMgr._instance = undefined;
  }

  RegisterCondCheck(templateId: number, check: UnlockCheck): void {
    this._checks.set(templateId, check);
  }

  /** Whether the condition is met; an absent condition is. */
  IsUnlock(cond: UnlockCond | null | undefined): boolean {
    if (!cond) return true;
    const check = this._checks.get(cond.id);
    return check ? check(cond) : true;
  }

  /** How to meet the condition: its text parameters joined, else the template's id as a text id. */
  GetUnlockStr(cond: UnlockCond | null | undefined): string {
    if (!cond) return '';
    if (cond.strParams && cond.strParams.length > 0) return cond.strParams.map((s) => FontUtils.T(s)).join('');
    return FontUtils.T(String(cond.id));
  }
}
