// Shared fixture of the story player's tests: tables from rows, a story view that opens when the
// test says so, recorded collaborators, and test-only actions that journal their life.
import { afterEach, beforeEach, vi } from 'vitest';
import { installTables } from '../../../test/framework/installTables';
import { ManualClock } from '../../../test/ManualClock';
import { gameRow } from '../../../test/tables/GameRows';
import { Director, director } from '../../engine/director';
import { EventCenter } from '../../framework/EventCenter';
import { ON_CUNSTOM_GUIDE_EVENT } from '../../framework/guide/GuideConst';
import { GameScene } from '../../framework/scene/GameScene';
import { UIEventCenter } from '../../framework/ui/UIEventCenter';
import { UIManager } from '../../framework/ui/UIManager';
import { NetManager } from '../../net/NetManager';
import { ProtoId } from '../../net/ProtoId';
import { resetClock } from '../../platform/Clock';
import { TableConfig } from '../../tables/TableConfig';
import { GuideController } from '../guide/GuideController';
import { AvgAction, avgclass } from './AvgAction';
import { AvgController } from './AvgController';
import { AvgData } from './AvgData';

/** Everything the player did, in order, as readable lines. */
export const journal: string[] = [];

/** Journals every step of its life under its event id. */
@avgclass('test_probe')
export class ProbeAction extends AvgAction {
  override OnStart(): void {
    journal.push(`start ${this._id}`);
  }
  override OnEnd(): void {
    journal.push(`end ${this._id}`);
  }
  /**
   * The status goes into the line as it stands at the story's end, so a test can tell a finished
   * action from one cut short.
   */
  override OnAvgEnd(): void {
    journal.push(`avgEnd ${this._id} ${this.status}`);
  }
}

/** Fails when the story ends. */
@avgclass('test_throw_at_end')
export class ThrowAtEndAction extends AvgAction {
  override OnAvgEnd(): void {
    throw new Error('broken action');
  }
}

/**
 * Fields left out get an empty reward list and a false isStatePermanent from installStories;
 * storyDialogue has no default there.
 */
export interface StoryRow {
  id: number;
  storyTime: number;
  storyScripts: number[];
  storyRewards?: { resType: number; id: number; count: number }[];
  storyDialogue?: number;
  isStatePermanent?: boolean;
}

export interface EventRow {
  id: number;
  time: number;
  eventName?: string;
  duration?: number;
}

/**
 * Turns the short rows into full table rows. An event { id: 7, time: 1.5, duration: 2 } becomes a
 * test_probe event with intParams [['duration', 2]]; without a duration intParams is empty, while
 * a duration of 0 still makes an entry. Story rows are spread over the defaults, so a key passed
 * explicitly as undefined replaces its default.
 */
export function installStories(stories: readonly StoryRow[], events: readonly EventRow[]): void {
  installTables({
    'avg.AvgStoryT': stories.map((s) => gameRow('avg.AvgStoryT', { storyRewards: [], isStatePermanent: false, ...s })),
    'avg.AvgEventT': events.map((e) =>
      gameRow('avg.AvgEventT', {
        id: e.id,
        time: e.time,
        eventName: e.eventName ?? 'test_probe',
        intParams: e.duration === undefined ? [] : [['duration', e.duration]],
        strParams: [],
      }),
    ),
  });
}

export interface StoryWorld {
  /** Story view shows asked for and not yet opened. */
  readonly opening: (() => void)[];
  /**
   * Requests in the order sent. No reply ever comes by itself: a test answers by calling the
   * stored callback.
   */
  readonly requests: { id: number; body: unknown; callback: ((reply: unknown) => void) | undefined }[];
  readonly clock: ManualClock;
  /** Opens every story view asked for. */
  openView(): void;
  /** One engine frame of `dt` real seconds through the engine's replaceable tick. */
  frame(dt: number): void;
}

