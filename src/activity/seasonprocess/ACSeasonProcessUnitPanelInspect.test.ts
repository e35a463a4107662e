// The quiz unit on its content prefab: the set-up (completed at once, the first open question,
// option cells past the selections hidden, a quiz without rows), the answer request (the row's
// question group and 1-based index, the letter, one request per question, a refused reply), the
// results (right, wrong with the right option, nothing for an open question or an added quiz),
// the 1.5 s reveal and the completed state after the last result, and a clear during a reveal.
import '../../framework/index';
import '../../widgets/index';
import './ACSeasonProcessUnitPanelInspect';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serveAllContentPrefabs, usePopups } from '../../../test/widgets/PopupKit';
import { claimLogs } from '../../../test/log/LogCapture';
import { gameRow } from '../../../test/tables/GameRows';
import type { Button } from '../../engine/Button';
import { i18n } from '../../engine/i18n/Localization';
import { hasSingleton } from '../../framework/Singleton';
import { UIAssetManager } from '../../framework/UIAssetManager';
import { QandaController } from '../../social/qanda/QandaController';
import { QandaData } from '../../social/qanda/QandaData';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { TipsView } from '../../widgets/TipsView';
import { ActivityController } from '../ActivityController';
import { ACPanelCreator } from '../ACPanelCreator';
import { ACSeasonProcessUnitPanelInspect } from './ACSeasonProcessUnitPanelInspect';
import { SeasonProcessController } from './SeasonProcessController';

const w = usePopups();
const QUIZ = 7;
/** The quiz's question group differs from its id: answers go out under the group. */
const GROUP = 70;
/**
 * Reads the string actually drawn on the label, so the expectations cover localization too; a
 * missing label reads as empty.
 */
const text = (l: LocalizedLabel | null | undefined): string => l?.GetLabel()?.string ?? '';
let tips: string[];
/**
 * Requests caught by the stub in beforeEach, each with its reply callback, so a test decides when
 * and with what the server answers.
 */
let sent: { data: { qandaId: number; index: number; answer: string }; reply: (r: unknown) => void }[];

beforeEach(() => {
  serveAllContentPrefabs(w.widgets, ['Res_Activity']);
  // Only the question and selection ids have texts here. The panel's own strings, such as the
  // headings, are passed as ids without an entry and are expected back unchanged.
  i18n.setTexts('zh-CN', { 'q.1': '问一', 'q.2': '问二', 'q.3': '问三', 's.a': '甲', 's.b': '乙', 's.c': '丙', 's.d': '丁' });
  i18n.setLanguage('zh-CN');
  // Question texts follow the index: question 2 has the id q.2, drawn as 问二.
  const q = (index: number, answer: string, selections: string[]) =>
    gameRow('qanda.QandaQuestionT', { questionGroup: GROUP, index, answer, selections, question: 'q.' + index });
  // Quiz 8 points to group 80, for which no question rows exist; it serves the empty-quiz case.
  w.tables({
    'activity.ActivityT': [gameRow('activity.ActivityT', { id: 9001, groupId: 2000, tabId: 1, activityType: 'SP_QANDA', name: 'quiz' })],
    'qanda.QandaT': [gameRow('qanda.QandaT', { id: QUIZ, questionGroup: GROUP }), gameRow('qanda.QandaT', { id: 8, questionGroup: 80 })],
    // Listed out of order; question 2 has three selections.
    'qanda.QandaQuestionT': [q(2, 'B', ['s.a', 's.b', 's.c']), q(1, 'A', ['s.a', 's.b', 's.c', 's.d']), q(3, 'C', ['s.a', 's.b', 's.c', 's.d'])],
  });
  QandaController.Instance().OnInit();
  tips = [];
  // Tips are collected as strings instead of opening a view.
  vi.spyOn(TipsView, 'Show').mockImplementation((t = '') => void tips.push(t));
  sent = [];
  // Nothing is sent; returning true tells the option that its request went out.
  vi.spyOn(QandaData.Instance(), 'SendAnswerRequest').mockImplementation((data, reply) => {
    sent.push({ data: data as never, reply: reply ?? (() => {}) });
    return true;
  });
});

afterEach(() => {
  // The quiz's group differs from its id on purpose; the controller says so once per quiz.
  claimLogs(/has question group/);
  // Destroys just the singletons that exist, so the next test starts with new controllers and new
  // quiz data.
  for (const cls of [QandaController, QandaData, SeasonProcessController, ActivityController]) if (hasSingleton(cls)) cls.DestroyInstance();
  ACPanelCreator.Clear();
  vi.restoreAllMocks();
});

