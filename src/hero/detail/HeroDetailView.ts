/**
 * The screen of one hero, paging through a list: owned mode (guids of the player's heroes, every
 * block live) or template mode (`UnitT` ids, shown at their maximum star with what needs an owned
 * hero hidden). The bottom tabs switch between the info block, the grade-star page and the skill
 * page; the soul-ring tab only opens the soul-ring screen.
 */
import { Animation } from '../../engine/Animation';
import { Button } from '../../engine/Button';
import { isValid } from '../../engine/isValid';
import { NodeEventType } from '../../engine/Node';
import { UITransform } from '../../engine/UITransform';
import { FontColorId } from '../../framework/FontColorId';
import { FontUtils } from '../../framework/FontUtils';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UIComponent } from '../../framework/ui/UIComponent';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { SeasonSlgData } from '../../season/SeasonSlgData';
import type { HeroTag } from '../../tables/gen/hero';
import type { Skill } from '../../tables/gen/skill';
import type { Unit } from '../../tables/gen/unit';
import { TableConfig } from '../../tables/TableConfig';
import { HelpIdEnum } from '../../widgets/HelpIdEnum';
import { ShowHelpView } from '../../widgets/ShowHelpView';
import { TipsView } from '../../widgets/TipsView';
import { BottomTagEnum } from '../HeroConst';
import { HeroController } from '../HeroController';
import type { HeroDetailGradeStarComp } from './HeroDetailGradeStarComp';
import { HideHomeTopBar, OpenSoulRingMainView } from './HeroDetailShared';
import type { HeroDetailSkillComp } from './HeroDetailSkillComp';
import type { HeroDetailTagComp } from './HeroDetailTagComp';
import { HeroDetailViewLayout } from './HeroDetailViewLayout';
import { HeroEvent } from '../HeroEvent';
import type { HeroJobComp } from '../HeroJobComp';
import type { HeroModel } from '../HeroModel';
import type { HeroQualityComp } from '../HeroQualityComp';
import type { HeroSeasonTagComp } from '../HeroSeasonTagComp';
import { SoulBoneEvent } from '../soulbone/SoulBoneEvent';
import { SoulboneController } from '../soulbone/SoulboneController';
import { describeError } from '../../engine/describeError';
import { clamp } from '../../engine/math/clamp';

/**
 * A function rather than a stored logger, so `Logger.Instance` is asked at each log call and not
 * while the module is loading.
 */
const log = (): Logger => Logger.Instance(ModuleDef.HERO);

/** What the screen is opened with; a caller passes one of the two lists. */
export interface HeroDetailViewParam {
  /**
   * Its mere presence selects owned mode: an empty array still counts as owned and shows no hero,
   * and if both lists are passed this one wins.
   */
  heroGuidList?: readonly string[];
  heroIdList?: readonly number[];
  /**
   * Floored and clamped into the list, so 7 in a list of 3 shows the last hero; missing means the
   * first.
   */
  selectIndex?: number;
  /**
   * Missing or 0 falls back to the detail tab.
   */
  bottomType?: BottomTagEnum;
}

/** Placement of the pages and the skill texts. */
export const HERO_DETAIL_CONST = Object.freeze({
  /** `switchNode1` is raised this far while the grade-star tab shows. */
  gradeStarShift: 200,
  /** Stars shown when no star is given. */
  defaultStar: 5,
  /** The skill row's cooldown is kept in fifths of a second. */
  cdUnit: 0.2,
  activeSkillName: '技能',
  normalSkillName: '普攻',
});

/** A skill cooldown as shown: 0.2 × `cd` with one decimal and "秒". */
export function SkillCdText(cd: number): string {
  // `toFixed` also hides the binary noise of the product: a `cd` of 7 gives 0.2 × 7 =
  // 1.4000000000000001, shown as "1.4秒", and 25 gives "5.0秒".
  return (HERO_DETAIL_CONST.cdUnit * cd).toFixed(1) + '秒';
}

