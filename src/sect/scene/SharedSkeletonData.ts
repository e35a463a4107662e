import { AtlasAttachmentLoader, SkeletonJson, type SkeletonData as SpineSkeletonData } from '@esotericsoftware/spine-core';
import { JsonAsset } from '../../engine/assets/JsonAsset';
import { SkeletonData } from '../../engine/assets/SkeletonData';
import { describeError } from '../../engine/describeError';
import { isRecord } from '../../engine/isRecord';
import { isValid } from '../../engine/isValid';
import { Layers } from '../../engine/Layers';
import { Node } from '../../engine/Node';
import { Skeleton } from '../../engine/skeleton/Skeleton';
import { UITransform } from '../../engine/UITransform';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { PathManager } from '../../framework/PathManager';
import { ResourceManager } from '../../framework/ResourceManager';

/** The shared home animation files, JSON assets of the character bundle. */
export const HOME_SHARED_FEMALE = 'Shared/home_female';
export const HOME_SHARED_MALE = 'Shared/home_male';
export const NOT_INITIALIZED_ERROR = 'Shared SkeletoData Not Initialize!';

/** Hands a built skeleton over: both absent when the store is not initialised. */
export type SharedSkeletonReady = (node?: Node, skeleton?: Skeleton) => void;

interface Waiter {
  node: Node;
  skeleton: Skeleton;
  ready: SharedSkeletonReady;
}

function characterBundle(): string {
  return 'Res_' + ModuleDef.CHARACTER;
}

/**
 * The process-wide store of hero skeletons carrying the shared home animations. A hero's skeleton
 * data is loaded once per show id and model; the animations of the shared file of the first
 * requester's gender are read into it (the hero's own animations are kept, a shared one of the
 * same name is not read), and the result is kept with one reference for every later request, each
 * of which gets a new node around it. Requests for a key still loading wait for that one load.
 *
 * Every request settles exactly once: without `Initialize` done, with nothing; a missing path or
 * a failed load, with the node and a component without data. `Reset` (tests, logout) releases
 * every kept reference and both texts; loads finishing after it keep nothing.
 */
export class SharedSkeletonData {
  private static _instance: SharedSkeletonData | undefined;

  static get Instance(): SharedSkeletonData {
    return (SharedSkeletonData._instance ??= new SharedSkeletonData());
  }

  /** Releases the store's references and drops it (tests, logout). */
  static ResetInstance(): void {
    SharedSkeletonData._instance?.Reset();
    SharedSkeletonData._instance = undefined;
  }

  _homeSharedFemale: string | undefined = undefined;
  _homeSharedMale: string | undefined = undefined;
  _initialized = false;
  readonly _sharedSkeletonData = new Map<string, SkeletonData>();
  private readonly _parsed = new Map<string, Record<string, unknown>>();
  private readonly _pending = new Map<string, Waiter[]>();
  private _initializing: Promise<void> | undefined = undefined;
  private _textsLoaded = false;
  /** Bumped by `Reset`: loads begun before it keep nothing. */
  private _generation = 0;
  private readonly _log = Logger.Instance(ModuleDef.MAIN);

  /**
   * Loads both shared files (once: a later call reuses the texts) and calls back when done. A file
   * that cannot be had leaves only its gender's animations absent; the store still initialises.
   */
  Initialize(callback?: () => void): void {
    const done = (): void => {
      try {
        callback?.();
      } catch (err) {
        this._log.error(`SharedSkeletonData: the initialise callback failed: ${describeError(err)}`);
      }
    };
    if (this._textsLoaded) {
      this._initialized = true;
      done();
      return;
    }
    const generation = this._generation;
    this._initializing ??= this._LoadTexts().finally(() => {
      if (generation === this._generation) this._initializing = undefined;
    });
    void this._initializing.then(done);
  }

  private async _LoadTexts(): Promise<void> {
    const generation = this._generation;
    const female = await this._LoadText(HOME_SHARED_FEMALE);
    const male = await this._LoadText(HOME_SHARED_MALE);
    if (generation !== this._generation) return;
    this._homeSharedFemale = female;
    this._homeSharedMale = male;
    this._parsed.clear();
    this._textsLoaded = true;
    this._initialized = true;
  }

  private async _LoadText(path: string): Promise<string | undefined> {
    try {
      const asset = await ResourceManager.Instance.LoadRes(path, characterBundle(), JsonAsset);
      if (!asset || asset.json === null || asset.json === undefined) {
        this._log.warn(`SharedSkeletonData: shared file ${path} is empty`);
        return undefined;
      }
      return JSON.stringify(asset.json);
    } catch (err) {
      this._log.warn(`SharedSkeletonData: shared file ${path} could not be loaded: ${describeError(err)}`);
      return undefined;
    }
  }