/** Stores the quiz's answers as a change set does: [1-based index, letter, right]. */
function answers(list: [number, string, boolean][], qandaId = QUIZ, added = false): void {
  const quiz = { qandaId, activityBeginTime: 1, activityEndTime: 2, questions: list.map(([index, answer, isCorrect]) => ({ index, answer, isCorrect })) };
  // The same quiz can arrive as updated or as added; the added form is there to show that it
  // starts no reveal.
  QandaData.Instance().ApplyChanges(added ? { addedQandas: [quiz] } : { updatedQandas: [quiz] });
}

/**
 * Loads the prefab, initializes the panel on it and sets the activity model. Answers stored before
 * this call shape the set-up; answers stored after it arrive as live results.
 */
async function open(qandaId = QUIZ): Promise<ACSeasonProcessUnitPanelInspect> {
  const panel = new ACSeasonProcessUnitPanelInspect();
  const node = await UIAssetManager.Instance.LoadPrefabNode(
    'Prefab/Units/ACSeasonProcess/Process/Units/Inspect/ACSeasonProcessUnitPanelInspect',
    'Res_Activity',
  );
  w.canvas.addChild(node);
  await panel.Initilize(node);
  // Has to be in place before the model is set, because OnSetACModel reads the quiz id from this
  // row.
  vi.spyOn(panel, 'GetTemplateConfig').mockReturnValue({ id: 9001, qandaId, taskGroupId: 0 });
  panel.SetACModel(ActivityController.Instance().GetACModel(9001));
  await w.run(1);
  return panel;
}

/**
 * A snapshot of what the player sees. A hidden option reads as null, so the options array also
 * shows how many cells are visible.
 */
function look(panel: ACSeasonProcessUnitPanelInspect) {
  const l = panel.inspectLayout!;
  return {
    heading: text(l.qandaIndexLoc),
    right: text(l.rightCountLoc),
    question: text(l.qandaLoc),
    completed: l.completedNode!.active,
    asking: l.qandaNode!.active,
    block: l.clickBlockNode!.active,
    options: l.options.map((o) => (o.node.active ? text(o.titleLoc) : null)),
    marked: l.options.map((o) => o.selectedNode!.active),
  };
}

/** Taps the option as the player does: its button clicks. */
function tap(panel: ACSeasonProcessUnitPanelInspect, position: number): void {
  // Goes through the button rather than the option's own methods, so a disabled option is tested
  // as the player meets it.
  (panel.inspectLayout!.options[position]!.questionButton as unknown as { _click(e: null): void } & Button)._click(null);
}

describe('set-up', () => {
  it('a completed quiz shows the completed state at once, without a reveal', async () => {
    // Question 2 was answered A where B is right, so two of three count as right.
    answers([
      [1, 'A', true],
      [2, 'A', false],
      [3, 'C', true],
    ]);
    const panel = await open();
    expect(look(panel)).toMatchObject({
      heading: '答题',
      right: '答对：2',
      question: '所有题目已完成，请领取奖励',
      completed: true,
      asking: false,
      block: false,
    });
    // OnSetACModel goes straight to SetCompleted, bypassing the path that shows tips and starts
    // the timer.
    expect(tips).toEqual([]);
  });

  it('shows the first open question; option cells past its selections are hidden', async () => {
    // With question 1 answered, the first open position is 1, and the heading adds one to it: 第2题.
    answers([[1, 'A', true]]);
    const panel = await open();
    expect(look(panel)).toMatchObject({ heading: '第2题', right: '答对：1', question: '问二', completed: false, asking: true, block: false });
    // Question 2 has three selections, so position 3 fails the position < 3 test and its cell is
    // switched off.
    expect(look(panel).options).toEqual(['甲', '乙', '丙', null]);
    expect(panel.inspectLayout!.options.slice(0, 3).map((o) => o.isEnabled)).toEqual([true, true, true]);
  });

  it('a quiz without rows counts as completed with no right answer', async () => {
    const panel = await open(8);
    expect(look(panel)).toMatchObject({ heading: '答题', right: '答对：0', completed: true, asking: false });
  });
});

describe('answering', () => {
  it('sends the row’s question group, its 1-based index and the tapped letter, once per question', async () => {
    answers([[1, 'A', true]]);
    const panel = await open();
    tap(panel, 2);
    tap(panel, 2);
    tap(panel, 0);
    // Position 2 gives the letter C, and the id sent is group 70, not quiz 7. The first tap
    // disables all options, so the other two taps add no request.
    expect(sent.map((s) => s.data)).toEqual([{ qandaId: GROUP, index: 2, answer: 'C' }]);
  });

  // Both codes take the same path: the question still has no result when the reply comes, so the
  // panel enables the visible options again.
  it.each([
    ['a refusing code', { errorCode: 5703 }],
    ['the time-out', { errorCode: -2 }],
  ])('%s gives the options back', async (_name, reply) => {
    const panel = await open();
    tap(panel, 1);
    sent[0]!.reply(reply);
    // Position 3 exists because question 1, the one shown here, has four selections.
    tap(panel, 3);
    expect(sent.map((s) => s.data.answer)).toEqual(['B', 'D']);
    expect(tips).toEqual([]);
  });

  it('a tap on an answered question sends nothing', async () => {
    const panel = await open();
    // The result arrives after the set-up and starts a reveal, which disables the options before
    // the tap.
    answers([[1, 'A', true]]);
    tap(panel, 0);
    expect(sent).toEqual([]);
  });
});

