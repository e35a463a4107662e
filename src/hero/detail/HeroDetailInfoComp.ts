/*
 * Draws one hero in the hero detail screen and runs its level-up button. Refresh stores the hero
 * and redraws the model, soul bone, texts, growth bars and level part from it; the button handlers
 * later read that stored hero. Clicks and holds both end in TryGradeLevel, whose promise tells a
 * held chain whether to go on. Model loads, level-up replies and fly-outs finish later, so on
 * arrival they check that what they were started for still stands. The injured state runs apart
 * from this: ShowBeInjuredNode switches it on, and update then repeats the estimate once per
 * recovery interval.
 */
import { Button } from '../../engine/Button';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import { isValid } from '../../engine/isValid';
import { Color } from '../../engine/math';
import { Node, NodeEventType } from '../../engine/Node';
import type { ProgressBar } from '../../engine/ProgressBar';
import type { Sprite } from '../../engine/Sprite';
import { Layers } from '../../engine/Layers';
import { AnimationName } from '../../battle/BattleConst';
import { AudioUtils } from '../../framework/AudioUtils';
import { FontColorId } from '../../framework/FontColorId';
import { FontUtils } from '../../framework/FontUtils';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { AutoLinkAsync } from '../../framework/ui/AutoLinkAsync';
import { UIComponent } from '../../framework/ui/UIComponent';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { Utils } from '../../framework/Utils';
import { RedPointState } from '../../framework/RedPointState';
import { ResourceController } from '../../home/ResourceController';
import { NetErrorCode } from '../../net/NetErrorCode';
import { ServerTime } from '../../net/ServerTime';
import { SeasonOrgData } from '../../season/SeasonOrgData';
import { SeasonSlgData, type SeasonHeroHp } from '../../season/SeasonSlgData';
import { ResType } from '../../tables/gen/com';
import { ItemType } from '../../tables/gen/item';
import type { Unit, UnitShow } from '../../tables/gen/unit';
import { TableConfig } from '../../tables/TableConfig';
import type { CostResComp } from '../../widgets/CostResComp';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { TipsView } from '../../widgets/TipsView';
import { AttrUtils } from '../AttrUtils';
import type { GrowAttrUpTipsComp } from '../GrowAttrUpTipsComp';
import { FindModelSkeleton } from '../HeroAvatarModel';
import { HeroController } from '../HeroController';
import { OpenSoulRingMainView } from './HeroDetailShared';
import type { HeroDetailGrowthTipsComp } from './HeroDetailGrowthTipsComp';
import type { HeroModel } from '../HeroModel';
import { EntryType } from '../soulbone/EntryType';
import { SoulboneController } from '../soulbone/SoulboneController';
import type { HeroSoulRingDisplay, SoulRingIndexShow } from '../soulring/HeroSoulRingDisplay';
import { describeError } from '../../engine/describeError';

const log = (): Logger => Logger.Instance(ModuleDef.HERO);

/** Placement and timing of the block. */
export const HERO_INFO_CONST = Object.freeze({
  modelScale: 2.7,
  /** The rings are drawn for a model at 3.5 times; ours stands at 2.7. */
  ringScale: 2.7 / 3.5,
  /** Opacity of a reached ring and of the next one. */
  ringSolid: 255,
  ringFaint: 50,
  /** Seconds a press lasts before it becomes a hold. */
  holdSeconds: 0.5,
  /** Full HP in ten-thousandths. */
  fullHp: 10000,
});

/** Where gains of one level-up fly out (in the block): five places stacked 40 apart above the level label. */
export const FLY_OUT_POSITIONS: readonly (readonly [number, number])[] = Object.freeze([
  [90, 190],
  [90, 230],
  [90, 270],
  [90, 310],
  [90, 350],
]);

