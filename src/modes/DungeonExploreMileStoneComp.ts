/*
 * Paints one milestone marker from a record and decides what a click on it does. RefreshView keeps
 * the record it is given and draws from it; OnClick later reads that same stored record, so a
 * click follows the last refresh and not the nodes on screen. The owner supplies the claim handler
 * through SetOnClick, and a record is never changed here. Listeners are bound in OnCreated and
 * dropped in OnDispose.
 */
import { Button } from '../engine/Button';
import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Node } from '../engine/Node';
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import type { AutoLink } from '../framework/ui/AutoLink';
import { UIBaseComponent } from '../framework/ui/UIBaseComponent';
import { UIComponent } from '../framework/ui/UIComponent';
import { ResourceController } from '../home/ResourceController';
import { ResIcon } from '../widgets/ResIcon';
import { ResIconAttachmentTypes } from '../widgets/ResIconAttachmentTypes';
import { ResIconTipsFlags } from '../widgets/ResIconTipsFlags';
import type { LocalizedLabel } from '../widgets/LocalizedLabel';
import type { ExploreRewardRecord } from './DungeonController';
import { ExploreRewardStatus } from './ExploreRewardStatus';

/**
 * Shared by the icon and by the details opened from OnClick, so both ask for the same tips.
 */
const TIPS = ResIconTipsFlags.SHOW | ResIconTipsFlags.WITH_USE;

/** The layout of the "DungeonExploreMileStoneComp" prefab. */
@ccclass('DungeonExploreMileStoneLayout')
export class DungeonExploreMileStoneLayout extends Component {
  /** The reward icon (`ResIcon`). */
  resIcon: AutoLink | null = null;
  valueL: LocalizedLabel | null = null;
  achievedNode: Node | null = null;
  notAchievedNode: Node | null = null;
  receivedNode: Node | null = null;
  stateNode: Node | null = null;
  iconRoot: Node | null = null;
  receiveBtn: Button | null = null;
}

/**
 * One milestone on the exploration bar: its first reward, its threshold in whole percent and the
 * marks of its state. A click on a milestone waiting to be received goes to the view's handler;
 * any other click shows the reward's details. A milestone without rewards hides its icon and keeps
 * its threshold and marks.
 */
export class DungeonExploreMileStoneComp extends UIBaseComponent {
  private _record: ExploreRewardRecord | undefined = undefined;
  private _onClick: ((record: ExploreRewardRecord) => void) | undefined = undefined;

  constructor() {
    super({ prefab: 'DungeonExploreMileStoneComp', layout: DungeonExploreMileStoneLayout });
  }

  get layout(): DungeonExploreMileStoneLayout | undefined {
    return this._layout as DungeonExploreMileStoneLayout | undefined;
  }

  get record(): ExploreRewardRecord | undefined {
    return this._record;
  }

  override OnCreated(): void {
    this.layout?.receiveBtn?.node.on(Button.EventType.CLICK, this.OnClick, this);
  }

  override OnDispose(): void {
    const n = this.layout?.receiveBtn?.node;
    // targetOff removes the listeners bound with this component as target, which is why OnCreated
    // passes `this`. The node may already be destroyed by now, hence the validity check.
    if (n?.isValid) n.targetOff(this);
  }

  RefreshView(record: ExploreRewardRecord): void {
    // Stored before the layout check, so OnClick has the new record even when drawing stops early.
    this._record = record;
    const l = this.layout;
    const icon = l?.resIcon?.BaseComponentLink;
    if (!l || !(icon instanceof ResIcon)) {
      Logger.Instance(ModuleDef.DUNGEON_EXPLORE).warn('comp not existed');
      return;
    }
    // The value counts hundredths of a percent, rounded down: 2500 gives 25%, 4250 gives 42%.
    l.valueL?.SetLocalId(Math.floor(0.01 * record.value) + '%');
    const state = record.receiveState;
    const reward = record.rewards[0];
    // Set on every refresh, so a reused marker gets its icon back when its next record has a
    // reward.
    if (icon.Node) icon.Node.active = !!reward;
    if (reward) {
      const waiting = state === ExploreRewardStatus.WAIT_FOR_RECEIVE;
      icon.SetResNameVisible(false);
      void icon.RefreshData({
        type: reward.resType,
        id: reward.id,
        count: reward.count,
        enableTips: TIPS,
        attachmentTypes: ResIconAttachmentTypes.ReceiveMark,
        receiveParam: { showReceivedMark: false, showRedMark: waiting, markString: waiting ? 'common.can_receive' : '', showReceiveEffect: waiting },
      });
    }
    // In progress lights notAchievedNode alone, waiting lights stateNode alone, received lights
    // receivedNode and stateNode. achievedNode stays off in all three.
    if (l.achievedNode) l.achievedNode.active = false;
    if (l.notAchievedNode) l.notAchievedNode.active = state === ExploreRewardStatus.IN_PROGRESS;
    if (l.receivedNode) l.receivedNode.active = state === ExploreRewardStatus.RECEIVED;
    if (l.stateNode) l.stateNode.active = state !== ExploreRewardStatus.IN_PROGRESS;
  }

  SetIconScale(scale: number): void {
    const l = this.layout;
    l?.iconRoot?.setScale(scale, scale, 1);
    l?.achievedNode?.setScale(scale, scale, 1);
  }

  SetOnClick(handler: (record: ExploreRewardRecord) => void): void {
    // Replaces the earlier handler, so setting it again on each refresh does not stack calls.
    this._onClick = handler;
  }

  OnClick(): void {
    const record = this._record;
    // Before the first refresh there is no record and a click does nothing.
    if (!record) return;
    if (record.receiveState === ExploreRewardStatus.WAIT_FOR_RECEIVE) {
      // Returns even when no handler is set; a waiting milestone never falls through to the
      // details.
      this._onClick?.(record);
      return;
    }
    const reward = record.rewards[0];
    if (reward) ResourceController.Instance().ShowResInfoView({ type: reward.resType, id: reward.id, count: reward.count, enableTips: TIPS });
  }
}

ModuleManager.AttachModuleName(DungeonExploreMileStoneComp, UIComponent.DungeonExploreMileStoneComp, ModuleDef.DUNGEON_EXPLORE);
