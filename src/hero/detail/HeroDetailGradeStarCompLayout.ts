import { Button } from '../../engine/Button';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import { instantiate } from '../../engine/prefab/instantiate';
import { isValid } from '../../engine/isValid';
import { Label } from '../../engine/Label';
import { Layers } from '../../engine/Layers';
import type { Node } from '../../engine/Node';
import { tween, type Tween } from '../../engine/tween/Tween';
import { UIOpacity } from '../../engine/UIOpacity';
import { UITransform } from '../../engine/UITransform';
import { VXAssetConst } from '../../effects/VXAssetConst';
import { VXEffectManager, type VXVarDescription } from '../../effects/VXEffectManager';
import { VXPlayLoop } from '../../effects/VXPlayLoop';
import { AudioUtils } from '../../framework/AudioUtils';
import { FontColorId } from '../../framework/FontColorId';
import { FontUtils } from '../../framework/FontUtils';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { ResourceController } from '../../home/ResourceController';
import { ResourceEvent } from '../../home/ResourceEvent';
import { NetErrorCode } from '../../net/NetErrorCode';
import { SetHomeTopBar } from './HeroDetailShared';
import { ResType } from '../../tables/gen/com';
import type { HeroStar } from '../../tables/gen/hero';
import { TableConfig } from '../../tables/TableConfig';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { ResIconTipsFlags } from '../../widgets/ResIconTipsFlags';
import { TipsView } from '../../widgets/TipsView';
import { AttrGradeMark } from '../AttrGradeMark';
import { AttrUtils } from '../AttrUtils';
import { GameAttrUtils } from '../GameAttrUtils';
import type { HeroAttrGrowthComp } from '../HeroAttrGrowthComp';
import { HeroController } from '../HeroController';
import type { AttrDisplayRecord } from '../HeroData';
import type { HeroModel } from '../HeroModel';
import type { StarComponent } from '../StarComponent';
import type { AutoLink } from '../../framework/ui/AutoLink';

const log = (): Logger => Logger.Instance(ModuleDef.HERO);

/** Placement and timing of the page. */
export const GRADE_STAR_CONST = Object.freeze({
  /** Value labels of the attribute rows while a next star exists (left-aligned) and at the top star (centred). */
  attrValueX: 179,
  attrValueMaxX: 315,
  /** The current stars stand left of the arrow while a next star exists, centred at the top star. */
  starBeforeX: -108.3,
  /** Seconds between the accepted press and the request. */
  sendDelay: 0.1,
  /** The entrance effect pauses at this frame. */
  entranceFrame: 40,
  /** The next star's tip pulses between these opacities, one second each way. */
  pulseLow: 80,
  pulseHigh: 160,
  pulseSeconds: 1,
  /** A tip entry without its own height. */
  tipHeight: 28,
  /** A tip list parent without its own height. */
  listHeight: 100,
  listTop: 50,
  /** Star rows walked at most. */
  maxStarRows: 99,
});

/** A cost of the star-up. */
export interface GradeCost {
  resType: number;
  id: number;
  count: number;
}

/** The split of a star-up's piece need between the hero's fragments and universal pieces. */
export interface GradeCostSplit {
  targetStar: number;
  fragments: number;
  universal: number;
}

/**
 * The step from a star: pieces needed (`need`), held (`own` fragments, `universal` pieces), the
 * fragment and universal parts, and the star the button would reach (one above, capped at `maxStar`).
 * Short of both: the fragments show the whole need and universal pieces none.
 */
export function SplitGradeCost(star: number, maxStar: number, need: number, own: number, universal: number): GradeCostSplit {
  let fragments: number;
  let uni = 0;
  if (need <= own) fragments = need;
  else if (need <= own + universal) {
    fragments = own;
    uni = need - own;
  } else fragments = need;
  return { targetStar: Math.min(star + 1, maxStar), fragments, universal: uni };
}

/** Variable layers of an effect: key → node pairs set in the prefab. */
export interface EffectVar {
  key: string;
  node: Node | null;
}

/**
 * The grade-star page of the hero detail screen, slots and logic: both star rows, the attribute
 * rows of the step, the platform attributes the next star adds, the star tips with the next one
 * pulsing, and the cost in the hero's fragments topped up by universal pieces. The page never
 * changes the star itself: the new star arrives with the hero data and is read on the refresh
 * after the effect.
 *
 * Lifecycle: 1. `onLoad` makes the page transparent; 2. `start` binds the button; 3. `onEnable` /
 * `onDisable` follow resource changes while enabled; 4. `update` runs a gathered refresh once a
 * frame; 5. `onDestroy` stops the pulse, the pending send and the effects.
 */
