/**
 * One report group in the list: where it was fought, the result column (fights won and the
 * group's result), the lose reason when there is one, and one of two bodies: a city battle shows
 * the player's team with its remaining HP, a resource-area battle both sides' powers.
 */
import { Button } from '../../engine/Button';
import { FontUtils } from '../../framework/FontUtils';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { TableConfig } from '../../tables/TableConfig';
import { SeasonActorType } from '../SeasonSLGConst';
import type { SeasonBattleReport } from '../SeasonSlgData';
import { SeasonBattleReportViewCellLayout } from './SeasonBattleReportViewCellLayout';

export const REPORT_WIN_TEXT = 'season_slg.battle_win';
export const REPORT_LOSE_TEXT = 'season_slg.battle_lose';
export const REPORT_SITE_TEXT = 'season_slg.battle_report_site';
export const REPORT_WIN_NUM_TEXT = 'season_slg.battle_report_win_num';
export const REPORT_LOSE_REASON_TEXT = 'season_slg.battle_report_lose_reason';
export const REPORT_HP_TEXT = 'season_slg.battle_report_team_hp';
export const REPORT_POWER_TEXT = 'season_slg.battle_report_power';
export const REPORT_TEAM_TEXT = 'season_slg.battle_report_my_team';
const BATTLE_TYPE_CITY = 7;
const FULL_HP = 10000;

/** Name and level of the place a report was fought at; nothing when its row is missing. */
export function ReportSite(report: Pick<SeasonBattleReport, 'battleSiteType' | 'battleSiteId'>): { name: string; level: number } | undefined {
  const tables = TableConfig.Tables;
  if (report.battleSiteType === SeasonActorType.BUILDING) {
    const city = tables?.SlgBuildingCityT?.getDataById(report.battleSiteId);
    return city ? { name: FontUtils.T(city.name), level: city.level } : undefined;
  }
  if (report.battleSiteType === SeasonActorType.BUILDING_RESOURCE_POINT) {
    const area = tables?.ResareaT?.getDataById(report.battleSiteId);
    const kind = area ? tables?.ResareaIndexT?.getDataByResareaType(area.resareaType) : undefined;
    return area && kind ? { name: FontUtils.T(kind.name), level: area.level } : undefined;
  }
  return undefined;
}

/** The remaining HP of a team in per cent, rounded down: the mean over its heroes. */
export function TeamHpPercent(heroes: readonly { hpPercent: number }[]): number {
  if (heroes.length === 0) return 0;
  const sum = heroes.reduce((s, h) => s + Math.min(FULL_HP, Math.max(0, h.hpPercent)), 0);
  return Math.floor((sum / heroes.length) * 0.01);
}

export class SeasonBattleReportViewCell extends UIBaseComponent {
  private _report: SeasonBattleReport | undefined;
  private _onClick: ((report: SeasonBattleReport) => void) | undefined;

  constructor() {
    super({ prefab: 'UI/Component/SeasonBattleReportViewCell', layout: SeasonBattleReportViewCellLayout });
  }

  get layout(): SeasonBattleReportViewCellLayout | undefined {
    return this._layout as SeasonBattleReportViewCellLayout | undefined;
  }

  get report(): SeasonBattleReport | undefined {
    return this._report;
  }

  override OnCreated(): void {
    this.layout?.clickBtn?.node.on(Button.EventType.CLICK, this.OnClickBtn, this);
  }

  override OnDispose(): void {
    const n = this.layout?.clickBtn?.node;
    if (n?.isValid) n.targetOff(this);
  }

  SetOnClick(handler: (report: SeasonBattleReport) => void): void {
    this._onClick = handler;
  }

  OnClickBtn(): void {
    if (this._report) this._onClick?.(this._report);
  }

  RefreshData(report: SeasonBattleReport): void {
    this._report = report;
    const l = this.layout;
    if (!l) return;
    const site = ReportSite(report);
    l.battleSiteL?.SetLocalId(REPORT_SITE_TEXT, site ? [site.name, site.level] : ['', '']);
    if (l.loseReason) l.loseReason.active = report.loseReason !== 0;
    if (report.loseReason !== 0) l.loseReasonL?.SetLocalId(REPORT_LOSE_REASON_TEXT, [report.loseReason]);
    const hasRewards = report.rewards.length > 0;
    if (l.rewardCompList) l.rewardCompList.active = hasRewards;
    if (l.rewardSplitLine) l.rewardSplitLine.active = hasRewards;
    const city = report.battleType === BATTLE_TYPE_CITY;
    if (l.multiNode) l.multiNode.active = city;
    if (l.singleNode) l.singleNode.active = !city;
    if (city) {
      l.teamNameL?.SetLocalId(REPORT_TEAM_TEXT);
      l.hpL?.SetLocalId(REPORT_HP_TEXT, [TeamHpPercent(report.myFormation.heroes)]);
    } else {
      l.leftPower?.SetLocalId(REPORT_POWER_TEXT, [report.myFormation.teamPower]);
      l.rightPower?.SetLocalId(REPORT_POWER_TEXT, [report.enemyFormation.teamPower]);
    }
    l.winNumL?.SetLocalId(REPORT_WIN_NUM_TEXT, [report.winNum]);
    l.battleResultL?.SetLocalId(report.isLastWin ? REPORT_WIN_TEXT : REPORT_LOSE_TEXT);
  }
}

ModuleManager.AttachModuleName(SeasonBattleReportViewCell, UIComponent.SeasonBattleReportViewCell, ModuleDef.SEASON_SLG);
ComponentClsMap.set(AutoLoadComponentId.SeasonBattleReportViewCell, UIComponent.SeasonBattleReportViewCell);
