/**
 * The hero roster: every owned hero in a virtual list (composite offers first), the platform
 * level-up block, the collection block with its bar and the collect button, the attribute block
 * and the platform level with its effects. The roster filter (`HEROINFO`) lives in
 * `HeroController`, so it survives a close and goes with the controller at logout.
 *
 * Hero, platform, reward-chain and item changes set flags that one update redraws; filter and
 * formation changes rebuild the list at once. `HeroData` clears a hero's dirty mark right after
 * announcing its update, so the roster forgets announced heroes in `_checkDirty` and their cells
 * redraw in full.
 */
import { Button } from '../engine/Button';
import { isValid } from '../engine/isValid';
import { Layers } from '../engine/Layers';
import { Color } from '../engine/math';
import type { Node } from '../engine/Node';
import { Toggle } from '../engine/Toggle';
import { tween, type Tween } from '../engine/tween/Tween';
import { BasicEvent } from '../activity/basic/BasicEvent';
import { BasicRewardChainController } from '../activity/basic/BasicRewardChainController';
import { VXAssetConst } from '../effects/VXAssetConst';
import { VXEffectManager } from '../effects/VXEffectManager';
import { VXPlayLoop } from '../effects/VXPlayLoop';
import { AudioUtils } from '../framework/AudioUtils';
import { FontColorId } from '../framework/FontColorId';
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { ModuleUtils } from '../framework/ModuleUtils';
import { RedPointState } from '../framework/RedPointState';
import { UIBaseView } from '../framework/ui/UIBaseView';
import { UIComponent } from '../framework/ui/UIComponent';
import { UILayer, UIType } from '../framework/ui/UIConst';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { UIAssetManager } from '../framework/UIAssetManager';
import { Utils } from '../framework/Utils';
import { HomeView } from '../home/HomeView';
import { ItemEvent } from '../home/ItemEvent';
import { ItemData } from '../home/ItemData';
import { PersonalData } from '../home/PersonalData';
import { ResourceController } from '../home/ResourceController';
import { UnlockMgr } from '../home/UnlockMgr';
import { Unlock_RegKey } from '../home/Unlock_RegKey';
import { GuideHooks } from '../framework/guide/GuideHooks';
import { GUIDE_FINGER_ID } from '../framework/guide/GuideConst';
import { NetErrorCode } from '../net/NetErrorCode';
import { SDKManager } from '../platform/sdk/SDKManager';
import type { Unit } from '../tables/gen/unit';
import { TableConfig } from '../tables/TableConfig';
import { DrawActionType } from '../framework/ui/UIEnterParams';
import { FlyController } from '../widgets/FlyController';
import { FlyType } from '../widgets/FlyType';
import type { CellBase } from '../widgets/CellBase';
import { ResIconTipsFlags } from '../widgets/ResIconTipsFlags';
import { TipsView } from '../widgets/TipsView';
import { DrawUtils } from './draw/DrawUtils';
import { FormationId, TeamIndex } from './formation/FormationConst';
import { FormationController } from './formation/FormationController';
import { FormationEvent } from './formation/FormationEvent';
import type { HeroCollectAttrComp, HeroCollectAttrEntry } from './HeroCollectAttrComp';
import { HeroFilterType } from './HeroConst';
import { HeroController, type HeroPlatformLevelPlan } from './HeroController';
import { HeroData } from './HeroData';
import type { NetHeroOverall } from './HeroMessages';
import { HeroEvent } from './HeroEvent';
import { HeroIconComponent } from './HeroIconComponent';
import { HeroIconComponentTypes } from './HeroIconConst';
import type { HeroModel } from './HeroModel';
import { HeroPackageViewLayout } from './HeroPackageViewLayout';
import type { HeroUpdatePayload } from './HeroData';

/**
 * Fetched at each use, so loading this module does not create the logger.
 */
const log = (): Logger => Logger.Instance(ModuleDef.HERO);

/** One entry of the roster list: an owned hero or a composite offer. */
export type HeroListEntry = { hero: HeroModel; combineHero?: undefined } | { hero?: undefined; combineHero: { unitData: Unit } };

/** The platform effects' placement and the bar tween. */
export const HERO_PACKAGE_CONST = Object.freeze({
  platformEffectDy: -60,
  levelLabelDy: 18,
  barTween: 0.6,
  flySeconds: 0.5,
  effectCustomFrame: 30,
});

/** Colours of the level-up label: can level up, cannot. */
export const LEVEL_UP_LABEL_COLOR = Object.freeze({ on: '#42362B', off: '#FFFFFF' });

/** Sprites of the level-up button. */
export const LEVEL_UP_BTN_SPRITE = Object.freeze({ upgrade: 'common_btn_03_sp', normal: 'common_btn_02_sp_p9', dark: 'common_btn_02_sp_dark_p9' });

/** Roster sort: guide hero, collection experience, in a team, quality, leader, star, power (each first when higher), then hero id ascending. */
export function CompareRosterHeroes(a: HeroModel, b: HeroModel, guideHeroId: number): number {
  // Subtracting a's flag from b's puts the hero that has the property first: if a is the guide
  // hero the result is 0 - 1 = -1. The `> 0` test keeps the value 0, which means no guide step,
  // from matching anything.
  const guide = Number(b.heroId === guideHeroId && guideHeroId > 0) - Number(a.heroId === guideHeroId && guideHeroId > 0);
  if (guide) return guide;
  // Compares whether experience is held, not how much: heroes with 5 and 50 tie here and go on to
  // the next key.
  const exp = Number(b.collectExp > 0) - Number(a.collectExp > 0);
  if (exp) return exp;
  const team = Number(b.team !== 0) - Number(a.team !== 0);
  if (team) return team;
  if (a.quality !== b.quality) return b.quality - a.quality;
  const leader = Number(!!b.heroConfig.isleader) - Number(!!a.heroConfig.isleader);
  if (leader) return leader;
  if (a.star !== b.star) return b.star - a.star;
  if (a.Power !== b.Power) return b.Power - a.Power;
  // Heroes equal in every key above, such as 4 and 7 with the same star and power, still get a
  // fixed order through their ids, so cells do not swap places between refreshes.
  return a.heroId - b.heroId;
}

