// The new-grade tip on the content prefab "Tips/ScoreTipsView" and the manual clock: which score
// changes tip (once per grade per user, never twice for the activity on screen), what it shows,
// its 4 s life, the hold during a story, the jump to the activity and logout.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { usePopups } from '../../../test/widgets/PopupKit';
import { expectLog } from '../../../test/log/LogCapture';
import { gameRow } from '../../../test/tables/GameRows';
import { ActivityController } from '../ActivityController';
import { ActivityData } from '../ActivityData';
import { ActivityEvent } from '../ActivityEvent';
import { BasicData } from '../basic/BasicData';
import { BasicRewardChainController } from '../basic/BasicRewardChainController';
import { Label } from '../../engine/Label';
import { UIOpacity } from '../../engine/UIOpacity';
import { i18n } from '../../engine/i18n/Localization';
import { LocalStorage } from '../../framework/LocalStorage';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { hasSingleton } from '../../framework/Singleton';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { AvgController } from '../../modes/story/AvgController';
import { AvgEvent } from '../../modes/story/AvgEvent';
import { ActivityType } from '../../tables/gen/activity';
import { ScoreController } from './ScoreController';
import { ScoreData } from './ScoreData';
import type { ScoreRecord } from './ScoreMidWare';
import { ScoreTipsView } from './ScoreTipsView';

const w = usePopups();
const EN = JSON.parse(readFileSync(join(__dirname, '../../../content/texts/en.json'), 'utf8')) as Record<string, string>;

const A = 12;
const B = 13;
/**
 * The schedule names grade group 0, which has no grade rows; the grades reached in the tests come
 * from group 1, named by the ActivityScoreT rows.
 */
const scoreRow = (id: number) =>
  gameRow('score.ScoreT', {
    id,
    name: 'score.sample_name',
    openByActivity: true,
    scoreSchedules: [{ scheduleId: 1, rankType: 0, scoreGradeGroup: 0, settleCacheMode: 0, settleCacheGrade: 0, settleMailId: 0, gradeMailId: 0 }],
  });
/**
 * A cycle lets a row repeat past its own grade: with the 300 row's step of 100, a score of 450
 * counts as grade 400 although no row has that grade.
 */
const grade = (g: number, cycleNum = 0, cycleStep = 0) => gameRow('score.ScoreGradeT', { scoreGradeGroup: 1, grade: g, cycleNum, cycleStep });
/**
 * The template id must match an ActivityScoreT row (1 for score A, 2 for B): the tip takes its
 * texts from that row and keeps the id as acId to recognise the activity it shows.
 */
const rec = (scoreId: number, score: number, activityTemplateId: number, activityType: number = ActivityType.SCORE): ScoreRecord => ({
  scoreId,
  activityTemplateId,
  activityType,
  scheduleScores: [{ rankType: 0, score }],
});
/**
 * Enters at the score store, so a tip that follows has come the whole way through the score
 * controller rather than from a direct Show.
 */
const push = (...r: ScoreRecord[]) => ScoreData.Instance().SetScores(r);

beforeEach(() => {
  ModuleManager.AttachModuleName(ScoreTipsView, UIView.ScoreTipsView, ModuleDef.COMMON);
  // The two ActivityScoreT rows cover both branches of the tip's fill: template 1 has a title and
  // a forwardId above 0, template 2 has an empty title and forwardId 0, which give the default
  // title and a hidden go button.
  w.tables({
    'score.ScoreT': [scoreRow(A), scoreRow(B)],
    'score.ScoreGradeT': [grade(100), grade(200), grade(300, 3, 100)],
    'activity.ActivityScoreT': [
      gameRow('activity.ActivityScoreT', {
        id: 1,
        scoreId: A,
        scoreGradeGroup: 1,
        forwardId: 5,
        scoreName: 'score.sample_name',
        scoreTipsTitle: 'score.tips_title',
        scoreTipsDesc: 'score.tips_desc',
      }),
      gameRow('activity.ActivityScoreT', {
        id: 2,
        scoreId: B,
        scoreGradeGroup: 1,
        forwardId: 0,
        scoreName: 'score.sample_name',
        scoreTipsTitle: '',
        scoreTipsDesc: 'score.tips_desc',
      }),
    ],
    'activity.ActivityT': [
      gameRow('activity.ActivityT', {
        id: 2001,
        groupId: 2000,
        activityType: 'SCORE',
        phases: [{ scheduleId: 3, phaseId: 1, templateId: 1, dailyRewards: [] }],
      }),
    ],
  });
  i18n.setTexts('en', EN);
  i18n.setLanguage('en');
  LocalStorage.SetUserInfo('u1', 's1');
  BasicRewardChainController.Instance().OnInit();
  ScoreController.Instance().OnInit();
});
afterEach(() => {
  vi.restoreAllMocks();
  AvgController.Instance().IsInStoryAvg = false;
  // The tip's state is static and outlives a test: a leftover acId of 1 would make Show return at
  // once for the next test's template 1.
  ScoreTipsView.ResetForTests();
  for (const cls of [ScoreController, ScoreData, BasicRewardChainController, BasicData, ActivityController, ActivityData, AvgController])
    if (hasSingleton(cls)) cls.DestroyInstance();
});

