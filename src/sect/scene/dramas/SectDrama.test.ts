// The drama registry, the drama controller's one-at-a-time queue, the drama base's preparation,
// script, hooks, skip and clean-up, and the enter and exit dramas, on a director whose actor
// controller makes its actors from the content's prefabs served from memory.
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useAssetWorld } from '../../../../test/assets/AssetWorld';
import { useEngine } from '../../../../test/engine/EngineTestKit';
import { installTables } from '../../../../test/framework/installTables';
import { expectLog } from '../../../../test/log/LogCapture';
import { leafLog } from '../../../../test/sect/LeafAction';
import { gameRow } from '../../../../test/tables/GameRows';
import { WithPrefabPictures } from '../../../../test/sect/ActorPrefabPictures';
import { Node } from '../../../engine/Node';
import { UIOpacity } from '../../../engine/UIOpacity';
import { UIManager } from '../../../framework/ui/UIManager';
import { hasSingleton } from '../../../framework/Singleton';
import { TableConfig } from '../../../tables/TableConfig';
import { SectDramaName } from '../../core/SectConst';
import { SectData } from '../../core/SectData';
import { SectActorController, SECT_ACTOR_BUNDLE } from '../SectActorController';
import { SectActorType } from '../SectActorType';
import { SectCameraManager } from '../SectCameraManager';
import { SectDirector } from '../SectDirector';
import type { SectActionBase } from '../actions/SectActionBase';
import '../index';
import { DramaGlobalDataType } from './DramaGlobalDataType';
import { CreateSectDrama, SectDrama } from './SectDrama';
import { SectDramaBase } from './SectDramaBase';
import { SectDramaController } from './SectDramaController';

const ctx = useEngine();
const world = useAssetWorld();
const journal: string[] = [];

/** A drama without a script that completes after `ticks` ticks (1 when not given). */
@SectDrama('TestTickDrama')
export class TestTickDrama extends SectDramaBase {
  private _ticks = 0;
  private get label(): string {
    return String(this.param['label']);
  }
  override Prepare(): void {
    journal.push('prepare ' + this.label);
    super.Prepare();
  }
  override Tick(dt: number): void {
    super.Tick(dt);
    journal.push('tick ' + this.label);
    // The count goes up before the comparison, so with `ticks` 2 the first call compares 1 and
    // goes on, and the second compares 2 and completes.
    if (++this._ticks >= Number(this.param['ticks'] ?? 1)) this.SetCompleted();
  }
  override Destroy(): void {
    // Written before the base cleans up, so the journal shows when destruction began.
    journal.push('destroy ' + this.label);
    super.Destroy();
  }
}

/** A drama whose stage fails to set up. */
@SectDrama('TestBrokenStageDrama', 700)
export class TestBrokenStageDrama extends SectDramaBase {
  override async PrepareStage(): Promise<void> {
    // In an async method the throw becomes a rejected promise, so the base meets the failure where
    // it awaits the stage.
    throw new Error('stage lights broke');
  }
}

let director: SectDirector;
let controller: SectActorController;

/**
 * Preparation is asynchronous, and a drama ticked before it is ready could not be expected to run
 * its script, so tests wait here first.
 */
const ready = (drama: SectDramaBase) => vi.waitFor(() => expect(drama.isReady).toBe(true));

beforeEach(() => {
  journal.length = 0;
  leafLog.length = 0;
  // The prefab files are read by a path relative to the working directory, so the tests have to be
  // started from the project's root.
  const entries = ['SectActorPawn', 'SectActorDramaPlayer'].map((n) => ({
    path: 'Prefab/Actor/' + n,
    type: 'prefab',
    data: JSON.parse(readFileSync(`content/bundles/Res_Sect/Prefab/Actor/${n}.prefab.json`, 'utf8')) as object,
  }));
  world.pkg.bundle(SECT_ACTOR_BUNDLE, WithPrefabPictures(world.pkg, SECT_ACTOR_BUNDLE, entries));
  // One root row for each drama with a script: 600000 for the enter drama, 610000 for the exit
  // drama and 700 for the broken stage. The `ticks` parameter sets how long the leaf runs, so the
  // enter script needs two ticks and the others one.
  installTables({
    'sectAction.SectActionT': [
      gameRow('sectAction.SectActionT', { id: 600000, name: 'LeafAction', params: ['ticks,2'] }),
      gameRow('sectAction.SectActionT', { id: 610000, name: 'LeafAction', params: ['ticks,1'] }),
      gameRow('sectAction.SectActionT', { id: 700, name: 'LeafAction', params: ['ticks,1'] }),
    ],
  });
  const root = new Node('SectDirector');
  ctx.scene.addChild(root);
  director = root.addComponent(SectDirector)!;
  director.Init();
  controller = root.addComponent(SectActorController)!;
  // The controller has to be on the director before a drama is prepared, because dramas reach
  // their actors through the director.
  director.actorController = controller;
  const layer = new Node('occlusion');
  root.addChild(layer);
  // One node serves as all three layers, since these tests do not look at how actors are stacked.
  controller.Init(layer, layer, layer, null);
  for (const name of ['touchBlocker', 'dramaMask', 'dramaBlackScreen', 'dramaSkipBtn'] as const) {
    const n = new Node(name);
    // The nodes start hidden, so a test that finds one active knows that the drama turned it on.
    n.active = false;
    root.addChild(n);
    director[name] = n;
  }
});
afterEach(() => {
  if (director.node.isValid) director.node.destroy();
  // One engine frame after the destruction lets the nodes go before the shared managers and tables
  // are reset for the next test.
  ctx.runner.step();
  SectCameraManager.ResetInstance();
  if (hasSingleton(SectData)) SectData.DestroyInstance();
  TableConfig.Reset();
  SectDirector.Instance = undefined;
  vi.restoreAllMocks();
});

