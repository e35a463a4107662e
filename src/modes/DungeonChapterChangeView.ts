import { Button } from '../engine/Button';
import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { UIBaseView } from '../framework/ui/UIBaseView';
import { UILayer, UIType } from '../framework/ui/UIConst';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { clock, type TimerHandle } from '../platform/Clock';
import type { ChapterPrologueParam } from './ChapterPrologue';
import { DungeonController } from './DungeonController';

/** How long the card shows before the prologue check, in milliseconds. */
export const CHAPTER_CHANGE_MS = 2000;

/** The layout of the "DungeonChapterChangeView" prefab. */
@ccclass('DungeonChapterChangeViewLayout')
export class DungeonChapterChangeViewLayout extends Component {
  backBtn: Button | null = null;
}

/** What the chapter battle opens the card with (the first element of the parameter list). */
export interface DungeonChapterChangeParam {
  chapterId?: number;
}

/**
 * The card shown when the team walks into the next chapter. After two seconds the chapter's
 * prologue takes over when it is due (the check records the chapter as seen); else the card goes.
 * The back button closes the card at once and drops the check, so nothing is recorded.
 */
export class DungeonChapterChangeView extends UIBaseView {
  chapterId = 0;
  private _timer: TimerHandle | undefined = undefined;

  constructor(param?: unknown) {
    super({ prefab: 'DungeonChapterChangeView', layout: DungeonChapterChangeViewLayout, layer: UILayer.UI, type: UIType.Layer }, param);
  }

  override OnInitFinished(): void {
    const first = Array.isArray(this._params) ? (this._params[0] as DungeonChapterChangeParam | undefined) : undefined;
    const id = Number(first?.chapterId ?? 0);
    this.chapterId = Number.isFinite(id) ? id : 0;
    (this.layout as DungeonChapterChangeViewLayout | undefined)?.backBtn?.node.on(Button.EventType.CLICK, this.CloseCard, this);
    this._timer = clock.setTimeout(() => this._CheckPrologue(), CHAPTER_CHANGE_MS);
  }

  override OnDispose(): void {
    clock.clearTimeout(this._timer);
    this._timer = undefined;
    const back = (this.layout as DungeonChapterChangeViewLayout | undefined)?.backBtn?.node;
    if (back?.isValid) back.targetOff(this);
  }

  /** Closes the card; a pending prologue check is dropped with it. */
  CloseCard(): void {
    clock.clearTimeout(this._timer);
    this._timer = undefined;
    void UIManager.Instance.CloseUI(UIView.DungeonChapterChangeView);
  }

  private _CheckPrologue(): void {
    this._timer = undefined;
    if (this.IsClosing) return;
    if (!DungeonController.Instance().CheckChapterPorlogue(this.chapterId)) {
      this.CloseCard();
      return;
    }
    const param: ChapterPrologueParam = { chapterId: this.chapterId, callback: () => this.CloseCard() };
    void UIManager.Instance.ShowUI(UIView.ChapterPrologue, [param], (view) => {
      // A prologue that cannot show must not leave the card up.
      if (!view) this.CloseCard();
    });
  }
}

ModuleManager.AttachModuleName(DungeonChapterChangeView, UIView.DungeonChapterChangeView, ModuleDef.BATTLE);