const tip = (): ScoreTipsView | undefined => UIManager.Instance.GetUIStack(UIView.ScoreTipsView)?.view as ScoreTipsView | undefined;
const text = (l: { node: { getComponent: (c: typeof Label) => Label | null } } | null | undefined) => l?.node.getComponent(Label)?.string;
/**
 * Title, grade line, score, score name and go button visibility, in that order, since tests pick
 * the grade line by index 1; undefined while no tip has a layout.
 */
const shown = () => {
  const l = tip()?.viewLayout;
  return l && [text(l.titleL), text(l.tipsLabel), text(l.scoreNumL), text(l.scoreDescL), l.goBtn?.node.active];
};
/**
 * Gives 0 for a score that has no stored grade.
 */
const stored = (scoreId: number) => LocalStorage.GetIntValue('SCORE_TIPS_KEY_' + scoreId);

describe('which changes tip', () => {
  // 250 lies between the 200 and 300 rows, so grade 200 is tipped and stored. The later 260
  // reaches 200 again; closing has already set acId back to 0, so it is the stored grade that
  // keeps the tip from returning.
  it('a score already at a grade on first login is tipped once with that grade, stored per user', async () => {
    push(rec(A, 250, 1));
    await w.run(3);
    expect(shown()).toEqual(['Score Reached', 'Trial score reached 200', '250', 'Trial Score', true]);
    expect([stored(A), LocalStorage.GetStringValue('SCORE_TIPS_KEY_' + A, '', false)]).toEqual([200, '']);
    await w.runFor(4.1);
    expect(w.isOpen(UIView.ScoreTipsView)).toBe(false);
    push(rec(A, 260, 1));
    await w.run(3);
    expect(w.isOpen(UIView.ScoreTipsView)).toBe(false);
  });

  // None of these may leave a stored grade either, or a later valid change could be taken as
  // already tipped.
  it.each([
    ['a score below the first grade', rec(A, 50, 1)],
    ['a team hunt score', rec(A, 250, 1, ActivityType.TEAM_HUNT)],
    ['a score without an activity template', rec(A, 250, 0)],
  ])('%s never tips', async (_what, r) => {
    push(r);
    await w.run(3);
    expect([w.isOpen(UIView.ScoreTipsView), stored(A)]).toEqual([false, 0]);
  });

  // Template 1 stays on screen when its score reaches 400, so Show returns early and the line
  // still reads 100. Template 2 then refills the same view about 2 s in; the refill restarts the
  // motion but schedules no second close, so another 2 s is enough to end the tip.
  it('a higher grade of the activity on screen is recorded but not shown; another activity refills the tip, which still ends 4 s after it appeared', async () => {
    push(rec(A, 150, 1));
    await w.run(3);
    push(rec(A, 450, 1));
    await w.run(1);
    expect([stored(A), shown()?.[1]]).toEqual([400, 'Trial score reached 100']);
    await w.runFor(2);
    push(rec(B, 320, 2));
    await w.run(1);
    // Without a title in its row the tip shows the default title; without a jump the go button hides.
    expect(shown()).toEqual(['Default Title', 'Trial score reached 300', '320', 'Trial Score', false]);
    await w.runFor(2);
    expect(w.isOpen(UIView.ScoreTipsView)).toBe(false);
    expect(ScoreTipsView.acId).toBe(0);
  });
});

describe('content', () => {
  it('a grade without its row keeps the texts the tip shows and hides the go button', async () => {
    push(rec(A, 250, 1));
    await w.run(3);
    const before = shown();
    // With acId still 1, Show would ignore the same activity; clearing it sends the call to
    // Refresh on the open view. Grade 999 has no row, so only the score is written again and the
    // go button hidden.
    ScoreTipsView.acId = 0;
    ScoreTipsView.Show(ScoreController.Instance().GetScoreModel(A), 999);
    await w.run(1);
    expect(shown()).toEqual([...before!.slice(0, 4), false]);
  });
});