describe('SectDramaController', () => {
  it('plays queued dramas first in first out: the next is prepared on the tick after the one before is destroyed', () => {
    const dramas = new SectDramaController();
    // A needs two ticks. It is prepared and ticked in the first, ticked and destroyed in the
    // second, and B must not be touched before the third.
    dramas.QueueDrama(CreateSectDrama('TestTickDrama', { label: 'A', ticks: 2 })!);
    dramas.QueueDrama(CreateSectDrama('TestTickDrama', { label: 'B', ticks: 1 })!);
    dramas.Tick(0.1);
    dramas.Tick(0.1);
    expect(journal).toEqual(['prepare A', 'tick A', 'tick A', 'destroy A']);
    dramas.Tick(0.1);
    // B completes in its first tick: prepared, ticked and destroyed within that tick.
    expect(journal.slice(4)).toEqual(['prepare B', 'tick B', 'destroy B']);
    // A tick on an empty queue does nothing: the journal keeps its seven entries, four from A and
    // three from B.
    dramas.Tick(0.1);
    expect([journal.length, dramas.current]).toEqual([7, undefined]);
  });

  it('refuses an unknown drama name with an error', () => {
    expect(CreateSectDrama('NoSuchDrama', {})).toBeUndefined();
    expectLog('Cannot Find Drama Class NoSuchDrama', 'error');
  });
});