@ccclass('HeroDetailGradeStarCompLayout')
export class HeroDetailGradeStarCompLayout extends Component {
  compRoot: Node | null = null;
  starCompBefore: StarComponent | null = null;
  starCompAfter: StarComponent | null = null;
  starArrowNode: Node | null = null;
  rightStarNode: Node | null = null;
  maxLevelTipsNode: Node | null = null;
  attrLinkList: AutoLink[] = [];
  platformRoot: Node | null = null;
  attrTitleL: LocalizedLabel[] = [];
  attrValueL: LocalizedLabel[] = [];
  skillDescContent: Node | null = null;
  descPrefab: Node | null = null;
  btnGrade: Button | null = null;
  resIcon: import('../../engine/Sprite').Sprite | null = null;
  requireResL: LocalizedLabel | null = null;
  hasResL: LocalizedLabel | null = null;
  resNode2: Node | null = null;
  resIcon2: import('../../engine/Sprite').Sprite | null = null;
  requireResL2: LocalizedLabel | null = null;
  hasResL2: LocalizedLabel | null = null;
  entranceRoot: Node | null = null;
  gradeEffectRoot: Node | null = null;
  entranceVars: EffectVar[] = [];
  gradeEffectVars: EffectVar[] = [];

  _heroGuid = '0';
  _targetStar = 0;
  _costRes: GradeCost | undefined = undefined;
  _costRes2: GradeCost | undefined = undefined;
  _needRefresh = true;
  _isFirstEnter = true;
  _isGrading = false;
  _entranceNode: Node | undefined = undefined;
  _gradeEffectNode: Node | undefined = undefined;
  /** The page's attribute rows, read from the links once loaded. */
  private _attrComps: HeroAttrGrowthComp[] = [];
  private _pulse: Tween<UIOpacity> | undefined = undefined;
  private _pendingSend: (() => void) | undefined = undefined;
  private _destroyed = false;

  protected override onLoad(): void {
    this._Opacity(this.node).opacity = 0;
  }

  protected override start(): void {
    this.btnGrade?.node?.on(Button.EventType.CLICK, this.OnClickGradeBtn, this);
  }

  protected override onEnable(): void {
    ResourceController.Instance().On(ResourceEvent.EVENT_RESOURCE_CHANGED, this._OnResourceChanged, this);
  }

  protected override onDisable(): void {
    ResourceController.Instance().Off(ResourceEvent.EVENT_RESOURCE_CHANGED, this._OnResourceChanged, this);
  }

  protected override update(): void {
    if (!this._needRefresh) return;
    this._needRefresh = false;
    this._Refresh();
  }

  protected override onDestroy(): void {
    this._destroyed = true;
    this._isGrading = false;
    if (this._pendingSend) this.unschedule(this._pendingSend);
    this._pendingSend = undefined;
    this._StopPulse();
    const vx = VXEffectManager.Instance;
    if (this._entranceNode) vx.DestroyVXNode(this._entranceNode);
    if (this._gradeEffectNode) vx.DestroyVXNode(this._gradeEffectNode);
    this._entranceNode = this._gradeEffectNode = undefined;
  }

  /** Whether the page (and its node) still exists. */
  get alive(): boolean {
    return !this._destroyed && isValid(this.node, true);
  }

  /** Attribute rows in slot order (the loaded components of `attrLinkList`). */
  SetAttrComps(comps: readonly (HeroAttrGrowthComp | undefined)[]): void {
    this._attrComps = comps.filter((c): c is HeroAttrGrowthComp => !!c);
  }

  // ---- activation ----------------------------------------------------------------------------

  Active(guid: string): void {
    this._heroGuid = guid;
    if (this.compRoot) this.compRoot.active = true;
    if (!this._isFirstEnter) {
      this.Refresh(true);
      return;
    }
    this._isFirstEnter = false;
    void this.PlayStart().then(() => {
      if (!this.alive) return;
      this._Opacity(this.node).opacity = 255;
      this.Refresh(true);
    });
  }

