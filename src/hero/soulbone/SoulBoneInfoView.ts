/**
 * The info screen of one soul bone: icon, name, quality, level, wearer, the skill text and extra
 * lines of the level, the wearer attributes, and the cost of the next level. What it offers
 * depends on where it was opened (`enterType`): activation and level-up with reset from the
 * package screen (`HandBook`) and a hero's worn bone (`HeroInfo`, which adds replace and take
 * off), wear and take off from the select screen (`SelectInfo`), nothing from a drop list (`None`).
 *
 * Rules this client decides itself:
 * - An `enterType` that is not one of the four entries counts as `None` (nothing offered); an
 *   absent one as `HeroInfo`.
 * - Level-up and reset requests are single-flight: a tap while one is under way is ignored.
 * - Extra-skill components left over from a longer list are hidden.
 * - A successful reset empties the remembered unlocked lines whatever rewards it returns, so the
 *   next level-up with an unlocked line always pops up.
 * - Wearing a bone the hero already wears asks nothing and sends at once.
 */
import { Button } from '../../engine/Button';
import type { Node } from '../../engine/Node';
import { NodeEventType } from '../../engine/Node';
import { Color, Vec3 } from '../../engine/math';
import { tween, Tween } from '../../engine/tween';
import { Sprite } from '../../engine/Sprite';
import { UITransform } from '../../engine/UITransform';
import { FontUtils } from '../../framework/FontUtils';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { RedPointState } from '../../framework/RedPointState';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UIComponent } from '../../framework/ui/UIComponent';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { Utils } from '../../framework/Utils';
import type { GuidLike } from '../../framework/utils/GuidKey';
import { ResourceController } from '../../home/ResourceController';
import { NetErrorCode } from '../../net/NetErrorCode';
import { SeasonSlgData } from '../../season/SeasonSlgData';
import type { Resource } from '../../tables/gen/com';
import type { Soulbone } from '../../tables/gen/soulbone';
import { TableConfig } from '../../tables/TableConfig';
import type { ComSkillComponent } from '../../widgets/ComSkillComponent';
import type { ConfirmViewParam } from '../../widgets/ConfirmView';
import type { ResConsumeHorizonComp } from '../../widgets/ResConsumeHorizonComp';
import { ResIconTipsFlags } from '../../widgets/ResIconTipsFlags';
import { TipsView } from '../../widgets/TipsView';
import { AttrGradeMark } from '../AttrGradeMark';
import type { AttrDisplayRecord } from '../AttrDisplayRecord';
import type { HeroAttrGPCompShort } from '../HeroAttrGPCompShort';
import { HeroController } from '../HeroController';
import type { HeroModel } from '../HeroModel';
import { EntryType } from './EntryType';
import type { SoulBoneHeroIconComp } from './SoulBoneHeroIconComp';
import { SoulBoneInfoLayout } from './SoulBoneInfoLayout';
import type { SoulBoneSkillUnlockParams } from './SoulBoneSkillUnlockView';
import { SoulBoneState, SoulBoneTypeColors } from './SoulboneConst';
import { SoulboneController } from './SoulboneController';
import { SoulboneGuid, type SoulboneRecord } from './SoulboneData';
import { SoulBoneEvent } from './SoulBoneEvent';

/** What the openers pass. */
export interface SoulBoneInfoParams {
  /**
   * Anything but a safe integer is read as 0, for which no template is looked up, so the screen is
   * never filled.
   */
  soulBoneId: number;
  /** Absent: `HeroInfo`. */
  enterType?: EntryType;
  /**
   * The hero the bone is worn by or offered to. A zero guid counts as absent, and then wearing and
   * taking off do nothing.
   */
  heroGuid?: GuidLike | null;
}

/** Texts of the screen. */
export const SoulBoneInfoText = {
  MAX_LEVEL: '当前魂骨已满级',
  NOT_ENOUGH: '资源不足',
  RESET_TITLE: '魂骨重置',
  RESET_ASK: '是否重置魂骨？',
  RESET_DONE: '魂骨重置成功',
  INJURED_WEARER: 'season_slg.hurt_another_hero_forbidden',
  ASK_REPLACE: 'soulbone.equip_anotherequiped',
  CONFIRM: 'soulbone.confirm',
  CANCEL: 'soulbone.quit',
  WORN: 'soulbone.equip_success',
  TAKEN_OFF: 'soulbone.equip_unequip',
} as const;

/** Colours of a cost's amounts. */
export const SoulBoneCostColor = { ENOUGH: '#509659', SHORT: '#D16063', NEED: '#484E5D' } as const;

