/**
 * The daily-match result screen in its least form: it keeps the replayed battle's result record
 * and calls its `callBack` once when dismissed. The hero rows and the totals grow here.
 */
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { DailyAgainstViewLayout } from './DailyAgainstViewLayout';

/** One hero's line of the result. */
export interface DailyAgainstHeroResult {
  actorId: number;
  star: number;
  totalDamage: number;
  totalHeal: number;
  totalBeDamaged: number;
}

export interface DailyAgainstFightResultParams {
  isWin: boolean;
  /** Seconds the battle lasted. */
  totalTime: number;
  /** Side ids as decimal texts (64-bit). */
  attackSide: string;
  defendSide: string;
  attackHeros: DailyAgainstHeroResult[];
  defendHeros: DailyAgainstHeroResult[];
  callBack?: () => void;
}

export class DailyAgainstFightResultView extends UIBaseView {
  private _called = false;

  constructor(param?: unknown) {
    super({ prefab: 'DailyAgainstFightResultView', layout: DailyAgainstViewLayout, layer: UILayer.UI, type: UIType.PopUp, skipRestore: true }, param);
  }

  get params(): DailyAgainstFightResultParams | undefined {
    const p = this.firstParam;
    return p && typeof p === 'object' ? (p as DailyAgainstFightResultParams) : undefined;
  }

  /** Dismissing the screen hands over to the caller, once. */
  override OnTouchBackSpace(): void {
    if (this._called) return;
    this._called = true;
    const callBack = this.params?.callBack;
    if (callBack) callBack();
    else void UIManager.Instance.CloseUI(UIView.DailyAgainstFightResultView);
  }
}

ModuleManager.AttachModuleName(DailyAgainstFightResultView, UIView.DailyAgainstFightResultView, ModuleDef.PLAY_METHOD);
