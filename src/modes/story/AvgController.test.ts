// The story player: building a script, the action life on the story clock, refusals, scene and HUD
// stories, the end sequence, the finish report, chained dialogues and the speed-up.
import { describe, expect, it, vi } from 'vitest';
import { claimLogs, expectLog } from '../../../test/log/LogCapture';
import { director } from '../../engine/director';
import { Vec3 } from '../../engine/math';
import { Node } from '../../engine/Node';
import { Vector2 } from '../../framework/math/Vector2';
import { GameScene } from '../../framework/scene/GameScene';
import { UIEventCenter } from '../../framework/ui/UIEventCenter';
import { ProtoId } from '../../net/ProtoId';
import { AvgAction, avgclass, GetAvgAction } from './AvgAction';
import { AvgActionStatus } from './AvgActionStatus';
import { AvgController, type AvgStrategy } from './AvgController';
import { AvgData } from './AvgData';
import { AvgEvent } from './AvgEvent';
import { AvgPlayStatus } from './AvgPlayStatus';
import { AvgRenderEntity } from './AvgRenderEntity';
import { installStories, journal, useStoryWorld, type EventRow, type StoryRow } from './AvgStory.fixture';
import { AvgTriggerType } from './AvgTriggerType';

/**
 * The handle the tests drive the story with: frame passes seconds of game time, openView completes
 * the opening of the view, clock advances timers in milliseconds, and requests holds what was sent
 * to the server.
 */
const w = useStoryWorld();
/**
 * A function and not a constant, so the player is fetched at the moment of use and none is kept
 * from an earlier test.
 */
const avg = (): AvgController => AvgController.Instance();

/** A strategy that journals every hook it is given. */
function journalingStrategy(): AvgStrategy {
  const hooks = [
    'ChangeTimeLineActive',
    'StartAvg',
    'EndAvg',
    'OnAvgStart',
    'OnAvgEnd',
    'ResetPlayerMovement',
    'DispatchDungeonEvent',
    'ResetAfterCleanUpAllEntities',
  ] as const;
  // Starting from an empty object works because the hooks are optional; those not set below are
  // simply absent, and the player has to manage without them.
  const s: AvgStrategy = {};
  for (const h of hooks) (s as Record<string, () => void>)[h] = () => void journal.push(`strategy ${h}`);
  // Set apart from the loop because its argument, the view's name, is part of what the tests
  // check.
  s.ShowUIAfterAvgEnd = (view) => void journal.push(`strategy ShowUIAfterAvgEnd ${view}`);
  return s;
}

/**
 * Leaves the story waiting for its view: nothing plays until the test calls openView. The result
 * is StartAvg's own, true when the story was accepted.
 */
function start(story: StoryRow, events: EventRow[] = [], type: AvgTriggerType = AvgTriggerType.StoryGene): boolean {
  installStories([story], events);
  return avg().StartAvg(story.id, type);
}

