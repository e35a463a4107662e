/**
 * The settings of every activity kind, as one table: what the frame shows around a kind's panel
 * (header, board banner, footer flap), which template table holds its records, how its panel
 * prefab is chosen, and the tip shown while its panel blocks tab switching. Each row becomes one
 * named settings class that registers itself when this module loads; only the computed cases
 * (charge-shop type, the season vote unit) have code of their own.
 *
 * Every record is built fresh from the activity's current template row, so a new phase with a
 * new template changes them at once. A missing model, table or row leaves the fixed fields and
 * the title, empties the template-based ones and gives the empty path (no panel).
 */
import { ChargeShopController } from '../shop/ChargeShopController';
import type { Color } from '../engine/math/Color';
import { ChargeShopShowType, type ChargeShop } from '../tables/gen/chargeShop';
import { ActivityType } from '../tables/gen/activity';
import { TableConfig } from '../tables/TableConfig';
import { ACColorText } from './ACColorText';
import { ACPanelSettings, type ACBoardSettings, type ACPanelSettingsClass } from './ACPanelSettings';
import { ACTabId } from './ACTabId';

/** What the frame's header shows; every field is optional. */
export interface IACPanelSettingsHeader {
  /** Text id of the title (the turntable's holds a title picture name). */
  title?: string;
  subTitle?: string;
  description?: string;
  /** Hexadecimal colour texts ("#8e546b"). */
  timerBgColor?: string;
  timerColor?: string;
  titleOutlineColor?: Color;
  /** Hide the header's top block. */
  hide?: boolean;
}

export interface IACPanelSettingsFooter {
  /** Texture name of the flap picture; loaded only when `hasFlap` is set too. */
  flap?: string;
  hasFlap?: boolean;
}

export type IACPanelSettingsBoard = ACBoardSettings;

/** The activity id of the season's guild-leader vote unit. */
export const SEASON_PROCESS_VOTE_UNIT_ID = 9006;

export const SHOP_CHARGE_PANEL = 'Units/ACShop/Charge/ACShopChargePanel';
export const FORGE_CHARGE_PANEL = 'Units/ACForge/Charge/ACForgeChargePanel';
export const SEASON_VOTE_PANEL = 'Units/ACSeasonProcess/Process/Units/Vote/ACSeasonProcessUnitPanelVote';
export const SEASON_MULTI_TASK_PANEL = 'Units/ACSeasonProcess/Process/Units/MultiTask/ACSeasonProcessUnitPanelMultiTask';
const ACTIVITY_FLAP = 'panel_activity_01_p9';

type TemplateRecord = Readonly<Record<string, unknown>>;

/** How a kind fills one header text: from the activity's row, a template field, or a fixed text. */
type TextSource = { from: 'activityName' } | { from: 'activityDesc' } | { from: 'template'; field: string } | { fixed: string };

/** One row of the table. */
interface KindSettings {
  key: number;
  tab?: boolean;
  /** The kind's template table, by class name; none for the season-process tab. */
  table?: string;
  /** No header at all when absent. */
  header?: {
    title?: TextSource;
    subTitle?: TextSource;
    description?: TextSource;
    timerBgColor?: string;
    timerColor?: string;
    /** Template field holding the title outline colour text. */
    titleOutlineColor?: string;
    /** Template field holding the hide flag. */
    hide?: string;
  };
  /** Template field of the board banner; no board when absent. */
  banner?: string;
  /** No footer when absent. */
  footer?: { flap: TextSource; hasFlap: true | 'byShopType' };
  /** How the panel prefab is chosen: the kind's first panel, the template's `view`, or computed. */
  path: 'unique' | 'view' | 'byShopType' | 'byVoteUnit';
  blockingTips?: string;
}

const NAME: TextSource = { from: 'activityName' };
const DESC: TextSource = { from: 'template', field: 'desc' };
const FLAP: TextSource = { fixed: ACTIVITY_FLAP };
const T = ActivityType;

