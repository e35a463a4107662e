// Quizzes against the development server: the preload fills the store, an answer comes back as a
// change that marks the question, a repeated answer is refused, and the shared logout check.
import { beforeEach, describe, expect, it } from 'vitest';
import { useLogoutCheck } from '../../../test/framework/LogoutCheck';
import { LOGIN_SAMPLE_TABLES } from '../../../test/framework/ManagersLogin';
import { installSampleTables } from '../../../test/tables/installSampleTables';
import { NetErrorCode } from '../../net/NetErrorCode';
import { QandaQuestionResult } from './QandaConst';
import { QandaController } from './QandaController';
import { QandaData } from './QandaData';
import { QandaEvent } from './QandaEvent';

const check = useLogoutCheck();
const m = check.managers;
const QUIZ = 1;

beforeEach(() => {
  installSampleTables([...LOGIN_SAMPLE_TABLES, 'qanda.QandaT', 'qanda.QandaQuestionT']);
});

/** Answers the current question of the quiz with the option; resolves with the reply's code. */
function answerCurrent(option: number): Promise<number> {
  const ctl = QandaController.Instance();
  const questions = ctl.GetQandaQuestionsT(QUIZ)!;
  const row = questions[ctl.GetQandaProcessIndex(QUIZ, questions)]!;
  return new Promise((resolve) => {
    if (!ctl.SendAnswer(row, option, (r: { errorCode?: number }) => resolve(r.errorCode ?? 0))) resolve(-1);
  });
}

describe('against the development server', () => {
  it('an answer to an unanswered question comes back as a change that marks it; answering it again is refused', async () => {
    await m.loginWithPreload();
    const ctl = QandaController.Instance();
    expect(QandaData.Instance().qandaMap.has(QUIZ)).toBe(true);
    expect([ctl.GetQandaProcessIndex(QUIZ), ctl.GetIsQandaQuestionsCompleted(QUIZ)]).toEqual([0, false]);
    let updates = 0;
    ctl.On(QandaEvent.QUESTION_UPDATE, () => updates++, ctl);
    // The first question's right option is "A" (index 0).
    expect(await answerCurrent(0)).toBe(0);
    expect([updates, ctl.GetQandaQuestionResult(QUIZ, 0), ctl.GetQandaProcessIndex(QUIZ)]).toEqual([1, QandaQuestionResult.RIGHT, 1]);
    // The second question's right option is "C": "A" is wrong.
    expect(await answerCurrent(0)).toBe(0);
    expect([ctl.GetQandaQuestionResult(QUIZ, 1), ctl.GetQandaQuestionsRightCount(QUIZ), ctl.GetIsQandaQuestionsCompleted(QUIZ)]).toEqual([
      QandaQuestionResult.WRONG,
      1,
      true,
    ]);
    const repeated = await new Promise<number>((resolve) =>
      QandaData.Instance().SendAnswerRequest({ qandaId: QUIZ, index: 1, answer: 'B' }, (r: { errorCode?: number }) => resolve(r.errorCode ?? 0)),
    );
    expect(repeated).toBe(NetErrorCode.E_QA_QUESTION_ANSWERED);
    expect(ctl.GetQandaQuestionParams(QUIZ, 0)).toEqual({ index: 0, answer: 'A', isCorrect: true });
  });
});

describe('logout', () => {
  it('leaves none of the first account’s answers in QandaData', () =>
    check.run({
      fill: async () => {
        expect(await answerCurrent(0)).toBe(0);
      },
      capture: () => QandaController.Instance().GetQandaQuestionParams(QUIZ, 0),
      remnants: () => (QandaController.Instance().GetQandaQuestionResult(QUIZ, 0) !== QandaQuestionResult.TODO ? ['the answer of quiz 1 question 1'] : []),
    }));
});