describe('the action life on the story clock', () => {
  it('an action at time 0 starts on the first tick after the view opened, and one of running time 0 ends in that tick', () => {
    start({ id: 1, storyTime: 1000, storyScripts: [10, 11] }, [
      { id: 10, time: 0 },
      { id: 11, time: 0, duration: 0.5 },
    ]);
    // This frame comes before the view has opened and must not move the story clock, or action 10
    // would already have started.
    w.frame(0.1);
    expect(journal.filter((l) => l.startsWith('start') || l.startsWith('end '))).toEqual([]);
    w.openView();
    journal.length = 0;
    w.frame(0.1);
    expect(journal).toEqual(['start 10', 'end 10', 'start 11']);
    // The first tick's 0.1 s counts towards the running time: 0.1 + 0.4 reaches the 0.5 s of
    // action 11.
    w.frame(0.4);
    expect(journal.at(-1)).toBe('end 11');
  });

  it('a story of length 0 ends on its first tick, after its actions at time 0 started', () => {
    start({ id: 1, storyTime: 0, storyScripts: [10, 10] }, [{ id: 10, time: 0, duration: 3 }]);
    w.openView();
    journal.length = 0;
    w.frame(0.016);
    // No 'end 10' stands between the start and the camera reset: the action still had 3 s to run,
    // and the story's end does not first end it in the ordinary way.
    expect(journal.slice(0, 3)).toEqual(['start 10', 'camera reset', 'camera follow true']);
    expect(avg()._status).toBe(AvgPlayStatus.None);
  });

  it('actions never reached stay Init and still get the story end', () => {
    start({ id: 1, storyTime: 500, storyScripts: [10, 11] }, [
      { id: 10, time: 0.1 },
      { id: 11, time: 9 },
    ]);
    w.openView();
    // The clock goes to 0.2, past action 10 at 0.1, and then to 0.6, past the story's length of
    // 0.5. Action 11 at 9 s is out of reach.
    w.frame(0.2);
    w.frame(0.4);
    expect(journal.filter((l) => l.startsWith('avgEnd'))).toEqual([`avgEnd 10 ${AvgActionStatus.End}`, `avgEnd 11 ${AvgActionStatus.Init}`]);
  });

  it('a key registered twice makes the later class', () => {
    class First extends AvgAction {}
    class Second extends AvgAction {}
    // The registry is shared by the whole module, so the test takes a key that no other test uses.
    avgclass('test_twice')(First);
    avgclass('test_twice')(Second);
    expect(GetAvgAction('test_twice', 0, 0, new Map(), new Map())).toBeInstanceOf(Second);
  });
});

describe('building a script', () => {
  // Id 12 has no row at all, and 14 has a row whose key no class is registered for; the two gaps
  // are skipped for different reasons.
  const events = [10, 11, 13, 14, 15].map((id) => ({ id, time: 0, eventName: id === 14 ? 'no_such_action' : 'test_probe' }));

  // A range is a first and a last id, both included. [10, 15] loses 12 and 14, while [10] reads as
  // 10 to 0 and is as empty as [15, 10].
  it.each([
    ['ascending ids; gaps and unregistered keys skipped', [10, 15], [10, 11, 13, 15]],
    ['a part of the table', [11, 13], [11, 13]],
    ['a reversed range', [15, 10], []],
    ['a missing last bound counts as 0', [10], []],
  ])('%s', (_label, range, ids) => {
    start({ id: 1, storyTime: 200, storyScripts: range }, events);
    // Read before the view opens, which shows that the script is built within StartAvg and not at
    // the first tick.
    expect(avg()._actions.map((a) => a._id)).toEqual(ids);
  });

  it('a story without actions still runs for its length', () => {
    start({ id: 1, storyTime: 200, storyScripts: [15, 10] }, events);
    w.openView();
    // 0.15 s is short of the 200 ms length and 0.21 s is past it, so the length alone decides the
    // end when there are no actions.
    w.frame(0.15);
    expect(avg()._status).toBe(AvgPlayStatus.Playing);
    w.frame(0.06);
    expect(avg()._status).toBe(AvgPlayStatus.None);
  });

  it('a range of two billion ids over a ten-row table builds at once with one log line', () => {
    const ten = Array.from({ length: 10 }, (_, i) => ({ id: i + 1, time: 0 }));
    const t0 = performance.now();
    // The build has to walk the ten rows and not the ids the range names; counting to two billion
    // would break the time limit below.
    start({ id: 1, storyTime: 200, storyScripts: [1, 2000000000] }, ten);
    expect(performance.now() - t0).toBeLessThan(1000);
    expect(avg()._actions).toHaveLength(10);
    // One line for the whole range, not one for each missing id.
    expect(claimLogs(/names events 1\.\.2000000000, wider than the table/)).toHaveLength(1);
  });
});

