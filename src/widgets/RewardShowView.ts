/*
 * Shows a list of received rewards as icon cells and, on closing, leads on to the hero popups that
 * follow from them. Opening parses the parameter, splits the rewards into shown cells and
 * converted duplicates, and then fills the list and the conversion line; the content root stays
 * hidden until the effects report in. The close button goes through a one-time request that either
 * announces heroes or, in formation mode, first waits for a grade request. Owner buttons and icon
 * clicks close the popup directly and skip both. The follow-up popups run as static chains in
 * which each callback starts the next index, so they do not need the popup instance.
 */
import { Button } from '../engine/Button';
import { Director, director } from '../engine/director';
import { isValid } from '../engine/isValid';
import { AudioUtils } from '../framework/AudioUtils';
import { FontUtils } from '../framework/FontUtils';
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { DrawActionType } from '../framework/ui/UIEnterParams';
import { UIBaseView } from '../framework/ui/UIBaseView';
import { UILayer, UIType } from '../framework/ui/UIConst';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { Utils } from '../framework/Utils';
import { customValue, type LocalRes } from '../framework/utils/Rewards';
import { DrawUtils, type DrawAction } from '../hero/draw/DrawUtils';
import { HeroController } from '../hero/HeroController';
import { ResCustomKey } from '../net/ResCustomKey';
import { ResProcessState } from '../net/ResProcessState';
import { clock } from '../platform/Clock';
import { EjectGiftController } from '../shop/EjectGiftController';
import { EjectGiftEvent } from '../shop/EjectGiftEvent';
import { TableConfig } from '../tables/TableConfig';
import { Quality, ResType } from '../tables/gen/com';
import { ItemType } from '../tables/gen/item';
import { ResourceSource } from './ResourceSource';
import type { CommonBtn } from './CommonBtn';
import { ListView } from './ListView';
import { prepareRewardEffects } from './RewardShowEffects';
import { RewardShowViewLayout } from './RewardShowViewLayout';
import type { ResIcon } from './ResIcon';
import { ResIconAttachmentTypes } from './ResIconAttachmentTypes';
import type { ResIconParams } from './ResIconParams';
import { ResIconTipsFlags } from './ResIconTipsFlags';
import { VisualRandom } from './VisualRandom';

/** The record form of the popup's parameter. */
export interface RewardShowParam {
  rewards: LocalRes[];
  /** Hero items of this quality or better announce their hero; absent: every quality. */
  alwaysShowHeroQuality?: Quality;
  /** The heroes announced on close, in place of those the rewards give. */
  showHeroIdArr?: number[];
}

/** One owner button. */
export interface RewardBtnInfo {
  /** Absent counts as shown. */
  show?: boolean;
  /** The button's name (a text id or a literal). */
  text?: string;
  callback?: () => void;
}

/** The design constant of the formation grading. */
export const REWARD_FORMATION_UPDATE_HERO = 'reward_formation_update_hero';
/** The star list of a formation grade request. */
export const FORMATION_GRADE_STARS: readonly number[] = [0, 0, 0, 0, 0];
/** How long the formation close waits for the grade reply. */
export const HERO_GRADE_WAIT_MS = 10000;
const OBTAIN_SOUND = 'com_obtain_item_window';
const CONVERT_TEXT = '重复魂骨已转化为';
/**
 * Upper bound of the x offset given to the list before each draw.
 */
const JITTER = 0.1;

function log(): Logger {
  return Logger.Instance(ModuleDef.COMMON);
}

/** A guid text above 0. */
function positiveGuid(guid: string | undefined): guid is string {
  // The guid is checked as text and never turned into a number, so long guids lose no digits.
  // "000", "-5" and "" all fail; "0070" passes.
  if (guid === undefined || !/^\d+$/.test(guid)) return false;
  return /[1-9]/.test(guid);
}

function isSoulBoneMaterial(r: LocalRes): boolean {
  return r.resType === ResType.ITEM && ResourceSource.Get().GetItemConfig(r.id)?.itemType === ItemType.SOULBONE_MATERIAL;
}

function processState(r: LocalRes): number {
  // A reward without the custom value counts as not processed, so it takes the normal path in
  // _split.
  const v = customValue(r, ResCustomKey.RCK_PROCESS_STATE);
  return v === undefined ? ResProcessState.RPS_NONE : Number(v);
}

