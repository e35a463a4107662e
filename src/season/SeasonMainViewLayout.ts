import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Node } from '../engine/Node';

/** A HUD layer the map's components draw their plates on. */
export interface SeasonHUDLayerEntry {
  id: number;
  node: Node | null;
}

/** The season map screen's prefab slots. */
@ccclass('SeasonMainViewLayout')
export class SeasonMainViewLayout extends Component {
  /** The resource-area counter; a tap opens the resource-area list. */
  resSeasonNode: Node | null = null;
  resSeasonLabel: Node | null = null;
  battleStateBtn: Node | null = null;
  backBtn: Node | null = null;
  /** The HUD layers, as two lists paired by index (`SeasonHUDLayerIds` and their nodes). */
  hudLayerIds: number[] = [];
  hudLayerNodes: (Node | null)[] = [];
  /** Shown while the map loads. */
  waitForMapLoadNode: Node | null = null;
  /** Takes every touch on the screen while the map starts. */
  touchBlocker: Node | null = null;
  /** Receives the map's drags, pinches and wheel. */
  touchNode: Node | null = null;
  lightVXNode: Node | null = null;
  /** Holds the exploration button. */
  exploreBtnLink: Node | null = null;
  /** Holds the cells of the player's armies and camp. */
  myArmyListNode: Node | null = null;
  /** Holds the tips panel of the army cell tapped. */
  myArmyTipsNode: Node | null = null;
  /** The developer panel and its buttons: hidden unless a developer build wires them. */
  debugPanel: Node | null = null;
  troopBenchMarkBtn: Node | null = null;
  battleFieldBenchMarkBtn: Node | null = null;
  performanceEditViewBtn: Node | null = null;
  closeDebugBtn: Node | null = null;

  get hudLayers(): SeasonHUDLayerEntry[] {
    const n = Math.max(this.hudLayerIds.length, this.hudLayerNodes.length);
    return Array.from({ length: n }, (_, i) => ({ id: this.hudLayerIds[i] ?? 0, node: this.hudLayerNodes[i] ?? null }));
  }
}