/** The rings a hero level reaches, solid, and the next one, faint, in table order. */
export function SoulRingIndexList(level: number): SoulRingIndexShow[] {
  const out: SoulRingIndexShow[] = [];
  // Relies on the rows being in ascending heroLevel. With rows at 10, 20 and 30 and a hero at 15,
  // the first goes in solid, the second faint, and the third is not looked at. A hero past the
  // last row gets solid rings alone; without loaded tables the list is empty.
  for (const row of TableConfig.Tables?.HeroSoulringIndexT?.getDataList() ?? []) {
    // Equality counts as reached, so a ring turns solid at exactly its heroLevel.
    if (row.heroLevel <= level) out.push({ index: row.index, opacity: HERO_INFO_CONST.ringSolid });
    else {
      out.push({ index: row.index, opacity: HERO_INFO_CONST.ringFaint });
      // Without this stop, all the further rings would be added faint as well.
      break;
    }
  }
  return out;
}

/**
 * The HP estimate of an injured hero in ten-thousandths: the entry's HP plus one percent point per
 * `intervalSeconds` since the entry was measured (worked back from its full-recovery time); 0
 * without that time.
 */
export function EstimateHeroHp(entry: SeasonHeroHp, intervalSeconds: number, now: number): number {
  const full = entry.replyFullTime ?? 0;
  // ShowBeInjuredNode shows this 0 as "0%" with an empty bar.
  if (!(full > 0)) return 0;
  // Times are in milliseconds, the interval in seconds. With hpPercent 4000 and an interval of 10,
  // 6000 are missing, which is 60 points, so the measurement lies 60 * 10 * 1000 = 600000 ms
  // before full recovery.
  const start = full - ((HERO_INFO_CONST.fullHp - entry.hpPercent) / 100) * intervalSeconds * 1000;
  // Only completed intervals count: 25 seconds after that start, floor(2.5) adds 2 points and
  // gives 4200. The result is not capped and passes 10000 after the full-recovery time, which is
  // why ShowBeInjuredNode tests that time before calling. The interval must not be 0, as it is the
  // divisor.
  return entry.hpPercent + 100 * Math.floor((now - start) / (1000 * intervalSeconds));
}

/**
 * The detail tab's block of the hero detail screen: the model among its soul rings, power, level
 * with its level-up button (one level per request; held, one level per reply until an attempt
 * fails), the next level's costs, the worn soul bone, the growth bars and the injured state. A
 * template hero shows only the model and the growth bars.
 *
 * Lifecycle: 1. `start` binds the buttons; 2. `update` ticks the injured block; 3. `onDestroy`
 * ends a held chain and drops the fly-outs still loading.
 */
@ccclass('HeroDetailInfoComp')
export class HeroDetailInfoComp extends Component {
  growthTipsComp: HeroDetailGrowthTipsComp | null = null;
  /**
   * Matched by index to the level row's uplevelConsumes: the first slot shows the first cost.
   * Costs beyond the last slot are not drawn, though CheckGradeLevelResource still checks them.
   */
  costCompList: CostResComp[] = [];
  powerL: LocalizedLabel | null = null;
  powerDetailBtn: Button | null = null;
  templateHiddenNodeList: Node[] = [];
  avatarNode: Node | null = null;
  costRoot: Node | null = null;
  unlockDes: LocalizedLabel | null = null;
  levelUpBtn: Button | null = null;
  levelShadow: LocalizedLabel | null = null;
  levelL: LocalizedLabel | null = null;
  soulboneBtn: Button | null = null;
  soulboneIcon: Sprite | null = null;
  soulboneBg: Sprite | null = null;
  soulboneBorder: Sprite | null = null;
  addIcon: Sprite | null = null;
  soulboneLevel: LocalizedLabel | null = null;
  soulBoneRedPoint: Node | null = null;
  soulBoneLvRedPoint: Node | null = null;
  levelupRedPoint: Node | null = null;
  soulRingNode: HeroSoulRingDisplay | null = null;
  beInjuredN: Node | null = null;
  beInjuredIcon: Node | null = null;
  seeUBtn: Button | null = null;
  hpProgressBar: ProgressBar | null = null;
  hpPercentLoc: LocalizedLabel | null = null;
  tipsNode: Node | null = null;
  closeBeInjuredBtn: Button | null = null;