/**
 * Two pieces of state drive the screen: `_index`, the place in whichever list was passed, and
 * `_bottomType`, the shown tab. Paging goes through `RefreshView`, which hands over to
 * `RefreshTemplateView` when there is no guid list; tab presses go through `OnClickBottom`. Both
 * return early when nothing changes, so an update of the hero already shown has to repaint through
 * `OnHeroDataFlush` instead. The hero is looked up again from its guid whenever it is needed; the
 * view keeps no model of its own.
 */
export class HeroDetailView extends UIBaseView {
  /**
   * -1 means no hero has been shown yet. It can never equal a clamped index, so the first
   * `RefreshView` gets past the unchanged check, and `currentHero` finds nothing until then.
   */
  _index = -1;
  /**
   * -1 stands for no tab chosen, which lets the opening tab through the same-tab check in
   * `OnClickBottom`.
   */
  _bottomType = -1;
  _heroSKillCompList: HeroDetailSkillComp[] = [];
  _heroTagCompList: HeroDetailTagComp[] = [];
  /**
   * Set once the painting's background has been fitted, and cleared by `RefreshBaseInfo` for the
   * next painting.
   */
  _resizeFinished = false;
  private _seasonComp: HeroSeasonTagComp | undefined = undefined;
  /**
   * The load in flight, shared by callers that ask for the badge before it has arrived.
   */
  private _seasonLoading: Promise<HeroSeasonTagComp | undefined> | undefined = undefined;

  constructor(param?: unknown) {
    super({ prefab: 'HeroDetail/HeroDetailView', layout: HeroDetailViewLayout, layer: UILayer.UI, type: UIType.PopUp, isFullScreenView: true }, param);
  }

  get view(): HeroDetailViewLayout | undefined {
    return this.layout as HeroDetailViewLayout | undefined;
  }

  get params(): HeroDetailViewParam {
    return (this.paramObject ?? {}) as HeroDetailViewParam;
  }

  get isTemplateMode(): boolean {
    // Decided by the guid list alone; `heroIdList` is not consulted.
    return !this.params.heroGuidList;
  }

  get gradeStarComp(): HeroDetailGradeStarComp | undefined {
    return this.view?.gradeStarLink?.GetComponent<HeroDetailGradeStarComp>();
  }

  /** The owned hero shown now, or nothing. */
  get currentHero(): HeroModel | undefined {
    // An `_index` of -1 or past the end reads as undefined, so the controller is asked only with a
    // real guid.
    const guid = this.params.heroGuidList?.[this._index];
    return guid === undefined ? undefined : HeroController.Instance().GetHeroByGuid(guid);
  }

  /**
   * Order matters here. The listeners and component lists come first, then the tab, then the hero:
   * `RefreshView` fills the lists gathered here and refills the grade-star page only if the tab
   * step has already made it active.
   */
  override OnInitFinished(): void {
    const l = this.view;
    if (!l) return;
    l.closeBtn?.node?.on(Button.EventType.CLICK, this.OnClickBackBtn, this);
    l.helpHtn?.node?.on(Button.EventType.CLICK, this.OnClickHelpBtn, this);
    l.leftBtn?.node?.on(Button.EventType.CLICK, this.OnClickLeftBtn, this);
    l.rightBtn?.node?.on(Button.EventType.CLICK, this.OnClickRightBtn, this);
    l.resetBtn?.node?.on(Button.EventType.CLICK, this.OnClickResetSoulRing, this);
    // Answering false to each change keeps a touched toggle of this group from staying selected.
    l.toggleGroup?.OnCheckChanged(() => false);
    const hc = HeroController.Instance();
    hc.On(HeroEvent.EVENT_HERO_UPDATE, this.OnHeroDataFlush, this);
    hc.On(HeroEvent.EVENT_GO_HERO_LEVEL_UP, this.GoHeroLevelUp, this);
    SoulboneController.Instance().On(SoulBoneEvent.SOUL_BONE_DATA_CHANGED, this.OnSoulBoneDataFlush, this);
    // The background is fitted from the node's size event, because its texture arrives some time
    // after `RefreshBaseInfo` asks for it.
    l.avatarBgSp?.node?.on(NodeEventType.SIZE_CHANGED, this._FitBackground, this);
    // Links without the component are dropped and the rest close up, so a position in this list is
    // a position among the found components, not among the prefab's slots.
    this._heroTagCompList = l.tagList.map((link) => link?.GetComponent<HeroDetailTagComp>()).filter((c): c is HeroDetailTagComp => !!c);
    // Order counts: `RefreshHeroSkill` gives the entry at 0 the active skill and the others the
    // normal one.
    this._heroSKillCompList = l.skillLink.map((link) => link?.GetComponent<HeroDetailSkillComp>()).filter((c): c is HeroDetailSkillComp => !!c);
    for (const comp of this._heroSKillCompList)
      comp.SetOnTouchCallback([{ event: Button.EventType.CLICK, callback: (event, c) => this.OnClickSkillIcon(event, c) }]);
    const tab = this.params.bottomType || BottomTagEnum.BottomTag_Detail;
    l.bottomBtnGroup?.OnCheckChanged((index) => this.OnClickBottom(index));
    l.bottomBtnGroup?.SetCheckedIndex(tab);
    // Applies the tab whether or not `SetCheckedIndex` has already reported it; if it has, this
    // call ends at the same-tab check.
    this.OnClickBottom(tab);
    this.RefreshView(this.params.selectIndex ?? 0);
    this._PlayFirstClip(l.animRoot);
  }

