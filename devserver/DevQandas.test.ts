// The development server's quizzes: answers kept per role and checked against the question rows,
// refused with the quiz codes.
import { describe, expect, it } from 'vitest';
import { NetErrorCode } from '../src/net/NetErrorCode';
import { DevQandas, loadDevQuizRows, type DevQuizRows } from './DevQandas';

/**
 * Answer keys are the question group and the index, so '1:2' is question 2 of group 1. An index
 * without a key, such as 3, counts as outside the quiz.
 */
const ROWS: DevQuizRows = {
  quizzes: new Map([[1, 1]]),
  answers: new Map([
    ['1:1', 'A'],
    ['1:2', 'C'],
  ]),
};

type Quiz = { qandaId: number; questions: { index: number; answer: string; isCorrect: boolean }[] };

describe('answers', () => {
  it('keeps an answer with its outcome and answers with the quiz as an updated record; roles are apart', () => {
    const q = new DevQandas(ROWS, () => 1000);
    // The right letter for question 2 is C, so B is kept and marked wrong rather than refused.
    const changes = q.Answer('r1', { qandaId: 1, index: 2, answer: 'B' }) as { updatedQandas: Quiz[] };
    expect(changes.updatedQandas[0]!.questions).toEqual([{ index: 2, answer: 'B', isCorrect: false }]);
    q.Answer('r1', { qandaId: 1, index: 1, answer: 'A' });
    // Question 2 was answered first, but the record sorts by index, so question 1 leads.
    expect((q.Data('r1') as { qandas: Quiz[] }).qandas[0]!.questions.map((x) => [x.index, x.isCorrect])).toEqual([
      [1, true],
      [2, false],
    ]);
    // The list comes from the quiz rows, not from the role's answers, so a role that answered
    // nothing still gets the quiz with no questions in it.
    expect((q.Data('r2') as { qandas: Quiz[] }).qandas[0]!.questions).toEqual([]);
  });

  // The text '1' is refused because lookups take numbers alone. A bad letter shares the code of a
  // bad index.
  it.each([
    ['an unknown quiz', { qandaId: 9, index: 1, answer: 'A' }, NetErrorCode.E_QA_INVALID_QANDA_ID],
    ['a quiz id that is text', { qandaId: '1', index: 1, answer: 'A' }, NetErrorCode.E_QA_INVALID_QANDA_ID],
    ['an index outside the quiz', { qandaId: 1, index: 3, answer: 'A' }, NetErrorCode.E_QA_INVALID_INDEX],
    ['a letter outside A to D', { qandaId: 1, index: 1, answer: 'E' }, NetErrorCode.E_QA_INVALID_INDEX],
  ])('refuses %s with its code', (_what, body, code) => {
    expect(new DevQandas(ROWS, () => 0).Answer('r', body)).toBe(code);
  });

  it('refuses a second answer to one question', () => {
    const q = new DevQandas(ROWS, () => 0);
    q.Answer('r', { qandaId: 1, index: 1, answer: 'B' });
    // The first answer was wrong and this one is right, but having answered at all is what blocks
    // it.
    expect(q.Answer('r', { qandaId: 1, index: 1, answer: 'A' })).toBe(NetErrorCode.E_QA_QUESTION_ANSWERED);
  });

  it("reads the built content's quizzes, each group equal to its quiz id", () => {
    const rows = loadDevQuizRows();
    expect([...rows.quizzes].every(([id, group]) => id === group)).toBe(true);
    // `every` also passes on an empty map, whereas this lookup fails if the question table could
    // not be read.
    expect(rows.answers.get('1:1')).toBe('A');
  });
});