/**
 * The formation map of the design constant: "a,heroId-resType,resId,x;…" gives the key
 * "resType_resId" for the hero id. Entries without "-", with a hero id of 0 or none, or with
 * fewer than three fields after the "-" are skipped.
 */
export function ParseFormationHeroMap(text: string | null | undefined): Map<string, number> {
  const map = new Map<string, number>();
  if (typeof text !== 'string' || text === '') return map;
  for (const entry of text.split(';')) {
    // Only the first "-" separates the two halves. For example "1,205-4,3001,1" gives head
    // ["1","205"] and tail ["4","3001","1"], which stores "4_3001" for hero 205.
    const dash = entry.indexOf('-');
    if (dash < 0) continue;
    const head = entry.slice(0, dash).split(',');
    const tail = entry.slice(dash + 1).split(',');
    const heroId = Number(head[1]);
    if (!Number.isFinite(heroId) || heroId === 0 || head[1] === undefined || head[1].trim() === '') continue;
    if (tail.length < 3) continue;
    // Going through Number makes "04" and " 4" both become 4, so the key matches the one
    // _formationClose builds from a reward's numeric fields. A repeated key keeps the last hero
    // id.
    map.set(Number(tail[0]) + '_' + Number(tail[1]), heroId);
  }
  return map;
}

/**
 * The popup presenting what the player has just received: resource icons over three effects,
 * with the obtain sound. Duplicate soul-bone conversions become one line of text; owners may add
 * two buttons; closing announces the newly won heroes one after another, or, in formation mode,
 * grades heroes automatically and announces the results.
 *
 * Opened with `UIManager.ShowUI(UIView.RewardShowView, rewardsOrRecord)`; disposal emits
 * `EjectGiftEvent.REWARD_SHOW_VIEW_CLOSE` on `EjectGiftController`.
 */
export class RewardShowView extends UIBaseView {
  private _rewards: LocalRes[] = [];
  /**
   * RED holds when the popup is opened with a plain array. The record form overwrites it even when
   * its field is absent, and undefined then lets every quality through.
   */
  private _alwaysShowHeroQuality: number | undefined = Quality.RED;
  /**
   * Undefined means the ids are derived from the rewards; an empty array is a real answer and
   * announces nobody.
   */
  private _showHeroIdArr: number[] | undefined = undefined;
  private _shownRewards: LocalRes[] = [];
  private _convertedRewards: LocalRes[] = [];
  /**
   * Read when the close button is clicked, so ShowHeroFormation has to be called before that.
   */
  private _formation = false;
  private _closing = false;
  /**
   * Shared by both owner buttons: the first click on either one blocks them both.
   */
  private _closedDirect = false;
  /**
   * True while _jitter is registered on the director, which keeps on and off paired.
   */
  private _jittering = false;

  constructor(param?: unknown) {
    super({ prefab: 'RewardShowView', layout: RewardShowViewLayout, layer: UILayer.UI, type: UIType.PopUp, blurScreen: true }, param);
  }

  private get _layout(): RewardShowViewLayout | undefined {
    // Looked up anew on each use, because callbacks can arrive after the node has been destroyed;
    // callers then get undefined and do nothing.
    const l = this.layout as RewardShowViewLayout | undefined;
    return l && isValid(l.node) ? l : undefined;
  }

  /** The rewards shown as cells, in order. */
  get shownRewards(): readonly LocalRes[] {
    return this._shownRewards;
  }

  /** The rewards summarised in the conversion line. */
  get convertedRewards(): readonly LocalRes[] {
    return this._convertedRewards;
  }

  /** Set by the first close request; never cleared. */
  get closing(): boolean {
    return this._closing;
  }

  override async OnCreated(): Promise<void> {
    const layout = this._layout;
    if (layout?.rootNode) layout.rootNode.active = false;
    await prepareRewardEffects(
      layout?.node,
      () => !this.IsClosing,
      () => this._onEffectsIn(),
    );
  }

  override OnInitFinished(): void {
    this._readParam(this._params);
    // The split has to come before SetValue, since the cell handlers read _shownRewards by index.
    // The handlers are likewise attached before SetValue, so that cells it creates are not missed.
    this._split();
    const layout = this._layout;
    if (!layout) return;
    layout.closeBtn?.node.on(Button.EventType.CLICK, this._onCloseBtn, this);
    const list = layout.listView;
    if (list) {
      list.node.on(ListView.EVENT_CREATE_CELL, this._onCreateCell, this);
      list.node.on(ListView.EVENT_REFRESH_CELL, this._onRefreshCell, this);
      list.SetValue(this._shownRewards.length);
    }
    this._refreshConvertLabel();
    AudioUtils.Instance.PlaySound(OBTAIN_SOUND);
  }

