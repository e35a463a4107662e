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
  type IBattleAssetManager,
  type IBattleCommandManager,
  type IBattleViewController,
  type ICommandExecutor,
  type IECSController,
  type ILevelController,
  type IMapController,
  type IRecordManager,
  type ITeamController,
} from '../../src/battle/BattleParts';
import { BattleData } from '../../src/battle/BattleData';
import type { BattleWorld } from '../../src/battle/BattleWorld';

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

/** A battle data that records its calls and those of its network adapter. */
export class RecordingBattleData extends BattleData {
  constructor(private readonly _log: (line: string) => void) {
    super();
    this.mapName = 'test/map';
    this.Net = { OnLogicUpdate: () => this._log('Net.OnLogicUpdate') };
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
  const loads = (name: string) => (progress: PreloadProgress, done: PreloadDone): void => {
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
    register('ECSController', (): IECSController => ({
      Initialize: (_w, factory, systems) => {
        parts.initArgs.factory = factory;
        parts.initArgs.systems = systems;
        log('ECSController.Initialize');
      },
      Activate: () => log('ECSController.Activate'),
      OnUpdateLogicSystem: (s) => log(`ECSController.OnUpdateLogicSystem ${step(s)}`),
      OnUpdateViewSystem: (s) => log(`ECSController.OnUpdateViewSystem ${step(s)}`),
      LateUpdate: () => log('ECSController.LateUpdate'),
      OnDestroy: () => log('ECSController.OnDestroy'),
    }));
    register('MapController', (): IMapController => ({
      Initialize: (_w, mapName) => {
        parts.initArgs.mapName = mapName;
        log('MapController.Initialize');
      },
      OnUpdate: (s) => log(`MapController.OnUpdate ${step(s)}`),
      OnDestroy: () => log('MapController.OnDestroy'),
    }));
    register('LevelController', (): ILevelController => ({
      Initialize: () => log('LevelController.Initialize'),
      Activate: () => log('LevelController.Activate'),
      OnUpdate: (s, frame) => log(`LevelController.OnUpdate ${step(s)} ${frame}`),
      OnDestroy: () => log('LevelController.OnDestroy'),
    }));
    register('RecordManager', (): IRecordManager => ({ OnDestroy: () => log('RecordManager.OnDestroy') }));
    register('BattleCommandManager', (): IBattleCommandManager => ({
      AddCommand: (command) => log(`BattleCommandManager.AddCommand ${command.commandType}`),
      ClearCommands: () => log('BattleCommandManager.ClearCommands'),
      SetProxy: (_w: BattleWorld, executor: ICommandExecutor | undefined) => log(`BattleCommandManager.SetProxy ${executor ? 'executor' : 'none'}`),
      ExcuteCommands: (frame) => log(`BattleCommandManager.ExcuteCommands ${frame}`),
      OnDestroy: () => log('BattleCommandManager.OnDestroy'),
    }));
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
    register('BattleAssetManager', (): IBattleAssetManager => ({
      LateUpdate: () => log('BattleAssetManager.LateUpdate'),
      OnDestroy: () => log('BattleAssetManager.OnDestroy'),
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