/** The frame is this much taller than the fitting column. */
export const SOUL_BONE_FRAME_EXTRA = 220;
/** Delay of the deferred refresh, of the unlock pop-up, and length of the attribute count-up (seconds). */
export const SOUL_BONE_REFRESH_DELAY = 0.001;
export const SOUL_BONE_UNLOCK_DELAY = 0.9;
export const SOUL_BONE_COUNT_UP = 0.5;
const COST_FONT_SIZE = 35;
/**
 * Serves both the icons in the cost row and the item screen opened by `_ShowCostItem`.
 */
const TIPS = ResIconTipsFlags.SHOW | ResIconTipsFlags.WITH_USE;

const ENTRIES: readonly number[] = Object.values(EntryType);

/**
 * Missing nodes are skipped, so a layout may lack any of the optional parts.
 */
function show(node: Node | null | undefined, on: boolean): void {
  if (node) node.active = on;
}

/** The entry the screen acts as: absent → `HeroInfo`, an unknown value → `None`. */
export function SoulBoneEntryOf(value: unknown): EntryType {
  if (value === undefined || value === null) return EntryType.HeroInfo;
  // The comparison is strict: a numeric string does not match a numeric entry and ends up as
  // `None`.
  return ENTRIES.includes(value as number) ? (value as EntryType) : EntryType.None;
}

/** "+" and the number; a percent attribute's tenths are cut from the whole value (150 → "+1.5%"). */
export function SoulBoneAttrText(value: number, isPercent: boolean): string {
  return '+' + (isPercent ? Utils.FormatPercentText(value, 1) : Utils.FormatBigNumToString(value));
}

/** The cost amounts: the held amount coloured by whether it covers the need, then "/" and the need. */
export function SoulBoneCostText(held: number, need: number): string {
  // An exact match covers the need: holding 100 of 100 gives `ENOUGH`, 99 of 100 gives `SHORT`.
  const heldColor = held >= need ? SoulBoneCostColor.ENOUGH : SoulBoneCostColor.SHORT;
  return (
    '<color=' +
    heldColor +
    '>' +
    Utils.FormatBigNumToString(held) +
    '</color><color=' +
    SoulBoneCostColor.NEED +
    '>/' +
    Utils.FormatBigNumToString(need) +
    '</color>'
  );
}

/**
 * Bone, hero and entry are fixed when the screen opens, while the record, costs and attributes are
 * read again on every refresh. Refreshes await components and may overlap, so the fill methods
 * carry the refresh number they started with and compare it before writing to shared components.
 */
export class SoulBoneInfoView extends UIBaseView {
  protected _soulBoneId = 0;
  protected _heroGuid: GuidLike | null = null;
  protected _enterType: EntryType = EntryType.HeroInfo;
  /**
   * Looked up once in `OnInitFinished`. While it is undefined, refresh, level-up, reset and
   * replace all return early.
   */
  protected _template: Soulbone | undefined = undefined;
  /**
   * Undefined means the bone is not owned.
   */
  protected _record: SoulboneRecord | undefined = undefined;
  /**
   * First entry of the next level's costs. `_RefreshCosts` fills nothing without it, and the
   * not-owned tap shows it as an item.
   */
  protected _mainCost: Resource | undefined = undefined;
  /**
   * Components are kept for reuse: a shorter list hides the surplus instead of removing it.
   */
  private readonly _costs: ResConsumeHorizonComp[] = [];
  private readonly _skills: ComSkillComponent[] = [];
  /**
   * Indexed by place in `attrLinkList`, so it can have gaps where a place has not been shown yet.
   */
  private readonly _attrCells: (HeroAttrGPCompShort | undefined)[] = [];
  private _heroIcon: SoulBoneHeroIconComp | undefined = undefined;
  /**
   * Last number shown per attribute id, in display units. It is the starting point of the next
   * count-up.
   */
  private readonly _attrValues = new Map<number, number>();
  /**
   * The unlocked lines the player already knows of. `CheckSkillUnlock` compares only their number
   * with the current list.
   */
  private _unlockedLines: string[] = [];
  /**
   * Shared by level-up and reset, so either one under way also blocks the other.
   */
  private _busy = false;
  /** Bumped by every refresh: components arriving for an older one stop there. */
  private _refreshSeq = 0;

  constructor(param?: unknown) {
    super({ prefab: 'SoulBoneInfo', layout: SoulBoneInfoLayout, layer: UILayer.UI, type: UIType.PopUp, blurScreen: true }, param);
  }

  get viewLayout(): SoulBoneInfoLayout | undefined {
    return this.layout as SoulBoneInfoLayout | undefined;
  }

