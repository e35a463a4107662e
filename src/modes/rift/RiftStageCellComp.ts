/*
 * Draws one row of the rift stage list and turns its presses into rift events or a reward claim.
 * RefreshData fills the row and keeps its entry in `info`, which the press and event handlers
 * read, so they do nothing to the data before a first fill. Selection travels through the shared
 * controller: a press emits SELECT_STAGE_ACTION, and a listening cell compares the sent stage id
 * with its own to light or darken itself. STAGE_DATA_UPDATE for the cell's own stage fetches the
 * entry again and redraws it. The listeners added in OnCreated are removed in OnDispose with the
 * same handlers and target.
 */
import { Button } from '../../engine/Button';
import { Color } from '../../engine/math';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import type { Sprite } from '../../engine/Sprite';
import { FontUtils } from '../../framework/FontUtils';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import type { AutoLink } from '../../framework/ui/AutoLink';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { Utils } from '../../framework/Utils';
import { NetErrorCode } from '../../net/NetErrorCode';
import { proto } from '../../net/proto';
import { SwitchState } from '../../net/SwitchState';
import { TableConfig } from '../../tables/TableConfig';
import { GUIDE_FINGER_ID } from '../../framework/guide/GuideConst';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import type { ResIcon } from '../../widgets/ResIcon';
import type { RewardShowParam } from '../../widgets/RewardShowView';
import type { UButton } from '../../widgets/UButton';
import { RiftController } from './RiftController';
import { RiftEvent } from './RiftEvent';
import type { RiftStageInfo } from './RiftStageInfo';

/** Box background of a stage whose fast-pass reward waits for its claim, and of any other. */
export const RIFT_BOX_UNCLAIMED_COLOR = '#FFEE7A';
export const RIFT_BOX_PLAIN_COLOR = '#D4DEEB';
/** The raw stage state of a fast-passed stage. */
const FAST_PASSED_STATE = 2;

/** The layout of the "Rift/RiftCell" prefab. */
@ccclass('RiftStageCellLayout')
export class RiftStageCellLayout extends Component {
  titleNode: Node | null = null;
  /**
   * Carries the chapter title on a title row; a stage's own text goes to `titleL`.
   */
  stageTitle: LocalizedLabel | null = null;
  stageNode: Node | null = null;
  lockNode: Node | null = null;
  titleL: LocalizedLabel | null = null;
  /**
   * Shown once the fast-pass reward has been claimed, in place of `boxBaseNode`.
   */
  receiveNode: Node | null = null;
  boxBaseNode: Node | null = null;
  /** The fast-pass reward's icon. */
  boxLink: AutoLink | null = null;
  boxBgSprite: Sprite | null = null;
  redPoint: Node | null = null;
  chooseBtn: UButton | null = null;
  chooseNode: Node | null = null;
}

/** One entry of the rift's stage list: a chapter title row, or a stage with its lock, box and selection. */
export class RiftStageCellComp extends UIBaseComponent {
  /**
   * The entry last drawn. A refresh without an entry or layout keeps the older one.
   */
  info: RiftStageInfo | undefined = undefined;
  /** Whether the guide finger was added to the reward icon. */
  addedGuide = false;

  constructor() {
    super({ prefab: 'Rift/RiftCell', layout: RiftStageCellLayout });
  }

  /**
   * The cast is unchecked and relies on the layout class handed to `super` in the constructor.
   */
  get layout(): RiftStageCellLayout | undefined {
    return this._layout as RiftStageCellLayout | undefined;
  }

  /**
   * Looked up again on each read and undefined while the layout or link is missing, so callers
   * test it first.
   */
  get rewardIcon(): ResIcon | undefined {
    return this.layout?.boxLink?.GetComponent<ResIcon>();
  }

  override OnCreated(): void {
    this.layout?.chooseBtn?.node.on(Button.EventType.CLICK, this.OnClickSelect, this);
    const rift = RiftController.Instance();
    rift.On(RiftEvent.SELECT_STAGE_ACTION, this._OnSelect, this);
    rift.On(RiftEvent.STAGE_DATA_UPDATE, this._OnStageUpdate, this);
    const icon = this.rewardIcon;
    if (icon) {
      icon.onClickIcon = () => this.OnClickBox();
      icon.SetResNameVisible(false);
      icon.SetResNumVisible(false);
    }
  }

  override OnDispose(): void {
    const rift = RiftController.Instance();
    rift.Off(RiftEvent.SELECT_STAGE_ACTION, this._OnSelect, this);
    rift.Off(RiftEvent.STAGE_DATA_UPDATE, this._OnStageUpdate, this);
    const btn = this.layout?.chooseBtn?.node;
    // The button's node may be destroyed before the cell, hence the validity test; targetOff drops
    // the listeners registered with this cell as target.
    if (btn?.isValid) btn.targetOff(this);
  }