  override OnDispose(): void {
    // The director outlives the popup, so the per-frame handler must be taken off here or it would
    // keep running for a disposed view.
    this._stopJitter();
    EjectGiftController.Instance().Emit(EjectGiftEvent.REWARD_SHOW_VIEW_CLOSE);
  }

  /**
   * Sets up the two owner buttons; a later call replaces the earlier one. A click runs the
   * button's callback, then closes the popup without the hero announcements.
   */
  SetBtnInfo(left?: RewardBtnInfo | null, right?: RewardBtnInfo | null): void {
    const layout = this._layout;
    if (!layout) return;
    const leftShown = this._setBtn(layout.leftBtn, left);
    const rightShown = this._setBtn(layout.rightBtn, right);
    // The bar stays visible as long as at least one of its buttons is shown.
    if (layout.btnNode) layout.btnNode.active = leftShown || rightShown;
  }

  /** Switches the close behaviour to formation mode. */
  ShowHeroFormation(): void {
    this._formation = true;
  }

  // ---- opening ----------------------------------------------------------------------------

  private _readParam(param: unknown): void {
    if (Array.isArray(param)) {
      // The array form leaves the quality bar and the hero list at their defaults. A parameter
      // that is neither an array nor an object leaves the rewards empty.
      this._rewards = Utils.FilterRewards(param as LocalRes[]);
      return;
    }
    if (!param || typeof param !== 'object') return;
    const record = param as RewardShowParam;
    this._rewards = Utils.FilterRewards(Array.isArray(record.rewards) ? record.rewards : []);
    this._alwaysShowHeroQuality = record.alwaysShowHeroQuality;
    this._showHeroIdArr = Array.isArray(record.showHeroIdArr) ? record.showHeroIdArr : undefined;
  }

  private _split(): void {
    const byGuid = new Map<string, LocalRes>();
    // All guids are collected in a first pass because a conversion result may stand before its
    // source in the list. If a guid occurs twice, the later reward wins.
    for (const r of this._rewards) if (positiveGuid(r.guid)) byGuid.set(r.guid, r);
    const shown: LocalRes[] = [];
    const converted: LocalRes[] = [];
    for (const r of this._rewards) {
      const state = processState(r);
      if (state === ResProcessState.RPS_CONSUMED || state === ResProcessState.RPS_CONVERTED) {
        // Processed rewards are dropped, except soul-bone materials, which keep their cell so that
        // the player sees what was converted.
        if (isSoulBoneMaterial(r)) shown.push(r);
        continue;
      }
      const src = customValue(r, ResCustomKey.RCK_CONVERT_SRC_GUID);
      const source = positiveGuid(src) ? byGuid.get(src) : undefined;
      // Suppose a soul bone with guid "7" is marked converted and another reward names "7" as its
      // source: the first becomes a cell and the second goes into the conversion line. A source
      // that is unknown or not a soul bone leaves the result as an ordinary cell.
      if (source && isSoulBoneMaterial(source)) converted.push(r);
      else shown.push(r);
    }
    this._shownRewards = shown;
    this._convertedRewards = converted;
  }

  private _refreshConvertLabel(): void {
    const label = this._layout?.convertLabel;
    if (!label) return;
    const first = this._convertedRewards[0];
    if (!first) {
      label.node.active = false;
      return;
    }
    let sum = 0;
    // The line names a single item, that of the first converted reward, so only counts with its id
    // are added: counts 3 and 4 of that id end in "*7".
    for (const r of this._convertedRewards) if (r.id === first.id) sum += r.count;
    const name = ResourceSource.Get().GetItemConfig(first.id)?.name ?? '';
    label.node.active = true;
    label.SetLocalId(CONVERT_TEXT + FontUtils.T(name) + '*' + sum);
  }

  private _onEffectsIn(): void {
    const layout = this._layout;
    if (!layout) return;
    if (layout.rootNode) layout.rootNode.active = true;
    // The effects arrive asynchronously. This check prevents a second registration and keeps a
    // popup that is already closing from starting the jitter.
    if (this._jittering || this.IsClosing) return;
    this._jittering = true;
    director.on(Director.EVENT_BEFORE_DRAW, this._jitter, this);
  }