/**
 * `SetLevelUpInfo` stores the plan, target level and cost that the level-up press later acts on,
 * so it has to run again whenever one of its inputs changes. Separate flags for clicking,
 * levelling and collecting each block a second press until the first one has ended.
 */
export class HeroPackageView extends UIBaseView {
  private _heroList: HeroListEntry[] = [];
  /**
   * Length the virtual list was last loaded with. Starting at -1, it differs from any real length,
   * so the first refresh loads the list even when the roster is empty.
   */
  private _heroLen = -1;
  /**
   * Ids of heroes whose cells are up to date, in spite of the name: an id in the set lets the icon
   * skip the full redraw, and removing it forces one. Entries are added when a cell is refreshed.
   */
  private readonly _checkDirty = new Set<number>();
  private _toLevel = 0;
  /**
   * Resource of the current cost, kept for the press that finds too little of it and opens the
   * item view.
   */
  private _costRes: { resType: number; id: number } | undefined = undefined;
  private _plan: HeroPlatformLevelPlan | undefined = undefined;
  private _allowed = false;
  /**
   * Ratio the collection bar was last given. 0 also means that nothing has been shown yet, so the
   * first fill is not animated.
   */
  private _curPercent = 0;
  /**
   * Turns true with the first accepted collect and stays so while the view lives. From then on a
   * refresh with the collect red dot off redraws the cells in full.
   */
  private _haveCollect = false;
  private _leaderHeroId = 0;
  /**
   * Guide fingers already attached, so that refreshing cells does not attach the same finger
   * twice.
   */
  private readonly _isAddGuideMap = new Set<number>();
  private readonly _finger2HeroMap = new Map<number, number>();
  private _isGuide = false;
  private _isClickingBusy = false;
  private _isSendLevelUp = false;
  private _isCollecting = false;
  private _platformEffectNode: Node | undefined = undefined;
  private _platformLevelEffectNode: Node | undefined = undefined;
  private _platformScanEffectNode: Node | undefined = undefined;
  private _attrComp: HeroCollectAttrComp | undefined = undefined;
  private _barTweens: Tween[] = [];
  // Marked refreshes, run once in the next update.
  private _listDirty = false;
  private _blocksDirty = false;

  constructor(param?: unknown) {
    super({ prefab: 'Package/HeroPackageView', layout: HeroPackageViewLayout, layer: UILayer.UI, type: UIType.Layer, isFullScreenView: true }, param);
  }

  private get _view(): HeroPackageViewLayout | undefined {
    return this.layout as HeroPackageViewLayout | undefined;
  }

  /** The list's entries in display order. */
  get heroList(): readonly HeroListEntry[] {
    return this._heroList;
  }

  /** The level a level-up press requests (0: none). */
  get toLevel(): number {
    return this._toLevel;
  }

  /**
   * Undefined until the attribute component has finished loading.
   */
  get attrComp(): HeroCollectAttrComp | undefined {
    return this._attrComp;
  }

  /**
   * Order matters here: the cell callbacks must be set before the first `RefreshList` loads the
   * list, and the leader id must be known by then because the list build copies it into the finger
   * map. The blocks are filled directly, without waiting for an update.
   */
  override OnInitFinished(): void {
    const l = this._view;
    if (!l) return;
    const list = l.heroList;
    if (list) {
      list.onCellRefreshAtIndex = (cell, index) => this.OnCellRefreshAtIndex(cell, index);
      list.onCellCreateAtIndex = (cell) => this._OnCellCreate(cell);
    }
    if (l.filterPanel) {
      void this.AddComponent(UIComponent.HeroPackageFilterComp, l.filterPanel, [false]);
      l.filterPanel.active = false;
    }
    if (l.collectEffectBar) l.collectEffectBar.node.active = false;
    if (l.attrNode) {
      void this.AddComponent(UIComponent.HeroCollectAttrComp, l.attrNode).then((c) => {
        // The component arrives later, perhaps after the player has closed the roster. The
        // `SetAttrInfo` call below does nothing while it is missing, so the block is filled again
        // here.
        if (!c || this.IsClosing) return;
        this._attrComp = c as HeroCollectAttrComp;
        this.SetAttrInfo();
      });
    }
    this._leaderHeroId = FormationController.Instance().GetFormationById(FormationId.PREPARE_FORMATION)?.GetTeamLeader(TeamIndex.INDEX_ONE)?.heroId ?? 0;
    this.RegisterEvent();
    // False sets the bar straight to its value; there is no earlier ratio to rise from.
    this.SetCollectInfo(false);
    this.SetLevelUpInfo();
    this._SetRedDots();
    this.RefreshList(true);
    this.SetAttrInfo();
    this._SetPlatformLevel();
    // Switched off while the roster is open and on again in `OnDispose`; the two calls belong
    // together.
    HomeView.LastInstance?.SetTopPowerTips(false);
    this.playPlatformEffect();
  }