  get entryType(): EntryType {
    return this._enterType;
  }

  /** The extra-skill lines shown, in order. */
  get skillLines(): readonly ComSkillComponent[] {
    return this._skills.filter((c) => c.Node?.active);
  }

  /** The cost components shown, in order. */
  get costComps(): readonly ResConsumeHorizonComp[] {
    return this._costs.filter((c) => c.Node?.active);
  }

  /** The attribute cells by place; a hidden or missing cell is undefined. */
  get attrCells(): readonly (HeroAttrGPCompShort | undefined)[] {
    const places = this.viewLayout?.attrLinkList.length ?? 0;
    return Array.from({ length: places }, (_, i) => {
      const c = this._attrCells[i];
      // Visibility is read from the parent because `_RefreshAttrs` switches the holder and not the
      // cell itself.
      return c?.Node?.parent?.active ? c : undefined;
    });
  }

  /**
   * The parameters and the template must be settled before the listeners are added and the first
   * refresh runs, since both depend on them.
   */
  override OnInitFinished(): void {
    const p = (this._params ?? {}) as Partial<Record<keyof SoulBoneInfoParams, unknown>>;
    this._soulBoneId = typeof p.soulBoneId === 'number' && Number.isSafeInteger(p.soulBoneId) ? p.soulBoneId : 0;
    this._heroGuid = SoulboneGuid(p.heroGuid as GuidLike | undefined).isZero() ? null : (p.heroGuid as GuidLike);
    this._enterType = SoulBoneEntryOf(p.enterType);
    const bones = SoulboneController.Instance();
    this._template = this._soulBoneId ? bones.GetSoulBoneTemplateById(this._soulBoneId) : undefined;
    const l = this.viewLayout;
    const bind = (b: { node: Node } | null | undefined, fn: () => void): void => {
      // Registering with `this` as target is what lets `OnDispose` remove the handlers with
      // `targetOff(this)`.
      b?.node.on(Button.EventType.CLICK, fn, this);
    };
    bind(l?.backBtn, this.OnClickBack);
    bind(l?.emptyBtn, this.OnClickBack);
    bind(l?.handLvUpBtn, this.OnClickLevelUp);
    bind(l?.infoLvUpBtn, this.OnClickLevelUp);
    bind(l?.handMaxLvBtn, this.OnClickMaxLevel);
    bind(l?.infoMaxLvBtn, this.OnClickMaxLevel);
    bind(l?.handEmptyBtn, this.OnClickNotOwned);
    bind(l?.equipEmptyBtn, this.OnClickNotOwned);
    bind(l?.infoReplaceBtn, this.OnClickReplace);
    bind(l?.equipBtn, this.OnClickEquip);
    bind(l?.equipUnBtn, this.OnClickUnEquip);
    bind(l?.unEquipBtnNode, this.OnClickUnEquip);
    bind(l?.resetBtn, this.OnClickReset);
    l?.fitLayout?.on(NodeEventType.SIZE_CHANGED, this._FitFrame, this);
    // Data changes go through the deferred refresh, while the unlock check runs directly on its
    // event.
    bones.On(SoulBoneEvent.SOUL_BONE_DATA_CHANGED, this._DeferRefresh, this);
    bones.On(SoulBoneEvent.SOUL_BONE_CHECK_SKILL_UNLOCK, this.CheckSkillUnlock, this);
    // Sets the height for the size the column already has; the listener above only covers later
    // changes.
    this._FitFrame();
    // With `false` the first fill records the unlocked lines as known and plays no count-up.
    void this.RefreshView(false);
  }

  override OnTouchBackSpace(): void {
    this.OnClickBack();
  }

  override OnDispose(): void {
    // Comes before the layout check so that the controller drops this view even when there is no
    // layout.
    SoulboneController.Instance().OffTarget(this);
    const l = this.viewLayout;
    if (!l) return;
    l.unschedule(this._DataRefresh);
    const nodes = [
      l.backBtn,
      l.emptyBtn,
      l.handLvUpBtn,
      l.infoLvUpBtn,
      l.handMaxLvBtn,
      l.infoMaxLvBtn,
      l.handEmptyBtn,
      l.equipEmptyBtn,
      l.infoReplaceBtn,
      l.equipBtn,
      l.equipUnBtn,
      l.unEquipBtnNode,
      l.resetBtn,
    ].map((b) => b?.node);
    // Nodes may already be destroyed at this point, so only valid ones are touched.
    for (const n of [...nodes, l.fitLayout]) if (n?.isValid) n.targetOff(this);
    const level = l.soulBoneLevel?.node;
    // The level bounce from `_PlayLevelUp` may still be running on this node.
    if (level?.isValid) Tween.stopAllByTarget(level);
  }