  /**
   * Builds a node (on the UI render layer) with a skeleton of the hero's model, the shared home
   * animations of its gender read in, and hands both to `ready`.
   */
  CreateSharedSkeleton(showId: string, model: string, isMale: boolean, ready: SharedSkeletonReady): void {
    if (!this._initialized) {
      this._log.error(NOT_INITIALIZED_ERROR);
      this._Call(ready);
      return;
    }
    const node = new Node(model || 'SharedSkeleton');
    node.layer = Layers.Enum.UI_2D;
    node.addComponent(UITransform);
    const skeleton = node.addComponent(Skeleton)!;
    const key = String(showId) + '_' + String(model);
    const cached = this._sharedSkeletonData.get(key);
    if (cached && cached.isValid) {
      this._Hand(cached, { node, skeleton, ready });
      return;
    }
    const waiting = this._pending.get(key);
    if (waiting) {
      waiting.push({ node, skeleton, ready });
      return;
    }
    const path = PathManager.Path?.GetSkeletonConfigPath(String(showId), String(model));
    if (!path) {
      this._log.warn(`SharedSkeletonData: no skeleton path for ${key}`);
      this._Call(ready, node, skeleton);
      return;
    }
    this._pending.set(key, [{ node, skeleton, ready }]);
    void this._Load(key, path.path, path.bundle, isMale === true);
  }

  private async _Load(key: string, path: string, bundle: string, isMale: boolean): Promise<void> {
    const generation = this._generation;
    let data: SkeletonData | undefined;
    try {
      data = await ResourceManager.Instance.LoadRes(path, bundle, SkeletonData);
    } catch (err) {
      this._log.warn(`SharedSkeletonData: skeleton ${bundle}/${path} could not be loaded: ${describeError(err)}`);
      data = undefined;
    }
    if (generation !== this._generation) return;
    const waiters = this._pending.get(key) ?? [];
    this._pending.delete(key);
    const runtime = data && data.isValid ? data.getRuntimeData() : null;
    if (!data || !runtime) {
      for (const w of waiters) this._Call(w.ready, w.node, w.skeleton);
      return;
    }
    const shared = this._SharedOf(isMale);
    if (shared) this._Merge(data, runtime, shared, key);
    data.addRef();
    this._sharedSkeletonData.set(key, data);
    for (const w of waiters) this._Hand(data, w);
  }

  /** The parsed shared file of the gender, or none. */
  private _SharedOf(isMale: boolean): Record<string, unknown> | undefined {
    const text = isMale ? this._homeSharedMale : this._homeSharedFemale;
    if (!text) return undefined;
    const which = isMale ? 'male' : 'female';
    let doc = this._parsed.get(which);
    if (!doc) {
      try {
        const parsed = JSON.parse(text) as unknown;
        if (!isRecord(parsed)) return undefined;
        doc = parsed;
        this._parsed.set(which, doc);
      } catch {
        return undefined;
      }
    }
    return doc;
  }

  /** Reads the shared animations into the hero's data; one the hero has, or whose bones or slots it lacks, is left out (logged). */
  private _Merge(data: SkeletonData, runtime: SpineSkeletonData, shared: Record<string, unknown>, key: string): void {
    const animations = shared['animations'];
    if (!isRecord(animations)) return;
    const atlas = data.atlas;
    const reader = new SkeletonJson(atlas ? new AtlasAttachmentLoader(atlas) : (undefined as never));
    const refused: string[] = [];
    for (const name of Object.keys(animations)) {
      if (runtime.findAnimation(name)) continue;
      const map = animations[name];
      if (!isRecord(map)) continue;
      try {
        reader.readAnimation(map, name, runtime);
      } catch (err) {
        refused.push(`${name} (${describeError(err)})`);
      }
    }
    if (refused.length > 0) this._log.warn(`SharedSkeletonData: ${key} cannot take the shared animations ${refused.join(', ')}`);
  }

  private _Hand(data: SkeletonData, w: Waiter): void {
    if (!isValid(w.node, true)) return;
    w.skeleton.skeletonData = data;
    w.skeleton.premultipliedAlpha = false;
    this._Call(w.ready, w.node, w.skeleton);
  }

  private _Call(ready: SharedSkeletonReady, node?: Node, skeleton?: Skeleton): void {
    try {
      ready?.(node, skeleton);
    } catch (err) {
      this._log.error(`SharedSkeletonData: a ready callback failed: ${describeError(err)}`);
    }
  }

  /** Releases every kept skeleton and both texts; loads still running keep nothing and hand over a component without data. */
  Reset(): void {
    this._generation++;
    for (const data of this._sharedSkeletonData.values()) if (data.isValid) data.decRef();
    this._sharedSkeletonData.clear();
    const pending = [...this._pending.values()];
    this._pending.clear();
    for (const list of pending) for (const w of list) this._Call(w.ready, w.node, w.skeleton);
    this._homeSharedFemale = undefined;
    this._homeSharedMale = undefined;
    this._parsed.clear();
    this._textsLoaded = false;
    this._initializing = undefined;
    this._initialized = false;
  }

  /** Whether a key's skeleton is kept (tests, diagnostics). */
  Has(showId: string, model: string): boolean {
    return this._sharedSkeletonData.has(String(showId) + '_' + String(model));
  }
}