  _heroModel: HeroModel | undefined = undefined;
  /**
   * True from a change of hero until the rings have been drawn once; passed on as showUp.
   */
  _showSoulRingAction = false;
  /**
   * Cached by RefreshGradeLevel. TryGradeLevel refuses while it is false, so the level part has to
   * be drawn once before a level-up can be sent.
   */
  _singleHeroGradeLevelUnlocked = false;
  /**
   * The step function of the running held chain, or undefined. Its identity is the chain's token:
   * replacing or clearing it stops the old chain at its next check.
   */
  _holdFunc: (() => void) | undefined = undefined;
  _isInjured = false;
  _heroHpParams: SeasonHeroHp | undefined = undefined;
  /**
   * Estimate from the last ShowBeInjuredNode call in ten-thousandths; -1 means none yet and, being
   * below fullHp, counts as injured.
   */
  _heroHpPercent = -1;
  /**
   * Seconds between two redraws of the injured block, which is also the time one percent point
   * takes to recover.
   */
  _armyRecoverInterval = 1;
  _addTime = 0;
  _showBeInjuredDetail = false;
  /** A level-up request of this block is waiting for its reply. */
  private _levelling = false;
  private _destroyed = false;
  private _pressStart: (() => void) | undefined = undefined;
  /** The press became a hold: the click that ends it is not a second level-up. */
  private _heldPress = false;
  /**
   * Number of the latest model load; a load that finishes with an older number is discarded.
   */
  private _modelLoads = 0;

  protected override start(): void {
    this.soulboneBtn?.node?.on(Button.EventType.CLICK, this.OnClickSoulBone, this);
    // The level button needs both kinds of event: the touch events time the hold, and the click
    // does the single level-up. Cancel is bound like the end, or a finger sliding off the button
    // would leave the chain running.
    const level = this.levelUpBtn?.node;
    level?.on(Button.EventType.CLICK, this._OnLevelUpClick, this);
    level?.on(NodeEventType.TOUCH_START, this._OnLevelUpPress, this);
    level?.on(NodeEventType.TOUCH_END, this._OnLevelUpRelease, this);
    level?.on(NodeEventType.TOUCH_CANCEL, this._OnLevelUpRelease, this);
    this.seeUBtn?.node?.on(Button.EventType.CLICK, this.OnClickShowInjuredTips, this);
    this.beInjuredIcon?.on(NodeEventType.TOUCH_END, this.OnClickShowInjuredTips, this);
    this.closeBeInjuredBtn?.node?.on(Button.EventType.CLICK, this.OnClickCloseInjuredTips, this);
    this.powerDetailBtn?.node?.on(Button.EventType.CLICK, this.OnClickDetail, this);
  }

  protected override update(dt: number): void {
    // Nothing ticks for a healthy hero; ShowBeInjuredNode has to be called from outside once to
    // start the ticking.
    if (!this._isInjured) return;
    this._addTime += dt;
    if (this._addTime < this._armyRecoverInterval) return;
    // Starts again from zero rather than keeping the remainder. That costs no accuracy, since the
    // estimate is computed from server time and not from the number of ticks.
    this._addTime = 0;
    this.ShowBeInjuredNode();
  }

  protected override onDestroy(): void {
    // Replies and fly-outs may still arrive after this; they read the flag through alive and then
    // leave the block untouched.
    this._destroyed = true;
    this._holdFunc = undefined;
    this._levelling = false;
    // A press not yet turned into a hold would otherwise still have its timer pending.
    if (this._pressStart) this.unschedule(this._pressStart);
  }

  get alive(): boolean {
    return !this._destroyed && isValid(this.node, true);
  }

  /** A level-up request is in flight. */
  get levelling(): boolean {
    return this._levelling;
  }

  // ---- heroes --------------------------------------------------------------------------------

  Refresh(hero: HeroModel): void {
    // Must be worked out before _heroModel is overwritten, or the new hero would be compared with
    // itself. Refreshing the same hero gives false, so the rings are redrawn without the showUp
    // action.
    this._showSoulRingAction = !this._heroModel || this._heroModel.guidKey !== hero.guidKey;
    this._heroModel = hero;
    // Drops the previous hero's estimate, which ShowBeInjuredNode would otherwise use to judge
    // this one.
    this._heroHpPercent = -1;
    this.CreateAvatar(hero.unitShowTemplate);
    this.RefreshSoulBone();
    this.powerL?.SetLocalId(String(hero.Power || 0));
    this.levelL?.SetLocalId(String(hero.level));
    this.levelShadow?.SetLocalId(String(hero.level));
    this.RefreshGrowthInfo(hero.heroId, hero.star, hero.level);
    this.RefreshGradeLevel();
  }