  // ---- closing -------------------------------------------------------------------------------

  OnClickBack(): void {
    void UIManager.Instance.CloseUI(UIView.SoulBoneInfoView);
  }

  /** Closes after a wear or take-off. */
  CloseSelf(): void {
    void UIManager.Instance.CloseUI(UIView.SoulBoneInfoView);
  }

  // ---- refreshing ----------------------------------------------------------------------------

  private _FitFrame(): void {
    const l = this.viewLayout;
    const fit = l?.fitLayout?.getComponent(UITransform)?.height;
    // A column 600 high gives a frame of 820.
    if (l?.bgFrame && fit !== undefined) l.bgFrame.height = fit + SOUL_BONE_FRAME_EXTRA;
  }

  /**
   * Cancelling before scheduling merges a burst of change events into one refresh, run after the
   * last of them.
   */
  private _DeferRefresh(): void {
    const l = this.viewLayout;
    if (!l || this.IsClosing) return;
    l.unschedule(this._DataRefresh);
    l.scheduleOnce(this._DataRefresh, SOUL_BONE_REFRESH_DELAY);
  }

  /**
   * An arrow field keeps one function identity, which `unschedule` needs to find it. Closing is
   * checked again because it may have begun during the delay.
   */
  private readonly _DataRefresh = (): void => {
    if (!this.IsClosing) void this.RefreshView(true);
  };

  /** Fills the whole screen from the controller; `dataChange` for the refreshes after the first. */
  async RefreshView(dataChange: boolean): Promise<void> {
    const template = this._template;
    const l = this.viewLayout;
    if (!template || !l) return;
    // Taking a new number makes every earlier refresh that is still awaiting components out of
    // date.
    const seq = ++this._refreshSeq;
    const bones = SoulboneController.Instance();
    const id = template.id;
    // Must be set before the parts below run, because `_RefreshSkills` and `_RefreshButtons` read
    // the field.
    this._record = bones.GetSoulBoneDataById(id);
    const record = this._record;
    if (l.soulBoneIcon) void ModuleUtils.LoadTexture(l.soulBoneIcon, template.icon, ModuleDef.SOULBONE);
    this._RefreshQuality(template);
    // A bone that is not owned is presented as level 1.
    const level = record ? record.level : 1;
    if (l.soulBoneLevel) l.soulBoneLevel.string = String(level);
    const heroIcon = this._RefreshWearer(record);
    const skills = this._RefreshSkills(level, dataChange, seq);
    // Here a bone that is not owned counts as level 0, unlike the level 1 shown above, so its cost
    // is the one for activating it.
    const costs = bones.GetSoulBoneUpLvConsume(id, record?.level ?? 0);
    // Has to be set before `_RefreshCosts`, which returns at once without a main cost.
    this._mainCost = costs?.[0];
    this._RefreshButtons(level >= bones.GetSoulBoneMaxLvById(id));
    const costRow = this._RefreshCosts(costs, seq);
    show(l.skillNode, true);
    // Level 1 has nothing to reset, and that also covers a bone that is not owned; from level 2
    // the button appears.
    show(l.resetBtn?.node, level > 1 && this._enterType !== EntryType.None);
    const attrs = this._RefreshAttrs(record, dataChange, seq);
    // The four parts were started side by side, and the refresh counts as finished only when all
    // of them are.
    await Promise.all([heroIcon, skills, costRow, attrs]);
  }

  private _RefreshQuality(template: Soulbone): void {
    const l = this.viewLayout!;
    const quality = SoulboneController.Instance().GetSoulBoneQualityTempByQuality(template.quality);
    if (l.bgFrame) l.bgFrame.titleName = template.name ?? '';
    const label = l.soulBoneQuality;
    if (label) {
      label.SetLocalId(quality?.name ?? '');
      label.SetColorId(quality?.colorsGroupId ?? 0);
      label.SetOutlineWidth(0);
    }
    const tint = SoulBoneTypeColors[template.quality];
    // A quality without an entry in the colour table leaves the backgrounds as they are.
    if (tint) for (const n of l.qualityBgs) if (n?.isValid) this._Tint(n, tint);
    if (l.titleBg && quality?.bg) void ModuleUtils.LoadTexture(l.titleBg, quality.bg, ModuleDef.COMMON);
  }

  private _Tint(node: Node, hex: string): void {
    const sprite = node.getComponent(Sprite);
    if (sprite) sprite.color = new Color().fromHEX(hex);
  }