  /**
   * Each data listener is registered with this view as its target, and `OnDispose` removes them by
   * that target. A listener on a further controller needs its own `OffTarget` there, or it would
   * go on calling a closed view.
   */
  RegisterEvent(): void {
    const heroes = HeroController.Instance();
    heroes.On(HeroEvent.EVENT_HERO_UPDATE, this._OnHeroUpdate, this);
    // These events touch the hero list alone, so the level-up and collection blocks are not
    // refilled for them.
    for (const e of [HeroEvent.EVENT_HERO_ADD, HeroEvent.EVENT_HERO_DELETE, HeroEvent.EVENT_HERO_FLUSH_DATA]) heroes.On(e, this._MarkList, this);
    heroes.On(HeroEvent.EVENT_PLATFORM_UPDATE, this._MarkAll, this);
    heroes.On(HeroEvent.EVENT_HERO_FILTER_CHANGED, this._OnFilterOrFormation, this);
    FormationController.Instance().On(FormationEvent.EVENT_FORMATION_DATA_CHANGED, this._OnFilterOrFormation, this);
    BasicRewardChainController.Instance().On(BasicEvent.EVENT_REWARD_CHAIN_UPDATE, this._MarkAll, this);
    ItemData.Instance().On(ItemEvent.PUSH_ITEM_CHANGES, this._MarkAll, this);
    const l = this._view;
    const bind = (b: Button | null | undefined, fn: () => void): void => {
      b?.node.on(Button.EventType.CLICK, fn, this);
    };
    bind(l?.collectBtn, this._OnClickCollect);
    bind(l?.collectBarBtn, () => void UIManager.Instance.ShowUI(UIView.HeroCollectView));
    bind(l?.levelUpBtn, this.OnClickLevelUpBtn);
    l?.filterToggle?.node.on(Toggle.EventType.TOGGLE, this._OnFilterToggle, this);
    bind(l?.closeFilterBtn, this._OnCloseFilter);
    bind(
      l?.formationBtn,
      () =>
        void UIManager.Instance.ShowUI(UIView.FormationAutoFormatView, {
          formationId: FormationId.PREPARE_FORMATION,
          teamIdx: TeamIndex.INDEX_ONE,
          clickBlankToExit: true,
        }),
    );
    bind(l?.handBookBtn, () => void UIManager.Instance.ShowUI(UIView.HeroHandBookView));
    bind(l?.returnBtn, () => void UIManager.Instance.CloseUI(UIView.HeroPackageView));
    bind(l?.bondBtn, () => void UIManager.Instance.ShowUI(UIView.BondMainView));
    // The strip's own entry for this screen: the player is already here, so it takes no press.
    if (l?.heroBtn) l.heroBtn.interactable = false;
  }

  /**
   * However many events arrive between two updates, each part is redrawn once. A flag is cleared
   * before its work starts, so a mark set during the redraw is kept for the next update. The true
   * passed to `SetCollectInfo` lets the bar animate its rise.
   */
  override OnUpdate(_dt: number): void {
    if (this._blocksDirty) {
      this._blocksDirty = false;
      this.SetCollectInfo(true);
      this.SetLevelUpInfo();
      this.SetAttrInfo();
      this._SetRedDots();
      this._SetPlatformLevel();
    }
    if (this._listDirty) {
      this._listDirty = false;
      this.RefreshList(false);
    }
  }

  override OnTouchBackSpace(): void {
    void UIManager.Instance.CloseUI(UIView.HeroPackageView);
  }

  override OnDispose(): void {
    HeroController.Instance().OffTarget(this);
    FormationController.Instance().OffTarget(this);
    BasicRewardChainController.Instance().OffTarget(this);
    ItemData.Instance().OffTarget(this);
    // A running tween would go on writing to bars of a closed view and could call back into it, so
    // tweens are stopped before the references are dropped.
    for (const t of this._barTweens) t.stop();
    this._barTweens = [];
    const vx = VXEffectManager.Instance;
    // The effect nodes were created through the effect manager and are handed back to it; each
    // slot is empty if its effect was not loaded.
    for (const n of [this._platformEffectNode, this._platformLevelEffectNode, this._platformScanEffectNode]) if (n) vx.DestroyVXNode(n);
    this._platformEffectNode = this._platformLevelEffectNode = this._platformScanEffectNode = undefined;
    this._checkDirty.clear();
    this._isAddGuideMap.clear();
    HomeView.LastInstance?.SetTopPowerTips(true);
  }

  // ---- marks -------------------------------------------------------------------------------------

  private _OnHeroUpdate(payload: HeroUpdatePayload | undefined): void {
    // The store clears the dirty mark right after this event: forget these heroes so their cells redraw in full.
    for (const key of payload?.guids ?? []) {
      // A guid that is no longer in the store is skipped; its hero has no cell to redraw.
      const hero = HeroController.Instance().GetHeroByGuid(key);
      if (hero) this._checkDirty.delete(hero.heroId);
    }
    this._MarkAll();
  }

  private _MarkList(): void {
    this._listDirty = true;
  }

  private _MarkAll(): void {
    this._listDirty = true;
    this._blocksDirty = true;
  }

  private _OnFilterOrFormation(): void {
    this.RefreshList(true);
  }

  // ---- list ----------------------------------------------------------------------------------------

  /** The hero a running guide step names; 0 without one. */
  private _GuideHeroId(): number {
    return GuideHooks.Get()?.runningStepHeroId ?? 0;
  }