  /** Makes the first clip the default one and plays it. */
  private _PlayFirstClip(anim: Animation | null | undefined): void {
    const first = anim?.clips[0];
    if (!anim || !first) return;
    // `play()` without a name plays the default clip, so the first clip has to be made the default
    // beforehand.
    anim.defaultClip = first;
    anim.play();
  }

  override OnShow(): void {
    this.view?.infoComp?.RefreshGradeLevel(true);
  }

  override OnDispose(): void {
    // The controllers are shared instances that outlast this view; without these two calls they
    // would keep calling handlers on a disposed screen.
    HeroController.Instance().OffTarget(this);
    SoulboneController.Instance().OffTarget(this);
  }

  override OnTouchBackSpace(): void {
    this.OnClickBackBtn();
  }

  /**
   * Scales the background's height by the same factor as its width. With a node 1080 wide and a
   * texture 720 wide the ratio is 1.5, so a height of 1000 becomes 1500. Until a frame and
   * positive sizes are there it leaves the node alone and waits for the next size event.
   */
  private _FitBackground(): void {
    if (this._resizeFinished) return;
    const sprite = this.view?.avatarBgSp;
    const frame = sprite?.spriteFrame;
    const ui = sprite?.node.getComponent(UITransform);
    const textureWidth = frame?.originalSize.width ?? 0;
    if (!frame || !ui || !(textureWidth > 0) || !(ui.width > 0) || !(ui.height > 0)) return;
    const ratio = ui.width / textureWidth;
    log().info('avatarBgSp size changed', ratio);
    // Must be set before the resize below: `setContentSize` raises the size event again, and
    // without the flag the height would be multiplied a second time. A ratio of 1 changes nothing,
    // so the flag stays open for a later event.
    if (ratio !== 1) this._resizeFinished = true;
    ui.setContentSize(ui.width, ui.height * ratio);
  }

  // ---- tabs ----------------------------------------------------------------------------------

