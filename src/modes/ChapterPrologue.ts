import { Button } from '../engine/Button';
import { i18n } from '../engine/i18n/Localization';
import { isValid } from '../engine/isValid';
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { UIBaseView } from '../framework/ui/UIBaseView';
import { UILayer, UIType } from '../framework/ui/UIConst';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { TableConfig } from '../tables/TableConfig';
import { ChapterPrologueLayout } from './ChapterPrologueLayout';
import { AvgController } from './story/AvgController';
import { AvgEvent } from './story/AvgEvent';
import { AvgTriggerType } from './story/AvgTriggerType';
import { TypingText } from './story/TypingText';

/** What the dungeon opens the prologue with (the first element of the parameter list). */
export interface ChapterPrologueParam {
  chapterId: number;
  /** Runs once, without an argument, when the prologue ends. */
  callback?: () => void;
}

const log = (): Logger => Logger.Instance(ModuleDef.BATTLE);

/**
 * The screen that opens when the player enters a chapter whose prologue is due: the chapter's name
 * and its outline typed out; a click shows the whole text, the next one starts the chapter's
 * entrance story (while it is unfinished) or closes the screen. Either way the dungeon's callback
 * then runs once.
 */
export class ChapterPrologue extends UIBaseView {
  private _callback: (() => void) | undefined = undefined;
  private _chapterId = 0;
  private _entranceAvg: number | undefined = undefined;
  /** Typing is over (or there was nothing to type). */
  _typeFinished = false;
  /** The entrance story was asked for; later clicks, before the screen closes, ask nothing more. */
  private _storyStarted = false;
  private readonly _typing = new TypingText();

  constructor(param?: unknown) {
    super({ prefab: 'ChapterPrologue', layout: ChapterPrologueLayout, layer: UILayer.Avg, type: UIType.PopUp }, param);
  }

  get viewLayout(): ChapterPrologueLayout | undefined {
    return this.layout as ChapterPrologueLayout | undefined;
  }

  override OnInitFinished(): void {
    this.viewLayout?.SkipButton?.node.on(Button.EventType.CLICK, this._OnClick, this);
    const first = Array.isArray(this._params) ? (this._params[0] as ChapterPrologueParam | undefined) : undefined;
    if (!first || typeof first !== 'object') return;
    this._callback = typeof first.callback === 'function' ? first.callback : undefined;
    const chapterId = Number(first.chapterId);
    const row = Number.isInteger(chapterId) ? TableConfig.Tables?.DungeonChapterT?.getDataById(chapterId) : undefined;
    if (!row) {
      log().warn(`ChapterPrologue: no chapter ${String(first.chapterId)}`);
      this._Close();
      return;
    }
    this._chapterId = chapterId;
    this._entranceAvg = row.entranceAvg || undefined;
    this._Play(row.name, row.outline);
  }

  override OnUpdate(dt: number): void {
    this._typing.Update(dt);
  }

  override OnDispose(): void {
    this._typing.Stop();
  }

  private _Play(name: string, outline: string): void {
    const l = this.viewLayout;
    if (l?.TitleNode) l.TitleNode.string = name ? i18n.t(name) : '';
    const full = (outline ? i18n.t(outline) : '').replace(/\\n/g, '\n');
    const description = l?.DescriptionNode;
    if (description) description.string = '';
    this._typeFinished = false;
    this._typing.Start(
      full,
      (typed) => {
        if (description && isValid(description.node)) description.string = typed;
      },
      () => (this._typeFinished = true),
    );
  }

  _OnClick(): void {
    if (this._storyStarted) return;
    if (!this._typeFinished) {
      this._typing.Complete();
      this._typeFinished = true;
      return;
    }
    const story = this._entranceAvg;
    const avg = AvgController.Instance();
    if (story !== undefined && !avg.IsFinishAvg(story)) {
      const ui = UIManager.Instance;
      const callbacks = {
        OnAvgStart: () => {
          void ui.CloseUI(UIView.ChapterPrologue);
          void ui.CloseUI(UIView.MainView);
        },
        OnAvgEnd: () => void ui.ShowUI(UIView.MainView),
      };
      log().info(`ChapterPrologue: chapter ${this._chapterId} starts story ${story}`);
      this._storyStarted = true;
      avg.Emit(AvgEvent.AVG_START_AVG, [AvgTriggerType.EnterStage, story, callbacks]);
      this._RunCallback();
      return;
    }
    this._Close();
  }

  private _Close(): void {
    void UIManager.Instance.CloseUI(UIView.ChapterPrologue);
    this._RunCallback();
  }

  /** The dungeon's callback runs once and is dropped. */
  private _RunCallback(): void {
    const callback = this._callback;
    this._callback = undefined;
    try {
      callback?.();
    } catch (err) {
      log().error('ChapterPrologue: callback failed:', err);
    }
  }
}

ModuleManager.AttachModuleName(ChapterPrologue, UIView.ChapterPrologue, ModuleDef.BATTLE);
