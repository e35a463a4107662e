/**
 * Recording doubles of the parts a battle world owns, installed in the part registry for one test.
 * Every call lands in one shared list as "Part.Method" (with the step or frame where the call has
 * one), so a test can read the order of a whole step.
 *
 *     const parts = useRecordingParts();          // in a describe: installs before each, restores after
 *     world.OnUpdate(BATTLE_VIEW_INTERVAL);
 *     expect(parts.calls).toEqual([...]);
 */
import { afterEach, beforeEach } from 'vitest';
import type { PreloadDone, PreloadProgress } from '../../src/framework/preload/IPreloadAssets';
import {
  BattleParts,
  type BattlePartName,
  type BattleSystemClass,
  type IBattleViewController,
  type ICommandExecutor,
  type ILevelController,
  type ITeamController,
} from '../../src/battle/BattleParts';
import { BattleData } from '../../src/battle/BattleData';
import type { BattleWorld } from '../../src/battle/BattleWorld';
import type { BaseCommandDef } from '../../src/battle/command/BaseCommandDef';
import { BattleCommandManager } from '../../src/battle/command/BattleCommandManager';
import { ECSController } from '../../src/battle/ECSController';
import type { IBattleAssetLoad } from '../../src/battle/IBattleAssetLoad';
import { MapController } from '../../src/battle/movement/MapController';
import { RecordManager } from '../../src/battle/record/RecordManager';
import { RecordingBattleNet } from './RecordingBattleNet';

/** A step length as the call lists show it: "v" for a view interval, "l" for a logic one. */
function step(value: number): string {
  if (Math.abs(value - 1 / 30) < 1e-12) return 'v';
  if (Math.abs(value - 1 / 15) < 1e-12) return 'l';
  return String(value);
}

export interface RecordingParts {
  /** Every call of every part, in order. */
  readonly calls: string[];
  /** The parts made so far, by name (the latest of each). */
  readonly made: Partial<Record<BattlePartName, object>>;
  /** How the view controller's activation goes: at once (default), failing, or held until released. */
  viewActivation: 'resolve' | 'reject' | 'throw' | 'hold';
  /** Lets a held view activation complete. */
  releaseView(): void;
  /** The systems, factory and map arguments the entity and map controllers got. */
  readonly initArgs: { factory?: unknown; systems?: readonly BattleSystemClass[]; mapName?: string };
  /** Leaves these parts out of the registry (as if their modules were not loaded yet). */
  omit(...names: BattlePartName[]): void;
  /** A battle data whose calls (and its net adapter's) land in `calls` too. */
  data(): BattleData;
}

/** The real entity controller, its world-level calls recorded. */
class RecordingECSController extends ECSController {
  constructor(
    private readonly _log: (line: string) => void,
    private readonly _args: RecordingParts['initArgs'],
  ) {
    super();
  }

  override Initialize(world: BattleWorld, factory: unknown, systems: readonly BattleSystemClass[]): void {
    this._args.factory = factory;
    this._args.systems = systems;
    this._log('ECSController.Initialize');
    super.Initialize(world, factory, systems);
  }

  override Activate(): void {
    this._log('ECSController.Activate');
    super.Activate();
  }

  override OnUpdateLogicSystem(s: number): void {
    this._log(`ECSController.OnUpdateLogicSystem ${step(s)}`);
    super.OnUpdateLogicSystem(s);
  }

  override OnUpdateViewSystem(s: number): void {
    this._log(`ECSController.OnUpdateViewSystem ${step(s)}`);
    super.OnUpdateViewSystem(s);
  }

  override LateUpdate(dt: number): void {
    this._log('ECSController.LateUpdate');
    super.LateUpdate(dt);
  }

  override OnDestroy(): void {
    this._log('ECSController.OnDestroy');
    super.OnDestroy();
  }
}

/** The map's world-level calls recorded, in place of the real ones (it loads no map, joins no preload). */
class RecordingMapController extends MapController {
  constructor(
    private readonly _log: (line: string) => void,
    private readonly _args: RecordingParts['initArgs'],
  ) {
    super();
  }

  override Initialize(_world: BattleWorld, mapName: string): void {
    this._args.mapName = mapName;
    this._log('MapController.Initialize');
  }

  override OnUpdate(s: number): void {
    this._log(`MapController.OnUpdate ${step(s)}`);
  }

  override OnDestroy(): void {
    this._log('MapController.OnDestroy');
  }
}

/** The real command queue, its world-level calls recorded. */
class RecordingCommandManager extends BattleCommandManager {
  constructor(private readonly _log: (line: string) => void) {
    super();
  }

  override AddCommand(command: BaseCommandDef): void {
    this._log(`BattleCommandManager.AddCommand ${command.commandType}`);
    super.AddCommand(command);
  }

  override SetProxy(world: BattleWorld, executor: ICommandExecutor | undefined): void {
    this._log(`BattleCommandManager.SetProxy ${executor ? 'executor' : 'none'}`);
    super.SetProxy(world, executor);
  }