  Disable(): void {
    if (this.compRoot) this.compRoot.active = false;
  }

  IsActive(): boolean {
    return !!this.compRoot?.active;
  }

  /** At once, or gathered into one rebuild at the next frame. */
  Refresh(atOnce = false): void {
    if (atOnce) this._Refresh();
    else this._needRefresh = true;
  }

  _Refresh(): void {
    const hero = HeroController.Instance().GetHeroByGuid(this._heroGuid);
    if (!hero) return;
    this.CalcGradeCost(hero);
    this.starCompBefore?.SetStar(hero.star);
    this.starCompAfter?.SetStar(this._targetStar);
    this.RefreshAttrLink(hero, this._targetStar);
    this.RefreshPlatformInfo(hero, this._targetStar);
    this.RefreshSkillInfo(hero, this._targetStar);
    this.RefreshGradeBtn(hero, this._targetStar);
    this.RefreshMaxStar(hero);
    const barId = hero.heroConfig.universalPieceItemId_ref?.typeParams?.[0] ?? 0;
    if (barId !== 0) SetHomeTopBar(barId, this.node.name);
  }

  // ---- cost ----------------------------------------------------------------------------------

  CalcGradeCost(hero: HeroModel): void {
    const res = ResourceController.Instance();
    const fragmentId = hero.fragmentItemId;
    const universalId = hero.heroConfig.universalPieceItemId;
    const own = res.GetResourceCount(ResType.ITEM, fragmentId) ?? 0;
    const universal = universalId ? (res.GetResourceCount(ResType.ITEM, universalId) ?? 0) : 0;
    let need = 0;
    const stars = TableConfig.Tables?.HeroStarT;
    if (stars?.getDataByStarTemplateIdStar(hero.starTemplateId, hero.star + 1)) {
      const row = stars.getDataByStarTemplateIdStar(hero.starTemplateId, hero.star);
      if (!row) log().info('starTemplate is null');
      else need = row.upstarPiece;
    }
    const split = SplitGradeCost(hero.star, hero.maxStar, need, own, universal);
    this._targetStar = split.targetStar;
    this._costRes = { resType: ResType.ITEM, id: fragmentId, count: split.fragments };
    this._costRes2 = universalId && split.universal > 0 ? { resType: ResType.ITEM, id: universalId, count: split.universal } : undefined;
  }

  // ---- attribute rows ------------------------------------------------------------------------

  /** The rows of the step: current values with the change to the target star marked. */
  BuildAttrRecords(hero: HeroModel, target: number): AttrDisplayRecord[] {
    const now = AttrUtils.CombineAttrPairs(AttrUtils.GetHeroAttrs({ heroId: hero.heroId, star: hero.star, level: hero.level }), true, true);
    const next = AttrUtils.CombineAttrPairs(AttrUtils.GetHeroAttrs({ heroId: hero.heroId, star: target, level: hero.level }), true, true);
    const out: AttrDisplayRecord[] = [];
    for (const [attrId, value] of next) {
      if (!AttrUtils.HERO_DISPLAY_ATTR_SET.has(attrId)) continue;
      const cur = Math.floor(now.get(attrId) ?? 0);
      const record = GameAttrUtils.BuildAttrDisplayVO(attrId, cur);
      if (!record) continue;
      out.push(record);
      if (target === hero.star) continue;
      if (value > cur) record.growthMark = AttrGradeMark.Increase;
      else if (value < cur) record.growthMark = AttrGradeMark.Decrease;
      if (record.growthMark !== undefined) record.extraAddValue = Math.floor(value);
    }
    return out;
  }

  RefreshAttrLink(hero: HeroModel, target: number): void {
    const records = this.BuildAttrRecords(hero, target);
    const hasNext = !!hero.nextStarGrowthTemplate;
    this._attrComps.forEach((comp, t) => {
      const r = records[t];
      // A row without an attribute to show stays out of sight rather than empty.
      if (comp.Node) comp.Node.active = !!r;
      if (r) comp.RefreshView(r);
      if (hasNext) comp.SetAttrLPosX(GRADE_STAR_CONST.attrValueX, Label.HorizontalAlign.LEFT);
      else comp.SetAttrLPosX(GRADE_STAR_CONST.attrValueMaxX, Label.HorizontalAlign.CENTER);
    });
  }

  // ---- platform attributes -------------------------------------------------------------------