/** The table: one row per kind, as the frame and its widgets read them. */
export const PANEL_SETTINGS_TABLE = {
  PanelSettingsActive: { key: T.ACTIVE, table: 'ActivityActiveT', header: { title: NAME, description: DESC, timerBgColor: '#8e546b' }, path: 'unique' },
  PanelSettingsBattlePass: { key: T.BATTLEPASS, table: 'ActivityBattlepassT', header: { title: NAME, description: DESC }, path: 'unique' },
  PanelSettingsCarnival: {
    key: T.CARNIVAL,
    table: 'ActivityCarnivalT',
    header: { title: NAME, description: DESC, timerBgColor: '#931A19', timerColor: '#E7DCCE' },
    banner: 'bgImg',
    path: 'unique',
  },
  PanelSettingsChargeShop: {
    key: T.CHARGE_SHOP,
    table: 'ActivityChargeShopT',
    header: { title: NAME, titleOutlineColor: 'titleOutlineColor', description: DESC },
    banner: 'bgImg',
    footer: { flap: FLAP, hasFlap: 'byShopType' },
    path: 'byShopType',
  },
  PanelSettingsChest: { key: T.CHEST, table: 'ActivityChestT', header: { title: NAME, description: DESC }, banner: 'bgImg', path: 'unique' },
  PanelSettingsCollectDrawing: { key: T.COLLECT_DRAWING, table: 'ActivityCollectDrawingT', header: { title: NAME, description: DESC }, path: 'unique' },
  PanelSettingsDisplay: {
    key: T.DISPLAY,
    table: 'ActivityDisplayT',
    header: { title: NAME, description: DESC, hide: 'hideTopNode' },
    banner: 'bgTopImg',
    footer: { flap: { from: 'template', field: 'bgBottomImg' }, hasFlap: true },
    path: 'view',
  },
  PanelSettingsExhaustedCharge: {
    key: T.EXHAUSTED_CHARGE,
    table: 'ActivityExhaustedChargeT',
    header: { title: NAME, description: DESC },
    banner: 'bgImg',
    path: 'unique',
  },
  PanelSettingsQanda: { key: T.SP_QANDA, table: 'ActivitySpQandaT', path: 'view' },
  PanelSettingsRoulette: {
    key: T.TURNTABLE,
    table: 'ActivityTurntableT',
    header: { title: { from: 'template', field: 'titleImg' }, description: DESC },
    banner: 'bgImg',
    path: 'unique',
    blockingTips: 'roulette.wait_anim_end',
  },
  PanelSettingsScore: {
    key: T.SCORE,
    table: 'ActivityScoreT',
    header: { title: NAME, description: DESC },
    banner: 'bgImg',
    footer: { flap: FLAP, hasFlap: true },
    path: 'view',
  },
  PanelSettingsSeasonProcess: { key: ACTabId.SEASON_PROCESS, tab: true, path: 'unique' },
  PanelSettingsSeasonProcessMultiTask: { key: T.SP_MULTI_TASK_GROUP, table: 'ActivitySpMultiTaskGroupT', header: { title: NAME }, path: 'byVoteUnit' },
  PanelSettingsSeasonProcessSimple: { key: T.SP_SIMPLE, table: 'ActivitySpSimpleT', header: { title: NAME }, path: 'unique' },
  PanelSettingsShop: { key: T.SHOP, table: 'ActivityShopT', header: { title: NAME, description: DESC }, path: 'view' },
  PanelSettingsShopping: {
    key: T.SHOPPING,
    table: 'ActivityShoppingT',
    header: { title: NAME, description: DESC },
    banner: 'bgImg',
    footer: { flap: FLAP, hasFlap: true },
    path: 'unique',
  },
  PanelSettingsSignIn: {
    key: T.SIGN_IN,
    table: 'ActivitySignInT',
    header: { title: { fixed: '签到领取' }, subTitle: { fixed: '神话魂师' }, description: DESC, timerBgColor: '#931A19', timerColor: '#E7DCCE' },
    banner: 'bgImg',
    path: 'unique',
  },
  PanelSettingsTaskGroup: {
    key: T.TASK_GROUP,
    table: 'ActivityTaskGroupT',
    header: { title: NAME, description: { from: 'activityDesc' } },
    banner: 'banner',
    path: 'view',
  },
  PanelSettingsTeamHunt: { key: T.TEAM_HUNT, table: 'ActivityTeamHuntT', header: { title: NAME, description: DESC }, banner: 'bgImg', path: 'unique' },
  PanelSettingsTopGuild: { key: T.TOP_GUILD, table: 'ActivityTopGuildT', header: { title: NAME, description: DESC, timerBgColor: '#8e546b' }, path: 'unique' },
  PanelSettingsTreasure: { key: T.TREASRURE, table: 'ActivityTreasureT', header: { title: NAME, description: DESC }, path: 'unique' },
} as const satisfies Record<string, KindSettings>;