  private async _RefreshWearer(record: SoulboneRecord | undefined): Promise<void> {
    const l = this.viewLayout!;
    // Hidden first, so a bone without a wearer, or whose wearer is not found among the heroes,
    // leaves no old icon visible.
    show(l.equipNode, false);
    if (!record || record.heroGuid.isZero()) return;
    const wearer = HeroController.Instance().GetHeroByGuid(record.heroGuid.toString());
    if (!wearer) return;
    show(l.equipNode, true);
    if (!this._heroIcon) {
      const made = (await this.AddComponent(UIComponent.SoulBoneHeroIconComp, l.heroLink)) as SoulBoneHeroIconComp | undefined;
      if (this.IsClosing || !made) return;
      this._heroIcon ??= made;
    }
    this._heroIcon.RefreshView(wearer.heroId);
    this._heroIcon.ShowTipsNode(false);
  }

  private async _RefreshSkills(level: number, dataChange: boolean, seq: number): Promise<void> {
    const l = this.viewLayout!;
    const bones = SoulboneController.Instance();
    const id = this._soulBoneId;
    const des = bones.GetSoulBoneSkillDes(id, level);
    if (l.skillDes) {
      l.skillDes.string = des;
      // An empty text hides its node rather than leaving a blank label in the column.
      l.skillDes.node.active = des !== '';
    }
    const extraLevel = this._record ? this._record.level : 1;
    const unlocked = bones.GetSoulBoneExtraUnlockSkillById(id, extraLevel);
    // Unlocked lines come first: two unlocked and one locked give three lines with the locked one
    // last.
    const lines = [...unlocked, ...bones.GetSoulBoneExtraLockedSkillById(id, extraLevel)];
    // Only the first fill sets this. If later refreshes did too, one running before
    // `CheckSkillUnlock` would hide the growth from it and no pop-up would come.
    if (!dataChange) this._unlockedLines = [...unlocked];
    show(l.skillScroll?.node, lines.length > 0);
    const parent = l.skillScroll?.content ?? l.skillScroll?.node;
    // The length is read again after each await, so components added meanwhile by another refresh
    // are counted.
    while (this._skills.length < lines.length) {
      const made = (await this.AddComponent(UIComponent.ComSkillComponent, parent)) as ComSkillComponent | undefined;
      if (this.IsClosing || !made) return;
      this._skills.push(made);
    }
    // Checked after the loop: an outdated refresh may still add to the shared components, but it
    // must not write its old lines into them.
    if (seq !== this._refreshSeq) return;
    this._skills.forEach((c, i) => {
      if (c.Node) c.Node.active = i < lines.length;
      if (i < lines.length) c.RefreshData(lines[i]!);
    });
  }

  /**
   * `top` is whether the shown level has reached the maximum. With a maximum of 10, an owned bone
   * at level 5 can be raised, at level 10 it shows the maximum buttons, and a bone that is not
   * owned gets neither, only the empty buttons.
   */
  private _RefreshButtons(top: boolean): void {
    const l = this.viewLayout!;
    const bones = SoulboneController.Instance();
    const entry = this._enterType;
    const owned = !!this._record;
    const canRaise = owned && !top;
    const atMax = owned && top;
    const state = bones.GetSoulBoneStatusById(this._soulBoneId);
    show(l.allBtnNode, entry !== EntryType.None);
    show(l.handBookNode, entry === EntryType.HandBook);
    show(l.heroInfoNode, entry === EntryType.HeroInfo);
    show(l.unEquipBtnNode?.node, entry === EntryType.HeroInfo);
    show(l.equipInfoNode, entry === EntryType.SelectInfo);
    show(l.handLvUpBtn?.node, canRaise);
    show(l.handResLayout, canRaise);
    show(l.handMaxLvBtn?.node, atMax);
    show(l.handEmptyBtn?.node, !owned);
    show(l.handLvRedNode, state === SoulBoneState.LevelUp);
    show(l.infoLvUpBtn?.node, canRaise);
    show(l.infoResLayout, canRaise);
    show(l.infoMaxLvBtn?.node, atMax);
    show(l.infoReplaceBtn?.node, true);
    show(l.infoLvRedNode, state === SoulBoneState.LevelUp);
    show(l.infoReplaceRedNode, bones.CheckHaveHigherQualitySoulBone(this._heroGuid ?? 0) === RedPointState.State_Active);
    // 0 stands for no hero or no worn bone. A refresh only gets here with a non-zero bone id, so 0
    // never matches and the take-off button stays hidden.
    const worn = this._Hero()?.soulboneId ?? 0;
    show(l.equipBtn?.node, owned && worn !== this._soulBoneId);
    show(l.equipUnBtn?.node, owned && worn === this._soulBoneId);
    show(l.equipEmptyBtn?.node, !owned);
    show(l.noObtainedLable, entry === EntryType.None && !owned);
  }

