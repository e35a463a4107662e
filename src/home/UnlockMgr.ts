/**
 * Answers whether a feature's condition holds and what text tells the player what is missing.
 * A condition names a `CondTemplateT` row, whose expression refers to game values by the names of
 * `Unlock_RegKey`; features register a function for each name they answer (and hooks that fill
 * unlock texts). `UnlockMgr` knows nothing of the game: it joins templates, registered functions
 * and the expression language (`EXHelper`), with itself as the value provider.
 *
 * The registries hold functions, not account data: they survive a logout, and the features'
 * `OnInit` registers again, a later registration replacing the earlier one.
 *
 * A condition whose text cannot be evaluated answers false rather than raising, since conditions
 * are asked from timers and views: the failure is logged once per template, and a text that fails
 * on its own (not through a provider) is not evaluated again.
 */
import { EXError } from '../behavior/EXError';
import { EXHelper, type EXArgument } from '../behavior/EXHelper';
import type { EXProvider } from '../behavior/EXParser';
import { FontUtils } from '../framework/FontUtils';
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import type { CondTemplate } from '../tables/gen/com';
import { TableConfig } from '../tables/TableConfig';
import { describeError } from '../engine/describeError';

/** A condition reference as config rows carry it, or as a caller builds it (an `id` alone takes the template's parameters). */
export interface UnlockCond {
  readonly id: number;
  readonly params?: readonly number[] | null;
  readonly strParams?: readonly string[] | null;
}

/** Answers a name: the name itself and the argument texts as written in the call (none for a variable). */
export type UnlockFunc = (key: string, args: readonly string[]) => number | boolean;
/** Fills one text argument of an unlock text: the call's inner texts, then every condition argument. */
export type ExtraParamHook = (...args: string[]) => string | number | null | undefined;
/** Gives the whole unlock text of a template from the reference's parameters. */
export type FormatTipsFunc = (params: readonly number[]) => string;

/** "Name(a, b)": a name of letters, digits or underscores and one pair of parentheses, nothing after. */
const HOOK_CALL = /^([A-Za-z0-9_]+)\(([^)]*)\)$/;

const log = (): Logger => Logger.Instance(ModuleDef.MAIN);

export class UnlockMgr implements EXProvider {
  private static _instance: UnlockMgr | undefined;

  static get Instance(): UnlockMgr {
    return (UnlockMgr._instance ??= new UnlockMgr());
  }

  /** Forgets the instance and its registries (tests only: the client keeps them for the whole run). */
  static ResetForTests(): void {
    UnlockMgr._instance = undefined;
  }

  private readonly _unlockFuncMap = new Map<string, UnlockFunc>();
  private readonly _extraParamGetterMap = new Map<string, ExtraParamHook>();
  private readonly _formatTipsFuncMap = new Map<number, FormatTipsFunc>();
  /** Templates whose failure has been logged. */
  private readonly _reportedTemplates = new Set<number>();
  /** Template id → the text and arguments that failed on their own: answered false without evaluating. */
  private readonly _brokenTexts = new Map<number, string>();

  RegisterUnlockFunc(key: string, fn: UnlockFunc): void {
    this._unlockFuncMap.set(key, fn);
  }

  RegisterExtraParamHooks(name: string, fn: ExtraParamHook): void {
    this._extraParamGetterMap.set(name, fn);
  }

  RegisterFormatTipsFunc(templateId: number, fn: FormatTipsFunc): void {
    this._formatTipsFuncMap.set(templateId, fn);
  }

  /** The value of a bare name; 0, with an error line, for a name nobody registered. */
  GetVariable(name: string): number {
    const fn = this._unlockFuncMap.get(name);
    if (!fn) {
      log().error('UnlockMgr GetVariable', name, 'not found!');
      return 0;
    }
    return Number(fn(name, []));
  }

  /** The value of a call with its raw argument texts; 0, with an error line, for a name nobody registered. */
  GetFunction(name: string, args: readonly string[]): number {
    const fn = this._unlockFuncMap.get(name);
    if (!fn) {
      log().error('UnlockMgr GetFunction', name, 'not found!');
      return 0;
    }
    return Number(fn(name, args));
  }

  GetUnlockConfig(templateId: number): CondTemplate | undefined {
    return TableConfig.Tables?.CondTemplateT?.getDataById(templateId);
  }

