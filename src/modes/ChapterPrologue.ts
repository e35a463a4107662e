import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { UIBaseView } from '../framework/ui/UIBaseView';
import { UILayer, UIType } from '../framework/ui/UIConst';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { ChapterPrologueLayout } from './ChapterPrologueLayout';

/** What the dungeon opens the prologue with (the first element of the parameter list). */
export interface ChapterPrologueParam {
  chapterId: number;
  /** Runs once, without an argument, when the prologue ends. */
  callback?: () => void;
}

/**
 * The screen that opens when the player enters a chapter whose prologue is due. There is no
 * chapter text to type out yet, so the prologue ends as soon as it is set up: the callback runs
 * once and the view closes.
 */
export class ChapterPrologue extends UIBaseView {
  private _callback: (() => void) | undefined = undefined;

  constructor(param?: unknown) {
    super({ prefab: 'ChapterPrologue', layout: ChapterPrologueLayout, layer: UILayer.Avg, type: UIType.PopUp }, param);
  }

  override OnInitFinished(): void {
    const first = Array.isArray(this._params) ? (this._params[0] as ChapterPrologueParam | undefined) : undefined;
    this._callback = typeof first?.callback === 'function' ? first.callback : undefined;
    this._End();
  }

  /** Ends the prologue: the callback runs once and is dropped, then the view closes. */
  private _End(): void {
    const callback = this._callback;
    this._callback = undefined;
    try {
      callback?.();
    } catch (err) {
      Logger.Instance(ModuleDef.BATTLE).error('ChapterPrologue: callback failed:', err);
    }
    void UIManager.Instance.CloseUI(UIView.ChapterPrologue);
  }
}

ModuleManager.AttachModuleName(ChapterPrologue, UIView.ChapterPrologue, ModuleDef.BATTLE);