describe('refused starts', () => {
  const permanent: StoryRow = { id: 7, storyTime: 1000, storyScripts: [10, 10], isStatePermanent: true };

  // An unknown id is refused with a warning, but a finished permanent story is refused silently,
  // since that is an ordinary case.
  it.each([
    ['an unknown id', 99, AvgTriggerType.StoryGene, false, /story 99 not started: no such story/],
    ['a finished permanent story', 7, AvgTriggerType.StoryGene, true, undefined],
  ])('%s: the caller goes on at once and nothing plays', (_label, id, type, finished, logLine) => {
    installStories([permanent], [{ id: 10, time: 0 }]);
    if (finished) avg().MarkAvgFinished(7);
    avg().setAvgStrategy(journalingStrategy());
    const ends: string[] = [];
    // Started through the event because that is where a caller hands over its callbacks; the
    // payload is type, story id, callbacks.
    avg().Emit(AvgEvent.AVG_START_AVG, [type, id, { OnAvgEnd: () => ends.push('caller end') }]);
    if (logLine) expectLog(logLine, 'warn');
    // The end callback has already run, once and without a frame passing. A caller that waits for
    // the story's end would otherwise hang on a refused start.
    expect(ends).toEqual(['caller end']);
    expect([avg()._status, avg().IsInAvg(), w.opening.length]).toEqual([AvgPlayStatus.None, false, 0]);
    // For the finished story the scene's strategy also hears OnAvgEnd, although no start came
    // before it. The unknown id leaves the strategy alone.
    expect(journal).toEqual(finished ? ['strategy OnAvgEnd'] : []);
  });

  it('a finished permanent story plays again as a developer test and is not reported', () => {
    installStories([permanent], [{ id: 10, time: 0 }]);
    avg().MarkAvgFinished(7);
    // The AvgTest type passes the finished check that refuses the same story to StoryGene in the
    // test above.
    expect(avg().StartAvg(7, AvgTriggerType.AvgTest)).toBe(true);
    w.openView();
    w.frame(1.1);
    expect(journal).toContain('start 10');
    expect(w.requests).toEqual([]);
  });

  it('a start during a story is refused: its caller goes on, the running story and its speed are untouched', () => {
    installStories(
      [
        { id: 1, storyTime: 1000, storyScripts: [10, 10] },
        { id: 2, storyTime: 1000, storyScripts: [10, 10] },
      ],
      [{ id: 10, time: 0 }],
    );
    const ends: string[] = [];
    avg().Emit(AvgEvent.AVG_START_AVG, [AvgTriggerType.StoryGene, 1, { OnAvgEnd: () => ends.push('first end') }]);
    w.openView();
    // The speed is raised first, so the check below would notice a refused start that put it back
    // to 1.
    avg().Emit(AvgEvent.AVG_SCALE_TIME, [2]);
    avg().Emit(AvgEvent.AVG_START_AVG, [AvgTriggerType.HudAvg, 2, { OnAvgEnd: () => ends.push('second end') }]);
    expectLog(/story 2 not started: story 1 is playing/, 'warn');
    expect([ends, avg()._avgId, avg()._timeScale, w.opening.length]).toEqual([['second end'], 1, 2, 0]);
    // At 2x, half a second brings the clock to the full 1000 ms. Had the refused start reset the
    // speed, the story would still be playing here.
    w.frame(0.5);
    expect(avg()._status).toBe(AvgPlayStatus.None);
    expect(ends).toEqual(['second end', 'first end']);
  });
});