  SetHeroList(): void {
    this._finger2HeroMap.clear();
    const soulRingParam = TableConfig.Tables?.GuideFingerT?.getDataById(GUIDE_FINGER_ID.HeroCollectView_List_SoulRing)?.param?.[1];
    // The hero id comes from the second parameter of the guide row. A missing row or a text that
    // is no number parses to NaN, which is stored as 0.
    const soulRingHero = Number.parseInt(String(soulRingParam ?? ''), 10);
    this._finger2HeroMap.set(GUIDE_FINGER_ID.HeroCollectView_List_SoulRing, Number.isFinite(soulRingHero) ? soulRingHero : 0);
    this._finger2HeroMap.set(GUIDE_FINGER_ID.HeroPackageView_List_Leader, this._leaderHeroId);
    const heroes = HeroController.Instance();
    // Offers enter the list before the owned heroes and do not pass through the filter, so they
    // stay in front whatever the player has selected.
    const entries: HeroListEntry[] = heroes.GetCanCombineHeroList().map((unitData) => ({ combineHero: { unitData } }));
    const filter = heroes.GetFilterData(HeroFilterType.HEROINFO);
    const guideHero = this._GuideHeroId();
    const owned = heroes.GetHeroListByFilterData(filter.tags, filter.qualitys).sort((a, b) => CompareRosterHeroes(a, b, guideHero));
    for (const hero of owned) entries.push({ hero });
    this._heroList = entries;
    // Registered with each list build, but the function looks up the guide hero when it is asked,
    // not when it was registered. It returns 1 if that hero's level reaches the first argument and
    // 0 otherwise; a hero that is not owned counts as level 0, and a need that is no number counts
    // as 0.
    UnlockMgr.Instance.RegisterUnlockFunc(Unlock_RegKey.cFirstHeroLevel, (_k, args) => {
      if (!args || args.length === 0) return 0;
      const need = Number(args[0]);
      const level = HeroController.Instance().GetHeroByHeroId(this._GuideHeroId())?.level ?? 0;
      return level >= (Number.isFinite(need) ? need : 0) ? 1 : 0;
    });
  }

  RefreshList(force: boolean): void {
    const collectOff = HeroController.Instance().CheckHeroPackageCollectExpRedPoint() !== RedPointState.State_Active;
    // Clearing the set makes every cell drawn below a full redraw. Besides a forced refresh this
    // covers the time after a collect, when the stars on several cells have to go at once.
    if (force || (this._haveCollect && collectOff)) this._checkDirty.clear();
    // The entries are rebuilt before the list widget is looked up, so `heroList` is right even
    // when the layout has no list.
    this.SetHeroList();
    const list = this._view?.heroList;
    if (!list) return;
    // A new length, say 7 heroes becoming 8, needs a reload because the widget must learn its cell
    // count. With the same length the existing cells are refreshed in place; an index without a
    // cell is passed over and gets its data when the list creates or reuses one.
    if (this._heroList.length !== this._heroLen) {
      this._checkDirty.clear();
      this._heroLen = this._heroList.length;
      list.cellNumber = this._heroLen;
      list.ReloadData(true);
    } else {
      for (let i = 0; i < this._heroLen; i++) {
        const cell = list.GetCellAtIndex(i);
        if (cell) this.OnCellRefreshAtIndex(cell, i);
      }
    }
  }

  private _OnCellCreate(cell: CellBase): void {
    const icon = cell.cellItem;
    // Set once for each created cell. The icon hands itself to the handler, which reads the hero
    // it shows at that moment, so the same handler fits a cell reused for another hero.
    if (icon instanceof HeroIconComponent) icon.onClickIcon = (i) => this.OnClickHeroIcon(i);
  }

  OnCellRefreshAtIndex(cell: CellBase, index: number): void {
    const icon = cell.cellItem;
    if (!(icon instanceof HeroIconComponent)) return;
    const entry = this._heroList[index];
    if (!entry) {
      // The index can lie past the end of a list that has just become shorter; such a cell is
      // hidden.
      cell.active = false;
      return;
    }
    if (entry.hero) {
      const hero = entry.hero;
      // Read before the id is added further down. In the other order each hero would count as
      // drawn already, and its first full draw would be skipped.
      const drawn = this._checkDirty.has(hero.heroId);
      void icon.RefreshData(
        { heroModel: hero, componentTypes: HeroIconComponentTypes.Collection | HeroIconComponentTypes.RedPoint, heroCollectPrams: hero },
        drawn,
      );
      cell.active = this._heroList.some((e) => e.hero === hero);
      if (!this._isGuide) {
        this._isGuide = true;
        this.AddHeroListGuide(icon, hero);
      }
      this._checkDirty.add(hero.heroId);
    } else {
      // Offers are not entered in the drawn set, so they are drawn from their template on each
      // refresh.
      icon.RefreshTemplateData({ heroTemplate: entry.combineHero.unitData, isShowCombine: true });
      cell.active = true;
    }
  }

  AddHeroListGuide(icon: HeroIconComponent, hero: HeroModel): void {
    // Attaches a finger the first time a matching hero turns up and ignores later ones. One hero
    // may receive several fingers, for instance when the leader also holds experience.
    const once = (finger: number, kind: string): void => {
      if (this._isAddGuideMap.has(finger)) return;
      this._isAddGuideMap.add(finger);
      icon.AddGuideComp(kind, finger);
    };
    if (hero.collectExp > 0) once(GUIDE_FINGER_ID.HeroPackageView_List, 'collect');
    if (hero.heroId === this._finger2HeroMap.get(GUIDE_FINGER_ID.HeroCollectView_List_SoulRing)) once(GUIDE_FINGER_ID.HeroCollectView_List_SoulRing, 'hero_id');
    if (hero.heroId === this._leaderHeroId) once(GUIDE_FINGER_ID.HeroPackageView_List_Leader, 'hero_id');
  }

  OnClickHeroIcon(icon: HeroIconComponent): void {
    if (this._isClickingBusy) return;
    this._isClickingBusy = true;
    // True once a confirm dialog has taken over the click. The `finally` below then leaves the
    // busy mark set for the dialog to clear; on every other path, an error included, it is cleared
    // at once.
    let handedOff = false;
    try {
      // An owned hero's icon carries a model; an offer's icon has just the template it was drawn
      // from.
      const heroId = icon.heroModel?.heroId ?? icon.enterPrams.heroTemplate?.id;
      const entry = this._heroList.find((e) => (e.hero ? e.hero.heroId : e.combineHero.unitData.id) === heroId);
      if (!entry) return;
      if (entry.hero) {
        // The detail view pages through owned heroes, so offers are left out before the index is
        // taken. With offer 9, hero 3 and hero 6 in the list, a click on hero 6 passes index 1 and
        // not its list index 2.
        const owned = this._heroList.filter((e) => !!e.hero).map((e) => e.hero!);
        void UIManager.Instance.ShowUI(UIView.HeroDetailView, { heroGuidList: owned.map((h) => h.guidKey), selectIndex: owned.indexOf(entry.hero) });
        return;
      }
      handedOff = this._OfferComposite(entry.combineHero.unitData);
    } catch (err) {
      log().error('HeroPackageView OnClickHeroIcon:', err);
    } finally {
      if (!handedOff) this._isClickingBusy = false;
    }
  }