  RefreshPlatformInfo(hero: HeroModel, target: number): void {
    const show = hero.star < target && !!hero.nextStarGrowthTemplate;
    if (this.platformRoot) this.platformRoot.active = show;
    if (!show) return;
    const hc = HeroController.Instance();
    const now = hc.GetHeroPlatformAttrByHeroId(hero.heroId, hero.star);
    const kept = hc
      .GetHeroPlatformAttrByHeroId(hero.heroId, target)
      .map((e) => ({ attrId: e.attrId, value: e.value - (now.find((n) => n.attrId === e.attrId)?.value ?? 0) }))
      .filter((e) => e.value !== 0);
    const pairs = Math.max(this.attrTitleL.length, this.attrValueL.length);
    for (let t = 0; t < pairs; t++) {
      const title = this.attrTitleL[t];
      const value = this.attrValueL[t];
      const e = kept[t];
      if (title) title.node.active = !!e;
      if (value) value.node.active = !!e;
      if (!e) continue;
      title?.SetLocalId(hc.GetHeroAttrTemplate(e.attrId)?.attrName ?? '');
      value?.SetLocalId(PlatformValueText(e.attrId, e.value));
    }
  }

  // ---- star tips -----------------------------------------------------------------------------

  /** The star rows with a tip, in star order, to the first missing row. */
  StarTipRows(hero: HeroModel): HeroStar[] {
    const out: HeroStar[] = [];
    const stars = TableConfig.Tables?.HeroStarT;
    for (let s = 0; s < GRADE_STAR_CONST.maxStarRows; s++) {
      const row = stars?.getDataByStarTemplateIdStar(hero.heroConfig.starTemplateId, s);
      if (!row) break;
      if (row.upstarTips) out.push(row);
    }
    return out;
  }

  RefreshSkillInfo(hero: HeroModel, target: number): void {
    const list = this.skillDescContent;
    const prefab = this.descPrefab;
    if (!list || !prefab) return;
    this._StopPulse();
    for (const child of [...list.children]) child.destroy();
    const heights: number[] = [];
    const reached: boolean[] = [];
    let nextEntry: Node | undefined;
    for (const row of this.StarTipRows(hero)) {
      const isReached = hero.star >= row.star;
      const isNext = row.star === target && target !== hero.star;
      const entry = instantiate(prefab);
      entry.active = true;
      list.addChild(entry);
      const label = entry.getComponentInChildren('LocalizedLabel') as LocalizedLabel | null;
      label?.SetLocalId(row.upstarTips);
      label?.SetColorId(isReached || isNext ? FontColorId.BUFF_DESC : FontColorId.DEACTIVATED_DESC);
      const h = entry.getComponent(UITransform)?.height || GRADE_STAR_CONST.tipHeight;
      heights.push(h);
      reached.push(isReached);
      if (isNext) nextEntry = entry;
    }
    const n = heights.length;
    let first = -1;
    for (let i = 0; i <= n - 4; i++) {
      if (!(reached[i] && reached[i + 1] && reached[i + 2])) {
        first = i;
        break;
      }
    }
    if (first < 0) first = n - 2;
    const total = heights.reduce((a, b) => a + b, 0);
    const parentHeight = list.parent?.getComponent(UITransform)?.height || GRADE_STAR_CONST.listHeight;
    if (total > parentHeight) {
      let above = 0;
      for (let i = 0; i < first; i++) above += heights[i] ?? 0;
      list.setPosition(list.position.x, GRADE_STAR_CONST.listTop + above);
    }
    if (nextEntry) this._StartPulse(nextEntry);
  }

  /** The pulsing tip entry now, or nothing. */
  get pulsingEntry(): Node | undefined {
    return this._pulse?.getTarget()?.node ?? undefined;
  }

  private _StartPulse(entry: Node): void {
    const op = this._Opacity(entry);
    const c = GRADE_STAR_CONST;
    this._pulse = tween(op)
      .repeatForever(tween(op).to(c.pulseSeconds, { opacity: c.pulseLow }).to(c.pulseSeconds, { opacity: c.pulseHigh }))
      .start();
  }

  private _StopPulse(): void {
    this._pulse?.stop();
    this._pulse = undefined;
  }

  // ---- button and cost -----------------------------------------------------------------------

