/**
 * One report group in the list: where it was fought, the result column (fights won and the
 * group's result), the lose reason when there is one, the group's rewards, and one of two bodies:
 * a city battle shows the player's heroes each with its remaining HP and the team's total, a
 * resource-area battle both sides' heads and powers.
 */
import { Button } from '../../engine/Button';
import { describeError } from '../../engine/describeError';
import { ShowResComp } from '../../framework/ShowResComp';
import { FontUtils } from '../../framework/FontUtils';
import { Logger } from '../../framework/Logger';
import { MathUtil } from '../../framework/math/MathUtil';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { GuidKey } from '../../framework/utils/GuidKey';
import { NetErrorCode } from '../../net/NetErrorCode';
import { PersonalController } from '../../home/PersonalController';
import type { RoleHeadShowData } from '../../home/RoleHeadComponent';
import { TableConfig } from '../../tables/TableConfig';
import { SeasonActorType } from '../SeasonSLGConst';
import { SeasonSLGCommonFuncs } from '../SeasonSLGCommonFuncs';
import type { SeasonBattleReport } from '../SeasonSlgData';
import { LoseReasonText } from '../resarea/ResareaData';
import { SeasonBattleReportHeroIconCell } from './SeasonBattleReportHeroIconCell';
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

const num = (v: unknown): number => MathUtil.Whole(v);
const str = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The head of a robot role from its row; the default head without one. */
export function RobotHead(roleId: string): RoleHeadShowData {
  const id = Number(roleId);
  const robot = Number.isSafeInteger(id) ? TableConfig.Tables?.RobotT?.getDataById(id) : undefined;
  return { headId: num(robot?.robotHeadicon) };
}

export class SeasonBattleReportViewCell extends UIBaseComponent {
  private _report: SeasonBattleReport | undefined;
  private _onClick: ((report: SeasonBattleReport) => void) | undefined;
  /** Bumped by every fill: icons and heads that arrive for an earlier report are dropped. */
  private _seq = 0;
  /** The other player's head once looked up, so a refill with the same player asks no more. */
  private _lookedUp: { roleId: string; head: RoleHeadShowData | undefined } | undefined;
  /** The role whose head the right side shows now, if a player's. */
  private _rightRoleId: string | undefined;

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
    // A reason is shown by its text; one this client has no text for is left out rather than shown as a number.
    const reason = LoseReasonText(report.loseReason);
    if (l.loseReason) l.loseReason.active = reason !== undefined;
    if (reason) l.loseReasonL?.SetLocalId(REPORT_LOSE_REASON_TEXT, [FontUtils.T(reason)]);
    const hasRewards = report.rewards.length > 0;
    if (l.rewardCompList) l.rewardCompList.active = hasRewards;
    if (l.rewardSplitLine) l.rewardSplitLine.active = hasRewards;
    const city = report.battleType === BATTLE_TYPE_CITY;
    if (l.multiNode) l.multiNode.active = city;
    if (l.singleNode) l.singleNode.active = !city;
    const seq = ++this._seq;
    this._rightRoleId = undefined;
    this._RefreshRewards(report.rewards);
    if (city) {
      const hp = TeamHpPercent(report.myFormation.heroes);
      l.teamNameL?.SetLocalId(REPORT_TEAM_TEXT);
      l.hpL?.SetLocalId(REPORT_HP_TEXT, [hp]);
      l.hpProgress?.SetProgress(hp * 0.01);
      this._RefreshHeroes(report, seq);
    } else {
      l.leftPower?.SetLocalId(REPORT_POWER_TEXT, [report.myFormation.teamPower]);
      l.rightPower?.SetLocalId(REPORT_POWER_TEXT, [report.enemyFormation.teamPower]);
      this._RefreshHeads(report);
    }
    l.winNumL?.SetLocalId(REPORT_WIN_NUM_TEXT, [report.winNum]);
    l.battleResultL?.SetLocalId(report.isLastWin ? REPORT_WIN_TEXT : REPORT_LOSE_TEXT);
  }

  /** Fills the reward slots in order; the slots beyond the rewards hide. */
  private _RefreshRewards(rewards: readonly { resType: number; count: number; id: number }[]): void {
    const slots = (this.layout?.rewardCompList?.children ?? []).map((n) => n.getComponent(ShowResComp)).filter((c): c is ShowResComp => !!c);
    slots.forEach((slot, i) => {
      const r = rewards[i];
      slot.node.active = !!r;
      if (r) slot.RefreshData(r);
    });
  }

  /** One hero icon per hero of the player's team, in team order; the other slots hide. */
  private _RefreshHeroes(report: SeasonBattleReport, seq: number): void {
    const heroes = report.myFormation.heroes;
    (this.layout?.heroIconLinkList ?? []).forEach((link, i) => {
      if (!link?.node) return;
      const hero = heroes[i];
      link.node.active = !!hero;
      if (!hero) return;
      void link.Get<SeasonBattleReportHeroIconCell>().then((cell) => {
        if (!(cell instanceof SeasonBattleReportHeroIconCell) || seq !== this._seq || this.IsDisposed) return;
        cell.SetOnClickCallback(() => this.OnClickBtn());
        void cell.RefreshView(hero.heroId, { star: num(hero.star), level: num(hero.level), hp: hero.hpPercent });
      });
    });
  }

  /**
   * The player's own head on the left; on the right a robot's from its row, a player's from the
   * role lookup, the default head until (or unless) the lookup answers.
   */
  private _RefreshHeads(report: SeasonBattleReport): void {
    const l = this.layout;
    const own = PersonalController.Instance().GetPersonalHead();
    l?.leftHead?.RefreshData({ headId: num(own?.headId), frameId: num(own?.frameId), wxHeadUrl: str(own?.wxHeadUrl) });
    const roleId = report.enemyFormation.roleId;
    if (SeasonSLGCommonFuncs.IsRobotRoleId(roleId)) {
      l?.rightHead?.RefreshData(RobotHead(roleId));
      return;
    }
    this._rightRoleId = roleId;
    const known = this._lookedUp?.roleId === roleId ? this._lookedUp : undefined;
    l?.rightHead?.RefreshData(known?.head ?? { headId: 0 });
    if (known) return;
    this._lookedUp = { roleId, head: undefined };
    void this._LookUpHead(roleId).then((head) => {
      if (this._lookedUp?.roleId === roleId) this._lookedUp.head = head;
      if (!head || this._rightRoleId !== roleId || this.IsDisposed) return;
      this.layout?.rightHead?.RefreshData(head);
    });
  }

  private async _LookUpHead(roleId: string): Promise<RoleHeadShowData | undefined> {
    try {
      const reply = await PersonalController.Instance().RequestRoleGenerals([roleId]);
      if ((reply?.errorCode ?? NetErrorCode.OK) !== NetErrorCode.OK) return undefined;
      const h = reply?.targetGenerals?.find((g) => g && GuidKey(g.roleId as never) === roleId)?.roleHead;
      return h ? { headId: num(h.headId), frameId: num(h.frameId), wxHeadUrl: str(h.wxHeadUrl) } : undefined;
    } catch (err) {
      Logger.Instance(ModuleDef.SEASON_SLG).warn('Battle report row: the role lookup failed: ' + describeError(err));
      return undefined;
    }
  }
}

ModuleManager.AttachModuleName(SeasonBattleReportViewCell, UIComponent.SeasonBattleReportViewCell, ModuleDef.SEASON_SLG);
ComponentClsMap.set(AutoLoadComponentId.SeasonBattleReportViewCell, UIComponent.SeasonBattleReportViewCell);
