/**
 * One weekly award of the daily match's main screen: the reward icon (drawn at 0.8, tips on tap),
 * its win threshold and covers for reached, still locked and claimed. While the award is reached
 * and not claimed the icon wears the receive mark and a tap claims it through `getFunc`; at any
 * other time the tap shows the reward's tips, so a locked or claimed award never sends a claim.
 */
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import { isValid } from '../../engine/isValid';
import type { Node } from '../../engine/Node';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import type { AutoLink } from '../../framework/ui/AutoLink';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import type { Resource } from '../../tables/gen/com';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { ResIcon } from '../../widgets/ResIcon';
import { ResIconAttachmentTypes } from '../../widgets/ResIconAttachmentTypes';
import { ResIconTipsFlags } from '../../widgets/ResIconTipsFlags';

/** The scale of the icon and of the covers over it. */
export const AWARD_ICON_SCALE = 0.8;

export const DailyAgainstAwardText = {
  LOCK: 'daily_against.week_reward_lock',
  CAN_RECEIVE: 'common.can_receive',
} as const;

/** What one weekly award cell shows. */
export interface DailyAgainstAwardData {
  award: Pick<Resource, 'resType' | 'id' | 'count'>;
  winCount: number;
  /** The threshold is reached. */
  isFinish: boolean;
  /** The award is claimed. */
  isGet: boolean;
  getFunc: (data: DailyAgainstAwardData) => void;
  hideCount?: boolean;
}

/** The layout of the "DailyAgainst/DailyAgainstAwardComp" prefab. */
@ccclass('DailyAgainstAwardLayout')
export class DailyAgainstAwardLayout extends Component {
  /** The reward icon (`ResIcon`). */
  iconLink: AutoLink | null = null;
  dayBGS: Node | null = null;
  titleL: LocalizedLabel | null = null;
  maskNode: Node | null = null;
  lockNode: Node | null = null;
  lightNode: Node | null = null;
  countNode: Node | null = null;
}

export class DailyAgainstAwardComp extends UIBaseComponent {
  private _data: DailyAgainstAwardData | undefined = undefined;

  constructor() {
    super({ prefab: 'DailyAgainst/DailyAgainstAwardComp', layout: DailyAgainstAwardLayout });
  }

  get layout(): DailyAgainstAwardLayout | undefined {
    const l = this._layout as DailyAgainstAwardLayout | undefined;
    return l && isValid(l.node) ? l : undefined;
  }

  get data(): DailyAgainstAwardData | undefined {
    return this._data;
  }

  get icon(): ResIcon | undefined {
    const c = this.layout?.iconLink?.GetComponent();
    return c instanceof ResIcon ? c : undefined;
  }

  /** Reached and not yet claimed. */
  static Claimable(data: DailyAgainstAwardData | undefined): boolean {
    return !!data && data.isFinish && !data.isGet;
  }

  RefreshData(data?: DailyAgainstAwardData): void {
    if (!data) return;
    this._data = data;
    const l = this.layout;
    if (!l) return;
    const claimable = DailyAgainstAwardComp.Claimable(data);
    const icon = this.icon;
    if (icon) {
      icon.SetResNameVisible(false);
      icon.SetResNumVisible(!data.hideCount);
      icon.SetIconScale(AWARD_ICON_SCALE);
      // Only a claimable award takes the tap; otherwise the icon's own tips apply.
      icon.onClickIcon = claimable ? () => this.OnClickIcon() : null;
      void icon.RefreshData({
        type: data.award.resType,
        id: data.award.id,
        count: data.award.count,
        enableTips: ResIconTipsFlags.SHOW | ResIconTipsFlags.WITH_USE,
        attachmentTypes: ResIconAttachmentTypes.ReceiveMark,
        receiveParam: {
          showReceivedMark: false,
          showRedMark: claimable,
          markString: claimable ? DailyAgainstAwardText.CAN_RECEIVE : '',
          showReceiveEffect: claimable,
        },
      });
    }
    l.titleL?.SetLocalId(DailyAgainstAwardText.LOCK, [data.winCount]);
    if (l.dayBGS) l.dayBGS.active = data.isFinish;
    if (l.lightNode) l.lightNode.active = false;
    for (const cover of [l.lockNode, l.maskNode]) cover?.setScale(AWARD_ICON_SCALE, AWARD_ICON_SCALE, 1);
    if (l.lockNode) l.lockNode.active = !data.isFinish;
    if (l.maskNode) l.maskNode.active = data.isGet;
    if (l.countNode) l.countNode.active = !data.hideCount;
  }

  /** Claims while reached and unclaimed; anything else is ignored. */
  OnClickIcon(): void {
    const data = this._data;
    if (!DailyAgainstAwardComp.Claimable(data)) return;
    data!.getFunc(data!);
  }
}

ModuleManager.AttachModuleName(DailyAgainstAwardComp, UIComponent.DailyAgainstAwardComp, ModuleDef.PLAY_METHOD);
ComponentClsMap.set(AutoLoadComponentId.DailyAgainstAwardComp, UIComponent.DailyAgainstAwardComp);