  /** Switches tabs; the answer tells the tab group whether the touched toggle stays selected. */
  OnClickBottom(tab: number): boolean {
    const l = this.view;
    // The soul-ring tab has no page here. `_bottomType` is left as it was and the answer is false,
    // so the current page stays selected behind the opened screen. In template mode, or with no
    // hero found, the press does nothing.
    if (tab === BottomTagEnum.BottomTag_SoulRing) {
      const hero = this.isTemplateMode ? undefined : this.currentHero;
      if (hero) {
        l?.infoComp?.Refresh(hero);
        l?.infoComp?.ShowBeInjuredNode();
        void OpenSoulRingMainView(hero);
      }
      return false;
    }
    // `OnInitFinished` and `GoHeroLevelUp` rely on this: they may call with a tab that the group
    // has already reported.
    if (tab === this._bottomType) return false;
    HideHomeTopBar(this.Prefab);
    this._bottomType = tab;
    // The shown page's tab takes no press: the player is on it already.
    // At the opening the toggles have not started yet: their buttons come with their set-up.
    l?.bottomBtnGroup?.toggleList.forEach((t, i) => {
      t?.Init();
      // A toggle's place in the list is compared with the tab number, so the order of the toggles
      // must follow `BottomTagEnum`.
      const button = t?.node.getComponent(Button);
      if (button) button.interactable = i !== tab;
    });
    if (l?.skillNode) {
      const show = tab === BottomTagEnum.BottomTag_Skill;
      // The clip plays only when the page goes from hidden to shown, not when it was already
      // visible.
      const was = l.skillNode.active;
      l.skillNode.active = show;
      if (show && !was) this._PlayFirstClip(l.skillNode.getComponent(Animation) as Animation | null);
    }
    if (l?.detailNode) l.detailNode.active = tab === BottomTagEnum.BottomTag_Detail;
    // Only y moves: 200 for the grade-star tab and back to 0 for the others, with x kept.
    if (l?.switchNode1) l.switchNode1.setPosition(l.switchNode1.position.x, tab === BottomTagEnum.BottomTag_GradeStar ? HERO_DETAIL_CONST.gradeStarShift : 0);
    // Fills the info block again on return to this tab. At the opening `_index` is still -1, so
    // neither branch finds a hero and the block waits for `RefreshView`.
    if (tab === BottomTagEnum.BottomTag_Detail) {
      if (this.isTemplateMode) {
        const id = this.params.heroIdList?.[this._index];
        const unit = id === undefined ? undefined : TableConfig.Tables?.UnitT?.getDataById(id);
        if (unit) l?.infoComp?.RefreshTemplateView(unit);
      } else {
        const hero = this.currentHero;
        if (hero) l?.infoComp?.Refresh(hero);
      }
    }
    const page = this.gradeStarComp;
    // The grade-star page is switched off on leaving its tab, so that `IsActive()` in
    // `RefreshView` tells whether paging has to refill it.
    if (tab !== BottomTagEnum.BottomTag_GradeStar) page?.Disable();
    else {
      if (this.isTemplateMode) return false;
      // Before the first hero is shown the page opens empty; showing the hero fills it.
      page?.Active(this.params.heroGuidList?.[this._index] ?? '0');
    }
    return true;
  }

  // ---- heroes --------------------------------------------------------------------------------

  RefreshView(index: number): void {
    const list = this.params.heroGuidList;
    if (!list) {
      this.RefreshTemplateView(index);
      return;
    }
    if (list.length === 0) return;
    // Pressing left on the first hero asks for -1, which clamps to 0 and ends at the check below,
    // so the ends of the list need no handling in the button handlers.
    const at = clamp(Math.floor(index), 0, list.length - 1);
    if (at === this._index) return;
    this._index = at;
    const hero = HeroController.Instance().GetHeroByGuid(list[at]);
    if (!hero) {
      log().info('heroModel is null');
      return;
    }
    this._RefreshArrows(list.length);
    this.RefreshBaseInfo(hero.heroConfig, hero.star);
    this.RefreshTags(hero.tags ?? [], hero.IsLeader());
    this.RefreshJob(hero.heroConfig);
    this.RefreshSeasonTag(hero.heroConfig);
    this.RefreshHeroSkill(hero);
    const info = this.view?.infoComp;
    info?.Refresh(hero);
    info?.ShowBeInjuredNode();
    this.RefreshRedPoint(hero);
    const page = this.gradeStarComp;
    // Only an open grade-star page follows the paging; a closed one takes the guid when its tab is
    // next chosen.
    if (page?.IsActive()) page.Active(hero.guidKey);
  }

