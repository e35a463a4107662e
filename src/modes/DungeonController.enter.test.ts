// Entering a chapter over the real screens: the server's answer, the rebuilt world, the prologue
// and the activation, in that order. The server's answer and the world build are stand-ins here;
// the dev-server run is in test/e2e/Dungeon.e2e.test.ts.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../test/battle/BattleModules';
import { installTables } from '../../test/framework/installTables';
import { expectLog } from '../../test/log/LogCapture';
import { useLoginScreens } from '../../test/login/LoginScreensKit';
import { autoTapPrologues } from '../../test/modes/PrologueKit';
import { gameRow } from '../../test/tables/GameRows';
import { BATTLE_ENV_TYPE } from '../battle/BATTLE_ENV_TYPE';
import { BattlePreload } from '../battle/BattlePreload';
import { WorldManager } from '../battle/WorldManager';
import type { PreloadFailure } from '../framework/preload/PreloadFailure';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import type { NetCallback } from '../net/NetRequest';
import { RedPointController } from '../framework/RedPointController';
import { FormationController } from '../hero/formation/FormationController';
import { MMapController } from '../map/MMapController';
import { DungeonController } from './DungeonController';
import { DungeonData } from './DungeonData';
import { DungeonEvent } from './DungeonEvent';

/** Stops the clicks of a test whose flow shows a prologue. */
let stopTapping: (() => void) | undefined;

