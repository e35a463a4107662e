/**
 * One card of a dig's shared card table: face down while nobody turned it; face up with the
 * digger's head, name and reward once turned (the player's own card on the second face). A tap
 * turns it: refused once the flop time ran out (the view moves on) or when another took it;
 * otherwise the turn request, then the turn animation, then the result to the view.
 */
import { Button } from '../../engine/Button';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import { Layers } from '../../engine/Layers';
import type { Node } from '../../engine/Node';
import type { Sprite } from '../../engine/Sprite';
import { isRecord } from '../../engine/isRecord';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import type { AutoLink } from '../../framework/ui/AutoLink';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { BATTLE_VIEW_FPS } from '../../battle/BattleConst';
import { VXAssetConst } from '../../effects/VXAssetConst';
import { VXEffectManager } from '../../effects/VXEffectManager';
import { VXPlayLoop } from '../../effects/VXPlayLoop';
import type { RoleHeadComponent } from '../../home/RoleHeadComponent';
import { AuthData } from '../../login/AuthData';
import { GuidKey } from '../../framework/utils/GuidKey';
import { NetErrorCode } from '../../net/NetErrorCode';
import { ServerTime } from '../../net/ServerTime';
import { ExploreEventType } from '../../tables/gen/explore';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import type { ResIcon } from '../../widgets/ResIcon';
import { ResIconTipsFlags } from '../../widgets/ResIconTipsFlags';
import { TipsView } from '../../widgets/TipsView';
import { CommonCardBgPath } from '../../widgets/UIResConst';
import { ExploreDataController } from './ExploreDataController';
import { EXPLORE_EVENT } from './ExploreEvent';
import type { ExploreTeamEventInfo, ExploreTreasureEntry } from './ExploreRecords';

/** Frames of the battle view rate between the turn and the burst. */
export const CARD_BOOM_FRAMES = 3;
/**
 * Upper bound on the keys read from one reply; entries past the first 64 are dropped without a log
 * line.
 */
const MAX_DIG_KEYS = 64;

function log(): Logger {
  return Logger.Instance('explore');
}

/**
 * A node missing from the prefab is skipped, so callers can pass optional links without a check.
 */
function show(node: { active: boolean } | null | undefined, on: boolean): void {
  if (node) node.active = on;
}

/** One explore's turned cards in a flop reply. */
export interface DigEventResult {
  /**
   * chooseKey is the index of the card that was asked for; rewardKey selects the reward in the
   * dig's configuration.
   */
  rewards: { chooseKey: number; rewardKey: number }[];
}

/**
 * The reply's `digEvents` by explore id: keys must be whole decimal integers (others are skipped
 * with a log line), entries records with a list of rewards.
 */
export function ParseDigEvents(value: unknown): Map<number, DigEventResult> {
  const out = new Map<number, DigEventResult>();
  // A missing or malformed value gives an empty map. A lookup in it then finds nothing, and no
  // result is reported.
  if (!isRecord(value)) return out;
  for (const [key, entry] of Object.entries(value).slice(0, MAX_DIG_KEYS)) {
    // The pattern allows an optional minus and one to nine digits, so "12" becomes 12, while
    // "1.5", "1e3" and an empty key become NaN and are skipped below.
    const id = /^-?\d{1,9}$/.test(key) ? Number(key) : NaN;
    if (!Number.isInteger(id) || !isRecord(entry)) {
      // The key comes from the reply, so it is cut to 20 characters and quoted, which keeps a long
      // or odd key from spoiling the log line.
      log().warn('digEvents: skipped key ' + JSON.stringify(key.slice(0, 20)));
      continue;
    }
    // An entry without a list still gets its place in the map, with no rewards. Items that are not
    // records are dropped, and keys that are not numeric become 0.
    const list = Array.isArray(entry['rewards']) ? entry['rewards'] : [];
    const rewards = list.filter(isRecord).map((r) => ({ chooseKey: Number(r['chooseKey']) || 0, rewardKey: Number(r['rewardKey']) || 0 }));
    out.set(id, { rewards });
  }
  return out;
}

/** The flop time left of a dig: its finish plus the reward expiry, less the travel back. */
export function FlopTimeLeft(summary: ExploreTeamEventInfo, now = ServerTime.Instance.GetServerTime()): number {
  const ctl = ExploreDataController.Instance();
  // A missing template counts as 0, here for the travel and in the next line for the expiry, so
  // the result stays a number.
  const travel = ctl.GetExploreTemplate(summary.exploreId)?.travelDuration ?? 0;
  const expiry = ctl.GetEventFunctionTemplate(summary.exploreId, ExploreEventType.DIG_TREASURE)?.rewardExpirationTime ?? 0;
  // With finish 1000, expiry 600 and travel 60, the time left is 40 at 1500 and 0 at 1540. Later
  // moments are held at 0, so callers can test for zero or less.
  return Math.max(0, summary.finishTime + expiry - now - travel);
}

