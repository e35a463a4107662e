/**
 * One fight of a season battle report: its number, who won it and both sides with head and name.
 * The players come from the lookup the opener made (role id → name and head); a side without an
 * entry shows the default head and no name. The detail button shows the damage log of the
 * player's side; a fight the player was not in (the guild honour hall shows others' fights) shows
 * its first side. The fight's record carries no rewards, so the reward row stays hidden.
 */
import { Button } from '../../engine/Button';
import { MathUtil } from '../../framework/math/MathUtil';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { GuidKey } from '../../framework/utils/GuidKey';
import { SameId } from '../../battle/data/BattleSideIds';
import type { DamageLogEntry } from '../../battle/view/DamageLogStats';
import type { UIDamageLogViewParams } from '../../battle/view/UIDamageLogView';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { AuthData } from '../../login/AuthData';
import type { BTBattleMessage } from '../../battle/record/ReplayDriver';
import { SeasonSLGCommonFuncs } from '../SeasonSLGCommonFuncs';
import { SeasonBattleReportDetailViewCellLayout } from './SeasonBattleReportDetailViewCellLayout';
import { SeasonBattleReportDetailViewCellSide, type SeasonReportPlayerInfo } from './SeasonBattleReportDetailViewCellSide';

export const FIGHT_INDEX_TEXT = 'season_slg.battle_report_fight_index';
export const FIGHT_WIN_TEXT = 'season_slg.battle_report_attack_win';
export const FIGHT_LOSE_TEXT = 'season_slg.battle_report_attack_lose';

/** Role ids (decimal text) to what the report shows of them. */
export type SeasonReportPlayerInfoMap = ReadonlyMap<string, SeasonReportPlayerInfo>;

/** The role id of a side's first formation, as a map key. */
export function SideRoleKey(battle: BTBattleMessage | undefined, side: number): string | undefined {
  return GuidKey(battle?.initial?.sides?.[side]?.formations?.[0]?.roleId as never);
}

/**
 * The damage log of a fight's side: the player's own side, else the first (left) one. Each member takes
 * its unit and star from the side's first formation (matched by guid), since a recorded hero may
 * not be in the player's bag.
 */
export function FightDamageLogEntries(battle: BTBattleMessage | undefined): DamageLogEntry[] {
  const results = battle?.result?.sideResults ?? [];
  const me = AuthData.Instance.GetUserId();
  // Not in the fight: the side the row shows on the left.
  const left = battle?.initial?.sides?.[0]?.sideId;
  const mine = results.find((r) => !!r && SameId(r.sideId, me)) ?? results.find((r) => !!r && left != null && SameId(r.sideId, left)) ?? results[0];
  if (!mine) return [];
  const side = battle?.initial?.sides?.find((s) => !!s && SameId(s.sideId, mine.sideId));
  const heroes = side?.formations?.[0]?.heros ?? [];
  return (mine.formationResults?.[0]?.memberResults ?? [])
    .filter((m) => !!m)
    .map((m) => {
      const hero = heroes.find((h) => !!h && SameId(h.guid, m.memberGuid));
      const entry: DamageLogEntry = {
        guid: GuidKey(m.memberGuid as never) ?? '0',
        damage: MathUtil.Whole(m.totalDamage),
        heal: MathUtil.Whole(m.totalHeal),
        damageTaken: MathUtil.Whole(m.totalBeDamaged),
        score: 0,
        progress: 0,
      };
      if (hero) {
        entry.heroId = MathUtil.Whole(hero.heroId);
        entry.star = MathUtil.Whole(hero.star);
      }
      return entry;
    });
}

export class SeasonBattleReportDetailViewCell extends UIBaseComponent {
  private _battle: BTBattleMessage | undefined;
  private _index = 0;
  private _onReplay: ((battle: BTBattleMessage) => void) | undefined;

  constructor() {
    super({ prefab: 'UI/Component/SeasonBattleReportDetailViewCell', layout: SeasonBattleReportDetailViewCellLayout });
  }

  get layout(): SeasonBattleReportDetailViewCellLayout | undefined {
    return this._layout as SeasonBattleReportDetailViewCellLayout | undefined;
  }

  get battle(): BTBattleMessage | undefined {
    return this._battle;
  }

  get index(): number {
    return this._index;
  }

  /** What the replay button does with the row's fight. */
  SetOnReplay(handler: ((battle: BTBattleMessage) => void) | undefined): void {
    this._onReplay = handler;
  }

  override OnCreated(): void {
    this.layout?.replayBtn?.node.on(Button.EventType.CLICK, this.OnClickReplay, this);
    this.layout?.detailBtn?.node.on(Button.EventType.CLICK, this.OnClickDetail, this);
  }

  override OnDispose(): void {
    for (const n of [this.layout?.replayBtn?.node, this.layout?.detailBtn?.node]) if (n?.isValid) n.targetOff(this);
  }

  /** Shows the damage log of the row's fight. */
  OnClickDetail(): void {
    if (!this._battle) return;
    const param: UIDamageLogViewParams = { damageData: FightDamageLogEntries(this._battle), hideRefreshBtn: true };
    void UIManager.Instance.ShowUI(UIView.UIDamageLogView, param);
  }

  OnClickReplay(): void {
    if (this._battle) this._onReplay?.(this._battle);
  }

  RefreshData(battle: BTBattleMessage, index: number, playerInfo: SeasonReportPlayerInfoMap | undefined): void {
    this._battle = battle;
    this._index = index;
    const l = this.layout;
    if (!l) return;
    // The number counts from 1 for the player; `index` counts the group's earlier fights.
    l.indexL?.SetLocalId(FIGHT_INDEX_TEXT, [MathUtil.Whole(index) + 1]);
    const leftSide = battle.initial?.sides?.[0];
    const won = !!leftSide && battle.result?.winSideId != null && SameId(battle.result?.winSideId, leftSide.sideId);
    for (const label of [l.battleStateL, l.battleStateSL]) label?.SetLocalId(won ? FIGHT_WIN_TEXT : FIGHT_LOSE_TEXT);
    const fill = (slot: SeasonBattleReportDetailViewCellSide | null, side: number): void => {
      if (!(slot instanceof SeasonBattleReportDetailViewCellSide)) return;
      const key = SideRoleKey(battle, side);
      slot.RefreshData(key === undefined ? undefined : playerInfo?.get(key), key !== undefined && SeasonSLGCommonFuncs.IsRobotRoleId(key));
    };
    fill(l.leftSide, 0);
    fill(l.rightSide, 1);
    if (l.resCompList) l.resCompList.active = false;
  }
}

ModuleManager.AttachModuleName(SeasonBattleReportDetailViewCell, UIComponent.SeasonBattleReportDetailViewCell, ModuleDef.SEASON_SLG);
ComponentClsMap.set(AutoLoadComponentId.SeasonBattleReportDetailViewCell, UIComponent.SeasonBattleReportDetailViewCell);