  RefreshGradeBtn(hero: HeroModel, target: number): void {
    const show = target > hero.star && !!hero.nextStarGrowthTemplate;
    if (this.btnGrade?.node) this.btnGrade.node.active = show;
    if (!show || !this._costRes) return;
    const res = ResourceController.Instance();
    const c1 = this._costRes;
    const c2 = this._costRes2;
    const have1 = res.GetResourceCount(c1.resType, c1.id) ?? 0;
    const have2 = c2 ? (res.GetResourceCount(c2.resType, c2.id) ?? 0) : 0;
    const enough = c1.count + (c2?.count ?? 0) <= have1 + have2;
    const colour = enough ? FontColorId.BUFF_DESC : FontColorId.WARN;
    this._CostLine(c1, have1, colour, this.requireResL, this.hasResL, this.resIcon);
    if (this.resNode2) this.resNode2.active = !!c2;
    if (c2) this._CostLine(c2, have2, colour, this.requireResL2, this.hasResL2, this.resIcon2);
  }

  private _CostLine(
    cost: GradeCost,
    have: number,
    colour: number,
    require: LocalizedLabel | null,
    has: LocalizedLabel | null,
    icon: import('../../engine/Sprite').Sprite | null,
  ): void {
    const res = ResourceController.Instance();
    require?.SetLocalId(FontUtils.T('/{0}', [cost.count]));
    has?.SetLocalId(FontUtils.T('{0}', [have]));
    has?.SetColorId(colour);
    const path = res.GetResourceIconPath(cost.resType, cost.id);
    if (icon && path) void ModuleUtils.LoadTexture(icon, path, res.GetResourceIconBundle(cost.resType, cost.id));
  }

  RefreshMaxStar(hero: HeroModel): void {
    const hasNext = !!TableConfig.Tables?.HeroStarT?.getDataByStarTemplateIdStar(hero.starTemplateId, hero.star + 1);
    if (this.starArrowNode) this.starArrowNode.active = hasNext;
    if (this.rightStarNode) this.rightStarNode.active = hasNext;
    const before = this.starCompBefore?.node;
    if (before) before.setPosition(hasNext ? GRADE_STAR_CONST.starBeforeX : 0, before.position.y);
    if (this.maxLevelTipsNode) this.maxLevelTipsNode.active = !hasNext;
  }

  // ---- star-up -------------------------------------------------------------------------------

  OnClickGradeBtn(): void {
    const c1 = this._costRes;
    if (!c1) return;
    const c2 = this._costRes2;
    const res = ResourceController.Instance();
    const have = (res.GetResourceCount(c1.resType, c1.id) ?? 0) + (c2 ? (res.GetResourceCount(c2.resType, c2.id) ?? 0) : 0);
    const need = c1.count + (c2?.count ?? 0);
    if (have < need) {
      void UIManager.Instance.ShowUI(UIView.ItemInfoView, { res: c1, extraParam: ResIconTipsFlags.SHOW | ResIconTipsFlags.WITH_USE });
      return;
    }
    if (this._isGrading) return;
    this._isGrading = true;
    // A level-up effect still playing runs to its end at once.
    if (this._gradeEffectNode && isValid(this._gradeEffectNode, true)) VXEffectManager.Instance.SetTimeSpeed(this._gradeEffectNode, 99999999);
    const guid = this._heroGuid;
    const target = this._targetStar;
    const send = (): void => {
      this._pendingSend = undefined;
      if (!this.alive) return;
      HeroController.Instance().SendHeroGradeStarRequest([guid], [target], (reply) => this._OnGradeReply(guid, reply));
    };
    this._pendingSend = send;
    this.scheduleOnce(send, GRADE_STAR_CONST.sendDelay);
  }

  private _OnGradeReply(guid: string, reply: unknown): void {
    this._isGrading = false;
    if (!this.alive) return;
    const code = (reply as { errorCode?: number | null } | undefined)?.errorCode;
    // No reply at all (nothing was sent) counts as a failure.
    if (reply === undefined || (code ?? NetErrorCode.OK) !== NetErrorCode.OK) return;
    void this.PlayGrade().then(() => {
      if (!this.alive) return;
      AudioUtils.Instance.PlaySound('hero_stage_up');
      TipsView.Show('hero.hero_grade_success');
      this.Refresh();
    });
    const hero = HeroController.Instance().GetHeroByGuid(guid);
    if (hero?.curStarGrowthTemplate?.upstarTips) {
      void UIManager.Instance.ShowUI(UIView.HeroUpgradeStarView, { heroGuid: guid }, null, () => {
        void UIManager.Instance.ShowUI(UIView.HeroSkillUnlockView, { heroGuid: guid });
      });
    }
  }