/**
 * The key has the same string form as the role ids in the entries and can be compared directly.
 * Without a user id it is "0", the mark of an unturned card, so an entry must be known to be
 * turned before it is compared with this.
 */
export function MyRoleId(): string {
  return GuidKey(AuthData.Instance.GetUserId()) ?? '0';
}

/** The layout of "UI/Explore/ExploreTreasureAwardCard". */
@ccclass('ExploreTreasureAwardCardLayout')
export class ExploreTreasureAwardCardLayout extends Component {
  /**
   * The links may be null, and the card's code skips the part whose link is missing.
   */
  cardBg: Sprite | null = null;
  openCardBg: Sprite | null = null;
  openNode: Node | null = null;
  roleHead: RoleHeadComponent | null = null;
  nameLoc: LocalizedLabel | null = null;
  rareNode: Node | null = null;
  /** Holds a `ResIcon`. */
  itemLink: AutoLink | null = null;
  clickBtn: Button | null = null;
  /**
   * Parent of the effects that are loaded for the turn and the burst.
   */
  vxNode: Node | null = null;
}

export class ExploreTreasureAwardCard extends UIBaseComponent {
  /**
   * Entry, summary and index are set together by RefreshData; a tap before that is ignored.
   */
  entry: ExploreTreasureEntry | undefined = undefined;
  summary: ExploreTeamEventInfo | undefined = undefined;
  index: number | undefined = undefined;
  /** The face last drawn: the player's own or another's. */
  facePath = '';
  /**
   * True from the request until its reply, so a second tap cannot send the same turn again.
   */
  private _sending = false;

  constructor() {
    super({ prefab: 'UI/Explore/ExploreTreasureAwardCard', layout: ExploreTreasureAwardCardLayout });
  }

  /**
   * Gives undefined once the card is disposed or its layout destroyed. Replies and effect loads
   * can arrive late, so they read the layout through this getter at that moment.
   */
  get layout(): ExploreTreasureAwardCardLayout | undefined {
    const l = this._layout as ExploreTreasureAwardCardLayout | undefined;
    return l && l.isValid && !this.IsDisposed ? l : undefined;
  }

  override OnCreated(): void {
    this.layout?.clickBtn?.node.on(Button.EventType.CLICK, this.OnClickCardBtn, this);
  }

  /**
   * A card can be redrawn with a different entry, in either direction, so both branches set the
   * back and the face explicitly. The data is stored before the layout check and is kept even when
   * there is nothing to draw on.
   */
  RefreshData(entry: ExploreTreasureEntry, summary: ExploreTeamEventInfo, index: number): void {
    this.entry = entry;
    this.summary = summary;
    this.index = index;
    const l = this.layout;
    if (!l) return;
    // Turned means a usable role id other than "0"; an id that yields no key is drawn face down as
    // well.
    const up = GuidKey(entry.roleId) !== undefined && entry.roleId !== '0';
    if (!up) {
      show(l.cardBg?.node, true);
      // The flip effect is handed this node, so the scale is put back to full size before the node
      // serves as a back again.
      l.cardBg?.node.setScale(1, 1, 1);
      show(l.openNode, false);
      show(l.openCardBg?.node, false);
      this.facePath = '';
      return;
    }
    show(l.cardBg?.node, false);
    show(l.openCardBg?.node, true);
    this.facePath = entry.roleId === MyRoleId() ? CommonCardBgPath.OpenCard2 : CommonCardBgPath.OpenCard1;
    if (l.openCardBg) void ModuleUtils.LoadTexture(l.openCardBg, this.facePath, ModuleDef.COMMON);
    show(l.openNode, true);
    // The entry holds only the digger's id; head and name come from the team list. A digger not
    // found there is drawn with an empty name.
    const member = summary.teamList.find((m) => m.roleId === entry.roleId);
    l.roleHead?.RefreshData(member?.roleHead);
    l.nameLoc?.SetLocalId(member?.roleName ?? '', null);
    // A player's name is plain text, not a text id to be looked up.
    if (l.nameLoc) l.nameLoc.isLocalize = false;
    // No configuration for this key means no rare mark and no item.
    const output = ExploreDataController.Instance().GetRewardsConfigByKey(summary.eventGuid, entry.rewardKey);
    show(l.rareNode, !!output?.isRare);
    const first = output?.rewards[0];
    const icon = l.itemLink?.GetComponent<ResIcon>();
    // Hidden when there is no reward, so that a reused card does not keep the item of its previous
    // entry.
    show(l.itemLink?.node, !!first);
    if (first && icon) {
      void icon.RefreshData({ type: first.resType, id: first.id, count: first.count, enableTips: ResIconTipsFlags.SHOW, hideGetPath: true });
      icon.SetResNameVisible(false);
    }
  }