  /** Opens the composite confirm; true when the click now waits for the dialog. */
  private _OfferComposite(unit: Unit): boolean {
    // The row for star 0 holds the number of pieces the composite needs. Without that row or the
    // piece's name the dialog could not be worded, so nothing opens and the click is released.
    const star = TableConfig.Tables?.HeroStarT?.getDataByStarTemplateIdStar(unit.starTemplateId, 0);
    const pieceName = unit.pieceItemId_ref?.name;
    if (!star || !pieceName) return false;
    let ended = false;
    // Confirm, cancel, a useless exit, a failed opening and the last callback can all end the
    // dialog, and more than one may fire. Acting once keeps a late callback from releasing the
    // mark of a newer click.
    const end = (): void => {
      if (ended) return;
      ended = true;
      this._isClickingBusy = false;
    };
    void UIManager.Instance.ShowUI(
      UIView.ConfirmView,
      [
        {
          title: 'hero.combine_confirm_title',
          desc: 'hero.combine_confirm_desc',
          descParams: [String(star.upstarPiece), pieceName, unit.name],
          onClickConfirmBtn: () => {
            // The click is released before the request is sent, so the icons react again without
            // waiting for the reply.
            end();
            this._SendComposite(unit.id);
          },
          onClickCancelBtn: end,
          onUselessExit: end,
        },
      ],
      (v) => {
        if (!v) end();
      },
      end,
    );
    return true;
  }

  private _SendComposite(heroId: number): void {
    HeroController.Instance().SendHeroCombineRequest(heroId, (reply) => {
      const r = reply as { errorCode?: number; changes?: { addedHeros?: { guid?: unknown }[] } } | undefined;
      if (this.IsClosing) return;
      const added = r?.changes?.addedHeros?.[0];
      // The list is rebuilt on any reply, a refusal too, while the pop-up below needs both an OK
      // and an added hero.
      this.RefreshList(true);
      if (!added || r?.errorCode !== NetErrorCode.OK) return;
      // The reply's guid is resolved through the hero store, so the new hero should already be
      // there; otherwise the pop-up is called with an undefined guid.
      const hero = HeroController.Instance().GetHeroByGuid(added.guid as never);
      DrawUtils.TryShowDetailPopupForAction({ heroGuid: hero?.guidKey, actionType: DrawActionType.ONLY_DRAW, originStar: 0 });
    });
  }

  // ---- collection ----------------------------------------------------------------------------------

  SetCollectInfo(animate: boolean): void {
    const l = this._view;
    const overall = HeroData.Instance().heroOverAll;
    // The fallback of 1 covers a missing row as well as a need of 0, and so keeps the division
    // below from yielding infinity or NaN.
    const need = TableConfig.Tables?.HeroCollectLevelT?.getDataByLevel(overall.collectLevel)?.uplevelExp || 1;
    const exp = overall.collectExp;
    const ratio = exp / need;
    l?.collectLevelLabel?.SetLocalId(String(overall.collectLevel));
    l?.collectExpLabel?.SetLocalId(exp + '/' + need);
    const bars = [l?.collectBar, l?.collectEffectBar].filter((b) => !!b);
    // A rise from 0.25 to 0.5 is tweened. A first fill, where the old ratio is 0, and a fall, such
    // as the one after a level-up used up experience, are set at once.
    const rise = animate && this._curPercent > 0 && ratio > this._curPercent;
    // Earlier tweens are stopped first; left running, they would pull the bars back towards an
    // outdated ratio.
    for (const t of this._barTweens) t.stop();
    this._barTweens = [];
    if (rise) {
      if (l?.collectEffectBar) l.collectEffectBar.node.active = true;
      // Counts the bars still moving. The last one to finish hides the effect bar and writes the
      // final state through `SetCollectInfo(false)`, which starts no further tween.
      let left = bars.length;
      for (const bar of bars) {
        const t = tween(bar)
          .to(HERO_PACKAGE_CONST.barTween, { progress: ratio }, { easing: 'sineInOut' })
          .call(() => {
            if (--left > 0 || this.IsClosing) return;
            if (l?.collectEffectBar?.node.isValid) l.collectEffectBar.node.active = false;
            this.SetCollectInfo(false);
          })
          .start();
        this._barTweens.push(t);
      }
    } else {
      for (const bar of bars) bar.progress = ratio;
    }
    // Takes the target at once although the bars may still be moving, so the next call compares
    // with the target and not with the width on screen.
    this._curPercent = ratio;
  }

  /** Levels the experience covers from the current level, never past the highest. */
  AutoUpCollectLevel(): void {
    const heroes = HeroController.Instance();
    const overall = HeroData.Instance().heroOverAll;
    const max = heroes.GetCollectMaxLevel();
    const level = overall.collectLevel;
    if (level >= max) return;
    let exp = overall.collectExp;
    let count = 0;
    const table = TableConfig.Tables?.HeroCollectLevelT;
    // Spends the experience level by level. At level 2 with 120 experience, a need of 40 and a
    // highest level of 4, it counts two levels, stops at the maximum with 40 left over, and sends
    // one request for level 4.
    while (exp > 0 && level + count < max) {
      const need = table?.getDataByLevel(level + count)?.uplevelExp || 1;
      if (exp < need) break;
      exp -= need;
      count++;
    }
    if (count > 0) HeroData.Instance().SendUplevelCollectRequest({ toLevel: level + count }, undefined, true);
  }

