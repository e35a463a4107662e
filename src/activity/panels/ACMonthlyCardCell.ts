/**
 * One monthly card of the card panel: its artwork, name, purchase award and daily reward, its
 * state (days left while active), one privilege line per entry (made from the privilege line's
 * prefab), its tag, and one button whose job follows the card's state: the price
 * while the card is not active (buys it), "claim" while today's reward waits (takes it, then shows
 * the reward), hidden with a "claimed today" note once it is taken. Each job is single-flight:
 * a second tap before the answer sends nothing.
 */
import { ccclass } from '../../engine/ComponentRegistry';
import { Color } from '../../engine/math/Color';
import { Node } from '../../engine/Node';
import { instantiate } from '../../engine/prefab/instantiate';
import type { ScrollView } from '../../engine/ScrollView';
import type { Sprite } from '../../engine/Sprite';
import { UITransform } from '../../engine/UITransform';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { UIAssetManager } from '../../framework/UIAssetManager';
import { describeError } from '../../engine/describeError';
import type { Prefab } from '../../engine/prefab/Prefab';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { Utils } from '../../framework/Utils';
import { NetErrorCode } from '../../net/NetErrorCode';
import { MonthlyCardState } from '../../shop/MonthlyCardConst';
import { MonthlyCardController } from '../../shop/MonthlyCardController';
import { PayController } from '../../shop/PayController';
import type { Resource } from '../../tables/gen/com';
import type { MonthlyCard } from '../../tables/gen/monthlyCard';
import type { CommonBtn } from '../../widgets/CommonBtn';
import type { ListViewCell } from '../../widgets/ListViewCellRecord';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { ResourceSource } from '../../widgets/ResourceSource';
import { ACComponent } from '../ACComponent';
import { ACSetActive } from '../ACReward';
import { ACMonthlyCardPrivilegeCell } from './ACMonthlyCardPrivilegeCell';
import type { Discount } from './Discount';
// The tag's class, named by the cell's prefab.
import './Discount';

/**
 * Text ids handed to SetLocalId. DAYS_LEFT takes the remaining days as its parameter and DAILY the
 * count of the first daily reward; the others take none.
 */
export const MONTHLY_CARD_TEXT = {
  AWARD: 'monthly_card.award_desc',
  DAILY: 'monthly_card.daily_award',
  NOT_ACTIVE: 'monthly_card.not_active',
  DAYS_LEFT: 'monthly_card.days_left',
  CLAIM: 'monthly_card.take_daily',
  CLAIMED: 'monthly_card.taken_today',
} as const;

/**
 * Used for both the load and the release of the line prefab, so the two calls name the same asset.
 */
export const AC_MONTHLY_CARD_PRIVILEGE_CELL_PATH = 'Units/ACMonthlyCard/ACMonthlyCardPrivilegeCell';

const log = (): Logger => Logger.Instance(ModuleDef.ACTIVITY);

/** Height of one privilege line, UI units. */
const PRIVILEGE_LINE = 32;

/** What the card's button does now. */
export type MonthlyCardAction = 'buy' | 'claim' | 'none';

@ccclass('ACMonthlyCardCell')
export class ACMonthlyCardCell extends ACComponent {
  backgroundSprite: Sprite | null = null;
  titleSprite: Sprite | null = null;
  cardIconSprite: Sprite | null = null;
  /** The card's name on its title plate. */
  nameL: LocalizedLabel | null = null;
  awardBgSprite: Sprite | null = null;
  awardIconSprite: Sprite | null = null;
  awardDescLabel: LocalizedLabel | null = null;
  awardNumLabel: LocalizedLabel | null = null;
  cardStateLabel: LocalizedLabel | null = null;
  payBtn: CommonBtn | null = null;
  /**
   * Holds the privilege section; hidden when the card has no privileges.
   */
  privilegeNode: Node | null = null;
  privilegesList: ScrollView | null = null;
  /**
   * Takes the button's place: shown exactly when action is 'none'.
   */
  continueNode: Node | null = null;
  continueTipsL: LocalizedLabel | null = null;
  vxNode1: Node | null = null;
  vxNode2: Node | null = null;
  vxNodeGX2: Node | null = null;
  dailyAwardNode: Node | null = null;
  dailyAwardIconSprite: Sprite | null = null;
  dailyAwardLabel: LocalizedLabel | null = null;
  discount: Discount | null = null;
  discountBgSprite: Sprite | null = null;
  discountValueLabel: LocalizedLabel | null = null;
  discountTitleLabel: LocalizedLabel | null = null;
  discountMaskNode: Node | null = null;

