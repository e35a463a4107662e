/**
 * Stand-ins for what the login preload drives: the two managers and the UI asset loader, writing
 * every call into one shared journal so tests can check the order across them. Data entries and
 * prefab loads finish when the test says so, or on engine time.
 */
import { director } from '../../src/engine/director';
import { PreloadPhase, type PreloadEntry } from '../../src/framework/PreloadPhase';
import type { LoginPreloadControllerManager, LoginPreloadDataManager, PersistPrefabLoader } from '../../src/framework/preload/UILoginPreload';

export type Journal = string[];

/** A data class's preload entry, finished by the test. Its function is named after the entry. */
export class FakeDataEntry {
  readonly entry: PreloadEntry;
  starts = 0;
  private _done: ((message?: string) => void) | undefined;

  constructor(
    readonly name: string,
    journal: Journal,
    phase: PreloadPhase = PreloadPhase.Loading,
    /** Throw when started. */
    throws = false,
  ) {
    const fn = {
      [name]: (done: (message?: string) => void) => {
        this.starts++;
        journal.push(`start ${name}`);
        this._done = done;
        if (throws) throw new Error(`${name} blew up`);
      },
    }[name]!;
    this.entry = { preloadPhase: phase, weight: 1, preloadFunc: fn };
  }

  get started(): boolean {
    return this.starts > 0;
  }

  finish(message?: string): void {
    if (!this._done) throw new Error(`${this.name} was not started`);
    this._done(message);
  }
}

export class FakeDataManager implements LoginPreloadDataManager {
  /** Entries by phase, in the order the manager gives them. */
  readonly entries = new Map<PreloadPhase, FakeDataEntry[]>();

  constructor(private readonly journal: Journal) {}

  add(entry: FakeDataEntry): FakeDataEntry {
    const phase = entry.entry.preloadPhase;
    const list = this.entries.get(phase) ?? [];
    list.push(entry);
    this.entries.set(phase, list);
    return entry;
  }

  DoLoginFinished(): void {
    this.journal.push('DataManager.DoLoginFinished');
  }
  DoPreparePreloadFuncs(): void {
    this.journal.push('DataManager.DoPreparePreloadFuncs');
  }
  GetPreloadData(phase: PreloadPhase): PreloadEntry[] {
    this.journal.push(`DataManager.GetPreloadData(${phase})`);
    return (this.entries.get(phase) ?? []).map((e) => e.entry);
  }
  DoPreloadFinished(): void {
    this.journal.push('DataManager.DoPreloadFinished');
  }
}

export class FakeControllerManager implements LoginPreloadControllerManager {
  constructor(private readonly journal: Journal) {}
  DoLoginFinished(): void {
    this.journal.push('ControllerManager.DoLoginFinished');
  }
  DoPreloadFinished(): void {
    this.journal.push('ControllerManager.DoPreloadFinished');
  }
}

interface PendingLoad {
  readonly key: string;
  readonly resolve: () => void;
  readonly reject: (err: Error) => void;
}

/**
 * Prefab loads that finish by hand (`finishNext`, `finishAll`) or, with `delaySeconds` set, on the
 * engine's scheduler that many seconds after they start. Loads of a `failing` path reject.
 */
export class FakePrefabLoader implements PersistPrefabLoader {
  readonly pending: PendingLoad[] = [];
  readonly failing = new Set<string>();
  delaySeconds: number | null = null;

  constructor(private readonly journal: Journal) {}

  LoadPersistPrefab(path: string, module: string): Promise<unknown> {
    const key = `${module}/${path}`;
    this.journal.push(`load ${key}`);
    return new Promise<void>((resolve, reject) => {
      const load: PendingLoad = { key, resolve, reject };
      if (this.delaySeconds === null) {
        this.pending.push(load);
      } else {
        const owner = {};
        director.getScheduler().scheduleOnce(() => this._settle(load), owner, this.delaySeconds);
      }
    });
  }

  /** Paths ("Module/path") of the loads waiting to be finished by hand, oldest first. */
  get pendingKeys(): string[] {
    return this.pending.map((p) => p.key);
  }

  finishNext(): void {
    const load = this.pending.shift();
    if (!load) throw new Error('no prefab load pending');
    this._settle(load);
  }

  finishAll(): void {
    while (this.pending.length > 0) this.finishNext();
  }

  private _settle(load: PendingLoad): void {
    const path = load.key.slice(load.key.indexOf('/') + 1);
    if (this.failing.has(path)) {
      this.journal.push(`failed ${load.key}`);
      load.reject(new Error('no such prefab'));
    } else {
      this.journal.push(`loaded ${load.key}`);
      load.resolve();
    }
  }
}

/** Lets promise callbacks (prefab loads settling) run. */
export function flush(): Promise<void> {
  return new Promise<void>((resolve) => setImmediate(resolve));
}
