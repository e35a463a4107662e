import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { HeroController } from '../../hero/HeroController';
import type { HeroIconComponent } from '../../hero/HeroIconComponent';
import { HeroIconComponentTypes } from '../../hero/HeroIconConst';
import type { proto } from '../../net/proto';
import { TeamRecordCellLayout } from './TowerPanelLayouts';
import '../../hero/HeroIconComponent';

/** The hero icons of a recorded team stand at this scale. */
export const RECORD_ICON_SCALE = 0.8;

/**
 * One team of a clearance record: its number and a hero icon per position. A hero the local store
 * holds draws as owned; another player's hero draws from the record's unit id and star; a
 * position with neither leaves its icon empty.
 */
export class TeamRecordCellCompoent extends UIBaseComponent {
  private readonly _icons: HeroIconComponent[] = [];
  private _drawn: Promise<void> = Promise.resolve();

  constructor() {
    super({ prefab: 'Tower/RecordTeam', layout: TeamRecordCellLayout });
  }

  get layout(): TeamRecordCellLayout | undefined {
    return this._layout as TeamRecordCellLayout | undefined;
  }

  get icons(): readonly HeroIconComponent[] {
    return this._icons;
  }

  get drawn(): Promise<void> {
    return this._drawn;
  }

  RefreshTeam(teamPosition: number, team: proto.TWPassedTeam.$Properties | null | undefined): void {
    const l = this.layout;
    if (!l || !team) return;
    l.teamNumL?.SetLocalId('第' + (teamPosition + 1) + '队');
    this._drawn = this._AddIcons(team);
  }

  private async _AddIcons(team: proto.TWPassedTeam.$Properties): Promise<void> {
    const parent = this.layout?.teamLayout;
    if (!parent) return;
    for (const pos of team.positions ?? []) {
      if (!pos) continue;
      const icon = (await this.AddComponent(UIComponent.HeroIconComponent, parent)) as HeroIconComponent | undefined;
      if (this.IsDisposed) return;
      if (!icon) continue;
      this._icons.push(icon);
      icon.Node?.setScale(RECORD_ICON_SCALE, RECORD_ICON_SCALE, 1);
      const heroes = HeroController.Instance();
      const hero = heroes.GetHeroByGuid(pos.heroGuid as never);
      if (hero) {
        await icon.RefreshData({ heroModel: hero, componentTypes: HeroIconComponentTypes.Collection, heroCollectPrams: hero });
        continue;
      }
      const template = pos.unitId ? heroes.GetHeroTemplateById(pos.unitId) : undefined;
      if (template) icon.RefreshTemplateData({ heroTemplate: template, starNum: pos.star ?? undefined });
    }
  }
}

ModuleManager.AttachModuleName(TeamRecordCellCompoent, UIComponent.TeamRecordCellCompoent, ModuleDef.PLAY_METHOD);