  // ---- effects -------------------------------------------------------------------------------

  private _Vars(list: readonly EffectVar[]): VXVarDescription[] {
    return list.filter((v) => v.node).map((v) => ({ name: v.key, node: v.node!, fixed: false, noFree: true }));
  }

  /** Loads the entrance effect (frame-40 event added) under its root; nothing when it cannot be had. */
  LoadEffect(): Promise<Node | undefined> {
    return new Promise((resolve) => {
      VXEffectManager.Instance.LoadVXNode(VXAssetConst.UI_HEROSTAR_ENTRANCE, Layers.Enum.UI_2D, (node) => {
        if (!node) return resolve(undefined);
        if (!this.alive || !this.entranceRoot) {
          VXEffectManager.Instance.DestroyVXNode(node);
          return resolve(undefined);
        }
        VXEffectManager.Instance.AddCustomEvent(node, GRADE_STAR_CONST.entranceFrame);
        this.entranceRoot.addChild(node);
        this._entranceNode = node;
        resolve(node);
      });
    });
  }

  /** Plays the entrance once; resolves when it starts (at once when it cannot load); it pauses at frame 40. */
  async PlayStart(): Promise<void> {
    const node = await this.LoadEffect();
    if (!node) return;
    const vx = VXEffectManager.Instance;
    await new Promise<void>((resolve) => {
      let started = false;
      const begin = (): void => {
        if (started) return;
        started = true;
        resolve();
      };
      vx.PlayWithVars(node, this._Vars(this.entranceVars), VXPlayLoop.ONCE, 1, {
        startEvent: begin,
        customEvent: () => vx.PauseOrResume(node, true),
        endEvent: () => {
          begin();
          vx.DestroyVXNode(node);
          if (this._entranceNode === node) this._entranceNode = undefined;
        },
      });
      // An effect that was destroyed before it started still lets the page show.
      if (!isValid(node, true)) begin();
    });
  }

  /** Loads a fresh level-up effect under its root; the earlier instance is destroyed. */
  LoadGradeEffect(): Promise<Node | undefined> {
    return new Promise((resolve) => {
      VXEffectManager.Instance.LoadVXNode(VXAssetConst.UI_HEROSTAR_LEVELUP, Layers.Enum.UI_2D, (node) => {
        if (!node) return resolve(undefined);
        if (!this.alive || !this.gradeEffectRoot) {
          VXEffectManager.Instance.DestroyVXNode(node);
          return resolve(undefined);
        }
        if (this._gradeEffectNode && this._gradeEffectNode !== node) VXEffectManager.Instance.DestroyVXNode(this._gradeEffectNode);
        this.gradeEffectRoot.addChild(node);
        this._gradeEffectNode = node;
        resolve(node);
      });
    });
  }

  /** Plays the level-up effect; resolves at its end (at once when it cannot load); it stays on its last frame. */
  async PlayGrade(): Promise<void> {
    const node = await this.LoadGradeEffect();
    if (!node) return;
    await new Promise<void>((resolve) => {
      VXEffectManager.Instance.PlayWithVars(node, this._Vars(this.gradeEffectVars), VXPlayLoop.STAY_AT_END, 1, { endEvent: () => resolve() });
      if (!isValid(node, true)) resolve();
    });
  }

  /** The level-up effect instance kept now. */
  get gradeEffectNode(): Node | undefined {
    return this._gradeEffectNode;
  }

  private _OnResourceChanged(atOnce?: unknown): void {
    this.Refresh(atOnce === true);
  }

  private _Opacity(node: Node): UIOpacity {
    return (node.getComponent(UIOpacity) as UIOpacity | null) ?? (node.addComponent(UIOpacity) as UIOpacity);
  }
}

/** A platform attribute's increase: "+" before a positive value; a percentage as value ÷ 100 with one decimal and "%". */
export function PlatformValueText(attrId: number, value: number): string {
  const text = GameAttrUtils.IsPercent(attrId) ? GameAttrUtils.PercentText(value) : String(value);
  return value > 0 ? FontUtils.T('+{0}', [text]) : FontUtils.T('{0}', [text]);
}
