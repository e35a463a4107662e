/*
 * Fills one record row in two stages. The name and power are set at once, while the team rows are
 * added one after another, each awaited, which keeps them in formation and team order. The record
 * held here doubles as the token of the current fill: a run that finds another record in its
 * place, or the cell disposed, stops.
 */
import { MathUtil } from '../../framework/math/MathUtil';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import type { proto } from '../../net/proto';
import type { TeamRecordCellCompoent } from './TeamRecordCellCompoent';
import { ClearanceRecordCellLayout } from './TowerPanelLayouts';
import './TeamRecordCellCompoent';

/** The name shown for a record without a player summary or name. */
export const NO_NAME = '暂无名字';

/** The power line of a record: "战力" in green, the power in cyan. */
export function RecordPowerText(power: string): string {
  return '<color=#00ff00>战力</color><color=#0fffff>' + power + '</color>';
}

/** One player's clearance of a floor: name, power and a row per team of each formation. */
export class ClearanceRecordCellCompoent extends UIBaseComponent {
  private readonly _teams: TeamRecordCellCompoent[] = [];
  private _record: proto.TWStagePassedRecord.$Properties | undefined = undefined;
  private _drawn: Promise<void> = Promise.resolve();

  constructor() {
    super({ prefab: 'Tower/ClearanceRecordCell', layout: ClearanceRecordCellLayout });
  }

  get layout(): ClearanceRecordCellLayout | undefined {
    return this._layout as ClearanceRecordCellLayout | undefined;
  }

  get record(): proto.TWStagePassedRecord.$Properties | undefined {
    return this._record;
  }

  get teams(): readonly TeamRecordCellCompoent[] {
    return this._teams;
  }

  /** Settles once the team rows of the last record are added. */
  get drawn(): Promise<void> {
    return this._drawn;
  }

  /**
   * Without a layout or a record nothing changes, and the earlier record stays the current one.
   * The record must be stored before the rows start, since the run compares against it after each
   * await.
   */
  RefreashData(record: proto.TWStagePassedRecord.$Properties | null | undefined): void {
    const l = this.layout;
    if (!l || !record) return;
    this._record = record;
    const summary = record.roleGeneral;
    l.playerNameL?.SetLocalId(summary?.name ? summary.name : NO_NAME);
    // A power of 0 still prints as "0"; a missing summary or a null or undefined power leaves the
    // figure blank after its caption.
    const power = summary && summary.power !== null && summary.power !== undefined ? String(MathUtil.GetLongValue(summary.power)) : '';
    if (l.forceRch) l.forceRch.string = RecordPowerText(power);
    this._drawn = this._AddTeams(record);
  }

  private async _AddTeams(record: proto.TWStagePassedRecord.$Properties): Promise<void> {
    const content = this.layout?.formationScroll?.content;
    if (!content) return;
    for (const formation of record.formations ?? []) {
      const teams = formation?.teams ?? [];
      for (let p = 0; p < teams.length; p++) {
        // An empty entry is skipped but keeps its position: for teams A, null, B the rows get p =
        // 0 and 2, so B is titled as team 3. The count starts again with each formation.
        const team = teams[p];
        if (!team) continue;
        const row = (await this.AddComponent(UIComponent.TeamRecordCellCompoent, content)) as TeamRecordCellCompoent | undefined;
        if (this.IsDisposed || this._record !== record) return;
        if (!row) continue;
        this._teams.push(row);
        // The row draws its hero icons in its own promise, which is not awaited here, so `drawn`
        // can settle while icons are still being added.
        row.RefreshTeam(p, team);
      }
    }
  }
}

ModuleManager.AttachModuleName(ClearanceRecordCellCompoent, UIComponent.ClearanceRecordCellCompoent, ModuleDef.PLAY_METHOD);