describe('the drama base', () => {
  it('runs its root script on a drama player of its own, tells onStartExecuteAction of each action, and completes with it', async () => {
    const started: string[] = [];
    const drama = CreateSectDrama(SectDramaName.SectEnterDrama, { onStartExecuteAction: (a: SectActionBase) => started.push(a.name + ' ' + a.id) })!;
    const dramas = new SectDramaController();
    dramas.QueueDrama(drama);
    dramas.Tick(0.2);
    // The first tick has only set the preparation going; the script can run once the player has
    // been made.
    await ready(drama);
    const player = drama.dramaPlayer!;
    // The drama's player is an actor of its own type but is not registered with the actor
    // controller, which is why the lookup gives undefined.
    expect([player.GetType(), player.drama, controller.GetActorByTypeAndId(SectActorType.DRAMA_PLAYER, player.GetId())]).toEqual([
      SectActorType.DRAMA_PLAYER,
      drama,
      undefined,
    ]);
    // Ticking the controller must leave the script alone. If the player were registered, the
    // script would advance twice in each frame, once from the controller and once from the drama.
    controller.Tick(0.2);
    expect(leafLog).toEqual([]);
    // The loop stops as soon as the queue has let go of the drama; three ticks are more than the
    // two the leaf needs.
    for (let i = 0; i < 3 && dramas.current; i++) dramas.Tick(0.2);
    // The player's node is gone for good only after an engine frame, so `isValid` is read after
    // this step.
    ctx.runner.step();
    expect([leafLog, started, drama.IsCompleted(), dramas.current, player.isValid]).toEqual([
      ['start 600000', 'tick 600000', 'tick 600000'],
      ['LeafAction 600000'],
      true,
      undefined,
      false,
    ]);
  });

  it('completes at once when its root row is missing', async () => {
    // Without tables the root row 610000 cannot be found. The drama must then count as completed
    // without a single tick, or it would hold up the queue.
    TableConfig.Reset();
    const drama = CreateSectDrama(SectDramaName.SectExitDrama, {})!;
    drama.Prepare();
    await ready(drama);
    expectLog('CreateSectActionFromDB 610000 failed', 'warn');
    expectLog('no script to run for root action 610000', 'warn');
    expect(drama.IsCompleted()).toBe(true);
  });

  it('counts a stage that fails as set up, and goes on with its script', async () => {
    const drama = CreateSectDrama('TestBrokenStageDrama', {})!;
    drama.Prepare();
    await ready(drama);
    // The failure is logged and the drama still becomes ready, so a broken stage cannot keep the
    // queue waiting.
    expectLog('PrepareStage failed: stage lights broke', 'error');
    drama.Tick(0.2);
    drama.Tick(0.2);
    // Two drama ticks leave just one leaf tick, as row 700 asks for `ticks` 1 and the script is
    // over after it.
    expect([leafLog, drama.IsCompleted()]).toEqual([['start 700', 'tick 700'], true]);
  });

  it('runs its own and the global hooks by name, and throws for an unknown one', async () => {
    // The focus id is 0, which means no focus, so `GetFocusOnActor` is expected to give undefined
    // below.
    const drama = CreateSectDrama(SectDramaName.SectEnterDrama, { focusOnActorType: SectActorType.PAWN, focusOnActorId: 0, tag: 'x' })!;
    drama.Prepare();
    await ready(drama);
    drama.Hook('SetDramaMaskVisible', ['1']);
    expect([drama.Hook('GetDramaParam', ['tag']), drama.Hook('GetFocusOnActor'), director.dramaMask!.active]).toEqual(['x', undefined, true]);
    // `toString` exists on every object, so a plain lookup by name would find it. The hook lookup
    // has to refuse such inherited names.
    expect(() => drama.Hook('toString')).toThrow('no hook named toString');
  });

  it('skips: ends the script and brings back the views, the mask and the black screen', async () => {
    const release = vi.spyOn(UIManager.Instance, 'ReleaseAllUIStacks').mockImplementation(() => {});
    const restore = vi.spyOn(UIManager.Instance, 'RestoreAllUIStacks').mockResolvedValue();
    const drama = CreateSectDrama(SectDramaName.SectEnterDrama, {})!;
    drama.Prepare();
    await ready(drama);
    // One of the leaf's two ticks is spent here, so the skip meets a running action and has to
    // terminate it.
    drama.Tick(0.2);
    // The views are put away through the drama itself, so that it knows it has to bring them back;
    // the restore is expected exactly once.
    await drama.ReleaseAllViews();
    drama.SetDramaMaskVisible(true);
    drama.SetScreenBlockOpacity(255);
    drama.SetDramaSkipVisible(true, () => drama.Skip());
    // The tap goes through the handler given to `SetDramaSkipVisible`, so this checks the wiring
    // of the button as well as `Skip`.
    director.dramaSkipBtn!.emit('click');
    expect([drama.IsCompleted(), leafLog, release.mock.calls.length, restore.mock.calls.length]).toEqual([
      true,
      ['start 600000', 'tick 600000', 'terminate 600000'],
      1,
      1,
    ]);
    const black = director.dramaBlackScreen!;
    expect([director.dramaMask!.active, black.active, black.getComponent(UIOpacity)!.opacity, director.dramaSkipBtn!.active]).toEqual([false, false, 0, false]);
  });

  it('frees the pawns it made when destroyed', async () => {
    const drama = CreateSectDrama('TestTickDrama', { label: 'P' })!;
    drama.Prepare();
    await ready(drama);
    // The pawn is made without a look and under number 1. The drama keeps it in its global data
    // and the actor controller knows it by the same number.
    const pawn = (await drama.GeneratePawnAt(1001, undefined, 1, { x: -999999, y: -999999 }))!;
    expect([drama.GetGlobalData(drama.GetIndexer(DramaGlobalDataType.PAWN_INSTANCE, 1)), controller.GetActorByTypeAndId(SectActorType.PAWN, 1)]).toEqual([
      pawn,
      pawn,
    ]);
    drama.Destroy();
    ctx.runner.step();
    // Destroying has to clear both records and the node itself. The key "0_1" is written out: kind
    // 0, `PAWN_INSTANCE`, and pawn number 1.
    expect([controller.GetActorByTypeAndId(SectActorType.PAWN, 1), pawn.isValid, drama.GetGlobalData('0_1')]).toEqual([undefined, false, undefined]);
  });
});

describe('the enter and exit dramas', () => {
  it.each([
    ['type and id set', SectActorType.PAWN, 5, true],
    ['id 0', SectActorType.PAWN, 0, false],
    ['type 0', 0, 5, false],
  ])('GetFocusOnActor with %s', async (_what, focusOnActorType, focusOnActorId, found) => {
    // Pawn 5 exists in every row, so with type 0 it is the type alone that leaves the drama
    // without a focus.
    const pawn = await controller.GenerateActorAt(SectActorType.PAWN, 5, { x: 0, y: 0 }, controller.avatarLayer);
    const drama = CreateSectDrama(SectDramaName.SectEnterDrama, { focusOnActorType, focusOnActorId })!;
    drama.Prepare();
    await ready(drama);
    // A focus needs both values: a zero in either one gives undefined.
    expect(drama.Hook('GetFocusOnActor')).toBe(found ? pawn : undefined);
  });

  it('the exit drama turns the touch blocker on while it sets its stage', async () => {
    const drama = CreateSectDrama(SectDramaName.SectExitDrama, {})!;
    // Checked first, so that the later true can only come from the drama's preparation. No tick
    // follows, so the script has no part in it.
    expect(director.touchBlocker!.active).toBe(false);
    drama.Prepare();
    await ready(drama);
    expect(director.touchBlocker!.active).toBe(true);
  });
});
