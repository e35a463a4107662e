/**
 * The square hero portrait of every hero list: an owned hero (`RefreshData`) or a hero template
 * (`RefreshTemplateData`) with its head, quality background and frame, name and level, job badge,
 * tags, leader mark with its looping effect, star row, quality mark, growth strip, dark mask and
 * state marks. Screens add sub-components by the bits of `componentTypes`; each sub-component
 * module registers its bit with `RegisterHeroIconComponent`.
 *
 * Icons are list cells: every refresh sets every element it owns, and every asynchronous
 * completion checks that the icon is still there and still wants what arrived, so a cell
 * refreshed with another hero never shows the earlier hero's image or component.
 */
import { Button } from '../engine/Button';
import { Label } from '../engine/Label';
import { Color } from '../engine/math/Color';
import type { Node } from '../engine/Node';
import { VXEffectController } from '../battle/view/VXEffectController';
import { VXAssetConst } from '../effects/VXAssetConst';
import { VXEffectManager } from '../effects/VXEffectManager';
import { VXPlayLoop } from '../effects/VXPlayLoop';
import { FontUtils } from '../framework/FontUtils';
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { ModuleUtils } from '../framework/ModuleUtils';
import { PathManager } from '../framework/PathManager';
import { UIAssetManager } from '../framework/UIAssetManager';
import { AutoLoadComponentId } from '../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../framework/ui/UIBaseComponent';
import { UIComponent } from '../framework/ui/UIComponent';
import type { Resource } from '../tables/gen/com';
import { Quality, QualityType, type QualityTemplate } from '../tables/gen/com';
import type { HeroTag } from '../tables/gen/hero';
import { TableConfig } from '../tables/TableConfig';
import { GuideHooks } from '../framework/guide/GuideHooks';
import type { HeroAttrGPComp } from './HeroAttrGPComp';
import type { HeroIconBaseComp } from './HeroIconBaseComp';
import { HeroController, type HeroTemplate } from './HeroController';
import { HeroDataChangeType } from './HeroConst';
import type { HeroDetailTagComp } from './detail/HeroDetailTagComp';
import { HERO_ICON_MAX_BIT, HERO_ICON_STANDOUT, HERO_QUALITY_MARK_COLORS } from './HeroIconConst';
import { HeroIconLayout } from './HeroIconLayout';
// The star row of the icon's prefab.
import './StarComponent';
import './SingleStarComponent';
import type { HeroJobComp } from './HeroJobComp';
import type { HeroModel } from './HeroModel';
import type { TeamSlotPair } from './formation/TeamSlotPair';

const log = (): Logger => Logger.Instance(ModuleDef.HERO);

/** What a refresh is given; the icon keeps the last one as `enterPrams`. */
export interface HeroIconEnterParams {
  heroModel?: HeroModel;
  heroTemplate?: HeroTemplate;
  /** `HeroIconComponentTypes` bits; 0 or absent shows no sub-component. */
  componentTypes?: number;
  /** A template's star value; absent: the template's highest. */
  starNum?: number;
  /** A template's level; absent: the level label is empty. */
  level?: number;
  isShowCombine?: boolean;
  formationParams?: { formationId: number; teamIdx: number; curTeamSlotPair?: TeamSlotPair | null };
  isShowDetail?: boolean;
  formationRecommendParams?: { badgePath: string };
  disMissRes?: Pick<Resource, 'resType' | 'id' | 'count'>;
  heroCollectPrams?: HeroModel;
}

/** The bit → sub-component key registry every icon shares. */
const registry = new Map<number, string>();

/** The quality template an icon draws a hero with: a leader's is the colourful hero quality. */
function iconQualityTemplate(heroId: number, own: QualityTemplate | undefined): QualityTemplate | undefined {
  if (TableConfig.Tables?.UnitT?.getDataById(heroId)?.isleader) {
    return TableConfig.Tables?.QualityTemplateT?.getDataByQualityType(Quality.COLORFUL, QualityType.HERO);
  }
  return own;
}