  private _jitter(): void {
    const node = this._layout?.listView?.node;
    // Sets an absolute position instead of adding to the old one, so the offsets never build up
    // and the list cannot drift away.
    if (node) node.setPosition(VisualRandom.Range(0, JITTER), 0, 0);
  }

  private _stopJitter(): void {
    if (!this._jittering) return;
    this._jittering = false;
    // Has to name the same function and target as the registration in _onEffectsIn, or the handler
    // stays attached.
    director.off(Director.EVENT_BEFORE_DRAW, this._jitter, this);
  }

  // ---- cells ------------------------------------------------------------------------------

  private _onCreateCell(cell: unknown): void {
    const icon = cell as ResIcon;
    icon.onClickIcon = (clicked) => this._onClickIcon(clicked);
  }

  private _onRefreshCell(cell: unknown, index: unknown): void {
    const icon = cell as ResIcon;
    const r = this._shownRewards[index as number];
    if (!r || typeof icon.RefreshData !== 'function') return;
    const params: ResIconParams = { type: r.resType, id: r.id, count: r.count, enableTips: ResIconTipsFlags.SHOW };
    // Only converted soul bones get the mark; a consumed one also has a cell, but a plain one.
    if (isSoulBoneMaterial(r) && processState(r) === ResProcessState.RPS_CONVERTED) {
      params.attachmentTypes = ResIconAttachmentTypes.SignMark;
      params.signParam = { showMarkLabel: true };
    }
    icon.ApplyOutlineDisable();
    void icon.RefreshData(params);
  }

  private _onClickIcon(icon: ResIcon): void {
    const p = icon.iconBarParams;
    if (!p) return;
    // The icon's own component gets the click first, and a truthy result ends the handling with
    // the popup still open. Otherwise an icon with tips enabled opens the info view and closes the
    // popup without hero announcements.
    if (icon.comp && icon.comp.OnClick(p.type ?? 0, p.id ?? 0)) return;
    if (!p.enableTips) return;
    ResourceSource.Get().ShowResInfoView({ type: p.type ?? 0, id: p.id ?? 0, count: p.count, enableTips: p.enableTips, hideGetPath: p.hideGetPath });
    this._closeView();
  }

  // ---- owner buttons ----------------------------------------------------------------------

  private _setBtn(btn: CommonBtn | null, info: RewardBtnInfo | null | undefined): boolean {
    const shown = !!info && info.show !== false;
    if (!btn) return shown;
    btn.node.active = shown;
    // Without a text the button keeps the name it already has.
    if (info && typeof info.text === 'string') btn.btnName = info.text;
    const callback = info?.callback;
    btn.onClickFunc = () => {
      if (this._closedDirect) return;
      // Set before the callback runs, so a click that arrives during the callback cannot run it
      // again. An error thrown by the callback is logged and the popup still closes.
      this._closedDirect = true;
      try {
        callback?.();
      } catch (err) {
        log().error('RewardShowView button callback error:', err);
      }
      this._closeView();
    };
    return shown;
  }

  // ---- closing ----------------------------------------------------------------------------

  private _onCloseBtn(): void {
    // Matters most in formation mode, where the popup stays open while the grade reply is pending
    // and further clicks would send more requests.
    if (this._closing) return;
    this._closing = true;
    if (this._formation) {
      void this._formationClose();
      return;
    }
    const ids = this._heroesToAnnounce();
    if (ids.length > 0) RewardShowView._announceHeroes(ids, 0);
    this._closeView();
  }

  /** The hero ids announced by a plain close, in the order of the shown rewards. */
  private _heroesToAnnounce(): number[] {
    // The owner's list wins outright, without any quality or piece check.
    if (this._showHeroIdArr) return [...this._showHeroIdArr];
    const ids: number[] = [];
    const bar = this._alwaysShowHeroQuality;
    const heroes = HeroController.Instance();
    for (const r of this._shownRewards) {
      // Whole heroes are announced whatever their quality; the bar below applies to items alone.
      if (r.resType === ResType.HERO) {
        ids.push(r.id);
        continue;
      }
      if (r.resType !== ResType.ITEM || bar === Quality.NONE) continue;
      const hero = heroes.GetHeroByItem(r.id);
      if (!hero) continue;
      if (bar !== undefined && !(hero.quality >= bar)) continue;
      const pieces = heroes.GetHeroStarRow(hero.heroConfig?.starTemplateId, 0)?.upstarPiece ?? 0;
      // An item counts as a new hero when its count reaches the pieces of the star 0 row: with 10
      // needed, 10 announces and 9 does not. Without such a row the need is 0.
      if (r.count >= pieces) ids.push(hero.heroId);
    }
    return ids;
  }

