import { isValid } from '../../engine/isValid';
import { Node } from '../../engine/Node';
import type { BattleEventManager } from '../BattleEventManager';
import type { BattleWorld } from '../BattleWorld';
import type { BattleViewController } from './BattleViewController';
import type { IBVCSubModule } from './IBVCSubModule';
import { clamp } from '../../engine/math/clamp';

/**
 * A sub-module that draws into one node of its own on the battle map: the node (map name +
 * `layerName`) goes in at the module's sibling index and is shown while the module is active.
 * Subclasses add their listeners in `Activate`/`Deactivate` after calling these, and their own
 * clean-up before `Destroy`'s.
 */
export abstract class BVCLayerModule implements IBVCSubModule {
  _mainNode: Node | undefined = undefined;
  _battleWorld: BattleWorld | undefined = undefined;

  protected constructor(readonly layerName: string) {}

  get battleWorld(): BattleWorld | undefined {
    return this._battleWorld;
  }

  get mainNode(): Node | undefined {
    const node = this._mainNode;
    return node && isValid(node) ? node : undefined;
  }

  Preload(): Promise<void> {
    return Promise.resolve();
  }

  Initialize(controller: BattleViewController): void {
    this._battleWorld = controller.battleWorld;
  }

  Update(_dt: number): void {}

  Reset(): void {}

  Init(mapName: string, mapNode: Node, index: number): void {
    const node = new Node(mapName + this.layerName);
    node.layer = mapNode.layer;
    node.active = false;
    mapNode.insertChild(node, clamp(index, 0, mapNode.childrenCount));
    this._mainNode = node;
  }

  Activate(_eventManager: BattleEventManager): void {
    const node = this.mainNode;
    if (node) node.active = true;
  }

  Deactivate(_eventManager: BattleEventManager): void {
    const node = this.mainNode;
    if (node) node.active = false;
  }

  Destroy(): void {
    const node = this._mainNode;
    if (node && isValid(node)) {
      node.removeFromParent();
      node.destroy();
    }
    this._mainNode = undefined;
    this._battleWorld = undefined;
  }
}