export class HeroIconComponent extends UIBaseComponent {
  private _enterPrams: HeroIconEnterParams = {};
  private _heroModel: HeroModel | undefined = undefined;
  private _campEffectNode: Node | undefined = undefined;
  /** Called with the icon on a press. */
  onClickIcon: ((icon: HeroIconComponent) => void) | undefined = undefined;
  /** Called once when a sub-component is first attached. */
  onAttachmentAttached: ((comp: HeroIconBaseComp, bit: number) => void) | undefined = undefined;
  private _tags: HeroDetailTagComp[] = [];
  private _attrPairs: readonly unknown[] = [];
  private _attrComp: HeroAttrGPComp | undefined = undefined;
  private _attrLoading = false;
  private _showAttr = false;
  private _showMask = false;
  /** Key → loaded sub-component, or null while it loads (a failed load stays so). */
  private readonly _attached = new Map<string, HeroIconBaseComp | null>();
  private _isCollectGuide = false;
  customMaterial = false;
  private readonly _vx = new VXEffectController();
  private _preloadPath: { path: string; bundle: string } | undefined = undefined;
  private _standOutStar = false;
  /** Bumped by every refresh: a completion of an older one stops. */
  private _refreshSeq = 0;
  private _jobSeq = 0;
  private _tagSeq = 0;
  private _starY: number | undefined = undefined;

  constructor() {
    super({ prefab: 'HeroIcon', layout: HeroIconLayout });
  }

  /** Enters a sub-component key for a bit; every sub-component module calls it once at load. */
  static RegisterHeroIconComponent(bit: number, key: string): void {
    registry.set(bit, key);
  }

  get layout(): HeroIconLayout | undefined {
    return this._layout as HeroIconLayout | undefined;
  }

  get heroModel(): HeroModel | undefined {
    return this._heroModel;
  }

  /** The last enter parameters (spelled as its readers know it). */
  get enterPrams(): HeroIconEnterParams {
    return this._enterPrams;
  }

  get standOutStar(): boolean {
    return this._standOutStar;
  }

  get tags(): readonly HeroDetailTagComp[] {
    return this._tags;
  }

  /** The attached sub-component of a key, once loaded. */
  GetSubComponent(key: string): HeroIconBaseComp | undefined {
    return this._attached.get(key) ?? undefined;
  }

  get showAttr(): boolean {
    return this._showAttr;
  }

  set showAttr(on: boolean) {
    this._showAttr = on;
    this.SetAttr();
  }

  get showMask(): boolean {
    return this._showMask;
  }

  set showMask(on: boolean) {
    this._showMask = on;
    const m = this.layout?.darkMask;
    if (m) m.node.active = on;
  }

  override OnCreated(): void {
    this.layout?.btn?.node.on(Button.EventType.CLICK, this._onClick, this);
  }

  override OnDispose(): void {
    const n = this.layout?.btn?.node;
    if (n?.isValid) n.targetOff(this);
    this._vx.OnDestroy();
    this._campEffectNode = undefined;
    this._ClearPreload();
    this._attached.clear();
  }

  private _alive(seq: number): boolean {
    return seq === this._refreshSeq && !this.IsDisposed && !!this.Node?.isValid;
  }

  // ---- refreshes -----------------------------------------------------------------------------

  /** Shows an owned hero; resolves once the head, background and frame have loaded. */
  async RefreshData(params: HeroIconEnterParams, checkDirty = false, changeType?: number): Promise<void> {
    this._enterPrams = params;
    const hero = params.heroModel;
    this._heroModel = hero;
    if (!hero) return;
    if (checkDirty && !hero.dataDirty) return;
    const seq = ++this._refreshSeq;
    const full = changeType === undefined || changeType === HeroDataChangeType.DEFAULT;
    const l = this.layout;
    if (full) {
      if (l?.beInjuredNode) l.beInjuredNode.active = false;
      await this.SetHeadIcon(hero.headIcon);
      if (!this._alive(seq)) return;
      const quality = iconQualityTemplate(hero.heroId, hero.qualityTemplate);
      await this.SetIconBg(quality);
      if (!this._alive(seq)) return;
      await this.SetIconFrame(quality);
      if (!this._alive(seq)) return;
      this.RefreshHeroName(hero.name, hero.quality, hero.level);
      const leader = hero.IsLeader();
      this.SetTagsIcon(hero.tags, leader);
      this.RefreshHeroJob(hero.heroConfig.definition);
      this.SetHeroTeamNum(hero.team);
      this.SetHeroCamp(leader);
      this._RefreshMarkColor();
    }
    if (l?.combineMark) l.combineMark.active = false;
    if (full || changeType === HeroDataChangeType.STAR_UP) {
      this.SetStars(hero.star);
      this.TryAttachSubComponent();
    }
    this.SetAttr();
  }

