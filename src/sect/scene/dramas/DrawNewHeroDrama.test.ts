// The draw drama on the sample tables and its script (row 1234567890), and the two stage actions
// that open and close a drama: black screen, mask, skip button and views as the player sees them.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useAssetWorld } from '../../../../test/assets/AssetWorld';
import { useEngine } from '../../../../test/engine/EngineTestKit';
import { claimLogs, expectLog } from '../../../../test/log/LogCapture';
import { makeSectStage, type StageDirector } from '../../../../test/sect/SectStage';
import { installSampleTables } from '../../../../test/tables/installSampleTables';
import { UIOpacity } from '../../../engine/UIOpacity';
import { UIManager } from '../../../framework/ui/UIManager';
import { hasSingleton } from '../../../framework/Singleton';
import { TableConfig } from '../../../tables/TableConfig';
import { SectDramaName } from '../../core/SectConst';
import { SectData } from '../../core/SectData';
import type { SectActorController } from '../SectActorController';
import { SectActorPawn } from '../SectActorPawn';
import { SectActorType } from '../SectActorType';
import { SectCameraManager } from '../SectCameraManager';
import { SectDirector } from '../SectDirector';
import { SectVisualRandom } from '../SectVisualRandom';
import { CreateSectAction, type SectActionBase } from '../actions/SectActionBase';
import '../index';
import { CreateSectDrama, type SectDramaParam } from './SectDrama';
import type { SectDramaBase } from './SectDramaBase';
import { SectDramaController } from './SectDramaController';

const ctx = useEngine();
const world = useAssetWorld();
let director: StageDirector;
let controller: SectActorController;
/** What the player sees, in order, each time the views are put away or brought back. */
let journal: string[];

/**
 * Gives how dark the player sees the screen: 0 while the node is inactive, whatever its opacity,
 * and 255 when it is active without a UIOpacity. A test can therefore compare one number and need
 * not care whether the screen was cleared by opacity or by hiding the node.
 */
const black = () => {
  const n = director.dramaBlackScreen!;
  return n.active ? (n.getComponent(UIOpacity)?.opacity ?? 255) : 0;
};
const stage = () => ({ black: black(), mask: director.dramaMask!.active, skip: director.dramaSkipBtn!.active });
/**
 * A zero timeout fires only after the promise callbacks already queued have run, so whatever a
 * tick left waiting on a settled promise has gone on by the time this resolves.
 */
const settle = () => new Promise<void>((r) => setTimeout(r, 0));

beforeEach(() => {
  installSampleTables(['sectAction.SectActionT', 'sectAction.SectActionObjectT', 'unit.UnitT', 'unit.UnitShowT']);
  ({ director, controller } = makeSectStage(ctx.scene, world));
  journal = [];
  vi.spyOn(UIManager.Instance, 'ReleaseAllUIStacks').mockImplementation(() => void journal.push('views away'));
  // The darkness is read at the moment of the call, so the entry tells what covered the scene when
  // the views came back: "black 255" means they returned behind a fully black screen, "black 0"
  // that it was already cleared.
  vi.spyOn(UIManager.Instance, 'RestoreAllUIStacks').mockImplementation(async () => void journal.push('views back at black ' + black()));
  SectVisualRandom.Reset(7);
});
afterEach(() => {
  if (director.node.isValid) director.node.destroy();
  ctx.runner.step();
  SectCameraManager.ResetInstance();
  // SectData is destroyed only if a test brought it to life, since not every test does.
  if (hasSingleton(SectData)) SectData.DestroyInstance();
  TableConfig.Reset();
  SectDirector.Instance = undefined;
  SectVisualRandom.Reset();
  vi.restoreAllMocks();
});

/** The figures of the sample looks and the script's attachment need art the test world does not serve. */
function claimMissingArt(): void {
  claimLogs(/Res_Character/, 'error');
  claimLogs('ActorAttachmentChangeAction OnStart spine is null', 'warn');
}

/** Plays the drama through the drama queue with 0.2 s world ticks until it completes (or the limit). */
async function playUntil(dramas: SectDramaController, drama: SectDramaBase, stop: () => boolean = () => drama.IsCompleted(), limit = 600): Promise<number> {
  // The result is the number of the tick on which `stop` first held, counted from 1, so a check
  // for more than 0 proves the drama finished within the limit. The default limit of 600 ticks is
  // 120 s of world time.
  for (let i = 1; i <= limit; i++) {
    dramas.Tick(0.2);
    // Without this pause the loop would run through its ticks before any promise could settle, and
    // a drama that waits on one would never move on.
    await settle();
    if (stop()) return i;
  }
  // The limit ran out. Tests that pass a `stop` which is never true get this on purpose and ignore
  // it.
  return -1;
}

