/**
 * Builds the model node of a model config row: a skeleton under a holder, a prefab, or a looping
 * effect. The callback runs exactly once on every path, with the node or with nothing.
 */
import { VXEffectManager } from '../../effects/VXEffectManager';
import { VXPlayLoop } from '../../effects/VXPlayLoop';
import { Layers } from '../../engine/Layers';
import { Node, NodeEventType } from '../../engine/Node';
import { isValid } from '../../engine/isValid';
import { Skeleton } from '../../engine/skeleton/Skeleton';
import { ModelType } from '../../tables/gen/com';
import { Logger } from '../Logger';
import { ModuleDef } from '../ModuleDef';
import { PathManager } from '../PathManager';
import { UIAssetManager } from '../UIAssetManager';
import { describeError } from '../../engine/describeError';

/** What the factory reads of a model config row. */
export interface ModelConfig {
  readonly modelType: number;
  readonly id: number;
  readonly model: string;
}

/**
 * `isEffect` tells which branch ran, not whether it succeeded: a failed effect gives (undefined,
 * true), a failed skeleton or prefab (undefined, false).
 */
export type ModelCallback = (node: Node | undefined, isEffect: boolean) => void;

/** Gives the load back when the node that holds it goes. */
function releaseWith(node: Node, path: string, bundle: string): void {
  node.once(NodeEventType.NODE_DESTROYED, () => UIAssetManager.Instance.RemoveAsset(path, bundle));
}

/**
 * The parent may have been destroyed while the asset loaded. The node then stays without a parent
 * but still reaches the callback, so the receiver must place or destroy it.
 */
function attach(node: Node, parent: Node | null | undefined, layer: number): void {
  node.setLayerRecursive(layer);
  if (isValid(parent, true)) parent!.addChild(node);
}

/**
 * A missing path and a failed load both resolve with undefined, so the caller can't tell them
 * apart.
 */
async function spine(config: ModelConfig, parent: Node | null | undefined, layer: number): Promise<Node | undefined> {
  const where = PathManager.Path?.GetSkeletonConfigPath(String(config.id), config.model);
  if (!where) return undefined;
  let data;
  try {
    data = await UIAssetManager.Instance.LoadSkeletonData(where.path, where.bundle);
  } catch {
    return undefined;
  }
  const holder = new Node(data.name);
  const child = new Node(data.name);
  holder.addChild(child);
  // Tied to the child, which carries the skeleton, so destroying the child alone also returns the
  // load. Path and bundle must be the ones passed to the load.
  releaseWith(child, where.path, where.bundle);
  const skeleton = child.addComponent(Skeleton);
  if (skeleton) {
    skeleton.premultipliedAlpha = false;
    skeleton.skeletonData = data;
  }
  // Runs after the child is added, so the recursive layer change reaches it too.
  attach(holder, parent, layer);
  return holder;
}

/**
 * Uses the same path lookup as `spine`, but the loaded node is returned itself, with no holder
 * around it.
 */
async function prefab(config: ModelConfig, parent: Node | null | undefined, layer: number): Promise<Node | undefined> {
  const where = PathManager.Path?.GetSkeletonConfigPath(String(config.id), config.model);
  if (!where) return undefined;
  let node: Node;
  try {
    node = await UIAssetManager.Instance.LoadPrefabNode(where.path, where.bundle);
  } catch {
    return undefined;
  }
  releaseWith(node, where.path, where.bundle);
  attach(node, parent, layer);
  return node;
}

function effect(config: ModelConfig, parent: Node | null | undefined, layer: number, callback: ModelCallback): void {
  const where = PathManager.Path?.GetVXPath('character/' + config.model);
  if (!where) {
    callback(undefined, true);
    return;
  }
  // The layer goes to the loader here instead of through `attach`. If the parent is gone by the
  // time the node arrives, the node is neither added nor played, yet is still handed on.
  VXEffectManager.Instance.LoadVXNode(where.path, layer, (node) => {
    if (node && isValid(parent, true)) {
      parent!.addChild(node);
      VXEffectManager.Instance.Play(node, VXPlayLoop.LOOP);
    }
    callback(node, true);
  });
}

export function spineModelFactory(
  config: ModelConfig | null | undefined,
  parent: Node | null | undefined,
  callback: ModelCallback,
  layer: number = Layers.Enum.DEFAULT,
): void {
  let called = false;
  const once: ModelCallback = (node, isEffect) => {
    if (called) return;
    // Set before the call, so a callback that throws or re-enters can't be run a second time.
    called = true;
    callback(node, isEffect);
  };
  const kind = config?.modelType;
  // A null config ends here too, with `kind` undefined; the callback then runs before the factory
  // returns.
  if (!config || (kind !== ModelType.SPINE && kind !== ModelType.PREFAB && kind !== ModelType.VX)) {
    Logger.Instance(ModuleDef.MAIN).error('Unknown modelType:', kind);
    once(undefined, false);
    return;
  }
  if (kind === ModelType.VX) {
    effect(config, parent, layer, once);
    return;
  }
  const build = kind === ModelType.SPINE ? spine : prefab;
  // Skeletons and prefabs answer only after the factory has returned, even when no path is found.
  // With both handlers in one `then`, an error thrown by the caller's callback isn't logged as a
  // build failure.
  build(config, parent, layer).then(
    (node) => once(node, false),
    (err: unknown) => {
      Logger.Instance(ModuleDef.MAIN).error('SpineModelFactory failed:', describeError(err));
      once(undefined, false);
    },
  );
}