  /** Shows a hero template; image loads start without waiting. */
  RefreshTemplateData(params: HeroIconEnterParams): void {
    this._enterPrams = params;
    const template = params.heroTemplate;
    if (!template) return;
    this._heroModel = params.heroModel;
    ++this._refreshSeq;
    const heroes = HeroController.Instance();
    const l = this.layout;
    if (l?.beInjuredNode) l.beInjuredNode.active = false;
    const quality = iconQualityTemplate(template.id, heroes.GetHeroQualityTemplateByHeroId(template.id));
    void this.SetIconBg(quality);
    void this.SetIconFrame(quality);
    this.SetStars(params.starNum ?? heroes.GetHeroMaxStarByTemplateId(template.starTemplateId ?? 0));
    this.SetAttr();
    this.RefreshHeroName(template.name, template.quality, params.level);
    const unit = TableConfig.Tables?.UnitT?.getDataById(template.id);
    const leader = !!unit?.isleader;
    this.SetTagsIcon(heroes.GetHeroTagsByHeroId(template.id), leader);
    this.SetHeroCamp(leader);
    this.RefreshHeroJob(unit?.definition);
    this.showMask = !heroes.IsOwnHandBookByHeroId(template.id);
    void this.SetHeadIcon(heroes.GetHeroUnitTemplateByHeroId(template.id)?.headicon ?? '');
    this.TryAttachSubComponent();
    if (l?.combineMark) l.combineMark.active = !!params.isShowCombine;
  }

  /** List-cell hook: preloads the head picture, then `done` (at once without hero or path; also after a failed load). */
  CellPreload(done: () => void): void {
    const hero = this._heroModel;
    if (!hero) {
      done();
      return;
    }
    this._ClearPreload();
    const p = PathManager.Path?.GetModuleTexturePath(hero.headIcon, ModuleDef.HERO);
    if (!p) {
      done();
      return;
    }
    const preload = { path: p.path, bundle: p.bundle };
    this._preloadPath = preload;
    const end = (): void => {
      if (!this.Node?.isValid && this._preloadPath === preload) this._ClearPreload();
      done();
    };
    UIAssetManager.Instance.LoadSpriteFrame(p.path, p.bundle).then(end, () => {
      if (this._preloadPath === preload) this._preloadPath = undefined;
      end();
    });
  }

  private _ClearPreload(): void {
    const p = this._preloadPath;
    this._preloadPath = undefined;
    if (p) UIAssetManager.Instance.RemoveAsset(p.path, p.bundle);
  }

  // ---- sub-components ------------------------------------------------------------------------

  TryAttachSubComponent(): void {
    for (const comp of this._attached.values()) {
      const n = comp?.GetNode();
      if (n) n.active = false;
    }
    const mask = this._enterPrams.componentTypes ?? 0;
    if (!mask) return;
    for (let i = 0; i <= HERO_ICON_MAX_BIT; i++) {
      const bit = 1 << i;
      if (!(mask & bit)) continue;
      if (!registry.has(bit)) {
        log().error('heroIconComponent::TryAttachSubComponent 找不到对应 bitMask = ' + bit + ' 的组件名!');
        continue;
      }
      const key = registry.get(bit);
      if (!key) {
        log().error('heroIconComponent::TryAttachSubComponent 组件名获取错误: ' + bit);
        continue;
      }
      if (this._attached.has(key)) {
        const comp = this._attached.get(key);
        if (comp) this._ShowSub(comp);
        continue;
      }
      this._attached.set(key, null);
      void this.AddComponent(key, this.layout?.subRoot ?? this.Node, this._enterPrams).then((c) => {
        const comp = c as HeroIconBaseComp | undefined;
        // An icon torn down while its part loaded has nothing to show and nothing to report.
        if (!this.layout?.isValid || this.IsDisposed) return;
        if (!comp) {
          log().error('heroIconComponent::TryAttachSubComponent 加载失败 bitMask = ' + bit + ' key = ' + key);
          return;
        }
        this._attached.set(key, comp);
        this.onAttachmentAttached?.(comp, bit);
        if ((this._enterPrams.componentTypes ?? 0) & bit) this._ShowSub(comp);
        else {
          const n = comp.GetNode();
          if (n) n.active = false;
        }
      });
    }
  }

  private _ShowSub(comp: HeroIconBaseComp): void {
    const n = comp.GetNode();
    if (n) n.active = true;
    comp.RefreshComponent(this, { isCollectGuide: this._isCollectGuide });
    const say = comp.CanShowDarkMask();
    const mask = this.layout?.darkMask;
    if (mask && say !== undefined) mask.node.active = say;
  }

  // ---- elements ------------------------------------------------------------------------------