  override ExcuteCommands(frame: number): void {
    this._log(`BattleCommandManager.ExcuteCommands ${frame}`);
    super.ExcuteCommands(frame);
  }

  override OnDestroy(): void {
    this._log('BattleCommandManager.OnDestroy');
    super.OnDestroy();
  }
}

/** The real record manager; its teardown is recorded. */
class RecordingRecordManager extends RecordManager {
  constructor(private readonly _log: (line: string) => void) {
    super();
  }

  override OnDestroy(): void {
    this._log('RecordManager.OnDestroy');
    super.OnDestroy();
  }
}

/** A battle data that records its calls and those of its network adapter. */
export class RecordingBattleData extends BattleData {
  constructor(private readonly _log: (line: string) => void) {
    super();
    this.mapName = 'test/map';
    this.Net = new RecordingBattleNet(() => this._log('Net.OnLogicUpdate'));
  }

  override Activate(): void {
    this._log('BattleData.Activate');
  }

  override OnUpdate(s: number): void {
    this._log(`BattleData.OnUpdate ${step(s)}`);
  }

  override OnDestroy(): void {
    this._log('BattleData.OnDestroy');
  }
}

export function useRecordingParts(): RecordingParts {
  let snapshot: ReturnType<typeof BattleParts.Snapshot> | undefined;
  let release: (() => void) | undefined;
  const parts: RecordingParts = {
    calls: [],
    made: {},
    viewActivation: 'resolve',
    releaseView: () => release?.(),
    initArgs: {},
    omit: (...names) => names.forEach((n) => BattleParts.Unregister(n)),
    data: () => new RecordingBattleData(log),
  };
  function log(line: string): void {
    parts.calls.push(line);
  }
  const loads =
    (name: string) =>
    (progress: PreloadProgress, done: PreloadDone): void => {
      log(`${name}.PreloadAssets`);
      progress(1);
      done();
    };

  beforeEach(() => {
    snapshot = BattleParts.Snapshot();
    parts.calls.length = 0;
    parts.viewActivation = 'resolve';
    release = undefined;
    for (const k of Object.keys(parts.made)) delete parts.made[k as BattlePartName];
    for (const k of Object.keys(parts.initArgs)) delete (parts.initArgs as Record<string, unknown>)[k];

    const register = <K extends BattlePartName>(name: K, make: () => ReturnType<Parameters<typeof BattleParts.Register<K>>[1]>): void => {
      BattleParts.Register(name, () => {
        const part = make();
        parts.made[name] = part as object;
        return part;
      });
    };

    register('TeamController', (): ITeamController => ({
      Initialize: () => log('TeamController.Initialize'),
      Activate: () => log('TeamController.Activate'),
      OnUpdate: (s) => log(`TeamController.OnUpdate ${step(s)}`),
      OnDestroy: () => log('TeamController.OnDestroy'),
      PreloadAssets: loads('TeamController'),
    }));
    register('ECSController', () => new RecordingECSController(log, parts.initArgs));
    register('MapController', () => new RecordingMapController(log, parts.initArgs));
    register('LevelController', (): ILevelController => ({
      Initialize: () => log('LevelController.Initialize'),
      Activate: () => log('LevelController.Activate'),
      OnUpdate: (s, frame) => log(`LevelController.OnUpdate ${step(s)} ${frame}`),
      OnDestroy: () => log('LevelController.OnDestroy'),
    }));
    register('RecordManager', () => new RecordingRecordManager(log));
    register('BattleCommandManager', () => new RecordingCommandManager(log));
    register('BattleViewController', (): IBattleViewController => ({
      Initialize: () => log('BattleViewController.Initialize'),
      Activate: () => {
        log('BattleViewController.Activate');
        switch (parts.viewActivation) {
          case 'reject':
            return Promise.reject(new Error('no battle screen'));
          case 'throw':
            throw new Error('battle screen broken');
          case 'hold':
            return new Promise<void>((res) => (release = res));
          default:
            return Promise.resolve();
        }
      },
      OnUpdate: (s) => log(`BattleViewController.OnUpdate ${step(s)}`),
      OnDestroy: () => log('BattleViewController.OnDestroy'),
      PreloadAssets: loads('BattleViewController'),
    }));
    register('BattleAssetLoadView', (): IBattleAssetLoad => ({
      LoadRes: (name) => {
        log(`BattleAssetLoadView.LoadRes ${name}`);
        return Promise.resolve({ name });
      },
      ReleaseAsset: () => log('BattleAssetLoadView.ReleaseAsset'),
      LateUpdate: () => log('BattleAssetLoadView.LateUpdate'),
      OnDestroy: () => log('BattleAssetLoadView.OnDestroy'),
    }));
    register('ClientCommand', (): ICommandExecutor => ({ battleWorld: undefined }));
    register('ClientEntityFactory', () => ({ kind: 'client factory' }));
    register('AvgController', () => ({ kind: 'story controller' }));
  });

  afterEach(() => {
    if (snapshot) BattleParts.Restore(snapshot);
    snapshot = undefined;
  });

  return parts;
}
