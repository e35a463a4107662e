/**
 * One level card of the title ladder: the level's number and badge, whether the player has reached
 * it (mark, lit track, or the lock with the level's conditions), its reward package with the claim
 * of a reached level, and a short grade animation when the player has just reached it.
 */
import { Button } from '../../engine/Button';
import { isValid } from '../../engine/isValid';
import { Vec3 } from '../../engine/math/Vec3';
import type { Node } from '../../engine/Node';
import { tween } from '../../engine/tween';
import { BasicRewardChainController } from '../../activity/basic/BasicRewardChainController';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { Utils } from '../../framework/Utils';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { UnlockMgr } from '../../home/UnlockMgr';
import { BSRewardChainType } from '../../net/BSRewardChainType';
import { NetErrorCode } from '../../net/NetErrorCode';
import type { RoleTitle } from '../../tables/gen/role';
import type { ResIcon } from '../../widgets/ResIcon';
import { ResIconTipsFlags } from '../../widgets/ResIconTipsFlags';
import { TitleLevelController } from './TitleLevelController';
import { TitleLevelMainViewCellLayout } from './TitleLevelMainViewCellLayout';
import type { TitleLevelQualityComp } from './TitleLevelQualityComp';

/**
 * RefreshView passes the row's id as the single parameter of this text, so the card of level 4
 * gets [4].
 */
export const TITLE_LEVEL_NUM = 'title_level.level_num';
/** The card's grade animation: grow, then settle. */
const GRADE_GROW_SECONDS = 0.25;
/**
 * Added to the grow step this makes 0.45 s, the time PlayGradeEffect takes to resolve with true.
 */
const GRADE_SETTLE_SECONDS = 0.2;
const GRADE_GROW_SCALE = 1.15;

export class TitleLevelMainViewCell extends UIBaseComponent {
  /**
   * Doubles as the check for late icon loads: a load that began for another row finds a different
   * object here and drops its result.
   */
  private _row: RoleTitle | undefined = undefined;
  private _next: RoleTitle | undefined = undefined;
  private _tracker: Node | undefined = undefined;
  /**
   * Set from the send of a claim until its reply, or until the send is refused; clicks in between
   * do nothing.
   */
  private _claiming = false;

  constructor() {
    super({ prefab: 'TitleLevelMainViewCell', layout: TitleLevelMainViewCellLayout });
  }

  get layout(): TitleLevelMainViewCellLayout | undefined {
    return this._layout as TitleLevelMainViewCellLayout | undefined;
  }

  get row(): RoleTitle | undefined {
    return this._row;
  }

  /** The row one level above, as last given. */
  get nextRow(): RoleTitle | undefined {
    return this._next;
  }

  get tracker(): Node | undefined {
    return this._tracker;
  }

  /**
   * Registered with the card as target, which lets OnDispose take the listener off with one
   * targetOff(this).
   */
  override OnCreated(): void {
    this.layout?.rewardBtn?.node.on(Button.EventType.CLICK, this.OnClickReward, this);
  }

  override OnDispose(): void {
    const n = this.layout?.rewardBtn?.node;
    if (n?.isValid) n.targetOff(this);
  }

  /** The node over the ladder the card may follow; given once when the card is made. */
  SetProgressTracker(node: Node | null | undefined): void {
    this._tracker = node ?? undefined;
  }

  SetActive(visible: boolean): void {
    if (this.Node?.isValid) this.Node.active = visible;
  }

  /**
   * Stores both rows before the layout check, so the getters and OnClickReward follow the new row
   * even when nothing can be drawn. A card is reused for other rows, hence each switch below is
   * set both ways. Without a row the old picture stays.
   */
  RefreshView(row: RoleTitle | undefined, nextRow: RoleTitle | undefined): void {
    this._row = row;
    this._next = nextRow;
    const l = this.layout;
    if (!row || !l) return;
    const titles = TitleLevelController.Instance();
    const level = titles.GetTitleLevel();
    // The player's own level counts as reached: on level 3 the cards 1 to 3 are reached and card 4
    // is locked.
    const reached = row.id <= level;
    l.idIcon?.SetLocalId(TITLE_LEVEL_NUM, [row.id]);
    l.qualityLink?.GetComponent<TitleLevelQualityComp>()?.RefreshData(row);
    if (l.reachMark) l.reachMark.active = reached;
    if (l.lockNode) l.lockNode.active = !reached;
    // On level 3, card 2 lights both segments, card 3 the lower one and card 4 none. The highest
    // level has no next row, so its upper segment stays dark; a segment past the second follows
    // `reached`.
    for (const n of l.notReachNodeList) if (n) n.active = !reached;
    // The lower segment lights with this level, the upper one with the next.
    const lit = [reached, nextRow !== undefined && nextRow.id <= level];
    l.verticalProgressNodeList.forEach((n, i) => {
      if (n) n.active = lit[i] ?? reached;
    });
    this._DrawConds(row, reached);
    this._DrawRewards(row, reached);
  }