  /** The growth strip: the pairs of the hero's current star row, shown while `showAttr` is on. */
  SetAttr(): void {
    this._attrPairs = this._heroModel?.curStarGrowthTemplate?.attrPairs ?? [];
    const root = this.layout?.attrRoot;
    if (!root) return;
    root.active = this._showAttr;
    if (this._attrComp) {
      this._attrComp.RefreshData(this._attrPairs as never);
      return;
    }
    // Made on first use; a failed load is tried again at the next refresh.
    if (!this._showAttr || this._attrLoading) return;
    this._attrLoading = true;
    void this.AddComponent(UIComponent.HeroAttrGPComp, root).then((c) => {
      this._attrLoading = false;
      if (!c || this.IsDisposed) return;
      this._attrComp = c as HeroAttrGPComp;
      this._attrComp.RefreshData(this._attrPairs as never);
    });
  }

  /** Name in the quality's text colour (outline by its second colour), level in digits or empty. */
  RefreshHeroName(name: string, quality: number = Quality.BLUE, level?: number): void {
    const l = this.layout;
    const template = TableConfig.Tables?.QualityTemplateT?.getDataByQualityType(quality, QualityType.HERO);
    if (l?.nameL) {
      if (template) FontUtils.SetLabelColorAndOutLineColor(l.nameL.node.getComponent(Label), template.colors2);
      l.nameL.SetLocalId(name);
    }
    l?.levelL?.SetLocalId(level === undefined || level === null ? '' : String(level));
  }

  /** The job badge of a definition: loaded on demand, name and description hidden. */
  RefreshHeroJob(definitionId: number | undefined): void {
    const link = this.layout?.jobLink;
    if (!link || !definitionId) return;
    link.node.active = true;
    const seq = ++this._jobSeq;
    void link
      .Get<HeroJobComp>()
      .then((job) => {
        if (this.IsDisposed) return;
        if (!job) {
          log().error('HeroIconComponent: job badge failed to load');
          return;
        }
        if (seq !== this._jobSeq || this.IsDisposed) return;
        const def = TableConfig.Tables?.UnitDefinitionT?.getDataList().find((r) => r.id === definitionId);
        if (def) job.RefreshData({ unitDefinition: def, nameVisible: false, descVisible: false });
      })
      .catch((e: unknown) => log().error('HeroIconComponent: job badge failed to load', e));
  }

  /** The leader mark: short form without a shown first tag, long with one; its effect loops. */
  SetHeroCamp(isLeader = false): void {
    const l = this.layout;
    if (!l) return;
    if (l.leaderRoot) l.leaderRoot.active = isLeader;
    const first = l.tagLinks[0];
    const short = !first || !first.node.active;
    const bg = short ? l.leaderShortBg : l.leaderLongBg;
    if (l.leaderShortBg) l.leaderShortBg.active = short;
    if (l.leaderLongBg) l.leaderLongBg.active = !short;
    const path = short ? VXAssetConst.HERO_ICON_CAMP_SHORT : VXAssetConst.HERO_ICON_CAMP_LONG;
    const held = this._campEffectNode;
    if (held?.isValid) {
      VXEffectManager.Instance.Play(held, VXPlayLoop.LOOP, 1);
      return;
    }
    if (!isLeader) return;
    this._vx.Initialize(path, (node) => {
      if (!node) return;
      if (!bg?.isValid || this.IsDisposed) {
        VXEffectManager.Instance.DestroyVXNode(node);
        return;
      }
      bg.addChild(node);
      this._campEffectNode = node;
      VXEffectManager.Instance.Play(node, VXPlayLoop.LOOP, 1);
    });
  }

  /** Standout model: name and job hidden, the star row larger and moved, the level outlined. Off only clears the flag. */
  SetStandOutStarModel(on: boolean): void {
    this._standOutStar = on;
    if (!on) return;
    const l = this.layout;
    if (!l) return;
    this.SetHeroNameVisible(HERO_ICON_STANDOUT.nameVisible);
    this.SetHeroJobVisible(HERO_ICON_STANDOUT.jobVisible);
    const star = l.starNode;
    if (star) {
      this._starY ??= star.position.y;
      star.setScale(HERO_ICON_STANDOUT.starScale, HERO_ICON_STANDOUT.starScale, 1);
      star.setPosition(star.position.x, HERO_ICON_STANDOUT.starY, star.position.z);
    }
    const level = l.levelL?.node;
    if (level) {
      level.setPosition(level.position.x, HERO_ICON_STANDOUT.levelY, level.position.z);
      const label = level.getComponent(Label);
      if (label) label.enableOutline = true;
    }
    if (l.qualityMark) l.qualityMark.node.active = HERO_ICON_STANDOUT.qualityMarkVisible;
  }

  private _RefreshMarkColor(): void {
    const mark = this.layout?.qualityMark;
    const hero = this._heroModel;
    if (!hero || !mark) return;
    if (this._standOutStar) {
      mark.node.active = false;
      return;
    }
    const hex = HERO_QUALITY_MARK_COLORS[hero.quality ?? 0];
    mark.node.active = !!hex;
    if (hex) mark.color = new Color().fromHEX(hex);
  }