  private async _RefreshCosts(costs: readonly Resource[] | undefined, seq: number): Promise<void> {
    const l = this.viewLayout!;
    // Only two entries have a cost row. The entry does not change after opening, so components
    // created under one row stay right for later refreshes.
    const row = this._enterType === EntryType.HandBook ? l.handResLayout : this._enterType === EntryType.HeroInfo ? l.infoResLayout : null;
    if (!row || !this._mainCost || !costs) return;
    // All are hidden first and shown again one by one once filled, so going from three costs to
    // two leaves the third hidden.
    for (const c of this._costs) if (c.Node) c.Node.active = false;
    const res = ResourceController.Instance();
    for (let i = 0; i < costs.length; i++) {
      const cost = costs[i]!;
      let comp = this._costs[i];
      if (!comp) {
        const made = (await this.AddComponent(UIComponent.ResConsumeHorizonComp, row)) as ResConsumeHorizonComp | undefined;
        if (this.IsClosing || !made) return;
        comp = this._costs[i] ?? made;
        this._costs[i] = comp;
      }
      // Comes after the component is stored, so an outdated refresh still leaves it for the newer
      // one to reuse.
      if (seq !== this._refreshSeq) return;
      // A resource without a count is treated as none held.
      const held = res.GetResourceCount(cost.resType, cost.id) ?? 0;
      comp.RefreshData({
        resIconParam: { type: cost.resType, id: cost.id, count: cost.count, enableTips: TIPS },
        consumeNum: SoulBoneCostText(held, cost.count),
      });
      comp.SetFontSize(COST_FONT_SIZE);
      if (comp.Node) comp.Node.active = true;
    }
  }

  private async _RefreshAttrs(record: SoulboneRecord | undefined, dataChange: boolean, seq: number): Promise<void> {
    const l = this.viewLayout!;
    const level = record ? record.level : 1;
    const entries = SoulboneController.Instance().GetSoulBoneAttrByLevel(this._soulBoneId, level);
    show(l.attrNode, entries.length > 0);
    // Attribute ids allowed on this screen. If the table entry is missing the list is empty and no
    // cell is shown.
    const listed = TableConfig.Tables?.GlobalParamT?.getDataByKey('soulbone_attr_id')?.intListValue ?? [];
    const heroes = HeroController.Instance();
    for (let i = 0; i < l.attrLinkList.length; i++) {
      const holder = l.attrLinkList[i];
      const entry = entries[i];
      // Places are matched by index and do not close up: of three entries with the second not
      // listed, holders 0 and 2 are shown and 1 stays hidden.
      const shown = !!entry && listed.includes(entry.attrId);
      show(holder, shown);
      if (!shown || !holder) continue;
      let cell = this._attrCells[i];
      if (!cell) {
        const made = (await this.AddComponent(UIComponent.HeroAttrGPCompShort, holder)) as HeroAttrGPCompShort | undefined;
        if (this.IsClosing || !made) return;
        cell = this._attrCells[i] ?? made;
        this._attrCells[i] = cell;
      }
      if (seq !== this._refreshSeq) return;
      const isPercent = heroes.GetHeroAttrTemplate(entry.attrId)?.isPercent === true;
      // Percent values are compared and animated in the unit the player sees: 150 becomes "1.5%",
      // and without its last character the number 1.5.
      const number = isPercent ? Number(Utils.FormatPercentText(entry.value, 1).slice(0, -1)) : entry.value;
      // A copy, so the controller's entry keeps its value. The value is set to 0 here and the real
      // amount travels as text in `addString`.
      const shownRecord: AttrDisplayRecord = {
        ...entry,
        value: 0,
        addString: SoulBoneAttrText(entry.value, isPercent),
        growthMark: AttrGradeMark.Increase,
      };
      cell.RefreshView(shownRecord);
      const before = this._attrValues.get(entry.attrId);
      // Only growth counts up: 1.5 to 2 starts at 1.5 and adds 0.5. A first showing, an equal
      // value or a drop after a reset gets no animation.
      if (dataChange && before !== undefined && before < number) cell.ShowNumberChangeAnimate(before, number - before, SOUL_BONE_COUNT_UP, isPercent);
      // Stored even when nothing was animated, so the next refresh starts from the number now on
      // the screen.
      this._attrValues.set(entry.attrId, number);
      cell.ShowNameEquiped(shownRecord);
      cell.SetAttrIconNodeVisible(false);
    }
  }