interface TemplateTable {
  getDataById(id: number): unknown;
}

const textOf = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The charge shop's configuration (its `shopType`), or nothing. */
export function GetChargeShopConfig(shopId: number): ChargeShop | undefined {
  return ChargeShopController.Instance().GetShopConfig(shopId);
}

/** The settings of one row of the table; the named classes below each carry their row. */
export class TablePanelSettings extends ACPanelSettings {
  static ROW: KindSettings = { key: 0, path: 'unique' };

  get row(): KindSettings {
    return (this.constructor as typeof TablePanelSettings).ROW;
  }

  /** The template row of the activity's current phase, or nothing. */
  override GetTemplateConfig(id: number): TemplateRecord | undefined {
    const table = this.row.table;
    if (!table || !id) return undefined;
    const tables = TableConfig.Tables as unknown as Record<string, TemplateTable | undefined> | undefined;
    const lookup = tables?.[table];
    if (!lookup || typeof lookup.getDataById !== 'function') return undefined;
    const row = lookup.getDataById(this.ACController.GetACModel(id).templateId);
    return row && typeof row === 'object' ? (row as TemplateRecord) : undefined;
  }

  override GetHeader(id: number): IACPanelSettingsHeader | undefined {
    const spec = this.row.header;
    if (!spec) return undefined;
    const template = this.GetTemplateConfig(id);
    const header: IACPanelSettingsHeader = {};
    const title = this._Text(spec.title, id, template);
    if (title) header.title = title;
    const subTitle = this._Text(spec.subTitle, id, template);
    if (subTitle) header.subTitle = subTitle;
    const description = this._Text(spec.description, id, template);
    if (description) header.description = description;
    if (spec.timerBgColor) header.timerBgColor = spec.timerBgColor;
    if (spec.timerColor) header.timerColor = spec.timerColor;
    if (spec.titleOutlineColor) {
      const color = ACColorText.Parse(template?.[spec.titleOutlineColor]);
      if (color) header.titleOutlineColor = color;
    }
    if (spec.hide) header.hide = template?.[spec.hide] === true;
    return header;
  }

  override GetBoard(id: number): IACPanelSettingsBoard | undefined {
    const field = this.row.banner;
    return field ? { banner: textOf(this.GetTemplateConfig(id)?.[field]) } : undefined;
  }

  override GetFooter(id: number): IACPanelSettingsFooter | undefined {
    const spec = this.row.footer;
    if (!spec) return undefined;
    const flap = this._Text(spec.flap, id, this.GetTemplateConfig(id));
    const hasFlap = spec.hasFlap === true ? true : this.GetShopShowType(id) !== ChargeShopShowType.DIAMOND;
    return { flap, hasFlap };
  }

  override GetBlockingTips(): string {
    return this.row.blockingTips ?? '';
  }

  override IsUniquePath(): boolean {
    return this.row.path === 'unique';
  }

  override GetPath(id: number): string {
    switch (this.row.path) {
      case 'view':
        return textOf(this.GetTemplateConfig(id)?.view);
      case 'byShopType':
        return this.GetShopShowType(id) === ChargeShopShowType.DIAMOND ? SHOP_CHARGE_PANEL : FORGE_CHARGE_PANEL;
      case 'byVoteUnit':
        return id === SEASON_PROCESS_VOTE_UNIT_ID ? SEASON_VOTE_PANEL : SEASON_MULTI_TASK_PANEL;
      default:
        return '';
    }
  }

  /** `DIAMOND` for a configured diamond shop; every other or missing shop is `NORMAL`. */
  GetShopShowType(id: number): number {
    const shopId = this.GetTemplateConfig(id)?.shopId;
    const config = typeof shopId === 'number' ? GetChargeShopConfig(shopId) : undefined;
    return config?.shopType === ChargeShopShowType.DIAMOND ? ChargeShopShowType.DIAMOND : ChargeShopShowType.NORMAL;
  }

  private _Text(source: TextSource | undefined, id: number, template: TemplateRecord | undefined): string {
    if (!source) return '';
    if ('fixed' in source) return source.fixed;
    if (source.from === 'activityName') return this.GetACTitle(id);
    if (source.from === 'activityDesc') return this.GetACDesc(id);
    return textOf(template?.[source.field]);
  }
}