describe('results', () => {
  it('a right answer tips, marks the right option under the block, and 1.5 s later shows the next question', async () => {
    const panel = await open();
    tap(panel, 0);
    // The result comes in through the quiz data; the request's reply callback is not called at all
    // in this test.
    answers([[1, 'A', true]]);
    expect(tips).toEqual(['回答正确']);
    expect(look(panel)).toMatchObject({ heading: '第1题', block: true, marked: [true, false, false, false] });
    // 1.4 s is still inside the 1.5 s reveal; the further 0.2 s makes 1.6 s and passes its end.
    await w.runFor(1.4);
    expect(look(panel).heading).toBe('第1题');
    await w.runFor(0.2);
    expect(look(panel)).toMatchObject({ heading: '第2题', right: '答对：1', question: '问二', block: false, marked: [false, false, false, false] });
    expect(panel.inspectLayout!.options.slice(0, 3).every((o) => o.isEnabled)).toBe(true);
  });

  it('a wrong answer names the right option’s text and marks it (answer C, the third)', async () => {
    answers([
      [1, 'A', true],
      [2, 'B', true],
    ]);
    const panel = await open();
    tap(panel, 0);
    answers([
      [1, 'A', true],
      [2, 'B', true],
      [3, 'A', false],
    ]);
    // The tip holds the raw id s.c because the panel joins the selection id to its prefix and the
    // stub records the string before any translation.
    expect(tips).toEqual(['回答错误，正确答案是：s.c']);
    expect(look(panel).marked).toEqual([false, false, true, false]);
  });

  // Question 3 is at position 2, which is not below the last position (3 - 1 = 2), so the reveal
  // ends in SetCompleted. That method does not touch the click block, which therefore stays
  // active.
  it('the last result shows the completed state 1.5 s later, the block still up', async () => {
    answers([
      [1, 'A', true],
      [2, 'B', true],
    ]);
    const panel = await open();
    tap(panel, 2);
    answers([
      [1, 'A', true],
      [2, 'B', true],
      [3, 'C', true],
    ]);
    await w.runFor(1.6);
    expect(look(panel)).toMatchObject({
      heading: '答题',
      right: '答对：3',
      question: '所有题目已完成，请领取奖励',
      completed: true,
      asking: false,
      block: true,
    });
  });

  it('an update that leaves the shown question open, or a quiz stored as added, starts no reveal', async () => {
    const panel = await open();
    // An update with no answers leaves question 1 open, and the handler returns before any tip.
    answers([], QUIZ);
    answers([[1, 'A', true]], QUIZ, true);
    expect(tips).toEqual([]);
    expect(look(panel)).toMatchObject({ heading: '第1题', block: false });
  });

  it('two results during one reveal run one reveal and one timer', async () => {
    const panel = await open();
    // Spied after the set-up, so the count covers just the timers started from here on.
    const schedule = vi.spyOn(panel, 'ScheduleOnce');
    tap(panel, 0);
    answers([[1, 'A', true]]);
    await w.runFor(0.5);
    answers([[1, 'A', true]]);
    expect(tips).toEqual(['回答正确']);
    expect(schedule).toHaveBeenCalledTimes(1);
    // 0.5 s plus 1.1 s is 1.6 s after the first result. Had the second result restarted the timer,
    // the reveal would last until 2.0 s and the heading would still be 第1题.
    await w.runFor(1.1);
    expect(look(panel)).toMatchObject({ heading: '第2题', block: false });
  });

  it('a panel cleared during a reveal leaves no timer behind', async () => {
    const panel = await open();
    // Question 1 of 3 is shown, so a surviving timer would end in ShowCurrentQuestion. The spy is
    // set after open, since the set-up calls that method itself.
    const completed = vi.spyOn(panel, 'ShowCurrentQuestion');
    tap(panel, 0);
    answers([[1, 'A', true]]);
    panel.Clear();
    panel.NativeOnDispose();
    panel.Destroy();
    // 2 s is longer than the 1.5 s reveal, so a timer left behind would have fired by now.
    await w.runFor(2);
    expect(completed).not.toHaveBeenCalled();
  });
});
