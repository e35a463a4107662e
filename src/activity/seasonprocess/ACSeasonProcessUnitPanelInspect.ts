/**
 * The quiz unit of the season process: one question at a time with its options; a tap sends the
 * answer, the server's result shows as a tip and a 1.5 s mark on the right option, then the next
 * open question follows. With every question answered it shows the completed state and the right
 * count; the reward is the unit task of the base.
 *
 * One answer goes out per question: the first tap disables the options until the result arrives
 * or the reply refuses (or times out). One reveal runs at a time; its timer lives on this panel,
 * so a panel cleared during a reveal leaves nothing running.
 */
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { QandaAnswerToIndexRefMap, QandaQuestionResult } from '../../social/qanda/QandaConst';
import { QandaController } from '../../social/qanda/QandaController';
import { QandaEvent } from '../../social/qanda/QandaEvent';
import { ActivityType, type ActivitySpQanda } from '../../tables/gen/activity';
import type { QandaQuestion } from '../../tables/gen/qanda';
import { TipsView } from '../../widgets/TipsView';
import { ACPanel } from '../ACPanel';
import { ACSeasonProcessUnitPanelBase } from './ACSeasonProcessUnitPanelBase';
import { ACSeasonProcessUnitPanelInspectLayout } from './ACSeasonProcessUnitPanelInspectLayout';
import './ACSeasonProcessUnitPanelInspectOption';
import './ACSeasonProcessPanelTaskNormal';

export const AC_SEASON_INSPECT_PANEL_PATH = 'Units/ACSeasonProcess/Process/Units/Inspect/ACSeasonProcessUnitPanelInspect';
export const QANDA_RIGHT_TIPS = '回答正确';
export const QANDA_WRONG_TIPS = '回答错误，正确答案是：';
export const QANDA_RIGHT_COUNT = '答对：';
export const QANDA_COMPLETED_TITLE = '答题';
export const QANDA_COMPLETED_TEXT = '所有题目已完成，请领取奖励';
/** How long a result stays marked, seconds. */
export const QANDA_REVEAL_SECONDS = 1.5;

const log = (): Logger => Logger.Instance(ModuleDef.ACTIVITY);

/** "第3题": the question number written without blanks. */
export function QandaIndexText(position: number): string {
  return '第' + (position + 1) + '题';
}

/** The option position a row's right letter gives; 0 for a letter outside the map. */
function rightPosition(row: QandaQuestion | undefined): number {
  const letter = row?.answer ?? '';
  return Object.prototype.hasOwnProperty.call(QandaAnswerToIndexRefMap, letter) ? QandaAnswerToIndexRefMap[letter]! : 0;
}

export class ACSeasonProcessUnitPanelInspect extends ACSeasonProcessUnitPanelBase {
  qandaController: QandaController | undefined = undefined;
  qandaId = 0;
  questions: QandaQuestion[] | undefined = undefined;
  processIndex = 0;
  /** An answer to the shown question is out and its result not yet shown. */
  answering = false;
  /** A reveal's timer is pending. */
  revealing = false;

  get inspectLayout(): ACSeasonProcessUnitPanelInspectLayout | undefined {
    return this._layout instanceof ACSeasonProcessUnitPanelInspectLayout ? this._layout : undefined;
  }

  override OnACCreate(): void {
    this.qandaController = QandaController.Instance();
    this.qandaController.On(QandaEvent.QUESTION_UPDATE, this._OnQuestionUpdate, this);
    for (const option of this.inspectLayout?.options ?? []) {
      if (!option) continue;
      option.onSend = () => this._OnAnswerSent();
      option.onReply = (reply: unknown) => this._OnAnswerReply(reply);
    }
  }

  override OnACDispose(): void {
    this.qandaController?.OffTarget(this);
    this._CancelReveal();
  }

  override OnDispose(): void {
    this.qandaController?.OffTarget(this);
    this._CancelReveal();
    for (const option of this.inspectLayout?.options ?? []) {
      if (!option) continue;
      option.onSend = undefined;
      option.onReply = undefined;
    }
    super.OnDispose();
  }

  override OnSetACModel(): void {
    const ctrl = this.qandaController;
    if (!this.ACModel || !ctrl) return;
    const row = this.GetTemplateConfig() as ActivitySpQanda | undefined;
    this.qandaId = typeof row?.qandaId === 'number' && Number.isSafeInteger(row.qandaId) ? row.qandaId : 0;
    this.questions = ctrl.GetQandaQuestionsT(this.qandaId);
    // A model set decides from the service's data alone: a pending reveal gives way.
    this._CancelReveal();
    this.answering = false;
    if (ctrl.GetIsQandaQuestionsCompleted(this.qandaId)) {
      this.SetCompleted();
      return;
    }
    const l = this.inspectLayout;
    this._SetActive(l?.clickBlockNode, false);
    this._SetActive(l?.completedNode, false);
    this._SetActive(l?.qandaNode, true);
    this.ShowCurrentQuestion();
  }