  /**
   * Last card drawn. The prefab load and the button read it later, so it is set before anything
   * else in a refresh.
   */
  card: MonthlyCard | undefined = undefined;
  action: MonthlyCardAction = 'none';
  /** A purchase or a claim sent and not yet answered. */
  waiting = false;
  /**
   * Line i shows privilege i. Lines are kept between refreshes and hidden when surplus, not
   * destroyed.
   */
  private readonly _lines: ACMonthlyCardPrivilegeCell[] = [];
  private _lineTemplate: Prefab | undefined = undefined;
  /**
   * Set when the prefab is requested, so refreshes that arrive during the load do not request it
   * again.
   */
  private _lineLoading = false;

  /** The card cell a list cell carries, if any. */
  static Of(cell: ListViewCell | null | undefined): ACMonthlyCardCell | undefined {
    // Accepts either a bare node or a record that carries one. The validity test comes before
    // getComponent, so a destroyed node gives undefined.
    const node = cell instanceof Node ? cell : cell?.Node;
    return node?.isValid ? (node.getComponent(ACMonthlyCardCell) ?? undefined) : undefined;
  }

  /**
   * One handler serves both jobs because OnClickPay reads the action at the moment of the tap;
   * refreshes need not rebind it.
   */
  override OnACStart(): void {
    if (this.payBtn) this.payBtn.onClickFunc = () => this.OnClickPay();
  }

  override OnACDispose(): void {
    if (this.payBtn) this.payBtn.onClickFunc = undefined;
    // Releases only a prefab that has arrived. One still loading is released by the load's own
    // callback, once it finds the node gone.
    if (this._lineTemplate) UIAssetManager.Instance.RemoveUIAsset(AC_MONTHLY_CARD_PRIVILEGE_CELL_PATH, ModuleDef.ACTIVITY);
    this._lineTemplate = undefined;
  }

  /**
   * Redraws the whole cell from the card row and the controller's current state. It does not touch
   * the waiting flag, so a refresh between a request and its answer does not let a second request
   * out.
   */
  UpdateMonthlyCard(card: MonthlyCard): void {
    this.card = card;
    const cards = MonthlyCardController.Instance();
    const active = cards.GetMonthCardState(card.id) === MonthlyCardState.Activate;
    const claimable = active && !cards.IsGetDailyAward(card.id);
    // An inactive card gives 'buy', an active one with today's reward untaken 'claim', and an
    // active one with it taken 'none'. Button, note and effects below follow from this.
    this.action = !active ? 'buy' : claimable ? 'claim' : 'none';

    // An empty picture name skips the load and leaves the sprite as it is.
    for (const [sprite, name] of [
      [this.backgroundSprite, card.cardBg],
      [this.titleSprite, card.nameImg],
      [this.cardIconSprite, card.cardImg],
    ] as const)
      if (sprite && name) void ModuleUtils.LoadTexture(sprite, name, ModuleDef.ACTIVITY);
    this.nameL?.SetLocalId(card.name);
    // Only the first purchase reward is shown; a count of 300 reads "x300".
    this._ShowResource(card.rewards[0], this.awardIconSprite, this.awardNumLabel, 'x');
    this.awardDescLabel?.SetLocalId(MONTHLY_CARD_TEXT.AWARD);
    ACSetActive(this.dailyAwardNode, card.dailyRewards.length > 0);
    // Draws the icon only; the count goes into the sentence set on the next line, with 0 when
    // there is no daily reward.
    this._ShowResource(card.dailyRewards[0], this.dailyAwardIconSprite, undefined, '');
    this.dailyAwardLabel?.SetLocalId(MONTHLY_CARD_TEXT.DAILY, [card.dailyRewards[0]?.count ?? 0]);

    if (active) this.cardStateLabel?.SetLocalId(MONTHLY_CARD_TEXT.DAYS_LEFT, [cards.GetMonthCardEffectiveDays(card.id)]);
    else this.cardStateLabel?.SetLocalId(MONTHLY_CARD_TEXT.NOT_ACTIVE);
    const colour = card.cardColors[0];
    if (colour && this.awardBgSprite) this.awardBgSprite.color = new Color().fromHEX(colour);

    ACSetActive(this.payBtn?.node, this.action !== 'none');
    // The label is either the price text for the card's pay id or the claim text id. For 'none' it
    // does not matter, as the button is hidden.
    if (this.payBtn) this.payBtn.btnName = this.action === 'buy' ? PayController.Instance().GetPayPriceStr(card.payId) : MONTHLY_CARD_TEXT.CLAIM;
    ACSetActive(this.continueNode, this.action === 'none');
    this.continueTipsL?.SetLocalId(MONTHLY_CARD_TEXT.CLAIMED);
    ACSetActive(this.vxNode1, active);
    ACSetActive(this.vxNodeGX2, active);
    ACSetActive(this.vxNode2, claimable);

    const tagged = !!card.showTag;
    ACSetActive(this.discount?.node, tagged);
    if (tagged) this.discount?.SetValue(card.showTag);
    const tagColour = card.showTagColors[0];
    if (tagged && tagColour && this.discountBgSprite) this.discountBgSprite.color = new Color().fromHEX(tagColour);
    // The mask needs both conditions, so an active card without a tag shows none.
    ACSetActive(this.discountMaskNode, tagged && active);

    // The second colour marks the privilege lines.
    this._ShowPrivileges(card, card.cardColors[1]);
  }

