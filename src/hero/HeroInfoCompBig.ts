/**
 * The hero information panel of the hero pop-ups: the hero's painting, name, level, star row,
 * display attributes (one growth row each, in display-set order) and power, for an owned or
 * display-only hero (`heroModel`) or for a hero the player does not own (`unitTemplate` with
 * `star`, at level 1). The new and current marks follow `markType`.
 *
 * A panel is refreshed again and again by its pop-up, so every refresh sets every element it
 * owns. Rules this client decides itself:
 * - the power shows `heroPower`, else an owned hero's power; a template without `heroPower`
 *   hides the figure (its power is not known);
 * - the level label shows "Lv." and the level for a `heroModel` and is hidden for a template;
 * - attribute rows beyond the display set, or for an attribute without a `UnitAttrT` row, are hidden;
 * - a panel without a known hero hides its name, level, stars, rows, power and marks.
 */
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { ModuleUtils } from '../framework/ModuleUtils';
import { UIBaseComponent } from '../framework/ui/UIBaseComponent';
import { UIComponent } from '../framework/ui/UIComponent';
import { HeroInfoCompMarkType } from '../framework/ui/UIEnterParams';
import type { HeroStar } from '../tables/gen/hero';
import type { UnitShow } from '../tables/gen/unit';
import { TableConfig } from '../tables/TableConfig';
import type { AttrDisplayRecord } from './AttrDisplayRecord';
import { AttrUtils } from './AttrUtils';
import { EPlatformAttrModules } from './EPlatformAttrModules';
import { GameAttrUtils } from './GameAttrUtils';
import type { HeroAttrGrowthComp } from './HeroAttrGrowthComp';
import { HeroController, type HeroTemplate } from './HeroController';
import { HeroInfoCompBigLayout } from './HeroInfoCompBigLayout';
import { HeroModel } from './HeroModel';
import type { PowerComp } from './PowerComp';

/** One platform gain a pop-up lists under the panel. */
export interface HeroPlatformAddition {
  attrId: number;
  value: number;
}

/** What the hero pop-ups hand to their panel. */
export interface HeroInfoPanelParams {
  /** An owned or display-only hero. */
  heroModel?: HeroModel;
  /** A hero the player does not own, shown at `star`. */
  unitTemplate?: HeroTemplate;
  star?: number;
  heroPower?: number;
  platformAddition?: readonly HeroPlatformAddition[];
  markType?: HeroInfoCompMarkType;
  starTemplate?: HeroStar;
}

/** What a panel shows of one hero, whichever form it came in. */
export interface HeroInfoPanelHero {
  heroId: number;
  name: string;
  star: number;
  /** 0 for a template (no level shown). */
  level: number;
  /** Undefined: not known, the figure is hidden. */
  power: number | undefined;
  show: UnitShow | undefined;
}

/** The current mark's text. */
export const HERO_INFO_MARK_CUR = 'hero.info_mark_cur';

const log = (): Logger => Logger.Instance(ModuleDef.HERO);

const finite = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);

export class HeroInfoCompBig extends UIBaseComponent {
  /** The bar width every attribute row gets; undefined keeps the prefab's. */
  protected readonly barWidth: number | undefined = undefined;
  private _hero: HeroInfoPanelHero | undefined = undefined;

  constructor(prefab = 'HeroInfoCompBig') {
    super({ prefab, layout: HeroInfoCompBigLayout });
  }

  get layout(): HeroInfoCompBigLayout | undefined {
    return this._layout as HeroInfoCompBigLayout | undefined;
  }

  /** The hero of the last refresh, or nothing. */
  get hero(): HeroInfoPanelHero | undefined {
    return this._hero;
  }

  /** The attribute rows loaded with the panel, in row order (an empty slot gives none). */
  get attrRows(): (HeroAttrGrowthComp | undefined)[] {
    return (this.layout?.attrLinks ?? []).map((link) => link?.GetComponent<HeroAttrGrowthComp>());
  }

  get powerComp(): PowerComp | undefined {
    return this.layout?.powerLink?.GetComponent<PowerComp>();
  }

  override OnCreated(): void {
    const power = this.powerComp;
    // The panel's figure is information only: a touch opens nothing.
    if (power) power.showTips = false;
    const width = this.barWidth;
    if (width !== undefined) for (const row of this.attrRows) row?.SetBarWidth(width);
  }