describe('starting', () => {
  it('a scene story: START_AVG, camera, the strategy, the view, then the view reset and the start callback', () => {
    installStories([{ id: 1, storyTime: 1000, storyScripts: [10, 10] }], [{ id: 10, time: 0 }]);
    avg().setAvgStrategy(journalingStrategy());
    avg().Emit(AvgEvent.AVG_START_AVG, [AvgTriggerType.EnterStage, 1, { OnAvgStart: () => journal.push('caller start') }]);
    // The view is asked for last, after the scene has been told and the camera no longer follows.
    expect(journal).toEqual(['strategy ChangeTimeLineActive', 'START_AVG', 'camera reset', 'camera follow false', 'strategy StartAvg', 'show AvgUIView']);
    // IsInAvg is already true while the status is still Init, so whoever asks sees a story from
    // the request on and not only once the view is open.
    expect([avg().IsInAvg(), avg().IsInStoryAvg, avg()._status]).toEqual([true, true, AvgPlayStatus.Init]);
    journal.length = 0;
    w.openView();
    expect(journal).toEqual(['ui RefreshAVGUI true', 'strategy OnAvgStart', 'caller start']);
    expect(avg()._status).toBe(AvgPlayStatus.Playing);
  });

  it('a HUD story: the view, then playing and the frame hidden; no camera, strategy or START_AVG', () => {
    installStories([{ id: 1, storyTime: 1000, storyScripts: [10, 10] }], [{ id: 10, time: 0 }]);
    avg().setAvgStrategy(journalingStrategy());
    avg().Emit(AvgEvent.AVG_START_AVG, [AvgTriggerType.HudAvg, 1, { OnAvgStart: () => journal.push('caller start') }]);
    w.openView();
    // The start callback was passed but is not in the list: a HUD story does not call it, so its
    // caller cannot rely on it.
    expect(journal).toEqual(['show AvgUIView', 'ui RefreshAVGUI false', 'ui AVG_HIDE_DECORATOR_NODE']);
    expect([avg().IsInAvg(), avg().IsInStoryAvg, avg()._status]).toEqual([true, false, AvgPlayStatus.Playing]);
  });
});

describe('the end sequence', () => {
  it('runs its steps in order, with END_AVG and the caller end after the actions, and the tutorial hears the story id', () => {
    installStories([{ id: 5, storyTime: 100, storyScripts: [10, 10] }], [{ id: 10, time: 0 }]);
    avg().setAvgStrategy(journalingStrategy());
    avg().Emit(AvgEvent.AVG_START_AVG, [AvgTriggerType.StoryGene, 5, { OnAvgEnd: () => journal.push('caller end') }]);
    w.openView();
    // Set while the story plays; the view's name is held until the strategy gets it near the end
    // of the sequence.
    avg().SetViewAfterEnd('HeroPackageView');
    journal.length = 0;
    // One frame of 0.2 s covers the whole 100 ms story, so the action's start and end and the full
    // end sequence fall into a single tick.
    w.frame(0.2);
    // The whole list is compared, so moving a step fails the test. Actions get their story end
    // before END_AVG, so listeners and the caller find their effects already undone, and the
    // strategy's clean-up comes last.
    expect(journal).toEqual([
      'start 10',
      'end 10',
      'camera reset',
      'camera follow true',
      `avgEnd 10 ${AvgActionStatus.End}`,
      'END_AVG',
      'strategy OnAvgEnd',
      'caller end',
      'close AvgUIView',
      'strategy EndAvg',
      'restore stacks',
      'guide {"event":"AVG_FINISH","params":"5"}',
      'strategy ResetPlayerMovement',
      'strategy DispatchDungeonEvent',
      'strategy ShowUIAfterAvgEnd HeroPackageView',
      'strategy ResetAfterCleanUpAllEntities',
    ]);
    expect([avg()._status, avg().IsInAvg()]).toEqual([AvgPlayStatus.None, false]);
  });

  it('a HUD story closes its view without touching the screens underneath', () => {
    installStories([{ id: 5, storyTime: 100, storyScripts: [10, 10] }], [{ id: 10, time: 0 }]);
    avg().StartAvg(5, AvgTriggerType.HudAvg);
    w.openView();
    w.frame(0.2);
    expect(journal).toContain('close AvgUIView');
    // The scene story above does restore the stacks in its end sequence; for a HUD story that step
    // has to be left out.
    expect(journal).not.toContain('restore stacks');
  });

  it('an action failing at the story end still gives back the engine tick and the idle status', () => {
    installStories(
      [{ id: 5, storyTime: 100, storyScripts: [10, 11] }],
      [
        { id: 10, time: 0, eventName: 'test_throw_at_end' },
        { id: 11, time: 0 },
      ],
    );
    avg().StartAvg(5, AvgTriggerType.StoryGene);
    w.openView();
    // The speed-up makes the story hold the engine's tick, which gives the failing end something
    // to hand back.
    avg().Emit(AvgEvent.AVG_SCALE_TIME, [2]);
    w.frame(0.2);
    claimLogs(/action 10 failed at the story end/);
    // Action 11 comes after the one that throws and still gets its story end, so one failure does
    // not cut the others off.
    expect(journal).toContain(`avgEnd 11 ${AvgActionStatus.End}`);
    // Measured after the story is over: one real second has to move the engine's total time by one
    // second again, not by two and not by nothing.
    const before = director.getTotalTime();
    w.frame(1);
    expect(avg()._status).toBe(AvgPlayStatus.None);
    expect(director.getTotalTime() - before).toBeCloseTo(1);
  });

  it('skip ends the story on the next tick', () => {
    start({ id: 5, storyTime: 60000, storyScripts: [10, 10] }, [{ id: 10, time: 30 }]);
    w.openView();
    w.frame(0.1);
    avg().Emit(AvgEvent.SKIP_AVG);
    w.frame(0.1);
    expect(avg()._status).toBe(AvgPlayStatus.None);
    // The status is still Init: a skip does not start the actions it jumps over, but it does tell
    // them that the story has ended.
    expect(journal).toContain(`avgEnd 10 ${AvgActionStatus.Init}`);
  });
});