  /** Shows the first open question (the last one when all have results). */
  ShowCurrentQuestion(): void {
    const l = this.inspectLayout;
    const ctrl = this.qandaController;
    if (!l || !ctrl || !Array.isArray(l.options)) return;
    const questions = this.questions ?? [];
    const at = ctrl.GetQandaProcessIndex(this.qandaId, this.questions);
    this.processIndex = at >= 0 ? at : 0;
    const row = questions[this.processIndex];
    if (!row || !Array.isArray(row.selections)) return;
    const open = ctrl.GetQandaQuestionResult(this.qandaId, this.processIndex) === QandaQuestionResult.TODO;
    this.answering = false;
    l.options.forEach((option, position) => {
      if (!option?.node?.isValid) return;
      const shown = position < row.selections.length;
      option.node.active = shown;
      // An answered question on show (the last one) marks its right option.
      if (shown) option.SetData(row, position, !open && position === rightPosition(row), open);
    });
    l.qandaIndexLoc?.SetLocalId(QandaIndexText(this.processIndex));
    l.rightCountLoc?.SetLocalId(QANDA_RIGHT_COUNT + ctrl.GetQandaQuestionsRightCount(this.qandaId));
    l.qandaLoc?.SetLocalId(row.question);
  }

  /** Every question has a result: the heading, the right count and the claim hint. */
  SetCompleted(): void {
    const l = this.inspectLayout;
    if (!l) return;
    l.qandaIndexLoc?.SetLocalId(QANDA_COMPLETED_TITLE);
    l.rightCountLoc?.SetLocalId(QANDA_RIGHT_COUNT + (this.qandaController?.GetQandaQuestionsRightCount(this.qandaId) ?? 0));
    l.qandaLoc?.SetLocalId(QANDA_COMPLETED_TEXT);
    this._SetActive(l.completedNode, true);
    this._SetActive(l.qandaNode, false);
  }

  private _OnQuestionUpdate(): void {
    const ctrl = this.qandaController;
    if (!ctrl || this.revealing) return;
    const result = ctrl.GetQandaQuestionResult(this.qandaId, this.processIndex);
    if (result === QandaQuestionResult.TODO) return;
    const row = this.questions?.[this.processIndex];
    if (result === QandaQuestionResult.RIGHT) TipsView.Show(QANDA_RIGHT_TIPS);
    else {
      if (!row) return;
      TipsView.Show(QANDA_WRONG_TIPS + ctrl.GetQandaQuestionAnswerRightSelection(row));
    }
    this._Reveal(row);
  }

  private _Reveal(row: QandaQuestion | undefined): void {
    const l = this.inspectLayout;
    this._CancelReveal();
    this.revealing = true;
    this.answering = false;
    this._SetActive(l?.clickBlockNode, true);
    for (const option of l?.options ?? []) if (option) option.isEnabled = false;
    l?.options?.[rightPosition(row)]?.SetRightAnswer(true);
    this.ScheduleOnce(this._OnRevealEnd, QANDA_REVEAL_SECONDS);
  }

  private readonly _OnRevealEnd = (): void => {
    this.revealing = false;
    const last = (this.questions?.length ?? 0) - 1;
    if (this.processIndex < last) {
      this.ShowCurrentQuestion();
      this._SetActive(this.inspectLayout?.clickBlockNode, false);
    } else this.SetCompleted();
  };

  private _CancelReveal(): void {
    this._layout?.unschedule(this._OnRevealEnd);
    this.revealing = false;
  }

  private _OnAnswerSent(): void {
    this.answering = true;
    for (const option of this.inspectLayout?.options ?? []) if (option) option.isEnabled = false;
  }

  /** A reply that left the shown question open (refused, timed out) gives the options back. */
  private _OnAnswerReply(reply: unknown): void {
    const ctrl = this.qandaController;
    if (!ctrl || !this.answering || this.revealing) return;
    if (ctrl.GetQandaQuestionResult(this.qandaId, this.processIndex) !== QandaQuestionResult.TODO) return;
    const code = (reply as { errorCode?: unknown } | null | undefined)?.errorCode;
    if (typeof code === 'number' && code !== 0) log().info('ACSeasonProcessUnitPanelInspect: answer refused with code ' + code);
    this.answering = false;
    for (const option of this.inspectLayout?.options ?? []) if (option?.node?.active && option.question) option.isEnabled = true;
  }

  private _SetActive(node: { isValid: boolean; active: boolean } | null | undefined, on: boolean): void {
    if (node?.isValid) node.active = on;
  }
}

ACPanel.Register({
  logic: ACSeasonProcessUnitPanelInspect,
  layout: ACSeasonProcessUnitPanelInspectLayout,
  key: ActivityType.SP_QANDA,
  path: AC_SEASON_INSPECT_PANEL_PATH,
});
