import { isValid } from '../../engine/isValid';
import { Node } from '../../engine/Node';
import type { BattleEventManager } from '../BattleEventManager';
import { BattleEventType } from '../BattleEventType';
import { AvgBattleHooks } from './AvgBattleHooks';
import type { BuffDurationParams } from './BuffDurationParams';
import { BVCLayerModule } from './BVCLayerModule';
import { bvcSubModule } from './IBVCSubModule';
import { ShowBuffDuration } from './ShowBuffDuration';
import { SubModelType } from './SubModelType';

/** The group of the buff count-down labels. */
export const BUFF_DURATION_GROUP = 'ShowBuffDuration';

interface HUDGroupEntry {
  node: Node;
  index: number | undefined;
}

/**
 * The HUD layer of the battle map and its named groups. Every HUD node is sent here and goes into
 * its group; a group is made on first use. Groups with a sibling index are moved back to it after
 * each new group, so talk (bubbles, shout backdrops and texts) draws above bars and markers.
 * Buff count-down labels are made, kept and removed here by key.
 */
@bvcSubModule(SubModelType.HUD_MODULE)
export class HUDBVCModule extends BVCLayerModule {
  /** In creation order. */
  readonly _effectMapNodes = new Map<string, HUDGroupEntry>();
  readonly _showBuffDurationMap = new Map<string, ShowBuffDuration>();

  constructor() {
    super('HUD');
  }

  override Activate(eventManager: BattleEventManager): void {
    super.Activate(eventManager);
    eventManager.AddListener(BattleEventType.ADD_BATTLE_HUD_NODE, this._AddNodeToHUD, this);
    eventManager.AddListener(BattleEventType.ADD_BUFF_DURATION_SHOW, this.AddShowBuffDuration, this);
    eventManager.AddListener(BattleEventType.REMOVE_BUFF_DURATION_SHOW, this.RemoveShowBuffDuration, this);
  }

  override Deactivate(eventManager: BattleEventManager): void {
    super.Deactivate(eventManager);
    eventManager.RemoveListener(BattleEventType.ADD_BATTLE_HUD_NODE, this._AddNodeToHUD, this);
    eventManager.RemoveListener(BattleEventType.ADD_BUFF_DURATION_SHOW, this.AddShowBuffDuration, this);
    eventManager.RemoveListener(BattleEventType.REMOVE_BUFF_DURATION_SHOW, this.RemoveShowBuffDuration, this);
  }

  override Destroy(): void {
    super.Destroy();
    this._effectMapNodes.clear();
    this._showBuffDurationMap.clear();
  }

  /** Puts the node into its group, making the group first when it is new. */
  _AddNodeToHUD(_type: string, node: Node, group: string, index?: number): void {
    const main = this.mainNode;
    if (!main || !node || !isValid(node) || typeof group !== 'string') return;
    let entry = this._effectMapNodes.get(group);
    if (entry && !isValid(entry.node)) {
      this._effectMapNodes.delete(group);
      entry = undefined;
    }
    if (!entry) {
      const groupNode = new Node(group);
      groupNode.layer = main.layer;
      main.addChild(groupNode);
      entry = { node: groupNode, index: typeof index === 'number' && Number.isFinite(index) ? index : undefined };
      this._effectMapNodes.set(group, entry);
      this._ReorderGroups(main);
    }
    entry.node.addChild(node);
  }

  /** Every group with an index goes back to it, in creation order; an index past the end puts it last. */
  private _ReorderGroups(main: Node): void {
    for (const { node, index } of this._effectMapNodes.values()) {
      if (index === undefined || !isValid(node)) continue;
      node.setSiblingIndex(Math.min(index, main.childrenCount - 1));
    }
  }

  AddShowBuffDuration(_type: string, key: string, params: BuffDurationParams): void {
    if (typeof key !== 'string' || !params) return;
    this.RemoveShowBuffDuration(_type, key);
    const node = new Node(key);
    AvgBattleHooks.AddHideInAVG(node);
    const show = node.addComponent(ShowBuffDuration);
    if (!show) {
      node.destroy();
      return;
    }
    show.InitShow(params, undefined);
    node.active = true;
    this._AddNodeToHUD(_type, node, BUFF_DURATION_GROUP);
    this._showBuffDurationMap.set(key, show);
  }

  RemoveShowBuffDuration(_type: string, key: string): void {
    const show = this._showBuffDurationMap.get(key);
    if (!show) return;
    this._showBuffDurationMap.delete(key);
    if (isValid(show.node)) show.node.destroy();
  }
}