/** Per test: a fresh player, data, tutorial and engine tick; the collaborators journal. */
export function useStoryWorld(): StoryWorld {
  // The two arrays live as long as the world and are emptied in place, so references to them stay
  // good. The clock is missing until the first beforeEach, hence the cast; read it inside a test,
  // since each test gets a new one.
  const world = { opening: [], requests: [] } as unknown as StoryWorld & { clock: ManualClock };
  let onFrame: ((dt: number) => void) | undefined;
  beforeEach(() => {
    // Emptied rather than replaced, because tests hold the exported array itself.
    journal.length = 0;
    world.opening.length = 0;
    world.requests.length = 0;
    (world as { clock: ManualClock }).clock = new ManualClock().install();
    director.reset();
    const ui = new EventCenter();
    UIEventCenter.RegisterInstance(ui);
    // A payload is appended when there is one: true gives "ui AVG_HIDE_DECORATOR_NODE true", none
    // gives the bare key.
    for (const key of ['RefreshAVGUI', 'AVG_HIDE_DECORATOR_NODE'])
      ui.On(key, (d: unknown) => void journal.push(`ui ${key}${d === undefined ? '' : ' ' + String(d)}`), world);
    // The promise resolves at once, but the created callback waits in the opening list until
    // openView, which lets a test act between the request and the opening. The callback receives
    // undefined in place of a view.
    vi.spyOn(UIManager.Instance, 'ShowUI').mockImplementation((id, _param, created) => {
      journal.push(`show ${id}`);
      world.opening.push(() => created?.(undefined));
      return Promise.resolve(undefined);
    });
    vi.spyOn(UIManager.Instance, 'CloseUI').mockImplementation((id) => {
      journal.push(`close ${id}`);
      return Promise.resolve();
    });
    vi.spyOn(UIManager.Instance, 'RestoreAllUIStacks').mockImplementation(() => {
      journal.push('restore stacks');
      return Promise.resolve();
    });
    vi.spyOn(GameScene.Instance, 'ResetSceneCamera').mockImplementation(() => void journal.push('camera reset'));
    vi.spyOn(GameScene.Instance, 'ActiveSceneCameraFollow').mockImplementation((on) => void journal.push(`camera follow ${on}`));
    // Returns true as for a request that was sent, and keeps the callback uncalled.
    vi.spyOn(NetManager.Instance, 'Request').mockImplementation((id, body, _ch, _urgent, callback) => {
      world.requests.push({ id, body, callback });
      journal.push(`request ${id === ProtoId.AV_REQ_FINISH_STORY ? 'finish' : id}`);
      return true;
    });
    const avg = AvgController.Instance();
    avg.On('START_AVG', () => void journal.push('START_AVG'), world);
    avg.On('END_AVG', () => void journal.push('END_AVG'), world);
    GuideController.Instance().On(ON_CUNSTOM_GUIDE_EVENT, (p: unknown) => void journal.push(`guide ${JSON.stringify(p)}`), world);
    // The start-up driver ticks the controllers once per engine frame, with the frame's time.
    onFrame = director.on(Director.EVENT_AFTER_UPDATE, (dt: number) => AvgController.Instance().OnUpdate(dt));
  });
  // The singletons are destroyed while the spies are still in place, so calls made during teardown
  // reach the fakes; the mocks are restored last.
  afterEach(() => {
    if (onFrame) director.off(Director.EVENT_AFTER_UPDATE, onFrame);
    AvgController.DestroyInstance();
    AvgData.DestroyInstance();
    GuideController.DestroyInstance();
    UIEventCenter.RegisterInstance(undefined);
    TableConfig.Reset();
    director.reset();
    resetClock();
    vi.restoreAllMocks();
  });
  world.openView = () => {
    // Takes the whole list out before running it, so a show requested by one of these callbacks
    // waits for the next openView.
    const pending = world.opening.splice(0);
    for (const open of pending) open();
  };
  world.frame = (dt: number) => director.mainLoop(dt);
  return world;
}