const R = PANEL_SETTINGS_TABLE;
export class PanelSettingsActive extends TablePanelSettings {
  static override ROW: KindSettings = R.PanelSettingsActive;
}
export class PanelSettingsBattlePass extends TablePanelSettings {
  static override ROW: KindSettings = R.PanelSettingsBattlePass;
}
export class PanelSettingsCarnival extends TablePanelSettings {
  static override ROW: KindSettings = R.PanelSettingsCarnival;
}
export class PanelSettingsChargeShop extends TablePanelSettings {
  static override ROW: KindSettings = R.PanelSettingsChargeShop;
}
export class PanelSettingsChest extends TablePanelSettings {
  static override ROW: KindSettings = R.PanelSettingsChest;
}
export class PanelSettingsCollectDrawing extends TablePanelSettings {
  static override ROW: KindSettings = R.PanelSettingsCollectDrawing;
}
export class PanelSettingsDisplay extends TablePanelSettings {
  static override ROW: KindSettings = R.PanelSettingsDisplay;
}
export class PanelSettingsExhaustedCharge extends TablePanelSettings {
  static override ROW: KindSettings = R.PanelSettingsExhaustedCharge;
}
export class PanelSettingsQanda extends TablePanelSettings {
  static override ROW: KindSettings = R.PanelSettingsQanda;
}
export class PanelSettingsRoulette extends TablePanelSettings {
  static override ROW: KindSettings = R.PanelSettingsRoulette;
}
export class PanelSettingsScore extends TablePanelSettings {
  static override ROW: KindSettings = R.PanelSettingsScore;
}
export class PanelSettingsSeasonProcess extends TablePanelSettings {
  static override ROW: KindSettings = R.PanelSettingsSeasonProcess;
}
export class PanelSettingsSeasonProcessMultiTask extends TablePanelSettings {
  static override ROW: KindSettings = R.PanelSettingsSeasonProcessMultiTask;
}
export class PanelSettingsSeasonProcessSimple extends TablePanelSettings {
  static override ROW: KindSettings = R.PanelSettingsSeasonProcessSimple;
}
export class PanelSettingsShop extends TablePanelSettings {
  static override ROW: KindSettings = R.PanelSettingsShop;
}
export class PanelSettingsShopping extends TablePanelSettings {
  static override ROW: KindSettings = R.PanelSettingsShopping;
}
export class PanelSettingsSignIn extends TablePanelSettings {
  static override ROW: KindSettings = R.PanelSettingsSignIn;
}
export class PanelSettingsTaskGroup extends TablePanelSettings {
  static override ROW: KindSettings = R.PanelSettingsTaskGroup;

  /** Texture name of the mask over the banner. */
  GetBannerMask(id: number): string {
    return textOf(this.GetTemplateConfig(id)?.bannerMask);
  }
}
export class PanelSettingsTeamHunt extends TablePanelSettings {
  static override ROW: KindSettings = R.PanelSettingsTeamHunt;
}
export class PanelSettingsTopGuild extends TablePanelSettings {
  static override ROW: KindSettings = R.PanelSettingsTopGuild;
}
export class PanelSettingsTreasure extends TablePanelSettings {
  static override ROW: KindSettings = R.PanelSettingsTreasure;
}

/** Every settings class by name, as registered. */
export const PANEL_SETTINGS_CLASSES: Readonly<Record<keyof typeof PANEL_SETTINGS_TABLE, ACPanelSettingsClass & { ROW: KindSettings }>> = {
  PanelSettingsActive,
  PanelSettingsBattlePass,
  PanelSettingsCarnival,
  PanelSettingsChargeShop,
  PanelSettingsChest,
  PanelSettingsCollectDrawing,
  PanelSettingsDisplay,
  PanelSettingsExhaustedCharge,
  PanelSettingsQanda,
  PanelSettingsRoulette,
  PanelSettingsScore,
  PanelSettingsSeasonProcess,
  PanelSettingsSeasonProcessMultiTask,
  PanelSettingsSeasonProcessSimple,
  PanelSettingsShop,
  PanelSettingsShopping,
  PanelSettingsSignIn,
  PanelSettingsTaskGroup,
  PanelSettingsTeamHunt,
  PanelSettingsTopGuild,
  PanelSettingsTreasure,
};

for (const cls of Object.values(PANEL_SETTINGS_CLASSES)) {
  const tab = (cls.ROW as KindSettings).tab;
  ACPanelSettings.Register({ key: cls.ROW.key, ...(tab ? { tab } : {}), value: cls });
}