  RefreshTemplateView(index: number): void {
    const list = this.params.heroIdList;
    if (!list || list.length === 0) return;
    const at = clamp(Math.floor(index), 0, list.length - 1);
    if (at === this._index) return;
    this._index = at;
    const id = list[at]!;
    const hc = HeroController.Instance();
    const template = TableConfig.Tables?.UnitT?.getDataById(id);
    if (!template || !hc.GetHeroTemplateById(id)) {
      log().info('heroTemplate is null');
      return;
    }
    this.HideElementByHandBook(id);
    this._RefreshArrows(list.length);
    // The star row below is looked up with this same maximum, so the stars and the skill levels
    // shown belong together.
    const maxStar = hc.GetHeroMaxStarByTemplateId(template.starTemplateId);
    this.RefreshBaseInfo(template, maxStar);
    this.RefreshTags(hc.GetHeroTagsByHeroId(id), template.isleader);
    const row = TableConfig.Tables?.HeroStarT?.getDataByStarTemplateIdStar(template.starTemplateId, maxStar);
    // Without a star row both skills are undefined; `RefreshHeroSkill` then logs a warning and
    // leaves the skill area unchanged.
    this.RefreshHeroSkill({
      activeSkill: row ? hc.GetActiveSkill(id, row.activeSkillGroupLevel) : undefined,
      normalSkill: row ? hc.GetNormalSkill(id, row.normalSkillGroupLevel) : undefined,
    });
    this.view?.infoComp?.RefreshTemplateView(template);
    this.RefreshJob(template);
    this.RefreshSeasonTag(template);
  }

  /**
   * For three heroes, index 0 hides the left arrow, 2 hides the right one and 1 shows both; a list
   * of one hides both.
   */
  private _RefreshArrows(count: number): void {
    const l = this.view;
    if (l?.leftBtn?.node) l.leftBtn.node.active = this._index > 0;
    if (l?.rightBtn?.node) l.rightBtn.node.active = this._index < count - 1;
  }

  RefreshBaseInfo(unit: Unit, star: number = HERO_DETAIL_CONST.defaultStar): void {
    const l = this.view;
    if (!l) return;
    l.starLink?.SetStar(star);
    l.heroNameL?.SetLocalId(unit.name);
    if (l.heroTitleL) {
      // The title node is hidden for a unit without a title, so the previous hero's title does not
      // linger.
      l.heroTitleL.node.active = !!unit.title;
      if (unit.title) l.heroTitleL.SetLocalId(unit.title);
    }
    l.slogenL?.SetLocalId(unit.unitPosition ?? '');
    const quality = HeroController.Instance().GetHeroQualityTemplateByHeroId(unit.id);
    if (quality) l.heroQualityLink?.GetComponent<HeroQualityComp>()?.RefreshData(quality, true);
    // Cleared before the textures are requested, so that the size change brought by the new
    // painting can be fitted.
    this._resizeFinished = false;
    // Uses the row already linked to the unit and goes to the table by id only when there is none.
    // With neither, the paintings stay as they were.
    const show = unit.unitShowId_ref ?? TableConfig.Tables?.UnitShowT?.getDataById(unit.unitShowId);
    if (!show) return;
    if (l.avatarSp && show.drawPicRole) void ModuleUtils.LoadTexture(l.avatarSp, show.drawPicRole, ModuleDef.HERO);
    if (l.avatarBgSp && show.paintingBack) void ModuleUtils.LoadTexture(l.avatarBgSp, show.paintingBack, ModuleDef.HERO);
    l.avatarSp?.node.setPosition(show.drawPicRoleOffside[0] ?? 0, show.drawPicRoleOffside[1] ?? 0);
  }

  RefreshTags(tags: readonly HeroTag[], isLeader = false): void {
    // Tags fill the slots in order: two tags in three slots hide the third, and tags beyond the
    // last slot are not shown.
    this._heroTagCompList.forEach((comp, n) => {
      const tag = tags[n];
      if (comp.Node) comp.Node.active = !!tag;
      if (!tag) return;
      comp.RefreshData(tag);
      comp.SetLeaderTag(isLeader);
    });
  }