// Real here are the controller, the screens, the created world and its activation. Replaced are
// the enter request on `DungeonData` and `BattlePreload.Preload`, so each test picks the server's
// answer and the build result through the variables below.
describe('EnterNewChapter', () => {
  const world = useLoginScreens();
  let ctl: DungeonController;
  let order: string[];
  /** The server's answer to the next entry; undefined holds it back. */
  let answer: { errorCode?: number } | undefined;
  // The held-back reply; a test calls it to let the entry go on.
  let pending: NetCallback | undefined;
  let buildFailures: PreloadFailure[];

  beforeEach(() => {
    // Chapter 1 has an outline, so its first entry owes a prologue; chapter 2 has none and goes
    // straight to the activation.
    installTables({
      'dungeon.DungeonChapterT': [gameRow('dungeon.DungeonChapterT', { id: 1, outline: 'dungeon.o1' }), gameRow('dungeon.DungeonChapterT', { id: 2 })],
    });
    order = [];
    buildFailures = [];
    answer = { errorCode: 0 };
    pending = undefined;
    const data = DungeonData.Instance();
    vi.spyOn(data, 'SendEnterChapterRequest').mockImplementation((body, cb) => {
      order.push(`enter ${body?.chapterId}`);
      const reply = (r: { errorCode?: number }): void => {
        // The new current chapter is stored before the callback runs, because the controller goes
        // on from that callback expecting it in the record. A refusing answer skips this, leaving
        // the record untouched.
        if (!r.errorCode) data.OnEnterChapterResponse({ changes: { isBaseChanged: true, base: { curChapterId: body?.chapterId ?? 0 } } });
        cb?.(r);
      };
      if (answer) queueMicrotask(() => reply(answer!));
      else pending = (r) => reply(r as { errorCode?: number });
      // True means the request was sent; a false here would make `EnterNewChapter` end at once
      // with `done(false)`.
      return true;
    });
    // A plain `function`, since `this` must be the preload the controller made: its `OnProgress`
    // and `OnEnd` are called below.
    vi.spyOn(BattlePreload.prototype, 'Preload').mockImplementation(function (this: BattlePreload) {
      order.push(`preload ${this.battleType}/${this.battleENVType}`);
      const w = WorldManager.CreateBattleWorld(BATTLE_ENV_TYPE.Client);
      // Bound before the spy replaces the method; taken afterwards, the call inside the spy would
      // run the spy again without end.
      const activate = w.ActivateWorld.bind(w);
      vi.spyOn(w, 'ActivateWorld').mockImplementation((done) => {
        order.push('activate');
        activate(done);
      });
      // These are increments, not totals: 0.25, then 0.75, then 1.25, which the controller clamps
      // to 1.
      this.OnProgress?.(0.25);
      this.OnProgress?.(0.5);
      this.OnProgress?.(0.5);
      setTimeout(() => this.OnEnd?.(buildFailures), 0);
    });
    ctl = DungeonController.Instance();
    ctl.OnInit();
    // The text is built when the event fires, so it shows whether the chapter and the active world
    // were already in place at that moment.
    ctl.On(
      DungeonEvent.CHAPTER_CHANGED,
      () => order.push(`changed, current ${ctl.GetCurrentChapterId()}, active ${WorldManager.BattleWorld?.isActive}`),
      order,
    );
  });

  afterEach(() => {
    stopTapping?.();
    stopTapping = undefined;
    WorldManager.DestroyBattleWorld();
    for (const cls of [DungeonController, DungeonData, MMapController, FormationController, RedPointController]) cls.DestroyInstance();
    vi.restoreAllMocks();
  });

  const open = (id: string): boolean => !!UIManager.Instance.GetUIStack(id);

  it('a refusing answer calls done(false, code) once and starts no preload', async () => {
    answer = { errorCode: 1701 };
    const done = vi.fn();
    ctl.EnterNewChapter(2, undefined, done);
    await world.until(() => done.mock.calls.length > 0, 'the answer');
    // Extra frames give a wrong second `done` or a late preload time to appear before the checks.
    await world.frames(3);
    expect(done.mock.calls).toEqual([[false, 1701]]);
    expect(order).toEqual(['enter 2']);
    expect(ctl.GetCurrentChapterId()).toBeUndefined();
  });

  it('success: the world is rebuilt, the home screen shown, CHAPTER_CHANGED only after the activation, then done(true) once', async () => {
    const done = vi.fn((ok: boolean) => order.push(`done ${ok}`));
    const progress: number[] = [];
    ctl.EnterNewChapter(2, (p) => progress.push(p), done);
    await world.until(() => done.mock.calls.length > 0, 'the entry');
    await world.frames(3);
    expect(order).toEqual(['enter 2', 'preload 1/1', 'activate', 'changed, current 2, active true', 'done true']);
    expect(done.mock.calls).toEqual([[true]]);
    expect(progress).toEqual([0.25, 0.75, 1]);
    expect([open(UIView.MainView), open(UIView.ChapterPrologue)]).toEqual([true, false]);
  });

  it('a due prologue shows over the home screen and the world starts from its end', async () => {
    const done = vi.fn();
    // The player clicks the prologue through: once to finish its text, once to go on.
    stopTapping = autoTapPrologues();
    const ui = UIManager.Instance;
    // The real method is kept so that the screens still open while the spy only notes the calls.
    const realShow = ui.ShowUI.bind(ui);
    vi.spyOn(ui, 'ShowUI').mockImplementation((id, param, created, onClose) => {
      // A screen opened while the home screen is absent gets the suffix " without home", so the
      // expected list below also proves that the prologue came over the home screen.
      order.push(`show ${id}${id === UIView.MainView || open(UIView.MainView) ? '' : ' without home'}`);
      return realShow(id, param, created, onClose);
    });
    ctl.EnterNewChapter(1, undefined, done);
    await world.until(() => done.mock.calls.length > 0, 'the entry');
    expect(order).toEqual([
      'enter 1',
      'preload 1/1',
      `show ${UIView.MainView}`,
      `show ${UIView.ChapterPrologue}`,
      'activate',
      'changed, current 1, active true',
    ]);
    // Once per user: the next entry goes straight on.
    order.length = 0;
    // The first entry recorded chapter 1 in the local storage and left the home screen open, so
    // this one opens no screen at all.
    ctl.EnterNewChapter(1, undefined, done);
    await world.until(() => done.mock.calls.length > 1, 'the second entry');
    expect(order).toEqual(['enter 1', 'preload 1/1', 'activate', 'changed, current 1, active true']);
  });

  it('a second entry while one runs is refused; the running one goes on', async () => {
    stopTapping = autoTapPrologues();
    // With no answer the first entry stays running, which is the state the second call must meet.
    answer = undefined;
    const first = vi.fn();
    const second = vi.fn();
    ctl.EnterNewChapter(2, undefined, first);
    ctl.EnterNewChapter(1, undefined, second);
    expectLog('an entry is already running, refused: 1', 'warn');
    // The refusal is given inside the call itself, so nothing is awaited, and it carries no code
    // because no server answered.
    expect(second.mock.calls).toEqual([[false]]);
    pending!({ errorCode: 0 });
    await world.until(() => first.mock.calls.length > 0, 'the first entry');
    expect(first.mock.calls).toEqual([[true]]);
    expect(order.filter((o) => o.startsWith('enter') || o.startsWith('preload'))).toEqual(['enter 2', 'preload 1/1']);
    // After it, a new entry runs.
    answer = { errorCode: 0 };
    ctl.EnterNewChapter(1, undefined, second);
    await world.until(() => second.mock.calls.length > 1, 'the next entry');
    // Index 1, since call 0 is the earlier refusal. This entry gets through because ending the
    // first one cleared the running flag.
    expect(second.mock.calls[1]).toEqual([true]);
  });

  it('a world that was not built ends the entry with done(false) and no CHAPTER_CHANGED', async () => {
    buildFailures = [{ entry: 'BattlePreload', reason: 'failed', message: 'no map' } as PreloadFailure];
    const done = vi.fn();
    ctl.EnterNewChapter(2, undefined, done);
    await world.until(() => done.mock.calls.length > 0, 'the entry');
    expectLog('the chapter world was not built: 2 no map', 'error');
    expect(done.mock.calls).toEqual([[false]]);
    expect(order.some((o) => o.startsWith('changed'))).toBe(false);
  });
});