  OnClickCardBtn(): void {
    const summary = this.summary;
    const index = this.index;
    // The index is compared with undefined because 0 is the first card and must stay tappable.
    if (!summary || index === undefined || this._sending) return;
    const ctl = ExploreDataController.Instance();
    // Time is checked before ownership, so after the end even a turned card reports the time-out.
    if (FlopTimeLeft(summary) <= 0) {
      TipsView.Show('explore.flop_is_over');
      ctl.Emit(EXPLORE_EVENT.EXPLORE_OPEN_CARD_TIME_OVER);
      return;
    }
    if (this.entry && this.entry.roleId !== '0') {
      TipsView.Show('explore.flop_is_others');
      return;
    }
    // Set before the request because the reply callback may run within the call itself; set
    // afterwards, the flag would stay true and block the card.
    this._sending = true;
    ctl.RequestAcceptDigEventRewards([{ exploreId: summary.exploreId, guid: summary.eventGuid, chooseKey: index }], (reply) => {
      // Cleared before the code is looked at, so a refused turn can be tried again.
      this._sending = false;
      // A reply without a numeric code counts as success.
      const code = typeof reply.errorCode === 'number' ? reply.errorCode : NetErrorCode.OK;
      if (code !== NetErrorCode.OK) {
        TipsView.ShowErrorCode(code);
        return;
      }
      // Parsed right away but used after the animation. If the reply holds nothing for this
      // explore id, the card still plays its turn and no result is emitted.
      const digEvents = ParseDigEvents(reply['digEvents']);
      this.PlayOpenCardAnim(() => {
        const result = digEvents.get(summary.exploreId);
        if (result) ctl.Emit(EXPLORE_EVENT.EXPLORE_TURN_CARD_RESULT, result);
      });
    });
  }

  /** Loads an effect and plays it once under `vxNode`; one arriving after the card went is destroyed. */
  private _PlayEffect(path: string, vars: { name: string; node: Node }[]): void {
    const vx = VXEffectManager.Instance;
    vx.LoadVXNode(path, Layers.Enum.UI_2D, (node) => {
      if (!node) return;
      // Read on arrival and not when the load starts, since the card may have been disposed in
      // between.
      const holder = this.layout?.vxNode;
      if (!holder?.isValid) {
        node.removeFromParent();
        vx.DestroyVXNode(node);
        return;
      }
      holder.addChild(node);
      // Gives the node back when its single play ends; without it each turn would leave effect
      // nodes under the card.
      const done = { endEvent: () => vx.DestroyVXNode(node) };
      if (vars.length > 0)
        vx.PlayWithDiffVars(
          node,
          vars.map((v) => ({ ...v, fixed: true, noFree: true })),
          VXPlayLoop.ONCE,
          1,
          done,
        );
      else vx.Play(node, VXPlayLoop.ONCE, 1, done);
    });
  }

  /**
   * The flip is started without waiting for its load, and the delay runs from this call. When it
   * ends the burst starts, and then done lets the view redraw the card.
   */
  PlayOpenCardAnim(done: () => void): void {
    const l = this.layout;
    const vars: { name: string; node: Node }[] = [];
    // The names are the slots under which the flip effect finds the back and the face of this
    // card.
    if (l?.cardBg) vars.push({ name: 'card1', node: l.cardBg.node });
    if (l?.openCardBg) vars.push({ name: 'card2', node: l.openCardBg.node });
    this._PlayEffect(VXAssetConst.EXPLORE_FLOP_CARD, vars);
    const after = (): void => {
      this.PlayOpenCardBoomAnim();
      done();
    };
    // The delay is frames divided by the frame rate; 3 frames at a rate of 30 would be 0.1
    // seconds. Without a layout there is nothing to schedule on, so the step runs at once and the
    // result still reaches the view.
    if (l) l.scheduleOnce(after, CARD_BOOM_FRAMES / BATTLE_VIEW_FPS);
    else after();
  }

  PlayOpenCardBoomAnim(): void {
    this._PlayEffect(VXAssetConst.COMMON_DRAW_CARD_BOOM, []);
  }

  override OnDispose(): void {
    // Takes the raw field because the getter yields undefined for a disposed card, which would
    // skip the cleanup.
    const l = this._layout as ExploreTreasureAwardCardLayout | undefined;
    if (!l?.isValid) return;
    // Also drops a pending burst, so a card disposed during the delay emits no turn result.
    l.unscheduleAllCallbacks();
    if (l.clickBtn?.node.isValid) l.clickBtn.node.targetOff(this);
  }
}

// The two registrations belong together: the class is bound to its component name and module, and
// the auto-load id is mapped to that same name.
ModuleManager.AttachModuleName(ExploreTreasureAwardCard, UIComponent.ExploreTreasureAwardCard, ModuleDef.SEASON_SLG);
ComponentClsMap.set(AutoLoadComponentId.ExploreTreasureAwardCard, UIComponent.ExploreTreasureAwardCard);
