// Quizzes: the store fed by data messages and change sets (with its event order), and the
// controller's answers about progress, results, completion and the right option, over small
// question tables.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { expectLog } from '../../../test/log/LogCapture';
import { neutralRow, publishTables, tableFiles } from '../../../test/tables/TableFiles';
import { hasSingleton } from '../../framework/Singleton';
import type { QandaQuestion } from '../../tables/gen/qanda';
import { TableConfig } from '../../tables/TableConfig';
import { QandaQuestionResult } from './QandaConst';
import { QandaController } from './QandaController';
import { QandaData } from './QandaData';
import { QandaEvent } from './QandaEvent';

/** Quiz 1: three questions (listed out of order); quiz 2: none; quiz 3: group 4 (differs from its id). */
function installQuizzes(): void {
  // Builds a question row with a 1-based `index`, as the tables use; four options are the default.
  const q = (questionGroup: number, index: number, answer: string, selections = ['a', 'b', 'c', 'd']) =>
    neutralRow('qanda.QandaQuestionT', { questionGroup, index, answer, selections, question: 'q' + index });
  // Quiz 3 points at group 4, which lets the cases tell the quiz id and the group apart. Quiz 2
  // has a row but no questions, which is not the same as having no row.
  const files = tableFiles({
    'qanda.QandaT': [1, 2].map((id) => neutralRow('qanda.QandaT', { id, questionGroup: id })).concat([neutralRow('qanda.QandaT', { id: 3, questionGroup: 4 })]),
    'qanda.QandaQuestionT': [q(1, 3, 'B'), q(1, 1, 'A'), q(1, 2, 'C'), q(4, 1, 'D')],
  });
  publishTables(['qanda.QandaT', 'qanda.QandaQuestionT'], (_n, file) => files.get(file)!);
}

let data: QandaData;
let ctl: QandaController;
let events: string[];

// Tables come first, since the controller reads them on each call. `OnInit` links the store to the
// controller, so the listeners below, placed on the controller, also prove that store events are
// re-emitted there.
beforeEach(() => {
  installQuizzes();
  data = QandaData.Instance();
  ctl = QandaController.Instance();
  ctl.OnInit();
  events = [];
  for (const e of Object.values(QandaEvent)) ctl.On(e, () => events.push(e), events);
});

// Dropping both singletons clears the stored answers and the controller's set of already warned
// quizzes, so a later case can see the group warning again.
afterEach(() => {
  for (const cls of [QandaController, QandaData]) if (hasSingleton(cls)) cls.DestroyInstance();
  TableConfig.Reset();
  vi.restoreAllMocks();
});

/**
 * Builds a quiz record as the server sends it, with question indexes counted from 1; the store
 * turns them into 0-based keys.
 */
const quiz = (qandaId: number, answers: [number, string, boolean][]) => ({
  qandaId,
  activityBeginTime: 10,
  activityEndTime: 20,
  questions: answers.map(([index, answer, isCorrect]) => ({ index, answer, isCorrect })),
});

describe('progress over a quiz', () => {
  // Columns: label, answers, expected progress, expected right count, expected completion.
  it.each([
    ['no answers', [], 0, 0, false],
    ['the first answered', [[1, 'A', true]], 1, 1, false],
    [
      'all answered, one wrong',
      [
        [1, 'A', true],
        [2, 'B', false],
        [3, 'B', true],
      ],
      2,
      2,
      true,
    ],
    [
      'a gap',
      [
        [1, 'A', false],
        [3, 'B', true],
      ],
      1,
      1,
      false,
    ],
  ] as [string, [number, string, boolean][], number, number, boolean][])(
    '%s: progress %s, right %s, completed %s',
    (_what, answers, progress, right, completed) => {
      data.OnQandaDataResponse({ qandaData: { qandas: [quiz(1, answers)] } });
      expect([ctl.GetQandaProcessIndex(1), ctl.GetQandaQuestionsRightCount(1), ctl.GetIsQandaQuestionsCompleted(1)]).toEqual([progress, right, completed]);
    },
  );

  it('an empty question list: progress -1, completed; no list at all: progress 0', () => {
    // Quiz 2 has zero questions, so the last position is 0 - 1 = -1, and `every` over an empty
    // list is true.
    expect([ctl.GetQandaProcessIndex(2), ctl.GetIsQandaQuestionsCompleted(2), ctl.GetQandaQuestionsT(2)]).toEqual([-1, true, []]);
    expect(ctl.GetQandaQuestionsT(99)).toEqual([]);
    // With the tables gone the list is undefined instead of empty: progress takes its early 0,
    // while completion falls back to an empty list and stays true.
    TableConfig.Reset();
    expect([ctl.GetQandaQuestionsT(1), ctl.GetQandaProcessIndex(1), ctl.GetIsQandaQuestionsCompleted(1)]).toEqual([undefined, 0, true]);
  });

  it('lists the questions by index and keeps the stored times and 0-based answers', () => {
    expect(ctl.GetQandaQuestionsT(1)!.map((q) => q.index)).toEqual([1, 2, 3]);
    data.OnPushQandaData({ qandaData: { qandas: [quiz(1, [[2, 'C', true]])] } });
    expect(data.qandaMap.get(1)).toMatchObject({ beginTime: 10, endTime: 20 });
    // Index 2 in the message is read back as index 1, both as the key and inside the entry.
    expect(ctl.GetQandaQuestionParams(1, 1)).toEqual({ index: 1, answer: 'C', isCorrect: true });
    expect([ctl.GetQandaQuestionResult(1, 1), ctl.GetQandaQuestionResult(1, 0), ctl.GetQandaQuestionResult(7, 0)]).toEqual([
      QandaQuestionResult.RIGHT,
      QandaQuestionResult.TODO,
      QandaQuestionResult.TODO,
    ]);
  });

  it('logs once a quiz whose question group differs from its id', () => {
    expect(ctl.GetQandaQuestionsT(3)!.map((q) => q.answer)).toEqual(['D']);
    // The second read finds quiz 3 in the warned set and adds no further warning.
    ctl.GetQandaQuestionsT(3);
    expectLog(/quiz 3 has question group 4/);
  });
});

