import { Button } from '../../engine/Button';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { HeroController } from '../../hero/HeroController';
import type { HeroIconComponent } from '../../hero/HeroIconComponent';
import { proto } from '../../net/proto';
import { TipsView } from '../../widgets/TipsView';
import { BattleReportTeamLayout } from './BattleReportTeamLayout';
// The heads the card links.
import '../../hero/HeroIconComponent';

/** Shown when a card's battle record is gone. */
export const REPORT_LOST_TIP = '战报已丢失，无法回放！';

/** What a card reads of a stored battle record: its sides at the start. */
export interface BattleReportRecord {
  initial?: {
    sides?:
      | readonly {
          sideType?: number | null;
          formations?: readonly { teams?: readonly { positions?: readonly { heroGuid?: unknown }[] | null }[] | null }[] | null;
        }[]
      | null;
  } | null;
}

type ReportFormation = NonNullable<NonNullable<NonNullable<NonNullable<BattleReportRecord['initial']>['sides']>[number]['formations']>[number]>;

/** What a card is filled with. */
export interface BattleReportTeamParams {
  battleInfo?: BattleReportRecord | null;
  replayBackFunc?: (params: BattleReportTeamParams) => void;
  isWin?: boolean;
  teamIndex?: number;
}

/**
 * One team card of a battle report: the win or lose background, "第N队", the heads of the
 * player's heroes the record started with, and the replay button.
 */
export class BattleReportTeamComponent extends UIBaseComponent {
  private _teamParams: BattleReportTeamParams | undefined = undefined;
  private _record: BattleReportRecord | null | undefined = undefined;
  private _replay: ((params: BattleReportTeamParams) => void) | undefined = undefined;
  /** The formation the heads are drawn from. */
  private _formation: ReportFormation | undefined = undefined;

  constructor() {
    super({ prefab: 'BattleReportTeam', layout: BattleReportTeamLayout });
  }

  get layout(): BattleReportTeamLayout | undefined {
    return this._layout as BattleReportTeamLayout | undefined;
  }

  override OnCreated(): void {
    this.layout?.replayBtn?.node.on(Button.EventType.CLICK, this.OnClickReplay, this);
  }

  override OnDispose(): void {
    const n = this.layout?.replayBtn?.node;
    if (n?.isValid) n.targetOff(this);
  }

  RefreshTeamView(params: BattleReportTeamParams | null | undefined): void {
    if (!params) return;
    this._teamParams = params;
    this._record = params.battleInfo;
    this._replay = params.replayBackFunc;
    const l = this.layout;
    if (l?.winBg) l.winBg.node.active = !!params.isWin;
    if (l?.loseBg) l.loseBg.node.active = !params.isWin;
    l?.teamName?.SetLocalId('第' + (params.teamIndex ?? '') + '队');
    const record = params.battleInfo;
    if (!record) return;
    const side = record.initial?.sides?.find((s) => s?.sideType === proto.BTSideType.BTST_ROLE);
    // A record without the player's side shows no heads, never those of a card refreshed before.
    this._formation = side?.formations?.[0] ?? undefined;
    this._RefreshHeads();
  }

  SetReplayState(flag: boolean): void {
    const n = this.layout?.replayBtn?.node;
    if (n) n.active = !!flag;
  }

  OnClickReplay(): void {
    const params = this._teamParams;
    if (this._record && params) this._replay?.(params);
    else TipsView.Show(REPORT_LOST_TIP);
  }

  private _RefreshHeads(): void {
    const positions = this._formation?.teams?.[0]?.positions ?? [];
    const heroes = HeroController.Instance();
    (this.layout?.teamHeadIcons ?? []).forEach((link, i) => {
      if (!link?.node) return;
      const guid = i < positions.length ? positions[i]?.heroGuid : undefined;
      const hero = guid === undefined || guid === null ? undefined : heroes.GetHeroByGuid(guid as never);
      link.node.active = !!hero;
      if (hero) void link.GetComponent<HeroIconComponent>()?.RefreshData({ heroModel: hero });
    });
  }
}

ModuleManager.AttachModuleName(BattleReportTeamComponent, UIComponent.BattleReportTeamComponent, ModuleDef.COMPONENT);
ComponentClsMap.set(AutoLoadComponentId.BattleReportTeamComponent, UIComponent.BattleReportTeamComponent);
