/**
 * A row of the top-guild boards: rank (the top three in their own look), the guild's flag and name
 * on the guild board or the player's head and name on the personal board, the score with
 * thousands separators and the rewards of that rank. Guild and player names show as typed.
 */
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import { Logger } from '../../framework/Logger';
import { MathUtil } from '../../framework/math/MathUtil';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import type { AutoLinkAsync } from '../../framework/ui/AutoLinkAsync';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { Utils } from '../../framework/Utils';
import { GuildFlagIcon } from '../../guild/GuildFlagIcon';
import type { RankCellParam } from '../../social/rank/RankCellParam';
import type { NetRankGuildGeneral } from '../../social/rank/RankMessages';
import { ResHelper } from '../../widgets/ResHelper';
import type { ResIconParams } from '../../widgets/ResIconParams';
import { ACSetActive } from '../ACReward';
import { RowScore } from '../score/ACScoreRankCell';
import { ACScoreRankCellLayout } from '../score/ACScoreRankCellLayout';
import type { ScoreRankCellParam } from '../score/ScoreRankParams';
import { ScoreRankCellShow } from '../score/ScoreRankCellShow';
import { TOP_GUILD_ICON_TIPS } from './ACTopGuildPriceCell';

export const AC_TOP_GUILD_RANK_CELL_PATH = 'Units/ACTopGuild/ACTopGuildRankCell';
/** The boards' tabs. */
export const TopGuildRankTab = { GUILD: 0, PERSONAL: 1 } as const;

const log = (): Logger => Logger.Instance(ModuleDef.ACTIVITY);

/** The slots of "Units/ACTopGuild/ACTopGuildRankCell": a score board row with the guild's flag beside the head. */
@ccclass('ACTopGuildRankCellLayout')
export class ACTopGuildRankCellLayout extends ACScoreRankCellLayout {
  guildFlag: AutoLinkAsync | null = null;
  guildNode: Node | null = null;
}

/** A flag's fields as drawn: style and pattern 1 when absent or 0, the word empty when absent. */
export function TopGuildFlagOf(general: NetRankGuildGeneral | undefined): { style: number; pattern: number; word: string } {
  const f = general?.flag;
  return { style: MathUtil.Whole(f?.style) || 1, pattern: MathUtil.Whole(f?.pattern) || 1, word: typeof f?.word === 'string' ? f.word : '' };
}

export class ACTopGuildRankCell extends UIBaseComponent {
  _rkParam: RankCellParam | undefined = undefined;
  _resIconParams: ResIconParams[] = [];
  /** The board the row belongs to; a view sets it before its rows are drawn. */
  _tabType: number = TopGuildRankTab.GUILD;

  constructor() {
    super({ prefab: AC_TOP_GUILD_RANK_CELL_PATH, layout: ACTopGuildRankCellLayout });
  }

  get cellLayout(): ACTopGuildRankCellLayout | undefined {
    return this._layout instanceof ACTopGuildRankCellLayout ? this._layout : undefined;
  }

  override OnCreated(): void {
    ScoreRankCellShow.BindIcons(this.cellLayout?.rewardScroll, () => this._resIconParams, this);
  }

  override OnDispose(): void {
    const l = this.cellLayout;
    for (const n of [l?.rewardScroll?.node, l?.headInfoBtn?.node]) if (n?.isValid) n.targetOff(this);
  }

  RefreshData(param: RankCellParam | ScoreRankCellParam | null | undefined, tabType: number = this._tabType): void {
    const l = this.cellLayout;
    if (!l || !param) return;
    this._rkParam = param;
    this._tabType = tabType;
    const rewards = (param as Partial<ScoreRankCellParam>).rewards;
    this._resIconParams = ResHelper.GetResIconParams(Array.isArray(rewards) ? rewards : []).map((p) => ({ ...p, enableTips: TOP_GUILD_ICON_TIPS }));
    l.rewardScroll?.SetValue(this._resIconParams.length);
    this._RefreshRankInfo();
    this._RefreshScore();
  }

  _RefreshRankInfo(): void {
    const l = this.cellLayout;
    const param = this._rkParam;
    if (!l || !param) return;
    const guildTab = this._tabType === TopGuildRankTab.GUILD;
    if (guildTab) {
      const general = param.guildGeneral as NetRankGuildGeneral | undefined;
      if (general) this._ShowFlag(general);
      ScoreRankCellShow.ShowRow(l, param, this, { name: typeof general?.name === 'string' ? general.name : '', head: false });
    } else {
      ScoreRankCellShow.ShowRow(l, param, this, { head: !!param.roleGeneral });
    }
    ACSetActive(l.guildNode, guildTab);
    ACSetActive(l.headNode, !guildTab);
  }

  _RefreshScore(): void {
    this.cellLayout?.scoreNumLoc?.SetLocalId(Utils.FormatNumThousandDivisionToString(RowScore(this._rkParam)));
  }

  private _ShowFlag(general: NetRankGuildGeneral): void {
    const link = this.cellLayout?.guildFlag;
    if (!link) return;
    const flag = TopGuildFlagOf(general);
    link.Get().then(
      (icon) => {
        if (icon instanceof GuildFlagIcon && this._rkParam?.guildGeneral === general) icon.RefreshData(flag.style, flag.pattern, flag.word);
      },
      (err: unknown) => log().info('top guild rank flag not loaded:', String(err)),
    );
  }
}

ModuleManager.AttachModuleName(ACTopGuildRankCell, UIComponent.ACTopGuildRankCell, ModuleDef.ACTIVITY);
ComponentClsMap.set(AutoLoadComponentId.ACTopGuildRankCell, UIComponent.ACTopGuildRankCell);