describe('the right option', () => {
  // The cast is enough because the method under test reads only `answer` and `selections`.
  const row = (answer: string) => ({ answer, selections: ['甲', '乙', '丙', '丁'] }) as unknown as QandaQuestion;
  // "toString" exists on every plain object by inheritance, so a bare lookup would return a
  // function; the own-property check sends it to option A, like "E" and the empty letter.
  it.each([
    ['A', '甲'],
    ['D', '丁'],
    ['E', '甲'],
    ['', '甲'],
    ['toString', '甲'],
  ])('letter %s gives %s', (letter, text) => {
    expect(ctl.GetQandaQuestionAnswerRightSelection(row(letter))).toBe(text);
  });
});

describe('messages and events', () => {
  it('a change set of deletions only emits update, add, change in that order; the deleted quiz answers TODO', () => {
    data.OnQandaDataResponse({ qandaData: { qandas: [quiz(1, [[1, 'A', true]])] } });
    // The reply that fills the store emits `QUESTION_CHANGE` itself, so the record is emptied
    // before the step being tested.
    events.length = 0;
    data.OnPushQandaDataChanges({ changes: { deletedQandas: [1] } });
    // Update and add go out even though the change set has no such lists; a missing list counts as
    // empty.
    expect(events).toEqual([QandaEvent.QUESTION_UPDATE, QandaEvent.QUESTION_ADD, QandaEvent.QUESTION_CHANGE]);
    expect(ctl.GetQandaQuestionResult(1, 0)).toBe(QandaQuestionResult.TODO);
  });

  // Listeners of the update event must not expect added quizzes: these are stored between the two
  // events, hence false and then true.
  it('an added quiz is not yet stored when the update event goes out', () => {
    const seen: boolean[] = [];
    ctl.On(QandaEvent.QUESTION_UPDATE, () => seen.push(data.qandaMap.has(2)), seen);
    ctl.On(QandaEvent.QUESTION_ADD, () => seen.push(data.qandaMap.has(2)), seen);
    data.OnAnswerResponse({ changes: { addedQandas: [quiz(2, [])], updatedQandas: [], deletedQandas: [] } });
    expect(seen).toEqual([false, true]);
  });

  // The last column tells whether quiz 1's right answer survives the step. A push without quizzes
  // still emits the change event, while a data reply without them returns before emitting; logout
  // clears the store and emits nothing.
  it.each([
    ['a rejected answer without changes', (d: QandaData) => d.OnAnswerResponse({ errorCode: 5703 }), [QandaEvent.QUESTION_CHANGE], true],
    ['a full push without quizzes', (d: QandaData) => d.OnPushQandaData({}), [QandaEvent.QUESTION_CHANGE], true],
    ['a data reply without quizzes', (d: QandaData) => d.OnQandaDataResponse({ errorCode: 1 }), [], true],
    [
      'a data reply replaces only the quizzes it lists',
      (d: QandaData) => d.OnQandaDataResponse({ qandaData: { qandas: [quiz(2, [])] } }),
      [QandaEvent.QUESTION_CHANGE],
      true,
    ],
    ['a logout', (d: QandaData) => d.OnLogout(), [], false],
  ])('%s', (_what, act, want, kept) => {
    data.OnQandaDataResponse({ qandaData: { qandas: [quiz(1, [[1, 'A', true]])] } });
    events.length = 0;
    act(data);
    expect(events).toEqual(want);
    expect(ctl.GetQandaQuestionResult(1, 0) === QandaQuestionResult.RIGHT).toBe(kept);
  });

  // Index 0 would become key -1 and is skipped, while index 2 is stored under key 1. The refused
  // record does not stop the valid quiz after it.
  it('refuses a quiz record without an id, and skips questions without a 1-based index', () => {
    data.OnPushQandaData({
      qandaData: {
        qandas: [
          { questions: [] },
          quiz(1, [
            [0, 'A', true],
            [2, 'B', false],
          ]),
        ],
      },
    });
    expectLog(/without an id/);
    expect([...data.qandaMap.get(1)!.questionsMap.keys()]).toEqual([1]);
  });

  it('preloads by asking once and finishing on the reply; answers go under the row group with the option letter', () => {
    const send = vi.spyOn(data, 'SendQandaDataRequest').mockImplementation((_d, cb) => (cb?.({}), true));
    const done = vi.fn();
    const entry = data.GetPreloadProto();
    expect([entry.preloadPhase, entry.weight]).toEqual([0, 1]);
    entry.preloadFunc(done);
    expect([send.mock.calls.length, done.mock.calls.length]).toEqual([1, 1]);
    const answer = vi.spyOn(data, 'SendAnswerRequest').mockReturnValue(true);
    const row = ctl.GetQandaQuestionsT(3)![0]!;
    expectLog(/question group 4/);
    // Option 3 maps to "D"; option 4 has no letter, so the controller returns false before
    // reaching the store, and one call is recorded.
    expect([ctl.SendAnswer(row, 3), ctl.SendAnswer(row, 4)]).toEqual([true, false]);
    // The request carries the row's group 4, not the quiz id 3 used to fetch the row.
    expect(answer.mock.calls.map((c) => c[0])).toEqual([{ qandaId: 4, index: 1, answer: 'D' }]);
  });
});