describe('the finish report', () => {
  const reward = [{ resType: 2, id: 1, count: 5 }];

  // A report is sent when the story was not finished before and has rewards or is permanent. It
  // carries a callback only when there are rewards.
  it.each([
    ['rewards, not finished', { storyRewards: reward }, false, true, true],
    ['rewards and permanent, not finished', { storyRewards: reward, isStatePermanent: true }, false, true, true],
    ['permanent, not finished', { isStatePermanent: true }, false, true, false],
    ['rewards, already finished', { storyRewards: reward }, true, false, false],
    ['neither rewards nor permanent', {}, false, false, false],
  ])('%s', (_label, extra, finished, sent, withCallback) => {
    installStories([{ id: 5, storyTime: 100, storyScripts: [10, 10], ...extra }], [{ id: 10, time: 0 }]);
    if (finished) avg().MarkAvgFinished(5);
    // Accepted even when marked finished, because this rule refuses only permanent stories; the
    // rewarded one plays again and merely sends no second report.
    expect(avg().StartAvg(5, AvgTriggerType.StoryGene)).toBe(true);
    w.openView();
    w.frame(0.2);
    expect(w.requests.map((r) => [r.id, r.body, typeof r.callback === 'function'])).toEqual(
      sent ? [[ProtoId.AV_REQ_FINISH_STORY, { storyId: 5 }, withCallback]] : [],
    );
  });

  it('the report comes after the tutorial trigger and before the clean-up', () => {
    installStories([{ id: 5, storyTime: 100, storyScripts: [10, 10], isStatePermanent: true }], [{ id: 10, time: 0 }]);
    avg().setAvgStrategy(journalingStrategy());
    avg().StartAvg(5, AvgTriggerType.StoryGene);
    w.openView();
    w.frame(0.2);
    // Matched by prefix because the guide line goes on with its payload.
    const at = (l: string): number => journal.findIndex((x) => x.startsWith(l));
    expect(at('guide') < at('request finish') && at('request finish') < at('strategy ResetAfterCleanUpAllEntities')).toBe(true);
  });
});