  /** Shows the new-hero popup of ids[i]; its close shows the next. An id without a hero ends it. */
  private static _announceHeroes(ids: readonly number[], i: number): void {
    if (i >= ids.length) return;
    const hero = HeroController.Instance().GetHeroByHeroId(ids[i]!);
    if (!hero) return;
    void UIManager.Instance.ShowUI(UIView.DrawNewHeroView, {
      panelParams: { heroModel: hero, heroPower: hero.Power },
      showBondLink: true,
      // The next hero opens from this callback, so the popups never stack.
      onClose: () => RewardShowView._announceHeroes(ids, i + 1),
    });
  }

  private async _formationClose(): Promise<void> {
    const row = TableConfig.Tables?.GlobalParamT?.getDataByKey(REWARD_FORMATION_UPDATE_HERO);
    const map = ParseFormationHeroMap(row?.strValue);
    const heroes = HeroController.Instance();
    const newHeroIds: number[] = [];
    const graded: { guid: string; star: number | undefined }[] = [];
    for (const r of this._shownRewards) {
      if (r.resType === ResType.HERO) newHeroIds.push(r.id);
      const heroId = map.get(r.resType + '_' + r.id);
      if (heroId === undefined) continue;
      const hero = heroes.GetHeroByHeroId(heroId);
      // Several rewards can lead to the same hero, so the guid is checked to grade it once. The
      // star is saved now because the announcement needs the value from before the request.
      if (hero && hero.CanGradeStar && !graded.some((g) => g.guid === hero.guidKey)) graded.push({ guid: hero.guidKey, star: hero.star });
    }
    if (graded.length > 0) await RewardShowView._gradeWithTimeout(graded.map((g) => g.guid));
    const actions: DrawAction[] = [];
    for (const id of newHeroIds) {
      const hero = heroes.GetHeroByHeroId(id);
      if (hero) actions.push({ heroGuid: hero.guidKey, actionType: DrawActionType.NEW_ADD, heroId: id, param: { newStar: 0 } });
    }
    for (const g of graded) {
      // The hero is read again after the wait: a star of 2 that became 3 gives pervStar 2 and
      // newStar 3. After a time-out the action is still added, with whatever star the hero has by
      // then.
      const now = heroes.GetHeroByGuid(g.guid);
      actions.push({ heroGuid: g.guid, actionType: DrawActionType.GRADE, param: { pervStar: g.star ?? 0, newStar: now?.star ?? g.star ?? 0 } });
    }
    RewardShowView._showActions(actions, 0);
    this._closeView();
  }

  /** Sends the grade request and settles at its answer or after the time-out; a late answer is ignored. */
  private static _gradeWithTimeout(guids: readonly string[]): Promise<void> {
    return new Promise<void>((resolve) => {
      let settled = false;
      const finish = (): void => {
        if (settled) return;
        settled = true;
        clock.clearTimeout(timer);
        resolve();
      };
      // The timer is created before the request is sent, because finish reads it and the answer
      // could come synchronously.
      const timer = clock.setTimeout(() => {
        if (!settled) log().warn('RewardShowView: no grade-star answer within ' + HERO_GRADE_WAIT_MS + ' ms');
        finish();
      }, HERO_GRADE_WAIT_MS);
      try {
        HeroController.Instance().SendHeroGradeStarRequest(guids, FORMATION_GRADE_STARS, finish);
      } catch (err) {
        log().error('RewardShowView: grade-star request failed:', err);
        // A failed send resolves instead of rejecting, so _formationClose still shows its actions
        // and closes the popup.
        finish();
      }
    });
  }

  private static _showActions(actions: readonly DrawAction[], i: number): void {
    if (i >= actions.length) return;
    DrawUtils.TryShowDetailPopupForAction(actions[i], () => RewardShowView._showActions(actions, i + 1));
  }

  private _closeView(): void {
    void UIManager.Instance.CloseUI(UIView.RewardShowView);
  }
}

ModuleManager.AttachModuleName(RewardShowView, UIView.RewardShowView, ModuleDef.COMMON);