  /**
   * Leaves icon and label unchanged when there is no resource. The icon is loaded from the bundle
   * that belongs to its resource type and id, not from a fixed module.
   */
  private _ShowResource(res: Resource | undefined, icon: Sprite | null, num: LocalizedLabel | null | undefined, prefix: string): void {
    if (!res) return;
    const source = ResourceSource.Get();
    const path = source.GetResourceIconPath(res.resType, res.id);
    if (icon && path) void ModuleUtils.LoadTexture(icon, path, source.GetResourceIconBundle(res.resType, res.id));
    num?.SetLocalId(prefix + res.count);
  }

  /**
   * One line per privilege entry, each made from the privilege line's prefab (loaded once per cell,
   * released with it); the lines stack down from the top of the list's content.
   */
  private _ShowPrivileges(card: MonthlyCard, colorValue: string | undefined): void {
    ACSetActive(this.privilegeNode, card.privileges.length > 0);
    const content = this.privilegesList?.content;
    if (!content || card.privileges.length === 0) {
      for (const line of this._lines) ACSetActive(line.node, false);
      return;
    }
    const template = this._lineTemplate;
    // Without the prefab nothing can be built yet: this call starts the load and ends, and the
    // load's callback calls the method again.
    if (!template) {
      this._LoadLineTemplate();
      return;
    }
    // Centre of the first line, half a line below the content's top edge, measured from the
    // content's middle. A height of 320 gives 160 - 16 = 144, so the lines sit at 144, 112, 80 and
    // so on.
    const top = (content.getComponent(UITransform)?.height ?? 0) / 2 - PRIVILEGE_LINE / 2;
    card.privileges.forEach((privilege, i) => {
      let line = this._lines[i];
      // Builds a line only where none exists yet or its node was destroyed; otherwise the existing
      // one is reused.
      if (!line?.node?.isValid) {
        const node = instantiate(template);
        content.addChild(node);
        const made = node.getComponent(ACMonthlyCardPrivilegeCell);
        if (!made) return;
        this._lines[i] = line = made;
      }
      line.node.active = true;
      line.node.setPosition(0, top - i * PRIVILEGE_LINE);
      // An empty colour is left out of the data, so the line gets no colour parameter.
      line.RefreshData(colorValue ? { privilege, colorValue } : { privilege });
    });
    for (let i = card.privileges.length; i < this._lines.length; i++) ACSetActive(this._lines[i]?.node, false);
  }

  private _LoadLineTemplate(): void {
    if (this._lineLoading) return;
    this._lineLoading = true;
    UIAssetManager.Instance.LoadUIPrefab(AC_MONTHLY_CARD_PRIVILEGE_CELL_PATH, ModuleDef.ACTIVITY).then(
      (prefab) => {
        // The cell may be destroyed during the load. OnACDispose had no template to release then,
        // so the release happens here.
        if (!this.node?.isValid) {
          UIAssetManager.Instance.RemoveUIAsset(AC_MONTHLY_CARD_PRIVILEGE_CELL_PATH, ModuleDef.ACTIVITY);
          return;
        }
        this._lineTemplate = prefab;
        // Draws the card held now, which may differ from the one that started the load.
        if (this.card) this._ShowPrivileges(this.card, this.card.cardColors[1]);
      },
      (err: unknown) => log().warn('ACMonthlyCardCell: the privilege line did not load: ' + describeError(err)),
    );
  }

  /** The button: buys the card, or takes today's reward, once per answer. */
  OnClickPay(): void {
    // Kept in a local so that the reward view shows the claimed card's rewards even if the cell is
    // given another card before the answer.
    const card = this.card;
    if (!card || this.waiting || this.action === 'none') return;
    const cards = MonthlyCardController.Instance();
    // Set before the request goes out, so an answer that arrives during the call still clears it
    // last.
    this.waiting = true;
    if (this.action === 'buy') {
      cards.DoBuyMonthlyCard(card.id, () => {
        this.waiting = false;
      });
      return;
    }
    const sent = cards.DoGetDailyAward(card.id, (reply: { errorCode?: number | null } | undefined) => {
      this.waiting = false;
      // A reply without an error code counts as OK; any other code ends here with no reward view.
      if ((reply?.errorCode ?? NetErrorCode.OK) !== NetErrorCode.OK) return;
      const rewards = Utils.NetResToLocalRes(card.dailyRewards as never);
      if (rewards && rewards.length > 0) void UIManager.Instance.ShowUI(UIView.RewardShowView, rewards);
    });
    // When the claim call returns a falsy value the flag is cleared at once, so the button does
    // not stay blocked.
    if (!sent) this.waiting = false;
  }
}