  RefreshTemplateView(unit: Unit): void {
    for (const c of this.costCompList) if (c?.node) c.node.active = false;
    for (const n of this.templateHiddenNodeList) if (n) n.active = false;
    this.CreateAvatar(unit.unitShowId_ref ?? TableConfig.Tables?.UnitShowT?.getDataById(unit.unitShowId));
    // A template has no star or level of its own, so the growth bars are drawn for star 5 at level
    // 1.
    this.RefreshGrowthInfo(unit.id, 5, 1);
  }

  RefreshGrowthInfo(heroId: number, star: number, level: number): void {
    this.growthTipsComp?.Refresh(heroId, star, level);
  }

  CreateAvatar(unitShow: UnitShow | undefined): void {
    const root = this.avatarNode;
    if (!unitShow || !root) return;
    // Each load takes the next number. If hero A starts load 1 and hero B load 2, A's model is
    // destroyed on arrival even when it comes in last.
    const load = ++this._modelLoads;
    Utils.SpineModelFactory(unitShow, root, (node) => {
      // With no model delivered, the one already standing stays.
      if (!node) return;
      // A later hero's model replaces this one.
      if (!isValid(root, true) || load !== this._modelLoads) {
        node.destroy();
        return;
      }
      // The old model goes only now that its successor is here, so the place is not empty during
      // loading. Models are found by the name set below; the new node is excluded in case it
      // already bears that name. The filter yields a separate array, so destroying nodes does not
      // disturb the loop.
      for (const old of root.children.filter((c) => c.name === 'avatar' && c !== node)) old.destroy();
      node.setScale(HERO_INFO_CONST.modelScale, HERO_INFO_CONST.modelScale, 1);
      node.name = 'avatar';
      node.layer = root.layer;
      const skeleton = FindModelSkeleton(node, unitShow.model);
      if (skeleton?.skeletonData) {
        // The layer is set on the skeleton's own node too, because setting it on a parent does not
        // pass it down.
        skeleton.node.layer = root.layer;
        if (skeleton.findAnimation(AnimationName.Idle)) skeleton.setAnimation(0, AnimationName.Idle, true);
      }
    });
  }

  ShowRingAction(): void {
    const hero = this._heroModel;
    if (!hero || !this.soulRingNode) return;
    // Rings depend on the level, so this runs on each RefreshGradeLevel unless the caller skips
    // it.
    this.soulRingNode.RefreshData({
      indexS: SoulRingIndexList(hero.level),
      avart: this.avatarNode,
      scale: HERO_INFO_CONST.ringScale,
      angle: 0,
      showDown: false,
      showUp: this._showSoulRingAction,
      layer: Layers.Enum.UI_2D,
      keepWorldTransform: true,
    });
    // Used up by one drawing: a later redraw for the same hero, such as after a level-up, passes
    // showUp as false.
    this._showSoulRingAction = false;
  }

  // ---- level part ----------------------------------------------------------------------------

