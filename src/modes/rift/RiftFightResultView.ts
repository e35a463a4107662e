import { BattleLogger } from '../../battle/BattleLogger';
import { Button } from '../../engine/Button';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Label } from '../../engine/Label';
import type { Node } from '../../engine/Node';
import type { VXEffectComponent } from '../../effects/VXEffectComponent';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import type { AutoLink } from '../../framework/ui/AutoLink';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIView } from '../../framework/ui/UIView';
import { Utils } from '../../framework/Utils';
import { bindAwardList, showAwards } from '../../widgets/BoxTipsComponent';
import type { List } from '../../widgets/List';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import type { ResRecord } from '../../widgets/ResHelper';
import type { UButton } from '../../widgets/UButton';
import { CurrentRiftBattleData, LeaveRiftBattle, RiftLostByDeath } from './RiftBattleUIView';
import { RiftLose } from './RiftLose';
import { RiftWin } from './RiftWin';

/** What the battle screen opens the result with. */
export interface RiftFightResultParam {
  riftId: number;
  stageId: number;
  challengeId: string;
  isWin: boolean;
  hasNextDungeon: boolean;
}

/** The layout of the "Rift/RiftFightResult" prefab. */
@ccclass('RiftFightResultLayout')
export class RiftFightResultLayout extends Component {
  winNode: Node | null = null;
  winTitle: LocalizedLabel | null = null;
  passTime: Label | null = null;
  boxNode: Node | null = null;
  awardList: List | null = null;
  costResLink: AutoLink | null = null;
  backBtn: UButton | null = null;
  openBtn: UButton | null = null;
  openEffect: VXEffectComponent | null = null;
  loseNode: Node | null = null;
  loseTitle: LocalizedLabel | null = null;
  okBtn: UButton | null = null;
  conditionNode: Node | null = null;
  /** Holds the condition lines. */
  loseTips: Node | null = null;
}

/**
 * The rift battle's result: the win panel (which returns by itself after its countdown) with the
 * challenge's collections, or the lose panel with its conditions. Either one's close leaves the
 * battle for the rift's main screen. The chest box, its cost and its open button have no content
 * in the rift and stay hidden.
 */
export class RiftFightResultView extends UIBaseView {
  private _awards: ResRecord[] = [];

  constructor(param?: unknown) {
    super({ prefab: 'Rift/RiftFightResult', layout: RiftFightResultLayout, layer: UILayer.UI, type: UIType.Layer }, param);
  }

  get viewLayout(): RiftFightResultLayout | undefined {
    return this.layout as RiftFightResultLayout | undefined;
  }

  get record(): RiftFightResultParam | undefined {
    const p = this.firstParam as RiftFightResultParam | undefined;
    return p && typeof p === 'object' && typeof p.stageId === 'number' ? p : undefined;
  }

  override OnInitFinished(): void {
    const l = this.viewLayout;
    const record = this.record;
    if (!l) return;
    for (const n of [l.boxNode, l.costResLink?.node, l.openBtn?.node, l.openEffect?.node]) if (n) n.active = false;
    l.backBtn?.node.on(Button.EventType.CLICK, this.OnClosed, this);
    if (!record) {
      BattleLogger.warn('RiftFightResultView: opened without a result');
      return;
    }
    if (l.winNode) l.winNode.active = record.isWin;
    if (l.loseNode) l.loseNode.active = !record.isWin;
    const data = CurrentRiftBattleData();
    if (record.isWin) {
      l.winNode
        ?.getComponent(RiftWin)
        ?.SetData({ stageId: record.stageId, battleFrame: data?.BattleTotalFrame ?? 0, autoClose: true, OnClosed: () => this.OnClosed() });
      this._awards = Utils.CombineResources(Utils.FilterRewards(data?.BattleRewards ?? []));
      if (l.awardList) {
        bindAwardList(l.awardList, () => this._awards);
        showAwards(l.awardList, this._awards);
      }
    } else {
      l.loseNode
        ?.getComponent(RiftLose)
        ?.SetData({ stageId: record.stageId, maxFrame: data?.MaxFrame ?? 0, isAllDead: RiftLostByDeath(data), OnClosed: () => this.OnClosed() });
    }
  }

  override OnDispose(): void {
    const back = this.viewLayout?.backBtn?.node;
    if (back?.isValid) back.targetOff(this);
  }

  /** A panel closed: the battle is left for the rift's main screen, which closes this view. */
  OnClosed(): void {
    LeaveRiftBattle();
  }
}

ModuleManager.AttachModuleName(RiftFightResultView, UIView.RiftFightResultView, ModuleDef.PLAY_METHOD);