  /** Whether the condition holds; false without its template, and false when its text cannot be evaluated. */
  IsUnlock(cond: UnlockCond | null | undefined): boolean {
    if (!cond) return false;
    const template = this.GetUnlockConfig(cond.id);
    if (!template) return false;
    const args = this.HandleExtraParamsForUnlock(cond, template);
    const broken = this._brokenTexts.get(template.id);
    if (broken !== undefined && broken === UnlockMgr._TextKey(template, args)) return false;
    try {
      return EXHelper.Instance.ExpExeBool(template.condition, args, this);
    } catch (err) {
      // A fault of the text fails the same way every time; a provider's error may pass.
      if (!(err instanceof EXError && err.fromProvider)) this._brokenTexts.set(template.id, UnlockMgr._TextKey(template, args));
      if (!this._reportedTemplates.has(template.id)) {
        this._reportedTemplates.add(template.id);
        log().error('UnlockMgr IsUnlock: the condition of template ' + template.id + ' cannot be evaluated, it counts as not met:', template.condition, args);
      }
      return false;
    }
  }

  /** The unlock text of a condition: the reference's own texts when it carries some, else the template's text filled. */
  GetUnlockStr(cond: UnlockCond | null | undefined, short = false): string {
    if (!cond) return '';
    const own = cond.strParams;
    if (own && own.length > 0) return own.join('');
    const template = this.GetUnlockConfig(cond.id);
    if (!template) return '';
    const args = this.HandleExtraParams(cond, template);
    const text = short ? template.shortTips || 'shortTips' + template.id : template.showRule;
    return FontUtils.T(text, args);
  }

  /** The unlock text through the template's format-tips function when one is registered. */
  GetFormatUnlockString(cond: UnlockCond | null | undefined): string {
    if (!cond) return '';
    const fn = this._formatTipsFuncMap.get(cond.id);
    return fn ? fn(cond.params ?? []) : this.GetUnlockStr(cond);
  }

  /** True for an id `FunctionT` lacks and for a row without `unlockCond`. */
  IsUnlockByFuncId(functionId: number): boolean {
    const row = TableConfig.Tables?.FunctionT?.getDataById(functionId);
    if (!row?.unlockCond) return true;
    return this.IsUnlock(row.unlockCond);
  }

  /** The unlock text of the row's `unlockCond`; empty without the row or the condition. */
  GetUnlockStringByFuncId(functionId: number): string {
    const row = TableConfig.Tables?.FunctionT?.getDataById(functionId);
    return row?.unlockCond ? this.GetUnlockStr(row.unlockCond) : '';
  }

  /** The condition arguments: the reference's parameters when it has a list (an empty one too), else the template's, as decimal texts. */
  HandleExtraParamsForUnlock(cond: UnlockCond, template: CondTemplate): string[] {
    const params = cond.params ?? template.params;
    return params.map((p) => String(p));
  }

  /** The text arguments: the condition arguments, then each of the template's texts, hook calls answered. */
  HandleExtraParams(cond: UnlockCond, template: CondTemplate): EXArgument[] {
    const condArgs = this.HandleExtraParamsForUnlock(cond, template);
    const out: EXArgument[] = [...condArgs];
    for (const entry of template.strParams) out.push(this.TryGetHookResult(entry, condArgs) ?? entry);
    return out;
  }

  /**
   * The answer of the hook an entry "Name(a, b)" calls, with the inner texts (split at commas,
   * trimmed) followed by `extraArgs`; nothing when the entry is not a call, names no hook, or the
   * hook answers nothing.
   */
  TryGetHookResult(text: string, extraArgs: readonly string[]): EXArgument | undefined {
    const m = HOOK_CALL.exec(text);
    if (!m) return undefined;
    const hook = this._extraParamGetterMap.get(m[1]!);
    if (!hook) return undefined;
    const inner = m[2]!.trim();
    const args = inner === '' ? [] : inner.split(/\s*,\s*/);
    try {
      const answer = hook(...args, ...extraArgs);
      return answer === null || answer === undefined ? undefined : answer;
    } catch (err) {
      log().error('UnlockMgr TryGetHookResult: hook ' + m[1] + ' failed:', describeError(err));
      return undefined;
    }
  }

  private static _TextKey(template: CondTemplate, args: readonly string[]): string {
    return template.condition + '\n' + args.join('\n');
  }
}