  private _OnClickCollect(): void {
    if (this._isCollecting) return;
    const list = this._view?.heroList;
    // The cells that hold experience now fly their stars once the server took it.
    const from: Node[] = [];
    for (let i = 0; i < this._heroList.length; i++) {
      const hero = this._heroList[i]?.hero;
      // Just cells that exist can start a flight; a hero scrolled out of view has none and is
      // passed over.
      const cell = hero && hero.collectExp > 0 ? list?.GetCellAtIndex(i) : undefined;
      if (cell) from.push(cell);
    }
    this._isCollecting = true;
    const queued = HeroData.Instance().SendAcceptCollectExpRequest(
      undefined,
      (reply) => {
        // Cleared before the reply is judged, so a refusal or a closing view does not leave the
        // button blocked.
        this._isCollecting = false;
        if (this.IsClosing || (reply as { errorCode?: number } | undefined)?.errorCode !== NetErrorCode.OK) return;
        this._haveCollect = true;
        // Time has passed since the press and the list may have destroyed a cell meanwhile, so
        // each one is checked before its position is read.
        for (const cell of from) if (isValid(cell, true)) this.FlyCollectStars(cell, []);
        this.AutoUpCollectLevel();
      },
      true,
    );
    // A request that was not queued gets no reply, so the mark has to be cleared here or the
    // button would stay dead.
    if (!queued) this._isCollecting = false;
  }

  FlyCollectStars(from: Node, positions: readonly { x: number; y: number }[]): void {
    const target = this._view?.collectBtn?.node;
    if (!target) return;
    // Start and end are world positions because the cell and the button have different parents.
    // `positions` are extra points between the two; the collect press passes none, which makes the
    // path direct.
    const start = from.worldPosition;
    const end = target.worldPosition;
    FlyController.Instance().FlySpriteNode({
      type: FlyType.Sprite,
      spriteName: 'Package/hero_list_stars',
      moduleName: ModuleDef.HERO,
      positions: [{ x: start.x, y: start.y }, ...positions],
      end: { x: end.x, y: end.y },
      duration: HERO_PACKAGE_CONST.flySeconds,
    });
  }

  // ---- platform level-up -----------------------------------------------------------------------------

  SetLevelUpInfo(): void {
    const heroes = HeroController.Instance();
    const level = heroes.GetPlatformLevel();
    const plan = heroes.GetHeroPlatformLevelInfo(level);
    this._plan = plan;
    // A condition belongs to the level being left, so the row just below the target is checked:
    // for a target of 8 that is level 7, and for 4 it is level 3.
    const allowed = heroes.CheckUpNextLevel(plan.newLevel - 1);
    this._allowed = allowed;
    // 0 tells the press that there is nothing to request, whether resources or the condition are
    // at fault; the press then works out which tip to show.
    this._toLevel = plan.isEnough && allowed ? plan.newLevel : 0;
    const res = plan.costResource;
    this._costRes = res ? { resType: res.resType, id: res.id } : undefined;
    const l = this._view;
    // The fields above are set before this check, so the press logic has its data even without a
    // layout.
    if (!l) return;
    if (res && l.costIcon) {
      const rc = ResourceController.Instance();
      const path = rc.GetResourceIconPath(res.resType, res.id);
      if (path) void ModuleUtils.LoadTexture(l.costIcon, path, rc.GetResourceIconBundle(res.resType, res.id));
    }
    l.costLabel?.SetLocalId('/' + Utils.FormatBigNumToString(plan.cost));
    l.costLabel?.SetColorId(plan.isEnough ? FontColorId.TITLE_SUB : FontColorId.WARN);
    l.haveLabel?.SetLocalId(Utils.FormatBigNumToString(plan.haveNum));
    l.haveLabel?.SetColorId(plan.isEnough ? FontColorId.BUFF_DESC : FontColorId.WARN);
    const canLevel = plan.isEnough && allowed;
    // Dark wins over the rest: a breakthrough that cannot be paid for or is still locked does not
    // get the breakthrough sprite.
    const sprite = !canLevel ? LEVEL_UP_BTN_SPRITE.dark : plan.isUpgrade ? LEVEL_UP_BTN_SPRITE.upgrade : LEVEL_UP_BTN_SPRITE.normal;
    if (l.levelUpBtnSprite)
      UIAssetManager.Instance.SetSpriteFrame(l.levelUpBtnSprite, sprite, ModuleDef.COMMON).catch(() =>
        log().info('HeroPackageView button sprite not loaded: ' + sprite),
      );
    // Levels gained by one press, also used as the number in the label: a target of 8 from level 3
    // gives 5. No gain at all means the top level.
    const d = plan.newLevel - level;
    const top = d === 0;
    if (l.topLevelDesc) l.topLevelDesc.active = top;
    if (top) {
      for (const n of [l.costNode, l.levelNode, l.levelUpLabel?.node]) if (n) n.active = false;
      return;
    }
    const label = l.levelUpLabel;
    if (label) {
      // The top-level branch hides this node, so it is switched on again in case a later plan
      // offers a level.
      label.node.active = true;
      if (allowed) {
        if (plan.isUpgrade) label.SetLocalId('hero.hero_package_grade_level');
        else label.SetLocalId('hero.hero_package_grade_level_with_args', [d]);
        // The label is raised when the condition holds, which is also when the cost node can show;
        // with the cost hidden it goes back to 0. The x position is kept as it is.
        label.node.setPosition(label.node.position.x, HERO_PACKAGE_CONST.levelLabelDy);
      } else {
        const row = TableConfig.Tables?.HeroPlatformLevelT?.getDataByLevel(plan.newLevel - 1);
        label.SetLocalId(row?.uplevelCondDesc || '称号等级解锁');
        label.node.setPosition(label.node.position.x, 0);
      }
      // The colour follows resources and condition together, so a level that is allowed but too
      // expensive keeps its level-up text in the "cannot" colour.
      label.SetColor(new Color(canLevel ? LEVEL_UP_LABEL_COLOR.on : LEVEL_UP_LABEL_COLOR.off));
    }
    if (l.costNode) l.costNode.active = plan.newLevel !== 0 && allowed;
    if (l.levelNode) l.levelNode.active = d > 0;
  }