/**
 * The tick makes the controller take the drama from its queue and prepare it. Preparation goes on
 * asynchronously, so the wait for `isReady` is what guarantees that the pawns of `heroList` have
 * been made before a test looks at them.
 */
async function startDraw(param: SectDramaParam): Promise<{ dramas: SectDramaController; drama: SectDramaBase }> {
  const dramas = new SectDramaController();
  const drama = CreateSectDrama(SectDramaName.SectDrawResult, param)!;
  dramas.QueueDrama(drama);
  dramas.Tick(0.2);
  await vi.waitFor(() => expect(drama.isReady).toBe(true));
  return { dramas, drama };
}

describe('DrawNewHeroDrama', () => {
  it('makes pawns only for heroes with a look, off the map, and warns for the one without', async () => {
    // The unknown hero sits in the middle on purpose: a pawn's number is its place in the list
    // plus one, so 1001 becomes pawn 1, 99999 leaves number 2 empty, and 1002 is still pawn 3 and
    // does not move up.
    const { drama } = await startDraw({ heroList: [1001, 99999, 1002] });
    expectLog('DrawNewHeroDrama: heroShowId is null, heroId: 99999', 'warn');
    const pawns = [1, 2, 3].map((n) => controller.GetActorByTypeAndId(SectActorType.PAWN, n));
    expect(pawns.map((p) => (p ? [p.node.position.x, p.node.position.y, (p as unknown as { heroId: number }).heroId] : undefined))).toEqual([
      [-999999, -999999, 1001],
      undefined,
      [-999999, -999999, 1002],
    ]);
    // This drama is never played to its end, so the test has to destroy it itself.
    drama.Destroy();
    claimMissingArt();
  });

  it('without closeTriggerFunc plays its script through, goes from black straight to the views, and removes its pawns', async () => {
    const ended: string[] = [];
    const said: [number, string | undefined][] = [];
    // A plain function is needed here, because an arrow function would not receive the speaking
    // pawn as `this`. The mock replaces `Say`, so the calls are only recorded.
    vi.spyOn(SectActorPawn.prototype, 'Say').mockImplementation(function (this: SectActorPawn, content?: string) {
      said.push([this.heroId, content]);
    });
    // `onDramaShouldEnd` notes the darkness at its call, which shows below that the end is
    // announced once and while the screen is fully black.
    const { dramas, drama } = await startDraw({ heroList: [1001, 1002], onDramaShouldEnd: () => ended.push('black ' + black()) });
    // The script's first tick opens the stage; the views go away just after it.
    dramas.Tick(0.2);
    await settle();
    expect([journal, stage()]).toEqual([['views away'], { black: 255, mask: true, skip: true }]);
    expect(await playUntil(dramas, drama)).toBeGreaterThan(0);
    ctx.runner.step();
    expect([ended, journal, stage(), controller.GetActorsByType(SectActorType.PAWN)]).toEqual([
      ['black 255'],
      ['views away', 'views back at black 255'],
      { black: 0, mask: false, skip: false },
      [],
    ]);
    // Each pawn said its draw line (or "...") on the way, and took its bubble down again.
    expect(said.filter(([, c]) => c !== undefined).sort()).toEqual([
      [1001, 'unit.tang_san_bubble'],
      [1002, '...'],
    ]);
    claimMissingArt();
  });

  it('keeps the screen black until closeTriggerFunc settles, then brings the views back and ends', async () => {
    // The promise's executor runs synchronously, so `close` is set before the next line; the
    // exclamation mark tells the type checker so.
    let close!: () => void;
    const closing = new Promise<void>((r) => (close = r));
    const { dramas, drama } = await startDraw({ heroList: [1001, 1002], closeTriggerFunc: closing });
    // Plays until the exit has long faded to black: it waits there.
    await playUntil(dramas, drama, () => false, 200);
    // After 200 ticks, 40 s of world time, the script has had ample time to finish, yet the views
    // are still away and the drama is not completed: only the open promise holds it.
    expect([journal, stage(), drama.IsCompleted()]).toEqual([['views away'], { black: 255, mask: true, skip: true }, false]);
    close();
    // Passing undefined selects the default `stop`, so this runs until the drama completes, with
    // five ticks at most. The short limit shows that the end follows soon after the promise
    // settles.
    await playUntil(dramas, drama, undefined, 5);
    ctx.runner.step();
    expect([drama.IsCompleted(), journal.at(-1), stage(), controller.GetActorsByType(SectActorType.PAWN)]).toEqual([
      true,
      'views back at black 255',
      { black: 0, mask: false, skip: false },
      [],
    ]);
    claimMissingArt();
  });

  // The row holds a function, not a rejected promise, so the rejection comes into being only when
  // the drama calls it and is waiting. A promise rejected up front would stay unhandled through
  // the whole script and could fail the run. It also covers the callable form of
  // `closeTriggerFunc`.
  it.each([
    [
      'a closeTriggerFunc that fails counts as settled',
      () => Promise.reject(new Error('result screen broke')),
      'the end signal failed, going on: result screen broke',
    ],
  ])('%s', async (_what, closeTriggerFunc, warning) => {
    const { dramas, drama } = await startDraw({ heroList: [1001, 1002], closeTriggerFunc });
    expect(await playUntil(dramas, drama)).toBeGreaterThan(0);
    expectLog(warning, 'warn');
    expect([journal.at(-1), stage().mask, stage().black]).toEqual(['views back at black 255', false, 0]);
    claimMissingArt();
  });

  it('ends at once when the skip button is tapped while its exit waits, and a late closeTriggerFunc changes nothing', async () => {
    let close!: () => void;
    const { dramas, drama } = await startDraw({ heroList: [1001, 1002], closeTriggerFunc: new Promise<void>((r) => (close = r)) });
    await playUntil(dramas, drama, () => false, 200);
    // By now the script has reached its waiting exit, so the tap must end a drama that no tick
    // could finish.
    director.dramaSkipBtn!.emit('click');
    await settle();
    // In contrast to the normal end, the views return at black 0: a skip clears the screen before
    // it brings them back. No tick is needed between the tap and completion.
    expect([drama.IsCompleted(), journal, stage()]).toEqual([true, ['views away', 'views back at black 0'], { black: 0, mask: false, skip: false }]);
    // This tick lets the controller let go of the completed drama. Only then does the promise
    // settle, and the journal still has two entries, so the exit that was waiting does not bring
    // the views back a second time.
    dramas.Tick(0.2);
    close();
    await settle();
    expect([journal.length, stage(), dramas.current]).toEqual([2, { black: 0, mask: false, skip: false }, undefined]);
    claimMissingArt();
  });

  it('brings the views, mask and screen back when destroyed while its exit still waits', async () => {
    // This promise never settles, so nothing but the destruction of the drama can bring the stage
    // back.
    const { dramas, drama } = await startDraw({ heroList: [1001, 1002], closeTriggerFunc: new Promise<void>(() => {}) });
    await playUntil(dramas, drama, () => false, 200);
    expect([stage().black, journal]).toEqual([255, ['views away']]);
    // Clearing the queue also destroys the drama being played, which has to undo the black screen,
    // the mask and the released views although its script never ended.
    dramas.Clear();
    await settle();
    expect([journal, stage().black, stage().mask]).toEqual([['views away', 'views back at black 0'], 0, false]);
    claimMissingArt();
  });
});