  /**
   * Undefined when the screen was opened without a hero, or when the hero is not found.
   */
  protected _Hero(): HeroModel | undefined {
    return this._heroGuid ? HeroController.Instance().GetHeroByGuid(this._heroGuid) : undefined;
  }

  // ---- level-up and unlocks ------------------------------------------------------------------

  OnClickMaxLevel(): void {
    TipsView.Show(SoulBoneInfoText.MAX_LEVEL);
  }

  /**
   * Opens the item screen for a cost; with no cost nothing happens.
   */
  private _ShowCostItem(cost: Resource | undefined): void {
    if (!cost) return;
    void UIManager.Instance.ShowUI(UIView.ItemInfoView, { res: { resType: cost.resType, id: cost.id, count: cost.count }, extraParam: TIPS });
  }

  /**
   * Handles activation as well as level-up. It reads record and state from the controller at the
   * time of the tap, because the fields may lag behind until the deferred refresh has run.
   */
  OnClickLevelUp(): void {
    const template = this._template;
    if (!template) return;
    const bones = SoulboneController.Instance();
    const id = template.id;
    const record = bones.GetSoulBoneDataById(id);
    if (record && record.level >= bones.GetSoulBoneMaxLvById(id)) {
      TipsView.Show(SoulBoneInfoText.MAX_LEVEL);
      return;
    }
    const state = bones.GetSoulBoneStatusById(id);
    // In any other state the request is not sent; the tap shows the first cost item instead.
    if (state !== SoulBoneState.CanActivate && state !== SoulBoneState.LevelUp) {
      this._ShowCostItem(bones.GetSoulBoneUpLvConsume(id, record?.level ?? 0)?.[0]);
      return;
    }
    if (this._busy) return;
    this._busy = true;
    const sent = bones.RequestSoulBoneLevelUp(id, (reply: { errorCode?: number } | undefined) => {
      // Released before the error check, so a refused request can be tried again.
      this._busy = false;
      // A reply without an error code, or no reply object at all, counts as success.
      if ((reply?.errorCode ?? NetErrorCode.OK) !== NetErrorCode.OK) return;
      if (!this.IsClosing) this._PlayLevelUp();
      // Sent through the controller even while this screen closes; `CheckSkillUnlock` does its own
      // closing check.
      bones.Emit(SoulBoneEvent.SOUL_BONE_CHECK_SKILL_UNLOCK);
    });
    // A request that was not sent must release the flag here, or level-up and reset would stay
    // blocked on this screen.
    if (!sent) this._busy = false;
  }

  private _PlayLevelUp(): void {
    const l = this.viewLayout;
    if (!l) return;
    for (const fx of l.vxList) fx?.Play();
    const node = l.soulBoneLevel?.node;
    if (!node?.isValid) return;
    // A second level-up during the bounce would otherwise start from a half-grown number, so the
    // old tween is stopped and the scale set back to 1.
    Tween.stopAllByTarget(node);
    node.setScale(1, 1, 1);
    // Grows to 1.5 in 0.1 s, holds for 0.2 s and shrinks in 0.1 s, 0.4 s in all, which ends before
    // the unlock pop-up is due.
    tween(node)
      .to(0.1, { scale: new Vec3(1.5, 1.5, 1) })
      .delay(0.2)
      .to(0.1, { scale: new Vec3(1, 1, 1) })
      .start();
  }

  /** After a level-up: a longer unlocked list pops the last new line up, 900 ms later. */
  CheckSkillUnlock(): void {
    const template = this._template;
    if (!template || this.IsClosing) return;
    const bones = SoulboneController.Instance();
    const record = bones.GetSoulBoneDataById(template.id);
    const level = record ? record.level : 1;
    const unlocked = bones.GetSoulBoneExtraUnlockSkillById(template.id, level);
    // Only a longer list passes. Going from one known line to three pops up the third alone.
    if (unlocked.length <= this._unlockedLines.length) return;
    // Remembered before the pop-up opens, so another check event during the delay does not
    // schedule it twice.
    this._unlockedLines = [...unlocked];
    const params: SoulBoneSkillUnlockParams = { icon: template.icon, name: template.name, desc: unlocked[unlocked.length - 1]!, level };
    this.ScheduleOnce(() => void UIManager.Instance.ShowUI(UIView.SoulBoneSkillUnlockView, params), SOUL_BONE_UNLOCK_DELAY);
  }

  // ---- reset ---------------------------------------------------------------------------------