  OnClickLevelUpBtn(): void {
    const audio = AudioUtils.Instance;
    // A target above 0 already means that the cost is covered and the condition holds. Otherwise
    // the causes are tested in turn: failed condition, top level, and what remains is a lack of
    // resources.
    if (this._toLevel > 0) {
      audio.PlaySound('com_hero_level_up');
      if (this._plan?.isUpgrade) {
        // A breakthrough is shown to the player first, and the request is sent from the preview's
        // confirm. `DoSendLevelUp` reads the target again at that time, so it uses the newest
        // plan.
        void UIManager.Instance.ShowUI(UIView.HeroUpgradePreview, { toLevel: this._toLevel, onConfirm: () => this.DoSendLevelUp() });
      } else {
        this.DoSendLevelUp();
      }
      return;
    }
    audio.PlaySound('com_click');
    const plan = this._plan;
    if (!this._allowed && plan) {
      const cond = TableConfig.Tables?.HeroPlatformLevelT?.getDataByLevel(plan.newLevel - 1)?.uplevelCond;
      TipsView.Show(cond ? UnlockMgr.Instance.GetUnlockStr(cond) : '');
      return;
    }
    if (this._view?.topLevelDesc?.active) {
      TipsView.Show('已满级');
      return;
    }
    TipsView.Show('资源不足');
    const res = this._costRes;
    if (res)
      void UIManager.Instance.ShowUI(UIView.ItemInfoView, {
        res: { resType: res.resType, id: res.id, count: 0 },
        extraParam: ResIconTipsFlags.SHOW | ResIconTipsFlags.WITH_USE,
      });
  }

  DoSendLevelUp(): void {
    if (this._isSendLevelUp) {
      log().info('正在升级中...');
      return;
    }
    const heroes = HeroController.Instance();
    const toLevel = this._toLevel;
    // Kept from before the request, because by the time of the reply the stored level may have
    // risen and the crossing could not be worked out from it.
    const fromLevel = heroes.GetPlatformLevel();
    // Also ends the call when the target is 0, and when the level has already caught up while the
    // preview was open.
    if (fromLevel >= toLevel) return;
    this._isSendLevelUp = true;
    // Stays false if the send throws or reports that nothing was queued. The outer `finally` then
    // clears the in-flight mark, as no reply would do it.
    let queued = false;
    try {
      queued = HeroData.Instance().SendUplevelPlatformRequest(
        { toLevel },
        (reply) => {
          // The `finally` of this block clears the mark for a refusal and also when an effect or a
          // view call throws, so the button works again either way.
          try {
            if ((reply as { errorCode?: number } | undefined)?.errorCode !== NetErrorCode.OK) return;
            if (!this.IsClosing) this.playPlatformLevelEffect();
            // A breakthrough crossed shows its result with the progress the server sent: in the
            // reply, or in the change push that came just before it.
            const held = HeroData.Instance().heroOverAll;
            const overall: NetHeroOverall | null | undefined = (reply as { changes?: { overall?: NetHeroOverall | null } | null }).changes?.overall ?? {
              platformLevel: held.level,
              collectLevel: held.collectLevel,
              collectExp: held.collectExp,
            };
            const reached = overall?.platformLevel ?? 0;
            const rows = TableConfig.Tables?.HeroPlatformLevelT?.getDataList() ?? [];
            // Counts breakthrough rows above the old level and up to the new one. Going from 3 to
            // 5 crosses row 4 and opens the result; going from 4 to 6 does not, since row 4 was
            // held before and row 7 is not reached.
            if (overall && rows.some((r) => r.upgrade && r.level > fromLevel && r.level <= reached))
              void UIManager.Instance.ShowUI(UIView.HeroUpgradeView, overall);
            const top = HomeView.LastInstance?.GetTopBarResourceNumByIdx(0) ?? 0;
            SDKManager.Instance.RoleLevelUpgrad([PersonalData.Instance().personal, HeroController.Instance().GetPlatformLevel(), String(top)]);
          } finally {
            this._isSendLevelUp = false;
          }
        },
        true,
      );
    } finally {
      if (!queued) this._isSendLevelUp = false;
    }
  }

  // ---- attributes, red dots, platform level ---------------------------------------------------------

  SetAttrInfo(): void {
    const comp = this._attrComp;
    if (!comp) return;
    const tables = TableConfig.Tables;
    // Sums by attribute id over the heroes, each giving the bonus of its current star row; two
    // heroes with 50 and 70 of one attribute show as 120. A hero without a star row adds nothing.
    const star = new Map<number, number>();
    for (const hero of HeroController.Instance().GetNormalHeroList()) {
      const row = tables?.HeroStarT?.getDataByStarTemplateIdStar(hero.heroConfig.starTemplateId, hero.star);
      for (const p of row?.platformAttrPairs ?? []) star.set(p.attrId, (star.get(p.attrId) ?? 0) + p.value);
    }
    const level = new Map<number, number>();
    // Reads the row of the current level alone; the rows of lower levels are not added up.
    for (const p of tables?.HeroPlatformLevelT?.getDataByLevel(HeroController.Instance().GetPlatformLevel())?.attrPairs ?? []) {
      level.set(p.attrId, (level.get(p.attrId) ?? 0) + p.value);
    }
    comp.RefreshData(HeroPackageView.AttrEntries(star), HeroPackageView.AttrEntries(level));
  }