describe('chained dialogues', () => {
  it('each chained story starts 1 ms after the previous clean-up, as a HUD story', () => {
    // storyDialogue names the story that follows, so 1 leads to 2 and 2 to 3, where the chain
    // stops for want of a next id.
    installStories(
      [
        { id: 1, storyTime: 100, storyScripts: [10, 10], storyDialogue: 2 },
        { id: 2, storyTime: 100, storyScripts: [11, 11], storyDialogue: 3 },
        { id: 3, storyTime: 100, storyScripts: [12, 12] },
      ],
      [10, 11, 12].map((id) => ({ id, time: 0 })),
    );
    avg().StartAvg(1, AvgTriggerType.StoryGene);
    w.openView();
    w.frame(0.2);
    expect(avg()._status).toBe(AvgPlayStatus.None);
    for (const next of [2, 3]) {
      // Advancing by 0 ms must not start the next story, which tells a 1 ms timer from one that is
      // already due.
      w.clock.advance(0);
      expect(avg()._status).toBe(AvgPlayStatus.None);
      w.clock.advance(1);
      // The first story was a StoryGene one; those that follow are HudAvg whatever type began the
      // chain.
      expect([avg()._avgId, avg()._avgType, avg()._status]).toEqual([next, AvgTriggerType.HudAvg, AvgPlayStatus.Init]);
      w.openView();
      w.frame(0.2);
    }
    w.clock.advance(10);
    // The id of the last story stays readable after its end, so the status and not the id tells
    // whether one is playing.
    expect([avg()._avgId, avg()._status]).toEqual([3, AvgPlayStatus.None]);
  });
});

describe('speed-up', () => {
  function playing(): void {
    // Ten seconds leave room for the speed-up without the story ending in between.
    start({ id: 1, storyTime: 10000, storyScripts: [10, 10] }, [{ id: 10, time: 0 }]);
    w.openView();
  }

  it('at 2x one real second advances the story clock by two', () => {
    playing();
    w.frame(0.5);
    avg().Emit(AvgEvent.AVG_SCALE_TIME, [2]);
    w.frame(1);
    // 0.5 s at normal speed plus 1 s at double speed gives 2.5; the second at normal speed further
    // down brings it to 3.5.
    expect(avg()._duration).toBeCloseTo(2.5);
    avg().Emit(AvgEvent.AVG_SCALE_TIME, [1]);
    w.frame(1);
    expect(avg()._duration).toBeCloseTo(3.5);
  });

  it('a story ending while held gives the engine back its own tick', () => {
    playing();
    avg().Emit(AvgEvent.AVG_SCALE_TIME, [2]);
    // 5 s at 2x is exactly the 10 s length, so the story ends while the speed-up is still on.
    w.frame(5);
    expect(avg()._status).toBe(AvgPlayStatus.None);
    const before = director.getTotalTime();
    w.frame(1);
    expect(director.getTotalTime() - before).toBeCloseTo(1);
  });
});

describe('the story data', () => {
  it('logout empties the finished stories', () => {
    // Marked through the player but emptied through AvgData, so the test also shows that both work
    // on the same set.
    avg().MarkAvgFinished(3);
    AvgData.Instance().OnLogout();
    expect(avg().IsFinishAvg(3)).toBe(false);
  });
});