  OnClickReset(): void {
    const id = this._template?.id;
    if (!id) return;
    const ask: ConfirmViewParam = {
      title: SoulBoneInfoText.RESET_TITLE,
      desc: SoulBoneInfoText.RESET_ASK,
      // The request is sent only on confirmation, with the id taken when the question was asked.
      onClickConfirmBtn: () => this._Reset(id),
    };
    void UIManager.Instance.ShowUI(UIView.ConfirmView, [ask]);
  }

  private _Reset(id: number): void {
    // Checked at confirmation and not when the question opens, since a request may have started in
    // between.
    if (this._busy) return;
    this._busy = true;
    const sent = SoulboneController.Instance().RequestSoulBoneReset(id, (reply: { errorCode?: number; rewards?: unknown } | undefined) => {
      this._busy = false;
      if ((reply?.errorCode ?? NetErrorCode.OK) !== NetErrorCode.OK) return;
      TipsView.Show(SoulBoneInfoText.RESET_DONE);
      // Anything but an array is passed on as undefined, and the reward screen opens only for a
      // non-empty result.
      const list = Utils.NetResToLocalRes(Array.isArray(reply?.rewards) ? reply.rewards : undefined);
      if (list && list.length > 0) void UIManager.Instance.ShowUI(UIView.RewardShowView, list);
      // Later refreshes do not refill this list, so it stays empty until the next unlock check,
      // where a single line is enough (1 > 0).
      this._unlockedLines = [];
    });
    if (!sent) this._busy = false;
  }

  // ---- wearing -------------------------------------------------------------------------------

  OnClickNotOwned(): void {
    TipsView.Show(SoulBoneInfoText.NOT_ENOUGH);
    // For a bone that is not owned, the main cost is the first activation cost, so the player sees
    // which item is needed.
    this._ShowCostItem(this._mainCost);
  }

  /**
   * Only opens the selection for this hero; no request is sent from here.
   */
  OnClickReplace(): void {
    if (!this._template) return;
    void UIManager.Instance.ShowUI(UIView.SoulBoneSelectView, [this._heroGuid]);
  }

  OnClickEquip(): void {
    const guid = this._heroGuid;
    if (!guid) return;
    const record = SoulboneController.Instance().GetSoulBoneDataById(this._soulBoneId);
    const wearer = record?.heroGuid;
    // True only when a different hero wears the bone. An unworn bone, or one already on this hero,
    // skips the question.
    if (wearer && !wearer.isZero() && !wearer.equals(SoulboneGuid(guid))) {
      // An injured wearer blocks the change before any question is asked, and nothing is sent.
      if (SeasonSlgData.Instance().IsBeInjuredByHeroGuid(wearer.toString())) {
        TipsView.Show(SoulBoneInfoText.INJURED_WEARER);
        return;
      }
      const heroes = HeroController.Instance();
      const nameOf = (hero: HeroModel | undefined): string => (hero ? FontUtils.T(hero.name) : '');
      const ask: ConfirmViewParam = {
        desc: FontUtils.T(SoulBoneInfoText.ASK_REPLACE, [nameOf(heroes.GetHeroByGuid(wearer.toString())), nameOf(this._Hero())]),
        confirmString: SoulBoneInfoText.CONFIRM,
        cancelString: SoulBoneInfoText.CANCEL,
        onClickConfirmBtn: () => this._Operate(this._soulBoneId, SoulBoneInfoText.WORN),
      };
      void UIManager.Instance.ShowUI(UIView.ConfirmView, [ask]);
      return;
    }
    this._Operate(this._soulBoneId, SoulBoneInfoText.WORN);
  }

  OnClickUnEquip(): void {
    if (!this._heroGuid) return;
    // Bone id 0 means wearing none, so taking off uses the same request as wearing.
    this._Operate(0, SoulBoneInfoText.TAKEN_OFF);
  }

  /** Wears the bone (or with 0 takes it off); on success the tip, then this screen and the select screen close. */
  private _Operate(soulBoneId: number, tip: string): void {
    const guid = this._heroGuid;
    if (!guid) return;
    HeroController.Instance().SoulboneOperationRequest(guid, soulBoneId, () => {
      TipsView.Show(tip);
      this.CloseSelf();
      // The select screen is closed only if it is open, because this screen can also be reached
      // without it.
      if (UIManager.Instance.GetUIStack(UIView.SoulBoneSelectView)) void UIManager.Instance.CloseUI(UIView.SoulBoneSelectView);
    });
  }
}

// Runs when the module is loaded and ties the class to its view name and the soul bone module.
ModuleManager.AttachModuleName(SoulBoneInfoView, UIView.SoulBoneInfoView, ModuleDef.SOULBONE);