  RefreshGradeLevel(skipRings = false): void {
    const hero = this._heroModel;
    if (!hero) return;
    if (!skipRings) this.ShowRingAction();
    // All slots are hidden first and only those with a cost are shown again below. Going from a
    // level with three costs to one with two would otherwise leave the third standing.
    for (const c of this.costCompList) if (c?.node) c.node.active = false;
    const isMax = hero.IsMaxLevel();
    const hc = HeroController.Instance();
    this._singleHeroGradeLevelUnlocked = hc.IsHeroGradeLevelUnlocked();
    const heroUnlocked = hero.CheckGradeLevelUnlocked();
    // The dot needs all four: a level left to gain, enough resources, the feature unlocked and
    // this hero's next level unlocked.
    if (this.levelupRedPoint) this.levelupRedPoint.active = !isMax && hero.CheckGradeLevelResEnough() && this._singleHeroGradeLevelUnlocked && heroUnlocked;
    if (this.levelUpBtn?.node) this.levelUpBtn.node.active = !isMax;
    if (this.unlockDes) this.unlockDes.node.active = false;
    // At the top level the button and costs disappear, and the lock text is not evaluated at all.
    if (isMax) {
      if (this.costRoot) this.costRoot.active = false;
      return;
    }
    // Also writes the lock text, so it has to come after unlockDes was hidden above. Costs and
    // lock text exclude each other: when locked, the cost root is hidden and the button gray.
    const locked = this.TryRefreshLevelGradeUnlockInfo();
    if (this.costRoot) this.costRoot.active = !locked;
    this.SetGradeLevelBtnGray(locked);
    if (locked) return;
    const costs = TableConfig.Tables?.HeroLevelT?.getDataByLevel(hero.level)?.uplevelConsumes ?? [];
    this.costCompList.forEach((comp, t) => {
      const cost = costs[t];
      if (!comp || !cost) return;
      comp.Refresh({ resType: cost.resType, id: cost.id, count: cost.count });
      if (comp.node) comp.node.active = true;
    });
  }

  /** Shows why levelling is locked (the feature, else this hero's next level); true when it is. */
  TryRefreshLevelGradeUnlockInfo(): boolean {
    const hero = this._heroModel;
    if (!hero) return false;
    const hc = HeroController.Instance();
    // The feature comes first, since its lock applies to all heroes; the hero's own text appears
    // only once the feature is open.
    if (!hc.IsHeroGradeLevelUnlocked()) {
      this.RefreshUnlockDes(hc.GetHeroGradeLevelUnlockStr());
      return true;
    }
    if (!hero.CheckGradeLevelUnlocked()) {
      this.RefreshUnlockDes(hero.GetGradeLevelUnlockStr());
      return true;
    }
    return false;
  }

  RefreshUnlockDes(text: string): void {
    const label = this.unlockDes;
    if (!label) return;
    label.SetLocalId(text);
    label.SetColorId(FontColorId.WARN);
    label.node.active = true;
  }

  SetGradeLevelBtnGray(gray: boolean): void {
    ModuleUtils.MakeNodeToGray(this.levelUpBtn?.node, gray);
  }

  /** Whether the next level can be paid; a soul-ring material sends the player to the soul-ring screen instead. */
  CheckGradeLevelResource(showTips: boolean): boolean {
    const hero = this._heroModel;
    if (!hero) return false;
    const row = TableConfig.Tables?.HeroLevelT?.getDataByLevel(hero.level);
    // No row for the current level is taken as the top level reached.
    if (!row) {
      if (showTips) TipsView.Show(FontUtils.T('hero.hero_grade_level_max'));
      return false;
    }
    const res = ResourceController.Instance();
    // Stops at the first cost that fails, so one attempt opens at most one window. A row without
    // costs passes. The parameter showTips silences just the tips; the windows open either way, so
    // this is no silent query.
    for (const cost of row.uplevelConsumes) {
      // Tested before the amount: a cost of this item type ends the attempt even when the player
      // owns enough of it.
      if (cost.resType === ResType.ITEM && res.GetResourceConfig(cost.resType, cost.id)?.itemType === ItemType.SOULRING_MATERIAL) {
        this.OpenSoulRingAbView();
        return false;
      }
      if ((res.GetResourceCount(cost.resType, cost.id) ?? 0) < cost.count) {
        if (showTips) TipsView.Show(FontUtils.T('hero.hero_grade_level_not_enough_res', [res.GetResourceName(cost.resType, cost.id) ?? '']));
        void UIManager.Instance.ShowUI(UIView.ItemInfoView, { res: { resType: cost.resType, id: cost.id, count: cost.count } });
        return false;
      }
    }
    return true;
  }