  private _DrawConds(row: RoleTitle, reached: boolean): void {
    const l = this.layout!;
    const unlock = UnlockMgr.Instance;
    // Empty conditions are dropped before the texts are placed, so a row with just `unlockCond`
    // shows it in the first entry, without a gap.
    const words = [row.unlockCondC, row.unlockCond].filter((c) => c).map((c) => unlock.GetUnlockStr(c));
    l.condTipList.forEach((entry, i) => {
      if (!entry) return;
      entry.node.active = i < words.length;
      if (i < words.length) entry.Refresh(words[i]!, '');
    });
    // The entries are filled for reached levels too; hiding their parent is what keeps them from
    // view there.
    if (l.condNode) l.condNode.active = !reached && words.length > 0;
  }

  private _DrawRewards(row: RoleTitle, reached: boolean): void {
    const l = this.layout!;
    const has = row.rewards.length > 0;
    if (l.rewardNode) l.rewardNode.active = has;
    l.rewardResList.forEach((link, i) => {
      if (!link) return;
      const res = row.rewards[i];
      link.node.active = res !== undefined;
      if (!res) return;
      // The icon may arrive after the card was disposed or given another row. Comparing with the
      // captured row keeps an old reward from being drawn over a newer one.
      void link.Get<ResIcon>().then((icon) => {
        if (!icon || this.IsDisposed || this._row !== row) return;
        icon.SetResNameVisible(false);
        void icon.RefreshData({ type: res.resType, id: res.id, count: res.count, enableTips: ResIconTipsFlags.SHOW });
      });
    });
    const claimed = BasicRewardChainController.Instance().CheckRewardChainIsGot(BSRewardChainType.BSRCT_PERSONAL_PLAYER_TITLE, 0, row.id);
    // Button and mark exclude each other: a reached, unclaimed package shows the button, a claimed
    // one the mark, and an unclaimed one ahead of the player neither.
    if (l.rewardBtn) l.rewardBtn.node.active = has && reached && !claimed;
    if (l.rewardGotNode) l.rewardGotNode.active = has && claimed;
  }

  /** Claims a reached level's package once; the ladder redraws on the chain's change. */
  OnClickReward(): void {
    const row = this._row;
    // The level is read again at the click and does not rest on the button having been drawn
    // correctly earlier.
    if (!row || this._claiming || row.id > TitleLevelController.Instance().GetTitleLevel()) return;
    this._claiming = true;
    const sent = TitleLevelController.Instance().SendReceiveTitleRewardRequest(row.id, (reply: { errorCode?: number; rewards?: unknown[] } | undefined) => {
      // Cleared before the early return, so a failed claim can be tried again. A missing reply
      // counts as a failure, because undefined differs from OK.
      this._claiming = false;
      if (this.IsDisposed || reply?.errorCode !== NetErrorCode.OK) return;
      const rewards = Utils.NetResToLocalRes(reply.rewards as never);
      if (rewards && rewards.length > 0) void UIManager.Instance.ShowUI(UIView.RewardShowView, rewards);
    });
    // When the send returns false the flag is released here, or the card would ignore later
    // clicks.
    if (!sent) this._claiming = false;
  }

  /** The card's own grade animation; settles once: true when it played to its end, false when it could not. */
  PlayGradeEffect(): Promise<boolean> {
    const root = this.layout?.gradeVXRoot;
    if (!root || !isValid(root, true)) return Promise.resolve(false);
    // Resolved by the last step of the tween alone. If the tween is stopped halfway the promise
    // stays pending, so a caller that blocks input needs its own time limit.
    return new Promise<boolean>((resolve) => {
      root.active = true;
      root.setScale(1, 1, 1);
      tween(root)
        .to(GRADE_GROW_SECONDS, { scale: new Vec3(GRADE_GROW_SCALE, GRADE_GROW_SCALE, 1) })
        .to(GRADE_SETTLE_SECONDS, { scale: new Vec3(1, 1, 1) })
        .call(() => resolve(true))
        .start();
    });
  }
}

ModuleManager.AttachModuleName(TitleLevelMainViewCell, UIComponent.TitleLevelMainViewCell, ModuleDef.TITLE_LEVEL);
// Both registrations run when the module is imported; the auto-load id can be resolved to this
// component only after that.
ComponentClsMap.set(AutoLoadComponentId.TitleLevelMainViewCell, UIComponent.TitleLevelMainViewCell);
