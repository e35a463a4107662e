/**
 * The quizzes' rules over `QandaData`: a quiz's question list, each question's result, the
 * current question, the right option's text, completion and the right count. Every `QandaEvent`
 * of `QandaData` is re-emitted here; the quiz page listens here.
 *
 * Answers are sent with the question row's `questionGroup` as the quiz id and read back under the
 * quiz id, so a `QandaT` row whose group differs from its id is logged (once per quiz).
 */
import { BaseController } from '../../framework/BaseController';
import { createController } from '../../framework/ControllerManager';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import type { NetCallback } from '../../net/NetRequest';
import type { QandaQuestion } from '../../tables/gen/qanda';
import { TableConfig } from '../../tables/TableConfig';
import { QandaAnswerToIndexRefMap, QandaIndexToAnswerRefMap, QandaQuestionResult } from './QandaConst';
import { QandaData, type QandaQuestionEntry } from './QandaData';

const log = (): Logger => Logger.Instance(ModuleDef.SOCIAL);

@createController
export class QandaController extends BaseController {
  private readonly _groupWarned = new Set<number>();

  override OnInit(): void {
    super.OnInit();
    QandaData.Instance().RegisterBridge(this);
  }

  private get data(): QandaData {
    return QandaData.Instance();
  }

  /** The quiz's questions by `index` ascending; nothing without the question table; empty for a quiz without a row. */
  GetQandaQuestionsT(qandaId: number): QandaQuestion[] | undefined {
    const tables = TableConfig.Tables;
    const questions = tables?.QandaQuestionT;
    if (!questions) return undefined;
    const row = tables?.QandaT?.getDataById(qandaId);
    if (!row) return [];
    if (row.questionGroup !== row.id && !this._groupWarned.has(row.id)) {
      this._groupWarned.add(row.id);
      log().warn(
        'QandaController: quiz ' + row.id + ' has question group ' + row.questionGroup + '; answers are sent under the group and read under the quiz id',
      );
    }
    return questions
      .getDataList()
      .filter((q) => q.questionGroup === row.questionGroup)
      .sort((a, b) => a.index - b.index);
  }

  /** The result of the question at the 0-based index: `TODO` when the quiz or the question is not stored. */
  GetQandaQuestionResult(qandaId: number, index: number): QandaQuestionResult {
    const entry = this.GetQandaQuestionParams(qandaId, index);
    if (!entry) return QandaQuestionResult.TODO;
    return entry.isCorrect ? QandaQuestionResult.RIGHT : QandaQuestionResult.WRONG;
  }

  /** The stored answer of the question at the 0-based index, or nothing. */
  GetQandaQuestionParams(qandaId: number, index: number): QandaQuestionEntry | undefined {
    return this.data.qandaMap.get(qandaId)?.questionsMap.get(index);
  }

  /** The first unanswered position of the list; the last position when all are answered (-1 for an empty list); 0 without a list. */
  GetQandaProcessIndex(qandaId: number, questions?: readonly QandaQuestion[]): number {
    const list = questions ?? this.GetQandaQuestionsT(qandaId);
    if (!list) return 0;
    for (let i = 0; i < list.length; i++) {
      if (this.GetQandaQuestionResult(qandaId, i) === QandaQuestionResult.TODO) return i;
    }
    return list.length - 1;
  }

  /** The text of the right option; a letter outside "A" to "D" gives option A. */
  GetQandaQuestionAnswerRightSelection(question: QandaQuestion | null | undefined): string {
    if (!question) return '';
    const index = Object.prototype.hasOwnProperty.call(QandaAnswerToIndexRefMap, question.answer) ? QandaAnswerToIndexRefMap[question.answer]! : 0;
    return question.selections[index] ?? '';
  }

  /** Whether every question has a result; true for an empty or missing list. */
  GetIsQandaQuestionsCompleted(qandaId: number): boolean {
    const list = this.GetQandaQuestionsT(qandaId) ?? [];
    return list.every((q) => this.GetQandaQuestionResult(qandaId, q.index - 1) !== QandaQuestionResult.TODO);
  }

  GetQandaQuestionsRightCount(qandaId: number): number {
    const list = this.GetQandaQuestionsT(qandaId) ?? [];
    return list.filter((q) => this.GetQandaQuestionResult(qandaId, q.index - 1) === QandaQuestionResult.RIGHT).length;
  }

  /**
   * Answers a question row with the option at `optionIndex` (0 to 3), under the row's question
   * group, as the quiz page does; false for an option outside the four or when nothing was sent.
   */
  SendAnswer(question: QandaQuestion, optionIndex: number, callback?: NetCallback): boolean {
    const answer = QandaIndexToAnswerRefMap[optionIndex];
    if (answer === undefined) return false;
    return this.data.SendAnswerRequest({ qandaId: question.questionGroup, index: question.index, answer }, callback);
  }
}

export default QandaController;