  RefreshJob(unit: Unit): void {
    const job = this.view?.jobLink?.GetComponent<HeroJobComp>();
    if (!job) return;
    const def = unit.definition === undefined ? undefined : TableConfig.Tables?.UnitDefinitionT?.getDataById(unit.definition);
    job.enableTips = true;
    if (def) job.RefreshData({ unitDefinition: def, nameVisible: true, descVisible: false });
  }

  RefreshSeasonTag(unit: Unit): void {
    const holder = this.view?.seasonLink;
    if (!holder) return;
    const season = unit.season;
    // The holder is switched at once, while the badge may still be loading; a unit with no season
    // never starts a load.
    holder.active = season.length > 0;
    if (season.length === 0) return;
    void this._SeasonBadge()
      .then((badge) => {
        // The load can outlast the screen, so the holder and the closing state are checked again
        // here. When several heroes are paged past during one load, their callbacks run in the
        // order they were added, and the last hero's season stands.
        if (badge && isValid(holder, true) && !this.IsClosing) badge.RefreshData(season[0], season[1]);
      })
      .catch((err: unknown) => log().warn('RefreshSeasonTag: the season badge did not load:', describeError(err)));
  }

  private _SeasonBadge(): Promise<HeroSeasonTagComp | undefined> {
    if (this._seasonComp) return Promise.resolve(this._seasonComp);
    // `??=` starts one load however many calls come in meanwhile, so no second badge is added
    // under the link. If the load yields no component, the field is cleared and the next call
    // tries again.
    this._seasonLoading ??= this.AddComponent(UIComponent.HeroSeasonTagComp, this.view?.seasonLink).then((c) => {
      this._seasonLoading = undefined;
      if (!c) log().warn('RefreshSeasonTag: the season badge did not load');
      this._seasonComp = c as HeroSeasonTagComp | undefined;
      return this._seasonComp;
    });
    return this._seasonLoading;
  }

  /** Template mode: the handbook mark, and none of what needs an owned hero. */
  HideElementByHandBook(heroId: number): void {
    const l = this.view;
    if (!l) return;
    const owned = HeroController.Instance().IsOwnHandBookByHeroId(heroId);
    if (l.ownerFlag) l.ownerFlag.active = owned;
    if (l.noOwnerFlag) l.noOwnerFlag.active = !owned;
    if (l.helpHtn?.node) l.helpHtn.node.active = false;
    if (l.resetBtn?.node) l.resetBtn.node.active = false;
    if (l.soulRingToggleBtn) l.soulRingToggleBtn.active = false;
    l.bottomBtnGroup?.ShowToggleByIdx(BottomTagEnum.BottomTag_GradeStar, false);
  }

  RefreshRedPoint(hero: HeroModel): void {
    const l = this.view;
    if (l?.gradeRedPoint) l.gradeRedPoint.active = hero.CanGradeStarUniversal;
    if (l?.heroInfoRedPoint) l.heroInfoRedPoint.active = hero.CanGradeLevel();
  }

  // ---- skills --------------------------------------------------------------------------------

  RefreshHeroSkill(skills: { activeSkill?: Skill; normalSkill?: Skill }): void {
    const active = skills.activeSkill;
    const normal = skills.normalSkill;
    // Both skills are needed; with one missing the earlier texts and icons stay.
    if (!active || !normal) {
      log().warn('normalSkill or passiveSkill is null');
      return;
    }
    this._heroSKillCompList.forEach((comp, n) => {
      if (n === 0) comp.RefreshData(active, HERO_DETAIL_CONST.activeSkillName);
      else comp.RefreshData(normal, HERO_DETAIL_CONST.normalSkillName);
      comp.SetFrameLight(false);
    });
    const first = this._heroSKillCompList[0];
    if (!first) return;
    // Each refresh puts the selection back on the active skill, even if the player had picked the
    // normal one.
    first.SetFrameLight(true);
    this.ShowSkillDetail(active);
  }

  OnClickSkillIcon(_event: unknown, skillComp: HeroDetailSkillComp): void {
    for (const comp of this._heroSKillCompList) comp.SetFrameLight(false);
    skillComp.SetFrameLight(true);
    if (skillComp.skill) this.ShowSkillDetail(skillComp.skill);
  }