  /** One level-up attempt; answers whether the server raised the hero (false, never pending, when the block or hero is gone). */
  TryGradeLevel(): Promise<boolean> {
    const hc = HeroController.Instance();
    const hero = this._heroModel;
    // The refusals run from general to specific, each with its own message, and the first that
    // applies ends the attempt. They come before the in-flight test, so a press during a request
    // can still show a tip.
    if (!hc.IsHeroGradeLevelUnlocked()) {
      TipsView.Show(hc.GetHeroGradeLevelUnlockStr());
      return Promise.resolve(false);
    }
    if (!hero || !hero.CheckGradeLevelUnlocked()) {
      TipsView.Show(hero?.GetGradeLevelUnlockStr() ?? '');
      return Promise.resolve(false);
    }
    if (!this.CheckGradeLevelResource(true)) return Promise.resolve(false);
    if (!this._singleHeroGradeLevelUnlocked) {
      TipsView.Show(hc.GetHeroGradeLevelUnlockStr());
      return Promise.resolve(false);
    }
    // One request at a time: a press while one is out waits for nothing.
    if (this._levelling) return Promise.resolve(false);
    // Taken before sending, because the reply handler reads the same hero object again and shows
    // the difference.
    const before = AttrUtils.CombineAttrPairs(
      hero.GetHeroAttrList().map((p) => ({ from: 0, id: p.attrId, value: p.value })),
      true,
    );
    this._levelling = true;
    return new Promise<boolean>((resolve) => {
      // The two lists run in parallel, one target level per hero. The target is read from the hero
      // at each attempt, so a held chain climbs only as the model's level does.
      const sent = hc.SendHeroUpLevelRequest({ guids: [hero.guid], toLevels: [hero.level + 1] }, (reply: unknown) => {
        // Cleared before the promise settles; otherwise the next step of a held chain would find a
        // request still out and stop.
        this._levelling = false;
        // A reply without an error code counts as success.
        const code = (reply as { errorCode?: number | null } | undefined)?.errorCode ?? NetErrorCode.OK;
        if (code !== NetErrorCode.OK) return resolve(false);
        AudioUtils.Instance.PlaySound('com_hero_level_up');
        // The sound has already played, as the level was gained. The answer is still false when
        // the block is gone or shows another hero, which ends a held chain and keeps the gains off
        // the wrong hero.
        if (!this.alive || this._heroModel !== hero) return resolve(false);
        const after = AttrUtils.FilterDisplayAttrMap(
          AttrUtils.CombineAttrPairs(
            hero.GetHeroAttrList().map((p) => ({ from: 0, id: p.attrId, value: p.value })),
            true,
          ),
        );
        // Only real gains take a place. With one value going from 120 to 135, the next unchanged
        // and a third from 40 to 42, +15 gets slot 0 and +2 slot 1. An attribute absent before
        // counts from 0.
        let slot = 0;
        for (const [attrId, value] of after) {
          const diff = value - (before.get(attrId) ?? 0);
          if (diff > 0) this.FlyAttrChange(attrId, diff, slot++);
        }
        resolve(true);
      });
      // When nothing was sent, the flag and the promise are settled here, so that neither stays
      // waiting for a reply.
      if (!sent) {
        this._levelling = false;
        resolve(false);
      }
    });
  }

  // ---- the level-up button -------------------------------------------------------------------

  OnClickLevelUpBtn(): void {
    this._holdFunc = undefined;
    void this.TryGradeLevel();
  }

  /** Levels once per reply while the chain is set; the first step runs at once. */
  OnHoldLevelUpBtn(): void {
    // Checked both before sending and after the reply: a release or a new press in between changes
    // _holdFunc, and the old chain then ends without another request. A request already sent is
    // not recalled, so its level still counts.
    const step = (): void => {
      if (this._holdFunc !== step) return;
      // TryGradeLevel answers false for a lock, missing resources, an error or a request already
      // out, and each of these ends the chain instead of retrying.
      void this.TryGradeLevel().then((ok) => {
        if (this._holdFunc !== step) return;
        if (ok) step();
        else this._holdFunc = undefined;
      });
    };
    this._holdFunc = step;
    step();
  }

  private _OnLevelUpPress(): void {
    // Resets a flag left over from a hold that ended without a click, such as a cancelled touch;
    // it would otherwise swallow this press's click.
    this._heldPress = false;
    // Keeps a single timer when a second touch begins before the first has ended.
    if (this._pressStart) this.unschedule(this._pressStart);
    this._pressStart = () => {
      this._pressStart = undefined;
      this._heldPress = true;
      this.OnHoldLevelUpBtn();
    };
    this.scheduleOnce(this._pressStart, HERO_INFO_CONST.holdSeconds);
  }