  /** Display rows of summed attributes: the attribute's title and icon; percents as percent numbers. */
  static AttrEntries(sums: ReadonlyMap<number, number>): HeroCollectAttrEntry[] {
    const out: HeroCollectAttrEntry[] = [];
    for (const [id, value] of sums) {
      const row = TableConfig.Tables?.UnitAttrT?.getDataById(id);
      // An attribute without a table row has no title or icon to show, and a sum of 0 would be an
      // empty line, so both are left out.
      if (!row || value === 0) continue;
      // Percent attributes are stored in ten-thousandths: 1260 becomes 12.6. Plain values pass
      // unchanged.
      out.push({ title: row.attrName, value: row.isPercent ? (value / 10000) * 100 : value, icon: row.icon, isPercent: row.isPercent });
    }
    return out;
  }

  private _SetRedDots(): void {
    const heroes = HeroController.Instance();
    const l = this._view;
    // The same check decides in `RefreshList` whether cells are redrawn after a collect, so the
    // button's dot and the cells agree.
    if (l?.collectRedPoint) l.collectRedPoint.active = heroes.CheckHeroPackageCollectExpRedPoint() === RedPointState.State_Active;
    if (l?.levelUpRedPoint) l.levelUpRedPoint.active = heroes.CheckPlatformLevelUpRedPoint() === RedPointState.State_Active;
  }

  private _SetPlatformLevel(): void {
    this._view?.platformLevelLabel?.SetLocalId(String(HeroController.Instance().GetPlatformLevel()));
  }

  private _OnFilterToggle(toggle: Toggle): void {
    const panel = this._view?.filterPanel;
    if (panel) panel.active = toggle.isChecked;
  }

  private _OnCloseFilter(): void {
    const l = this._view;
    if (l?.filterPanel) l.filterPanel.active = false;
    // The panel is hidden just above, so the toggle is brought in line without an event; a
    // notifying change would run `_OnFilterToggle` again.
    l?.filterToggle?.setIsCheckedWithoutNotify(false);
  }

  // ---- effects -----------------------------------------------------------------------------------

  /** Loads an effect once on the 2D UI layer (a late load after the close is destroyed) and plays it. */
  private _PlayEffect(
    slot: 'platform' | 'level' | 'scan',
    path: string,
    parent: Node | null | undefined,
    play: (node: Node) => void,
    place?: (node: Node) => void,
  ): void {
    const vx = VXEffectManager.Instance;
    const held = slot === 'platform' ? this._platformEffectNode : slot === 'level' ? this._platformLevelEffectNode : this._platformScanEffectNode;
    // A node loaded earlier is rewound and played again. `place` is skipped, so its position and
    // custom events from the first load stay as they were.
    if (held && isValid(held, true)) {
      vx.JumpToFrame(held, 0);
      play(held);
      return;
    }
    if (!parent) return;
    vx.LoadVXNode(path, Layers.Enum.UI_2D, (node) => {
      if (!node) return;
      // Loading takes time, so the view and the parent are checked again. A node that arrives too
      // late has no owner left and must be destroyed here, since `OnDispose` has already passed or
      // will not know of it.
      if (this.IsClosing || !isValid(parent, true)) {
        vx.DestroyVXNode(node);
        return;
      }
      parent.addChild(node);
      // Placed before it is played, so that an event added at a frame is there when playback
      // starts.
      place?.(node);
      if (slot === 'platform') this._platformEffectNode = node;
      else if (slot === 'level') this._platformLevelEffectNode = node;
      else this._platformScanEffectNode = node;
      play(node);
    });
  }

  playPlatformEffect(): void {
    // The effect is added to the anchor's parent, beside the anchor, so both use the same local
    // coordinates. With the anchor at y 100 it sits at 40. Without an anchor there is no parent
    // and nothing is loaded, which is why the callback can rely on `anchor`.
    const anchor = this._view?.platformLevelNode;
    this._PlayEffect(
      'platform',
      VXAssetConst.UI_PLATFORM,
      anchor?.parent,
      (n) => VXEffectManager.Instance.Play(n, VXPlayLoop.ONCE, 1, { customEvent: () => this.playPlatformScanEffect() }),
      (n) => {
        n.setPosition(anchor!.position.x, anchor!.position.y + HERO_PACKAGE_CONST.platformEffectDy);
        // The scan sweeps in at the platform effect's frame 30 while the level shows.
        if (anchor?.active) VXEffectManager.Instance.AddCustomEvent(n, HERO_PACKAGE_CONST.effectCustomFrame);
      },
    );
  }

  playPlatformLevelEffect(): void {
    const l = this._view;
    // Each layout node is passed under its own node name, so renaming one in the prefab changes
    // the key the effect receives. No nodes give an empty list, and the effect still plays.
    const vars = (l?.levelEffectVars ?? []).map((node) => ({ name: node.name, node, fixed: false, noFree: true }));
    this._PlayEffect('level', VXAssetConst.UI_PLATFORM_LEVEL, l?.levelEffectAnchor, (n) =>
      VXEffectManager.Instance.PlayWithVars(n, vars, VXPlayLoop.STAY_AT_END),
    );
  }

  playPlatformScanEffect(): void {
    this._PlayEffect('scan', VXAssetConst.UI_PLATFORM_SG, this._view?.scanEffectAnchor, (n) => VXEffectManager.Instance.Play(n, VXPlayLoop.ONCE));
  }
}

// Runs when this module is loaded and ties the view class and its id to the hero module, so the
// module has to be imported before the view is opened by id.
ModuleManager.AttachModuleName(HeroPackageView, UIView.HeroPackageView, ModuleDef.HERO);
