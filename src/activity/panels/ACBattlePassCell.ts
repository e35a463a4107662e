/**
 * One level of the battle pass panel's track: the level caption, the free reward and the advanced
 * rewards with their claim marks, the reach state and the connectors to its neighbours. Both claim
 * buttons run the panel's claim of everything claimable; a tap on a locked advanced reward opens
 * the advanced offer while the pass is not bought.
 */
import { Button } from '../../engine/Button';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import { FontUtils } from '../../framework/FontUtils';
import type { AutoLinkAsync } from '../../framework/ui/AutoLinkAsync';
import type { BattlePassLevelInfo } from '../../shop/BattlePassInfo';
import type { Resource } from '../../tables/gen/com';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { ResHelper } from '../../widgets/ResHelper';
import type { ResIconReceiveParam } from '../../widgets/ResIconParams';
import { ResIconTipsFlags } from '../../widgets/ResIconTipsFlags';
import { ACComponent } from '../ACComponent';
import { ACSetActive } from '../ACReward';
import type { ACReward } from '../comp/ACReward';

/** A reward slot's marks: claimable shows the red mark and effects, taken the received mark. */
function marks(claimable: boolean, taken: boolean): ResIconReceiveParam {
  return {
    showRedMark: claimable,
    markString: 'common.can_receive',
    showReceiveEffect: claimable,
    showSurroundingEffect: claimable,
    showReceivedMark: taken,
  };
}

@ccclass('ACBattlePassCell')
export class ACBattlePassCell extends ACComponent {
  darkNodes: Node[] = [];
  lightNodes: Node[] = [];
  upNode: Node | null = null;
  downNode: Node | null = null;
  maskNode: Node | null = null;
  /** `ACReward` of the free reward. */
  normalItemLink: AutoLinkAsync | null = null;
  /** `ACReward`s of the advanced rewards, one slot per reward. */
  advanceItemLinks: AutoLinkAsync[] = [];
  darkLevelL: LocalizedLabel | null = null;
  lightLevelL: LocalizedLabel | null = null;
  clickBtn: Button | null = null;
  clickBtn2: Button | null = null;

  /** The panel's claim of everything claimable. */
  onClickFunc: ((cell: ACBattlePassCell) => void) | undefined = undefined;
  /** The panel's advanced offer. */
  OpenBuyView: (() => void) | undefined = undefined;
  info: BattlePassLevelInfo | undefined = undefined;
  private _bound = false;

  private _Bind(): void {
    if (this._bound) return;
    this._bound = true;
    for (const btn of [this.clickBtn, this.clickBtn2]) btn?.node.on(Button.EventType.CLICK, () => this.onClickFunc?.(this), this);
  }

  RefreshData(info: BattlePassLevelInfo, current: number): void {
    this._Bind();
    this.info = info;
    const caption = FontUtils.T(info.levelStr, [info.level]);
    this.darkLevelL?.SetLocalId(caption);
    this.lightLevelL?.SetLocalId(caption);
    const locked = current < info.level;
    for (const n of this.darkNodes) ACSetActive(n, locked);
    for (const n of this.lightNodes) ACSetActive(n, !locked);
    ACSetActive(this.maskNode, locked);
    ACSetActive(this.upNode, !info.isFirstOne);
    ACSetActive(this.downNode, !info.isLastOne);

    const freeTaken = info.rewardState !== 0;
    const freeClaimable = !locked && !freeTaken;
    ACSetActive(this.clickBtn?.node, freeClaimable);
    this._Slot(this.normalItemLink, info.normalRewards[0], marks(freeClaimable, freeTaken), false, undefined);

    const advTaken = info.rewardState === 3;
    const advClaimable = !locked && !advTaken && info.isBuyAdvanced;
    ACSetActive(this.clickBtn2?.node, advClaimable);
    const onLocked = info.isBuyAdvanced ? undefined : () => this.OpenBuyView?.();
    this.advanceItemLinks.forEach((link, i) => this._Slot(link, info.advancedRewards[i], marks(advClaimable, advTaken), !info.isBuyAdvanced, onLocked));
  }

  private _Slot(link: AutoLinkAsync | null, res: Resource | undefined, receive: ResIconReceiveParam, lock: boolean, click: (() => void) | undefined): void {
    ACSetActive(link?.node, !!res);
    if (!res || !link) return;
    const param = { ...ResHelper.GetResIconParam(res), enableTips: ResIconTipsFlags.SHOW | ResIconTipsFlags.WITH_USE };
    // The reward loads with its slot; refreshes made meanwhile are applied in order once it is there.
    void link.Get<ACReward>().then((reward) => {
      if (!reward) return;
      reward.RefreshReward(param, receive);
      reward.SetLock(lock);
      // Only a locked advanced reward takes the tap itself (to open the offer); others leave it to the icon's tips.
      reward.SetLight(!!click);
      reward.ClickCell = click ? () => click() : undefined;
    });
  }
}