describe('motion', () => {
  it('in place at 0.5 s, fading from 3.5 s, closed at 4 s', async () => {
    push(rec(A, 250, 1));
    await w.run(1);
    const node = tip()!.viewLayout!.tipsNode!;
    const opacity = () => node.getComponent(UIOpacity)!.opacity;
    // The view sets no starting place; the tween slides the node in from wherever it stands, here
    // below its resting place.
    expect(node.position.y).toBeLessThan(0);
    await w.runFor(0.5);
    expect([Math.round(node.position.x), Math.round(node.position.y), opacity()]).toEqual([0, 0, 255]);
    // About 3.75 s in, halfway through the 0.5 s exit: opacity is between 255 and 0, and y is on
    // its way from 0 to 180.
    await w.runFor(3.25);
    expect(opacity()).toBeGreaterThan(0);
    expect(opacity()).toBeLessThan(255);
    expect(node.position.y).toBeGreaterThan(0);
    await w.runFor(0.3);
    expect(w.isOpen(UIView.ScoreTipsView)).toBe(false);
  });
});

describe('stories', () => {
  it('changes during a story wait for its end and are replayed in order with their override scores', async () => {
    AvgController.Instance().IsInStoryAvg = true;
    push(rec(B, 120, 2));
    push(rec(A, 10, 1));
    // The record's own score of 10 is below the first grade, while the override of 350 reaches
    // 300, so a stored 300 for A can only come from the override surviving the wait.
    ScoreController.Instance().OnScoreDataChanged([rec(A, 10, 1)], 350);
    await w.run(3);
    expect([w.isOpen(UIView.ScoreTipsView), stored(A), stored(B)]).toEqual([false, 0, 0]);
    // The flag is cleared before the event, so the replay runs with no story in progress.
    AvgController.Instance().IsInStoryAvg = false;
    AvgController.Instance().Emit(AvgEvent.END_AVG);
    await w.run(3);
    // B came first and opened the tip; A's own score reaches no grade, its override score refilled the tip.
    expect([stored(B), stored(A), shown()?.[1]]).toEqual([100, 300, 'Trial score reached 300']);
    expect(ScoreController.Instance().deferredChanges).toEqual([]);
  });
});

describe('jump and logout', () => {
  // The activity's current phase has template 1, the same as the tip's acId, which is how the
  // click finds activity 2001.
  it('the go button opens the score activity whose current template is the tip one', async () => {
    ActivityController.Instance().OnInit();
    ActivityData.Instance().OnPushActivityData({
      activityData: {
        activities: [{ activityId: 2001, state: 1, curPhase: { scheduleId: 3, phaseId: 1, beginTime: 0, endTime: Date.now() + 1e9, templateId: 1 } }],
      },
    });
    const jumps: unknown[] = [];
    ActivityController.Instance().On(ActivityEvent.ACTIVITY_JUMP, (id: unknown) => jumps.push(id), jumps);
    // Stubbed so that the jump is recorded without opening an activity view.
    const open = vi.spyOn(ActivityController.Instance(), 'OpenACById').mockReturnValue(true);
    push(rec(A, 250, 1));
    await w.run(3);
    w.click(tip()!.viewLayout!.goBtn!.node);
    await w.run(3);
    expect([jumps, open.mock.calls.map((c) => c[0]), w.isOpen(UIView.ScoreTipsView)]).toEqual([[2001], [2001], false]);
  });

  // No activity data is pushed here, so the search by template finds nothing. The click area
  // shares its handler with the go button, so this covers both.
  it('without an open activity of that template a click closes the tip with a line', async () => {
    const open = vi.spyOn(ActivityController.Instance(), 'OpenACById');
    push(rec(A, 250, 1));
    await w.run(3);
    w.click(tip()!.viewLayout!.clickBtn!.node);
    await w.run(3);
    expectLog(/no open score activity of template 1/, 'info');
    expect([open.mock.calls.length, w.isOpen(UIView.ScoreTipsView)]).toEqual([0, false]);
  });

  it('logout closes the tip and drops the changes held for a story', async () => {
    push(rec(A, 250, 1));
    await w.run(3);
    // The story starts only once the tip is up, so the logout meets a tip on screen and a held
    // change for B together.
    AvgController.Instance().IsInStoryAvg = true;
    push(rec(B, 250, 2));
    ScoreController.Instance().OnLogout();
    await w.run(3);
    expect([w.isOpen(UIView.ScoreTipsView), ScoreTipsView.acId, ScoreController.Instance().deferredChanges]).toEqual([false, 0, []]);
  });
});
