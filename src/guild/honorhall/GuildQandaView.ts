/**
 * The honor-hall quiz: one question at a time with its options, the member's progress (answered
 * of all, also as the bar's width against `barWidth`) and the right answers so far.
 *
 * Rules this client decides itself:
 * - The screen opens on the first question the member has not answered; when all are answered it
 *   shows the last one judged. The next button moves to the next other unanswered question (after the
 *   shown one, then from the start) and closes the screen when none is left.
 * - An option's text is the option value the server gives (`selects`, in order); a pick sends
 *   that value as `roleAnswer`. Picks are disabled from the pick until the reply; the right
 *   option is the one whose value is the entry's `answer`.
 * - The right count is the reply's `display.rightCount` when given, else counted from the entries.
 */
import { Button } from '../../engine/Button';
import { UITransform } from '../../engine/UITransform';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { NetErrorCode } from '../../net/NetErrorCode';
import { TipsView } from '../../widgets/TipsView';
import { GuildController, type GuildQandaDisplay, type GuildQandaEntry } from '../GuildController';
import { GuildQandaViewLayout } from './GuildQandaLayouts';
import type { GuildQandaViewOptionCell } from './GuildQandaViewOptionCell';

/** Shown when the quiz has no question. */
export const QANDA_EMPTY_KEY = 'guild.qanda_empty';
/** The right answers so far: {0} right of {1} answered. */
export const QANDA_AWARDS_KEY = 'guild.qanda_awards_process';

export class GuildQandaView extends UIBaseView {
  private _entries: GuildQandaEntry[] = [];
  private _display: GuildQandaDisplay | undefined = undefined;
  private _cur: GuildQandaEntry | undefined = undefined;
  private _cells: (GuildQandaViewOptionCell | undefined)[] = [];
  private _waiting = false;
  /** Bumped by every question shown: late cells and replies of an older one stop there. */
  private _seq = 0;

  constructor(param?: unknown) {
    super({ prefab: 'GuildQandaView', layout: GuildQandaViewLayout, layer: UILayer.UI, type: UIType.Layer, isFullScreenView: true }, param);
  }

  get viewLayout(): GuildQandaViewLayout | undefined {
    return this.layout as GuildQandaViewLayout | undefined;
  }

  get current(): GuildQandaEntry | undefined {
    return this._cur;
  }

  override OnInitFinished(): void {
    const l = this.viewLayout;
    l?.closeNode?.on(Button.EventType.CLICK, this._Close, this);
    l?.btnNode?.on(Button.EventType.CLICK, this._OnNext, this);
    this._RefreshProgress();
    GuildController.Instance().SendHonorHallQandaRequest((entries, display) => {
      if (this.IsClosing) return;
      this._entries = entries;
      this._display = display;
      const first = entries.find((e) => e.myAnswer === undefined) ?? entries[entries.length - 1];
      void this.ShowQuestion(first);
    });
  }

  override OnTouchBackSpace(): void {
    this._Close();
  }

  override OnDispose(): void {
    const l = this.viewLayout;
    for (const n of [l?.closeNode, l?.btnNode]) if (n?.isValid) n.targetOff(this);
  }

  /** Shows a question and its options; a judged question shows its result at once. */
  async ShowQuestion(entry: GuildQandaEntry | undefined): Promise<void> {
    const l = this.viewLayout;
    const seq = ++this._seq;
    this._cur = entry;
    this._waiting = false;
    l?.questionLoc?.SetLocalId(entry ? (entry.qandaConfig?.question ?? '') : QANDA_EMPTY_KEY);
    const links = l?.compLinkArr ?? [];
    const selects = entry?.selects ?? [];
    const cells = await Promise.all(links.map((link, i) => (i < selects.length ? link.Get<GuildQandaViewOptionCell>() : Promise.resolve(undefined))));
    if (seq !== this._seq || this.IsClosing) return;
    links.forEach((link, i) => {
      if (link.node.isValid) link.node.active = i < selects.length;
    });
    this._cells = cells;
    const judged = entry !== undefined && entry.myAnswer !== undefined;
    cells.forEach((cell, i) => {
      if (!cell) return;
      cell.RefreshData(String(selects[i]), i);
      cell.SetSelectCall(judged ? undefined : (c) => this._OnPick(c));
      cell.clickEnable = true;
    });
    if (judged) {
      // The member's earlier pick is drawn as picked, then the result over it.
      cells[selects.indexOf(entry.myAnswer!)]?.OnClickOption();
      for (const c of cells) c?.SetSelectCall((picked) => this._OnPick(picked));
      this._Judge(entry);
    }
    this._RefreshProgress();
  }

  private _OnPick(cell: GuildQandaViewOptionCell): void {
    const entry = this._cur;
    if (!entry || this._waiting || entry.myAnswer !== undefined) return;
    const value = entry.selects[cell.index];
    if (value === undefined) return;
    this._waiting = true;
    for (const c of this._cells) if (c) c.clickEnable = false;
    const seq = this._seq;
    GuildController.Instance().SendHonorHallAnswerRequest(
      entry.questionId,
      value,
      (reply) => {
        if (seq !== this._seq || this.IsClosing) return;
        this._waiting = false;
        const code = (reply as { errorCode?: number } | undefined)?.errorCode ?? NetErrorCode.OK;
        if (code !== NetErrorCode.OK || entry.answer === undefined) {
          if (code !== NetErrorCode.OK) TipsView.ShowErrorCode(code);
          // Not judged: the member may pick again.
          for (const c of this._cells) c?.ResetToUnselected();
          for (const c of this._cells) if (c) c.clickEnable = true;
          return;
        }
        this._Judge(entry);
        this._RefreshProgress();
      },
      this._entries,
    );
  }

  private _Judge(entry: GuildQandaEntry): void {
    const right = entry.answer === undefined ? -1 : entry.selects.indexOf(entry.answer);
    for (const c of this._cells) {
      if (!c) continue;
      c.clickEnable = false;
      c.SetAnswerResult(right);
    }
  }

  private _RefreshProgress(): void {
    const l = this.viewLayout;
    if (!l) return;
    const total = this._entries.length;
    const answered = this._entries.filter((e) => e.myAnswer !== undefined).length;
    const counted = this._entries.filter((e) => e.myAnswer !== undefined && e.myAnswer === e.answer).length;
    const right = typeof this._display?.rightCount === 'number' ? Math.max(this._display.rightCount, counted) : counted;
    if (l.processValueLabel) l.processValueLabel.string = String(answered);
    if (l.processTargetLabel) l.processTargetLabel.string = '/' + total;
    if (l.awardsValueLabel) l.awardsValueLabel.string = String(right);
    l.awardsProcessLoc?.SetLocalId(QANDA_AWARDS_KEY, [right, answered]);
    const bar = l.barNode;
    if (bar?.isValid && l.barWidth > 0) {
      const t = bar.getComponent(UITransform);
      if (t) t.width = total > 0 ? Math.round((l.barWidth * answered) / total) : 0;
    }
  }

  private _OnNext(): void {
    if (this._waiting) return;
    const at = this._cur ? this._entries.indexOf(this._cur) : -1;
    const open = (e: GuildQandaEntry): boolean => e.myAnswer === undefined && e !== this._cur;
    const next = this._entries.slice(at + 1).find(open) ?? this._entries.find(open);
    if (!next) {
      this._Close();
      return;
    }
    void this.ShowQuestion(next);
  }

  private _Close(): void {
    void UIManager.Instance.CloseUI(UIView.GuildQandaView);
  }
}

ModuleManager.AttachModuleName(GuildQandaView, UIView.GuildQandaView, ModuleDef.GUILD);
