/**
 * The development game server's quizzes (`QA_*`): the quizzes and questions of the built content
 * (`qanda.QandaT`, `qanda.QandaQuestionT`), and per role the answered questions. An answer is
 * checked against the question row and kept; the reply carries the quiz as an updated record.
 * Refusals use the quiz codes: an unknown quiz 5701, a question or letter that is not one of the
 * quiz's 5702, a question answered before 5703. Kept in memory.
 */
import { LoadDevTable, type TableClass } from './DevTables';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import Long from 'long';
import { NetErrorCode } from '../src/net/NetErrorCode';
import { ProtoId } from '../src/net/ProtoId';
import { QandaQuestionT, QandaT } from '../src/tables/gen/qanda';
import type { DevGameContext, DevHandlerTable } from './DevHandlerTable';
import { DevTaskPlay } from './DevTaskGoals';
import { countTaskPlay } from './DevTasks';

/** The built content's table folder. */
/** The built content. */
const CONTENT_ROOT = join(resolve(dirname(fileURLToPath(import.meta.url)), '..'), 'assets');
/** How long a quiz runs from the first time a role asks for it. */
const QUIZ_DAYS_MS = 7 * 86_400_000;
const LETTERS: ReadonlySet<string> = new Set(['A', 'B', 'C', 'D']);

interface DevAnswer {
  answer: string;
  isCorrect: boolean;
}

/** The quiz rows: quiz id → its question group, and (group, index) → the right letter. */
export interface DevQuizRows {
  readonly quizzes: ReadonlyMap<number, number>;
  readonly answers: ReadonlyMap<string, string>;
}

function load<T>(cls: TableClass<T>, onProblem: (text: string) => void): T | undefined {
  return LoadDevTable(CONTENT_ROOT, cls, onProblem);
}

/** The quiz rows of the built content; none (told to `onProblem`) when a table cannot be read. */
export function loadDevQuizRows(onProblem: (text: string) => void = () => {}): DevQuizRows {
  const quizzes = new Map<number, number>();
  const answers = new Map<string, string>();
  for (const q of load(QandaT, onProblem)?.getDataList() ?? []) quizzes.set(q.id, q.questionGroup);
  for (const q of load(QandaQuestionT, onProblem)?.getDataList() ?? []) answers.set(q.questionGroup + ':' + q.index, q.answer);
  return { quizzes, answers };
}

export class DevQandas {
  private readonly _answers = new Map<string, Map<number, Map<number, DevAnswer>>>();
  private readonly _begin = new Map<string, number>();

  constructor(
    private readonly _rows: DevQuizRows,
    private readonly _now: () => number,
  ) {}

  private _of(roleId: string): Map<number, Map<number, DevAnswer>> {
    let m = this._answers.get(roleId);
    if (!m) this._answers.set(roleId, (m = new Map()));
    return m;
  }

  /** One quiz of the role as a `QAQanda` record. */
  Quiz(roleId: string, qandaId: number): object {
    let begin = this._begin.get(roleId);
    if (begin === undefined) this._begin.set(roleId, (begin = this._now()));
    const answered = this._of(roleId).get(qandaId) ?? new Map<number, DevAnswer>();
    return {
      qandaId,
      activityBeginTime: Long.fromNumber(begin),
      activityEndTime: Long.fromNumber(begin + QUIZ_DAYS_MS),
      questions: [...answered].sort((a, b) => a[0] - b[0]).map(([index, a]) => ({ index, answer: a.answer, isCorrect: a.isCorrect })),
    };
  }

  /** Every quiz of the role as `QAQandaData`. */
  Data(roleId: string): object {
    return { qandas: [...this._rows.quizzes.keys()].map((id) => this.Quiz(roleId, id)) };
  }

  /** Keeps an answer: the change set, or the quiz code that refuses it. */
  Answer(roleId: string, body: { qandaId?: unknown; index?: unknown; answer?: unknown }): object | number {
    const id = body.qandaId;
    const group = typeof id === 'number' ? this._rows.quizzes.get(id) : undefined;
    if (group === undefined) return NetErrorCode.E_QA_INVALID_QANDA_ID;
    const index = body.index;
    const right = typeof index === 'number' ? this._rows.answers.get(group + ':' + index) : undefined;
    if (right === undefined || typeof body.answer !== 'string' || !LETTERS.has(body.answer)) return NetErrorCode.E_QA_INVALID_INDEX;
    const quizzes = this._of(roleId);
    let quiz = quizzes.get(id as number);
    if (!quiz) quizzes.set(id as number, (quiz = new Map()));
    if (quiz.has(index as number)) return NetErrorCode.E_QA_QUESTION_ANSWERED;
    quiz.set(index as number, { answer: body.answer, isCorrect: body.answer === right });
    return { updatedQandas: [this.Quiz(roleId, id as number)], addedQandas: [], deletedQandas: [] };
  }
}

/** The quiz requests, answered from the built content's quiz rows. */
export function registerQandaHandlers(table: DevHandlerTable, game: DevGameContext, rows?: DevQuizRows): DevQandas {
  const qandas = new DevQandas(rows ?? loadDevQuizRows((text) => game.log.warn(text)), () => game.serverNow());
  table.role(ProtoId.QA_REQ_QANDA_DATA, ({ roleId }) => ({ errorCode: 0, qandaData: qandas.Data(roleId) }));
  table.role<{ qandaId?: unknown; index?: unknown; answer?: unknown }>(ProtoId.QA_REQ_ANSWER, ({ roleId }, d) => {
    const changes = qandas.Answer(roleId, d);
    if (typeof changes === 'number') {
      game.log.info('quiz answer refused for role ' + roleId + ': code ' + changes);
      return { errorCode: changes };
    }
    countTaskPlay(game, roleId, DevTaskPlay.QUIZ_ANSWER);
    return { errorCode: 0, changes };
  });
  return qandas;
}