describe('story roles and the scene', () => {
  /** Role loads held by the test: each `Init` waits until `finish` completes it. */
  function holdRoles(): { finish(): void } {
    const pending: (() => void)[] = [];
    // The player creates the entities itself, so the load is replaced on the prototype. It has to
    // be a function expression, as an arrow function would not receive the entity as this.
    vi.spyOn(AvgRenderEntity.prototype, 'Init').mockImplementation(function (this: AvgRenderEntity, _unit, faceRight, _at, _name, _loop, _h, onLoaded) {
      this._right = faceRight;
      this.OriginalScale = 1;
      // The node's name is what the strategy journals, hence 'map add role' in the tests.
      this._rootNode = new Node('role');
      // As a real load: nothing completes for a role destroyed meanwhile.
      pending.push(() => {
        if (this._isDestroy) return;
        this._isLoadFinish = true;
        onLoaded(this);
      });
    });
    // splice empties the list before the first load completes, so a second finish cannot complete
    // the same load again.
    return { finish: () => pending.splice(0).forEach((f) => f()) };
  }

  function sceneStrategy(): AvgStrategy {
    return {
      AddNodeToMap: (node) => void journal.push(`map add ${node.name}`),
      RemoveNodeToMap: (node) => void journal.push(`map remove ${node.name}`),
      GetHUDNode: () => undefined,
      TurnAllRole: (right) => void journal.push(`turn all ${right}`),
      TurnRole: (id, right) => void journal.push(`turn ${id} ${right}`),
      PlayAllRoleAnimation: (name, loop) => void journal.push(`play all ${name} ${loop}`),
      PlayRoleAnimation: (id, name, loop) => void journal.push(`play ${id} ${name} ${loop}`),
      ShowDialogue: (id, text) => void journal.push(`speak ${id} ${text}`),
    };
  }

  function playing(): void {
    // The range 1 to 0 is empty, so the story has no actions of its own and the journal shows only
    // what a test asks of the player directly.
    start({ id: 1, storyTime: 10000, storyScripts: [1, 0] });
    w.openView();
    journal.length = 0;
  }

  it('a role is put on the map once it has loaded, and taken off at the story end', () => {
    const roles = holdRoles();
    avg().setAvgStrategy(sceneStrategy());
    playing();
    avg().GenerateRole(1001, false, new Vector2(1, 2), 'idle', true, 0, 5);
    expect(journal).toEqual([]);
    roles.finish();
    expect(journal).toEqual(['map add role']);
    // The role was generated facing left, which is drawn by mirroring the node: a negative x
    // scale.
    expect(avg().GetRole(5)?.node?.scale.x).toBeLessThan(0);
    avg().Emit(AvgEvent.SKIP_AVG);
    w.frame(0.016);
    expect(journal).toContain('map remove role');
    expect(avg()._renderEntityMap.size).toBe(0);
  });

  it('a role that loads after the story ended is destroyed and never put on the map', () => {
    const roles = holdRoles();
    avg().setAvgStrategy(sceneStrategy());
    playing();
    avg().GenerateRole(1001, true, new Vector2(0, 0), 'idle', true, 0, 5);
    // Fetched while the story runs, because the story's end empties the map that GetRole reads.
    const role = avg().GetRole(5)!;
    avg().Emit(AvgEvent.SKIP_AVG);
    w.frame(0.016);
    roles.finish();
    // The node is taken off the map although it was never put on, so a strategy's RemoveNodeToMap
    // has to accept a node it does not know.
    expect(journal.filter((l) => l.startsWith('map'))).toEqual(['map remove role']);
    expect(role.IsDestroy).toBe(true);
  });

  // The id is looked up among the story's own roles first; only one not found there goes to the
  // scene, where 0 stands for all units.
  it.each([
    ['a story role is turned itself', 5, []],
    ['role 0 turns all the scene units', 0, ['turn all true']],
    ['another id turns that unit of the scene', 7, ['turn 7 true']],
  ] as const)('change_dir: %s', (_what, roleId, expected) => {
    const roles = holdRoles();
    avg().setAvgStrategy(sceneStrategy());
    playing();
    avg().GenerateRole(1001, false, new Vector2(0, 0), 'idle', true, 0, 5);
    roles.finish();
    journal.length = 0;
    avg().ChangeRoleDir(roleId, true);
    expect(journal).toEqual(expected);
    // A story role is turned without the scene hearing of it, so the journal stays empty and the
    // facing is read from the role, which was generated facing left.
    if (roleId === 5) expect(avg().GetRole(5)!._right).toBe(true);
  });

  it.each([
    ['role 0 plays on all the scene units', 0, ['play all cheer false']],
    ['another id plays on that unit', 7, ['play 7 cheer false']],
  ] as const)('play_animation: %s', (_what, roleId, expected) => {
    avg().setAvgStrategy(sceneStrategy());
    // No role is generated here, so both ids fall through to the scene's units.
    playing();
    avg().PlayAnimation(roleId, 'cheer', false);
    expect(journal).toEqual(expected);
  });

  it('removing a role takes it off the map; a speech for a unit that is no story role goes to the scene', () => {
    const roles = holdRoles();
    avg().setAvgStrategy(sceneStrategy());
    playing();
    avg().GenerateRole(1001, true, new Vector2(0, 0), 'idle', true, 0, 5);
    roles.finish();
    avg().RemoveRole(5);
    // Id 5 belonged to a story role until the line above; once that is removed, the same id is
    // taken for a unit of the scene.
    avg().ShowDialogue(5, 'avg_line', 1);
    expect(journal).toEqual(['map add role', 'map remove role', 'speak 5 avg_line']);
  });
});