  /** Lifting the finger (or losing the touch) ends a held chain. */
  private _OnLevelUpRelease(): void {
    // A release before the 0.5 seconds are up cancels the timer, and the press remains a plain
    // click. _heldPress is left alone here, because the click handler still has to read it.
    if (this._pressStart) this.unschedule(this._pressStart);
    this._pressStart = undefined;
    this._holdFunc = undefined;
  }

  private _OnLevelUpClick(): void {
    if (this._heldPress) {
      this._heldPress = false;
      return;
    }
    this.OnClickLevelUpBtn();
  }

  // ---- fly-outs ------------------------------------------------------------------------------

  /** Shows one gained attribute rising from its place; gains past the places are not shown. */
  FlyAttrChange(attrId: number, value: number, slot: number): void {
    // The third gain, slot 2, rises from (90, 270); a sixth, slot 5, is dropped.
    if (!this.alive || slot >= FLY_OUT_POSITIONS.length) return;
    const [x, y] = FLY_OUT_POSITIONS[slot] ?? [0, 0];
    const holder = new Node('AttrFly' + slot);
    holder.layer = this.node.layer;
    this.node.addChild(holder);
    holder.setPosition(x ?? 0, y ?? 0);
    const link = holder.addComponent(AutoLinkAsync) as AutoLinkAsync;
    link.clsName = UIComponent.GrowAttrUpTipsComp;
    void link
      .Get<GrowAttrUpTipsComp>()
      .then(async (comp) => {
        if (!comp) return;
        // The block may have gone while the tip was loading; the tip is then removed unplayed.
        if (!this.alive) {
          comp.Destroy();
          return;
        }
        comp.RefreshData({ attrId, value });
        // Waits for the animation, since removing the tip earlier would cut it off.
        await comp.PlayAnimRoot();
        comp.Destroy();
      })
      .catch((err: unknown) => log().warn('HeroDetailInfoComp.FlyAttrChange error: ', describeError(err)))
      .finally(() => {
        // Runs after success and failure alike, so no empty holder stays behind. The holder is a
        // child of the block and may already have gone with it.
        if (isValid(holder, true)) holder.destroy();
      });
  }

  // ---- soul bone -----------------------------------------------------------------------------

  RefreshSoulBone(): void {
    const hero = this._heroModel;
    if (!hero) return;
    const id = hero.soulboneId;
    const worn = id > 0;
    if (this.soulboneIcon) this.soulboneIcon.node.active = worn;
    if (this.addIcon) this.addIcon.node.active = !worn;
    const bones = SoulboneController.Instance();
    // An id without a template leaves both the add sign and the background hidden, and the border
    // white.
    const template = worn ? bones.GetSoulBoneTemplateById(id) : undefined;
    if (this.soulboneBg) this.soulboneBg.node.active = !!template;
    if (template) {
      if (this.soulboneIcon) void ModuleUtils.LoadTexture(this.soulboneIcon, template.icon, ModuleDef.SOULBONE);
      const quality = bones.GetSoulBoneQualityTempByQuality(template.quality);
      if (this.soulboneBg && quality?.soulboneFrameBg) void ModuleUtils.LoadTexture(this.soulboneBg, quality.soulboneFrameBg, ModuleDef.COMMON);
      if (this.soulboneBorder && quality?.soulboneFrame) this.soulboneBorder.color = new Color().fromHEX(quality.soulboneFrame);
      // Needs no separate call from Refresh, because the level is drawn along with the bone.
      this.RefreshSoulBoneLevel();
    } else if (this.soulboneBorder) this.soulboneBorder.color = Color.WHITE;
    // The two dots exclude each other: the level dot shows only while the general one is off.
    const single = bones.CheckSingleHeroSoulBoneRedPoint(hero.guid, true) === RedPointState.State_Active;
    const level = bones.CheckSoulBoneLevelUp(id) === RedPointState.State_Active;
    if (this.soulBoneRedPoint) this.soulBoneRedPoint.active = single;
    if (this.soulBoneLvRedPoint) this.soulBoneLvRedPoint.active = !single && level;
  }

