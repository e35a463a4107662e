/**
 * One growth condition of the trial's growth tips: its wording, with a trailing "(a/b)" progress
 * coloured by whether it is reached, and a jump to the feature that fulfils it.
 */
import { Button } from '../../engine/Button';
import { FontColorId } from '../../framework/FontColorId';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { ForwardController } from '../../home/ForwardController';
import { UnlockMgr } from '../../home/UnlockMgr';
import type { Cond } from '../../tables/gen/com';
import { TableConfig } from '../../tables/TableConfig';
import { TrialOfLordGrowthTipsCellLayout } from './TrialOfLordGrowthTipsLayouts';

/** Receives the jump as a continuation: the caller closes its own screen first, then runs it. */
export type TrialOfLordGoFunc = (next: () => void) => void;

const TRAILING_PROGRESS = /\(([\d/]+)\)$/;
const NUMBER = /^\d+$/;

/**
 * The wording as the cell shows it: without whitespace, the first full-width brackets made plain,
 * and a trailing bracket of exactly two numbers "a/b" turned into a progress whose a is coloured
 * `BUFF_DESC` once it reaches b and `WARN` before.
 */
export function GrowthCondText(wording: string): string {
  const text = wording.replace(/\s/g, '').replace('（', '(').replace('）', ')');
  const inner = TRAILING_PROGRESS.exec(text)?.[1];
  if (inner === undefined) return text;
  const parts = inner.split('/');
  if (parts.length !== 2 || !parts.every((p) => NUMBER.test(p))) return text;
  const [a, b] = parts.map(Number) as [number, number];
  const color = a >= b ? FontColorId.BUFF_DESC : FontColorId.WARN;
  return text.replace(inner, '<color=@[' + color + ']>' + parts[0] + '</color>/' + parts[1]);
}

const log = (): Logger => Logger.Instance(ModuleDef.TRIAL_OF_LOAD);

export class TrialOfLordGrowthTipsCell extends UIBaseComponent {
  private _cond: Cond | undefined = undefined;
  private _goFunc: TrialOfLordGoFunc | undefined = undefined;

  constructor() {
    super({ prefab: 'TrialOfLordGrowthTipsCell', layout: TrialOfLordGrowthTipsCellLayout });
  }

  get layout(): TrialOfLordGrowthTipsCellLayout | undefined {
    return this._layout as TrialOfLordGrowthTipsCellLayout | undefined;
  }

  get cond(): Cond | undefined {
    return this._cond;
  }

  override OnCreated(): void {
    this.layout?.btnGoTo?.node.on(Button.EventType.CLICK, this._OnClickGoTo, this);
  }

  override OnDispose(): void {
    const n = this.layout?.btnGoTo?.node;
    if (n?.isValid) n.targetOff(this);
  }

  RefreshView(cond: Cond | null | undefined): void {
    this._cond = cond ?? undefined;
    this.layout?.condL?.SetLocalId(cond ? GrowthCondText(UnlockMgr.Instance.GetUnlockStr(cond)) : '');
  }

  SetGoFunc(goFunction: TrialOfLordGoFunc | undefined): void {
    this._goFunc = goFunction;
  }

  private _OnClickGoTo(): void {
    const row = this._cond ? TableConfig.Tables?.CondTemplateT?.getDataById(this._cond.id) : undefined;
    if (!row) {
      log().warn('unlockConfig is null', this._cond?.id);
      return;
    }
    const forwardId = row.forwardId;
    const jump = (): void => void ForwardController.Instance().JumpToView(forwardId);
    if (this._goFunc) this._goFunc(jump);
    else jump();
    void UIManager.Instance.CloseUI(UIView.TrialOfLordGrowthTipsView);
  }
}

ModuleManager.AttachModuleName(TrialOfLordGrowthTipsCell, UIComponent.TrialOfLordGrowthTipsCell, ModuleDef.TRIAL_OF_LOAD);
ComponentClsMap.set(AutoLoadComponentId.TrialOfLordGrowthTipsCell, UIComponent.TrialOfLordGrowthTipsCell);