describe('the scene camera during a story', () => {
  it('moves linearly on the story clock, zooms by a factor and resets to where the story found it', () => {
    let at = { x: 0, y: 0 };
    let height = 800;
    vi.spyOn(GameScene.Instance, 'GetSceneCameraWorldPos').mockImplementation(() => new Vec3(at.x, at.y, 0));
    vi.spyOn(GameScene.Instance, 'SetSceneCameraWorldPos').mockImplementation((p) => {
      at = { x: p.x, y: p.y };
      return true;
    });
    vi.spyOn(GameScene.Instance, 'GetSceneCameraHight').mockImplementation(() => height);
    vi.spyOn(GameScene.Instance, 'SetSceneCameraHight').mockImplementation((h) => void (height = h));
    start({ id: 1, storyTime: 10000, storyScripts: [1, 0] });
    w.openView();
    avg().MoveCamera(new Vector2(100, 50), 2);
    avg().ScaleCamera(2, 1);
    w.frame(0.5);
    // After 0.5 s the 2 s move is a quarter done, giving (25, 12.5), and the 1 s zoom from 800 to
    // 400 is half done, giving 600.
    expect([at, height]).toEqual([{ x: 25, y: 12.5 }, 600]);
    w.frame(1.5);
    // The zoom finished a second earlier and has to stay at 400, not run on past its target.
    expect([at, height]).toEqual([{ x: 100, y: 50 }, 400]);
    // Takes effect without another frame, and brings back both the position and the height.
    avg().ResetCamera();
    expect([at, height]).toEqual([{ x: 0, y: 0 }, 800]);
  });
});

describe('what actions ask of the story view', () => {
  // Each row is a player method, its arguments and the event it has to raise. No story is started,
  // so these requests do not depend on one playing.
  it.each([
    ['ChangeBlackScreenStatus', [true, 0.5], AvgEvent.AVG_CHANGE_BLACK_SCREEN_STATUS],
    ['ShowSpf', ['bg/a', 1], AvgEvent.AVG_CHANGE_BG],
    ['ChangeScreenLbStatus', [true, 1, 'avg.caption'], AvgEvent.AVG_CHANGE_SCREEN_LABEL_STATUS],
    ['ChangeChapterPrologueStatus', [false, 2, 't', 'c'], AvgEvent.AVG_CHANGE_CHAPTER_PROLOGUE_STATUS],
    ['GeneRoleAtAvgUI', [1001, true, new Vector2(3, 4), 'idle', true], AvgEvent.AVG_GENE_ROLE_AT_AVG_UI],
    ['RemoveRoleAtAvgUi', [1001], AvgEvent.AVG_REMOVE_ROLE_AT_AVG_UI],
    ['ShowTeamDialogue', [1001, 'line', 2], AvgEvent.AVG_SHOW_TEAM_DIAGLOGUE],
  ] as const)('%s raises its view event with the arguments in order', (op, args, event) => {
    const heard: unknown[] = [];
    UIEventCenter.Instance()!.On(event, (d: unknown) => void heard.push(d), heard);
    // The cast is needed because the method name varies by row and the signatures differ, so the
    // arguments could not be spread with their own types.
    (avg() as unknown as Record<string, (...a: unknown[]) => void>)[op]!(...args);
    // The outer array shows that the event came once; the inner one is the payload, which a view
    // takes apart by position.
    expect(heard).toEqual([args]);
  });

  it('the view an action names after the story opens through the strategy in the end sequence', () => {
    const s = journalingStrategy();
    avg().setAvgStrategy(s);
    start({ id: 1, storyTime: 100, storyScripts: [1, 0] });
    w.openView();
    // The call the open_system action makes at the story's end. The name is only handed over here;
    // the strategy gets it once the length of 100 ms has passed.
    avg().ShowUIAfterAvgEnd('BagView');
    w.frame(0.2);
    expect(journal).toContain('strategy ShowUIAfterAvgEnd BagView');
  });
});