  RefreshSoulBoneLevel(): void {
    const id = this._heroModel?.soulboneId ?? 0;
    if (!(id > 0) || !this.soulboneLevel) return;
    const bone = SoulboneController.Instance().GetSoulBoneDataById(id);
    if (bone) this.soulboneLevel.SetLocalId(String(bone.level));
  }

  OnClickSoulBone(): void {
    const hero = this._heroModel;
    if (!hero) return;
    // An injured hero's bone can be neither viewed nor changed from here, so this precedes both
    // windows.
    if (SeasonSlgData.Instance().IsBeInjuredByHeroGuid(hero.guid)) {
      TipsView.Show('season_slg.hurt_hero_forbidden');
      return;
    }
    if (hero.soulboneId > 0)
      void UIManager.Instance.ShowUI(UIView.SoulBoneInfoView, { soulBoneId: hero.soulboneId, enterType: EntryType.HeroInfo, heroGuid: hero.guidKey });
    else void UIManager.Instance.ShowUI(UIView.SoulBoneSelectView, [hero.guidKey]);
  }

  OpenSoulRingAbView(): void {
    if (this._heroModel) void OpenSoulRingMainView(this._heroModel);
  }

  OnClickDetail(): void {
    if (this._heroModel) void UIManager.Instance.ShowUI(UIView.HeroDetailAttrInfoView, this._heroModel);
  }

  // ---- injured state -------------------------------------------------------------------------

  ShowBeInjuredNode(): void {
    const hero = this._heroModel;
    if (!hero) return;
    const season = TableConfig.Tables?.SeasonT?.getDataById(SeasonOrgData.Instance().seasonId);
    // The table value is divided by 1000 to give seconds; 36000 becomes 36. A missing or zero
    // value falls back to one second, which also keeps the divisor in EstimateHeroHp from being 0.
    this._armyRecoverInterval = (season?.slgId_ref?.armyRecoverInterval || 1000) / 1000;
    const entry = SeasonSlgData.Instance().GetMyHeroHp(hero.guid);
    // No HP entry means the hero is not shown as injured, and update stops ticking.
    if (!entry) {
      this._heroHpPercent = -1;
      this._SetInjured(false);
      return;
    }
    this._heroHpParams = entry;
    // Judges by the estimate of the previous call. After Refresh that is -1, so a hero with an
    // entry first counts as injured and goes on to the time test below.
    const injured = this._heroHpPercent < HERO_INFO_CONST.fullHp;
    this._SetInjured(injured);
    const now = ServerTime.Instance.GetServerTime();
    // Recovery has ended by the estimate or by the clock. Switching the state off also stops
    // update, so the request is not repeated on each tick.
    if (!injured || (entry.replyFullTime !== undefined && entry.replyFullTime > 0 && entry.replyFullTime <= now)) {
      this._heroHpPercent = -1;
      this._heroHpParams = undefined;
      this._SetInjured(false);
      SeasonSlgData.Instance().RequestSlgArms();
      return;
    }
    const estimate = EstimateHeroHp(entry, this._armyRecoverInterval, now);
    this._heroHpPercent = estimate;
    // Rounded down, so 4250 reads "42%", while the bar takes the unrounded 0.425.
    this.hpPercentLoc?.SetLocalId(Math.floor(estimate / 100) + '%');
    if (this.hpProgressBar) this.hpProgressBar.progress = estimate / HERO_INFO_CONST.fullHp;
  }

  private _SetInjured(on: boolean): void {
    this._isInjured = on;
    if (this.beInjuredN) this.beInjuredN.active = on;
  }

  OnClickShowInjuredTips(): void {
    // Icon and button both toggle the detail; the close button only closes it.
    this.ShowBeInjuredDetail(!this._showBeInjuredDetail);
  }

  OnClickCloseInjuredTips(): void {
    this.ShowBeInjuredDetail(false);
  }

  ShowBeInjuredDetail(show: boolean): void {
    // Kept in step with the nodes, as the toggle reads this field and not the nodes' state.
    this._showBeInjuredDetail = show;
    if (this.tipsNode) this.tipsNode.active = show;
    if (this.closeBeInjuredBtn?.node) this.closeBeInjuredBtn.node.active = show;
  }
}