describe('EnterDramaAction and ExitDramaAction', () => {
  let drama: SectDramaBase;
  // The outer set-up runs first and installs the tables. They are dropped here so that the drama
  // finds no row for its root action and prepares without a script, then the action table is
  // installed again for the test itself. Resetting after `Prepare` could let the script start and
  // disturb the stage.
  beforeEach(async () => {
    // A drama whose own script stays out of the way: the stage actions are run by the test.
    drama = CreateSectDrama(SectDramaName.SectEnterDrama, {})!;
    TableConfig.Reset();
    drama.Prepare();
    await vi.waitFor(() => expect(drama.isReady).toBe(true));
    claimLogs(/CreateSectActionFromDB 600000 failed|no script to run/, 'warn');
    installSampleTables(['sectAction.SectActionT']);
  });
  // Hooks of the inner block run before the outer clean-up, so the drama is destroyed while its
  // director still stands.
  afterEach(() => drama.Destroy());

  // Starts an action on the drama's own player without handing it to the drama, so it advances
  // only when a test ticks it. The values are strings, the form in which a script row gives its
  // parameters.
  const start = (name: string, data: Record<string, string>): SectActionBase => {
    const action = CreateSectAction(name, drama.dramaPlayer, data)!;
    action.OnStart();
    return action;
  };
  // Returns one pair for each tick, the rounded opacity and whether the action is completed. There
  // is no pause between ticks, so work that waits on a promise cannot go on until the test awaits
  // something.
  const fade = (action: SectActionBase, ticks: number, dt = 0.2) =>
    Array.from({ length: ticks }, () => {
      action.Tick(dt);
      return [Math.round(black()), action.IsCompleted()];
    });

  // Even "0" shows the button, so the value must not be read as a flag where zero means off.
  it.each([
    ['showSkip "0" shows the skip button', { showSkip: '0' }, true],
    ['without showSkip it is hidden', {}, false],
  ])('%s; the views go away, the mask shows and the screen turns black', async (_what, data, skip) => {
    start('EnterDramaAction', data);
    await settle();
    expect([journal, stage()]).toEqual([['views away'], { black: 255, mask: true, skip }]);
  });

  it('with fadeDuration 2 clears the black screen over two seconds and completes on the tick they have passed', async () => {
    const action = start('EnterDramaAction', { fadeDuration: '2' });
    await settle();
    const seen = fade(action, 10);
    expect(seen.map(([, done]) => done)).toEqual([...Array<boolean>(9).fill(false), true]);
    // Each tick takes a tenth of 255, as 0.2 s is a tenth of 2 s: 229.5 rounds to 230, then 204,
    // 178.5 rounds to 179, and so on down to 0.
    expect(seen.map(([alpha]) => alpha)).toEqual([230, 204, 179, 153, 128, 102, 77, 51, 26, 0]);
  });

  it('with fadeDuration 0 completes on its first tick and stays clear when the views go away only afterwards', async () => {
    const action = start('EnterDramaAction', { fadeDuration: '0' });
    // The fade is ticked before any promise can settle, so the action completes while the views
    // are still on show. The check after the pause makes sure that their late release does not
    // turn the screen black again.
    expect(fade(action, 1)).toEqual([[0, true]]);
    await settle();
    expect([journal, stage()]).toEqual([['views away'], { black: 0, mask: true, skip: false }]);
  });

  it('clears the black screen when terminated', async () => {
    const action = start('EnterDramaAction', {});
    await settle();
    // Two ticks put the action under way, so that it is terminated after its start and not before
    // its first tick.
    fade(action, 2);
    action.SetTerminate();
    expect(stage().black).toBe(0);
  });

  it('ExitDramaAction terminated mid-fade clears the screen, brings the views back and hides the mask', async () => {
    start('EnterDramaAction', { fadeDuration: '0' }).Tick(0.2);
    await settle();
    const exit = start('ExitDramaAction', { fadeDuration: '1' });
    // One fifth of the one-second fade passes on each tick: 255 × 0.2 is 51, and 255 × 0.4 is 102.
    expect(fade(exit, 2)).toEqual([
      [51, false],
      [102, false],
    ]);
    exit.SetTerminate();
    await settle();
    // Terminating is not completing: `IsCompleted` stays false although the stage is fully
    // restored. The screen is cleared before the views return, hence black 0.
    expect([journal, stage().black, stage().mask, exit.IsCompleted()]).toEqual([['views away', 'views back at black 0'], 0, false, false]);
  });

  it('ExitDramaAction fades to black, waits for the views, then hides the mask, clears the screen and completes', async () => {
    start('EnterDramaAction', { fadeDuration: '0' }).Tick(0.2);
    await settle();
    const exit = start('ExitDramaAction', { fadeDuration: '0.4' });
    // The second tick reaches full black after 0.4 s but does not complete the action, because the
    // views come back through a promise that has not settled yet.
    expect(fade(exit, 2)).toEqual([
      [128, false],
      [255, false],
    ]);
    await settle();
    // No tick lies between the last fade and this check: once the views are back, the action hides
    // the mask, clears the screen and completes by itself.
    expect([journal, stage(), exit.IsCompleted()]).toEqual([['views away', 'views back at black 255'], { black: 0, mask: false, skip: false }, true]);
  });
});