  /** The star row; `breath`, when given, is the slot that pulses (1-based). */
  SetStars(star: number, breath?: number): void {
    const stars = this.layout?.starComp;
    if (!stars) return;
    if (breath !== undefined) stars.breathIndex = breath;
    stars.SetStar(star);
  }

  SetStarVisible(visible: boolean): void {
    const n = this.layout?.starNode;
    if (n) n.active = visible;
  }

  /** The team number mark; 0 shows none. */
  SetHeroTeamNum(team: number): void {
    const l = this.layout;
    if (l?.teamNumNode) l.teamNumNode.active = team > 0;
    if (team > 0) l?.teamNumL?.SetLocalId(String(team));
  }

  SetHeroNameVisible(visible: boolean): void {
    const n = this.layout?.nameL?.node;
    if (n) n.active = visible;
  }

  SetHeroJobVisible(visible: boolean): void {
    const n = this.layout?.jobLink?.node;
    if (n) n.active = visible;
  }

  SetTagVisible(visible: boolean): void {
    const n = this.layout?.tagRoot;
    if (n) n.active = visible;
  }

  /** Tag slot i shows tag i (name hidden, in the leader form for a leader); the other slots hide. */
  SetTagsIcon(tags: readonly HeroTag[], isLeader: boolean): void {
    const out: HeroDetailTagComp[] = [];
    this._tags = out;
    const seq = ++this._tagSeq;
    this.layout?.tagLinks.forEach((link, i) => {
      if (!link) return;
      link.node.active = i < tags.length;
      if (i >= tags.length) return;
      // Tag widgets load on first use; a refresh with another hero meanwhile wins.
      void link.Get<HeroDetailTagComp>().then((w) => {
        if (!w || seq !== this._tagSeq || this.IsDisposed) return;
        w.RefreshData(tags[i]);
        w.HideName();
        w.SetLeaderTag(isLeader);
        out[i] = w;
      });
    });
  }

  SetHeadIcon(imageName: string): Promise<void> {
    const head = this.layout?.headSprite;
    if (!head) return Promise.resolve();
    head.node.active = true;
    return ModuleUtils.LoadTexture(head, imageName, ModuleDef.HERO);
  }

  /** Without a template the background stays as it was. */
  SetIconBg(template: QualityTemplate | undefined): Promise<void> {
    const bg = this.layout?.qualityBg;
    if (!bg || !template?.bg) return Promise.resolve();
    return ModuleUtils.LoadTexture(bg, template.bg, ModuleDef.COMMON);
  }

  /** Without a template the frame stays as it was. */
  SetIconFrame(template: QualityTemplate | undefined): Promise<void> {
    const frame = this.layout?.qualityFrame;
    if (!frame || !template?.frame) return Promise.resolve();
    return ModuleUtils.LoadTexture(frame, template.frame, ModuleDef.COMMON);
  }

  /** Shows the mark of a hero wounded on the season map. */
  ShowBeInjuredNode(): void {
    const mark = this.layout?.beInjuredNode;
    if (mark) mark.active = true;
  }

  /** A cell that can be chosen: pressable, not darkened. */
  CellEnable(): void {
    const btn = this.layout?.btn;
    if (btn) btn.interactable = true;
    this.showMask = false;
  }

  /** A cell that cannot be chosen: darkened, presses ignored. */
  CellDisable(): void {
    const btn = this.layout?.btn;
    if (btn) btn.interactable = false;
    this.showMask = true;
  }

  /** Tutorial hooks: "collect" marks the collection sub-component's guide, "hero_id" makes the icon a target. */
  AddGuideComp(kind: string, fingerId: number): void {
    if (kind === 'collect') {
      this._isCollectGuide = true;
      for (const comp of this._attached.values()) comp?.AddGuideComp();
    } else if (kind === 'hero_id' && this.Node) {
      GuideHooks.Get()?.AddGuideComponent(this.Node, fingerId);
    }
  }

  private _onClick(): void {
    this.onClickIcon?.(this);
  }
}

ModuleManager.AttachModuleName(HeroIconComponent, UIComponent.HeroIconComponent, ModuleDef.COMPONENT);
ComponentClsMap.set(AutoLoadComponentId.HeroIcon, UIComponent.HeroIconComponent);

/** Enters a sub-component key for a bit (see `HeroIconComponent.RegisterHeroIconComponent`). */
export function RegisterHeroIconComponent(bit: number, key: string): void {
  HeroIconComponent.RegisterHeroIconComponent(bit, key);
}