  RefreshData(info: RiftStageInfo | undefined): void {
    const l = this.layout;
    if (!info || !l) return;
    this.info = info;
    // Both nodes are set on each fill, so a cell refilled from a title to a stage, or back,
    // switches over fully.
    if (l.stageNode) l.stageNode.active = info.isStage;
    if (l.titleNode) l.titleNode.active = !info.isStage;
    if (!info.isStage) {
      l.stageTitle?.SetLocalId(info.chapter);
      // A title has no stage id or reward, so the lock and box steps below do not apply to it.
      return;
    }
    const rift = RiftController.Instance();
    if (l.lockNode) l.lockNode.active = !rift.IsUnlockByStageId(info.stageId);
    l.titleL?.SetLocalId(FontUtils.T(info.chapter) + '·' + FontUtils.T(info.name));
    // The two nodes are tested separately: a state that is neither SS_ON nor SS_OFF would hide
    // both.
    if (l.receiveNode) l.receiveNode.active = info.fastPassedRewardState === SwitchState.SS_ON;
    if (l.boxBaseNode) l.boxBaseNode.active = info.fastPassedRewardState === SwitchState.SS_OFF;
    // One answer drives the box colour, the red point and the guide finger, so the three agree.
    const unclaimed = rift.CheckUnclaimedFastPassAward(info.stageId);
    if (l.boxBgSprite) l.boxBgSprite.color = new Color(unclaimed ? RIFT_BOX_UNCLAIMED_COLOR : RIFT_BOX_PLAIN_COLOR);
    if (l.redPoint) l.redPoint.active = unclaimed;
    const icon = this.rewardIcon;
    // The flag belongs to the cell, not the entry: refilling the cell with another stage does not
    // add the finger twice.
    if (unclaimed && !this.addedGuide && icon) {
      this.addedGuide = true;
      icon.AddGuideComp(GUIDE_FINGER_ID.RIFT_STAGE_CELL_ITEM);
    }
    // An empty reward list leaves the icon as it was.
    const first = info.fastPassedReward[0];
    if (first && icon) void icon.RefreshData({ id: first.id, type: first.resType, count: first.count });
  }

  ShowSelect(shown: boolean): void {
    const node = this.layout?.chooseNode;
    if (node) node.active = shown;
    // The chosen stage is chosen already: its cell takes no press until another is chosen.
    const btn = this.layout?.chooseBtn;
    if (btn) btn.interactable = !shown;
  }

  OnClickSelect(): void {
    // The cell does not light itself here; it hears its own event in `_OnSelect`, as the
    // previously chosen cell does to go dark.
    if (this.info) RiftController.Instance().Emit(RiftEvent.SELECT_STAGE_ACTION, this.info);
  }

  /** A fast-passed stage's box claims its reward; any other box asks the main screen for its tips. */
  OnClickBox(): void {
    const info = this.info;
    if (!info) return;
    const rift = RiftController.Instance();
    if ((info.state as number) === FAST_PASSED_STATE) {
      rift.RequestAcceptStageRewards(info.stageId, proto.RFRewardType.RFRT_FAST_PASSED, (reply) => {
        if ((reply?.errorCode ?? NetErrorCode.OK) !== NetErrorCode.OK) return;
        const rewards = Utils.NetResToLocalRes(reply.rewards) ?? [];
        // An accepted claim that yields no rewards opens no reward view.
        if (rewards.length === 0) return;
        const param: RewardShowParam = { rewards };
        void UIManager.Instance.ShowUI(UIView.RewardShowView, param);
      });
      return;
    }
    // The tips are placed by world position, taken from the icon, else the box, else the cell
    // itself, and (0, 0) if none exists.
    const node = this.rewardIcon?.Node ?? this.layout?.boxBaseNode ?? this.Node;
    const p = node?.worldPosition;
    rift.DispatchSeeBox({ x: p?.x ?? 0, y: p?.y ?? 0 }, info);
  }

  private _OnSelect(info?: unknown): void {
    const stage = info as RiftStageInfo | undefined;
    // Title entries carry stage id 0, so ids alone could match on a title; `isStage` keeps it
    // unlit. An event without a stage clears the selection.
    this.ShowSelect(!!stage && !!this.info && stage.stageId === this.info.stageId && this.info.isStage);
  }

  private _OnStageUpdate(stageId?: unknown): void {
    // Id 0 is refused, which also keeps title rows out of stage updates.
    if (typeof stageId !== 'number' || !stageId || !this.info || stageId !== this.info.stageId) return;
    if (!TableConfig.Tables?.RiftStageT?.getDataById(stageId)) return;
    // RefreshData ignores an undefined result, so a stage the controller cannot supply keeps its
    // last drawing.
    this.RefreshData(RiftController.Instance().GetStageData(stageId));
  }
}

ModuleManager.AttachModuleName(RiftStageCellComp, UIComponent.RiftStageCellComp, ModuleDef.PLAY_METHOD);