  /** The hero a parameter record names, or nothing for a record without a usable hero. */
  static ResolveHero(params: HeroInfoPanelParams | null | undefined): HeroInfoPanelHero | undefined {
    if (!params || typeof params !== 'object') return undefined;
    const power = finite(params.heroPower);
    const model = params.heroModel;
    if (model instanceof HeroModel) {
      return {
        heroId: model.heroId,
        name: model.name,
        star: model.star,
        level: model.level,
        power: power ?? model.Power,
        show: model.unitShowTemplate,
      };
    }
    const template = params.unitTemplate;
    if (!template || typeof template !== 'object' || finite(template.id) === undefined) return undefined;
    return {
      heroId: template.id,
      name: template.name ?? '',
      star: Math.max(0, Math.floor(finite(params.star) ?? 0)),
      level: 0,
      power,
      show: HeroController.Instance().GetHeroUnitTemplateByHeroId(template.id),
    };
  }

  RefreshData(params: HeroInfoPanelParams | null | undefined): void {
    const l = this.layout;
    if (!l) return;
    const hero = HeroInfoCompBig.ResolveHero(params);
    if (!hero && params) log().warn('HeroInfoCompBig: no hero in the panel parameters');
    this._hero = hero;
    this._RefreshBase(l, hero);
    this._RefreshAttrs(hero);
    this._RefreshPower(l, hero);
    const mark = hero ? (params?.markType ?? HeroInfoCompMarkType.NONE) : HeroInfoCompMarkType.NONE;
    if (l.newMark) l.newMark.active = mark === HeroInfoCompMarkType.NEW;
    if (l.curMark) l.curMark.active = mark === HeroInfoCompMarkType.CUR;
    if (mark === HeroInfoCompMarkType.CUR) l.curL?.SetLocalId(HERO_INFO_MARK_CUR);
  }

  private _RefreshBase(l: HeroInfoCompBigLayout, hero: HeroInfoPanelHero | undefined): void {
    if (l.nameL) {
      l.nameL.node.active = !!hero;
      if (hero) l.nameL.SetLocalId(hero.name);
    }
    if (l.levelL) {
      l.levelL.node.active = !!hero && hero.level > 0;
      if (hero && hero.level > 0) l.levelL.SetLocalId('Lv.' + hero.level);
    }
    if (l.starComp) {
      l.starComp.node.active = !!hero;
      if (hero) l.starComp.SetStar(hero.star);
    }
    if (l.painting) {
      const path = hero?.show?.drawPicRole || hero?.show?.painting || '';
      l.painting.node.active = !!path;
      if (path) void ModuleUtils.LoadTexture(l.painting, path, ModuleDef.HERO);
    }
  }

  private _RefreshAttrs(hero: HeroInfoPanelHero | undefined): void {
    const rows = this.attrRows;
    const records = hero ? HeroInfoCompBig.DisplayAttrs(hero) : [];
    rows.forEach((row, i) => {
      if (!row?.Node) return;
      const record = records[i];
      row.Node.active = !!record;
      if (record) row.RefreshView(record);
    });
  }

  /** The display records of the hero's display attributes at its star and level (level 1 for a template), in display-set order. */
  static DisplayAttrs(hero: HeroInfoPanelHero): AttrDisplayRecord[] {
    if (!TableConfig.Tables?.UnitT?.getDataById(hero.heroId)) return [];
    const entries = AttrUtils.GetHeroAttrs({ heroId: hero.heroId, star: hero.star, level: hero.level || 1 }, EPlatformAttrModules.NONE);
    const map = AttrUtils.CombineAttrPairs(entries, true);
    const out: AttrDisplayRecord[] = [];
    for (const attrId of AttrUtils.HERO_DISPLAY_ATTR_SET) {
      const record = GameAttrUtils.BuildAttrDisplayVO(attrId, map.get(attrId) ?? 0);
      if (record) out.push(record);
    }
    return out;
  }

  private _RefreshPower(l: HeroInfoCompBigLayout, hero: HeroInfoPanelHero | undefined): void {
    const link = l.powerLink;
    const power = hero?.power;
    if (link) link.node.active = power !== undefined;
    if (power !== undefined) this.powerComp?.SetPower(power);
  }
}

ModuleManager.AttachModuleName(HeroInfoCompBig, UIComponent.HeroInfoCompBig, ModuleDef.HERO);