  /**
   * Fills the labels for one skill and lists the extra description of each level in its group,
   * with the reached ones in the active colour. At skill level 3, rows 1 to 3 get `on` and rows 4
   * and 5 get `off`; rows without an extra text are left out.
   */
  ShowSkillDetail(skill: Skill | undefined): void {
    const l = this.view;
    if (!skill || !l) return;
    const hc = HeroController.Instance();
    l.skillName?.SetLocalId(skill.name);
    l.skillLevel?.SetLocalId(String(skill.level));
    l.skillCdTime?.SetLocalId(SkillCdText(skill.cd));
    l.skillDesL?.SetLocalId(hc.HandleSkillDesc(skill.groupId, skill.level, skill.description));
    const on = FontUtils.GetColorByColorId(FontColorId.BUFF_DESC, true).toHEX();
    const off = FontUtils.GetColorByColorId(FontColorId.DEACTIVATED_DESC, true).toHEX();
    const lines = hc
      .GetSkillConfigByGroupId(skill.groupId)
      .filter((row) => row.descriptionExtra)
      .map((row) => '<color=' + (skill.level >= row.level ? on : off) + '>' + hc.HandleSkillDesc(row.groupId, row.level, row.descriptionExtra) + '</color>');
    l.skillLevelDescL?.SetLocalId(lines.join('\n'));
  }

  // ---- events and buttons --------------------------------------------------------------------

  OnHeroDataFlush(): void {
    if (this.isTemplateMode) return;
    const hero = this.currentHero;
    if (!hero) {
      log().info('heroModel is null');
      return;
    }
    this.RefreshBaseInfo(hero.heroConfig, hero.star);
    this.RefreshHeroSkill(hero);
    const info = this.view?.infoComp;
    info?.Refresh(hero);
    info?.ShowBeInjuredNode();
    this.RefreshRedPoint(hero);
  }

  /**
   * The group's selection is reset and set first, then the page is switched directly; if the
   * detail tab is already showing, that last call changes nothing.
   */
  GoHeroLevelUp(): void {
    const group = this.view?.bottomBtnGroup;
    group?.ResetChecked();
    group?.SetCheckedIndex(BottomTagEnum.BottomTag_Detail);
    this.OnClickBottom(BottomTagEnum.BottomTag_Detail);
  }

  OnSoulBoneDataFlush(): void {
    this.view?.infoComp?.RefreshSoulBoneLevel();
  }

  OnClickBackBtn(): void {
    void UIManager.Instance.CloseUI(UIView.HeroDetailView);
  }

  OnClickHelpBtn(): void {
    ShowHelpView(HelpIdEnum.HERO_DETAIL);
  }

  OnClickLeftBtn(): void {
    this.RefreshView(this._index - 1);
  }

  OnClickRightBtn(): void {
    this.RefreshView(this._index + 1);
  }

  OnClickResetSoulRing(): void {
    const hero = this.isTemplateMode ? undefined : this.currentHero;
    if (!hero) return;
    // The injury check comes before the list of returned resources, so an injured hero gets the
    // forbidden tip even when there is nothing to return.
    if (SeasonSlgData.Instance().IsBeInjuredByHeroGuid(hero.guid)) {
      TipsView.Show('season_slg.hurt_hero_forbidden');
      return;
    }
    const list = HeroController.Instance().GetResetReturnRes(hero.guid);
    // An empty list means nothing would be given back: only a tip appears. Otherwise the reset
    // view receives the hero together with the list worked out here.
    if (list.length === 0) TipsView.Show(FontUtils.T('hero.hero_initialize_tips'));
    else void UIManager.Instance.ShowUI(UIView.SoulRingResetView, { heroModel: hero, resList: list });
  }
}

// Runs when this module is first imported, so the view's name is attached only once something has
// imported it.
ModuleManager.AttachModuleName(HeroDetailView, UIView.HeroDetailView, ModuleDef.HERO);
