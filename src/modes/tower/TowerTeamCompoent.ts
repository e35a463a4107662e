/*
 * Shows one of the player's tower teams opposite a monster group and lets the player fill a team
 * that is not set. `OnCreated` links the two sides asynchronously; until `ready` settles after
 * that, the update methods return without drawing, so callers wait for it first. The updates then
 * turn a formation team or a monster group row into the parameters that a side draws. The
 * formation id and team index kept along the way decide which team the add control opens in the
 * chooser.
 */
import { Button } from '../../engine/Button';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { FormationId } from '../../hero/formation/FormationConst';
import { FormationController } from '../../hero/formation/FormationController';
import type { FormationTeam } from '../../hero/formation/FormationTeam';
import { HeroController } from '../../hero/HeroController';
import type { HeroModel } from '../../hero/HeroModel';
import { TeamPowerService } from '../../hero/formation/TeamPowerService';
import { TableConfig } from '../../tables/TableConfig';
import type { TeamPlayerComponent } from './TeamPlayerComponent';
import { TowerController } from './TowerController';
import { TowerTeamLayout } from './TowerWidgetLayouts';
import './TeamPlayerComponent';

/** The team a tower team refers to, in the preparation formation. */
export interface TowerTeamRef {
  formationId: number;
  team: number;
}

/** The name groups of both sides stand at this scale. */
const SIDE_UI_SCALE = 0.7;
const SIDE_UI_Y = 200;
const ENEMY_HERO_SCALE = 1.2;

/** The owned heroes of a team, in slot order. */
export function TeamHeroes(team: FormationTeam | undefined): HeroModel[] {
  // A missing team counts as one without heroes, so callers need no check of their own.
  if (!team) return [];
  const heroes = HeroController.Instance();
  const out: HeroModel[] = [];
  // A map yields its keys in insertion order, so slots filled as 3, 1, 2 are put back to 1, 2, 3.
  // The comparer matters: the default sort compares text and would place 10 before 2.
  for (const slot of [...team.teamSlots.keys()].sort((a, b) => a - b)) {
    const info = team.teamSlots.get(slot);
    // Skipped slots leave no gap. With slots 1 and 3 filled the result has two entries, so an
    // index in it is not a slot number.
    if (!info || info.isEmpty) continue;
    const hero = heroes.GetHeroByGuid(info.heroGuid);
    if (hero) out.push(hero);
  }
  return out;
}

/** One tower team facing one monster group, with an add control for a team not yet set. */
export class TowerTeamCompoent extends UIBaseComponent {
  private _formationId: number = FormationId.TOWER_SINGLE;
  /**
   * Stays -1 until `UpdateMyTeam` runs with its side linked.
   */
  private _teamIndex = -1;
  private _my: TeamPlayerComponent | undefined = undefined;
  private _enemy: TeamPlayerComponent | undefined = undefined;
  /**
   * Already settled before `OnCreated` replaces it, so wait on it only after creation.
   */
  private _ready: Promise<void> = Promise.resolve();

  constructor() {
    super({ prefab: 'Tower/TowerTeam', layout: TowerTeamLayout });
  }

  get layout(): TowerTeamLayout | undefined {
    return this._layout as TowerTeamLayout | undefined;
  }

  get myTeam(): TeamPlayerComponent | undefined {
    return this._my;
  }

  get enemyTeam(): TeamPlayerComponent | undefined {
    return this._enemy;
  }

  get formationId(): number {
    return this._formationId;
  }

  get teamIndex(): number {
    return this._teamIndex;
  }

  /** Settles once both sides are linked. */
  get ready(): Promise<void> {
    return this._ready;
  }

  override OnCreated(): void {
    const l = this.layout;
    if (!l) return;
    l.addTeamBtn?.node.on(Button.EventType.CLICK, this.OnClickAddTeam, this);
    // A link that is absent yields undefined instead of failing, and the other side is still set.
    // Both fields and their scales are in place before `ready` settles.
    this._ready = Promise.all([l.myTeamLink?.Get<TeamPlayerComponent>(), l.enemyTeamLink?.Get<TeamPlayerComponent>()]).then(([my, enemy]) => {
      this._my = my;
      this._enemy = enemy;
      my?.SetUINodeScale(SIDE_UI_SCALE, SIDE_UI_Y);
      enemy?.SetUINodeScale(SIDE_UI_SCALE, SIDE_UI_Y);
    });
  }

  override OnDispose(): void {
    // The node may already be destroyed by the time the component is disposed of.
    const n = this.layout?.addTeamBtn?.node;
    if (n?.isValid) n.targetOff(this);
  }

  /**
   * Redraws nothing; call it before `UpdateMyTeam`, which copies the id into the side's
   * parameters.
   */
  SetFormationId(id: number): void {
    this._formationId = id;
  }

  ShowAddTeamBtn(visible: boolean): void {
    const n = this.layout?.addTeamBtn?.node;
    if (n) n.active = !!visible;
  }

  UpdateMyTeam(name: string, teamIndex: number, referencePair: TowerTeamRef | undefined, team: FormationTeam | undefined): void {
    const my = this._my;
    if (!my) return;
    // Stored ahead of the empty-team branch, because the add control shown there needs to know
    // which team it is for.
    this._teamIndex = teamIndex;
    if (!referencePair || !team) {
      this.ShowAddTeamBtn(true);
      my.ShowEmptyTeam();
      return;
    }
    this.ShowAddTeamBtn(false);
    // `teamIndex` and `formationId` name the tower's own team, while the two `ref` fields name the
    // preparation team it points to.
    my.RefreshData({
      id: 0,
      teamName: name,
      teamIndex,
      teamPower: TeamPowerService.GetTeamPower(team),
      heros: TeamHeroes(team),
      isTurn: false,
      changeable: true,
      fieldId: team.realmId,
      formationId: this._formationId,
      isMoveIng: false,
      refTeamIndex: referencePair.team,
      refFormationId: referencePair.formationId,
    });
    my.SetHeroScale(1);
  }

  /**
   * An unknown group id or an unlinked side leaves what is drawn as it was. Models go by package,
   * not by monster: two packages of five give two ids. The power is the caller's figure and is not
   * worked out from the monsters.
   */
  UpdateEnemyTeam(monsterGroupId: number, power: number): void {
    const enemy = this._enemy;
    const group = TableConfig.Tables?.MonsterGroupT?.getDataById(monsterGroupId);
    if (!enemy || !group) return;
    enemy.RefreshMonsterData({
      id: group.id,
      teamName: group.name ?? '',
      teamIndex: 1,
      heros: [],
      monsterIds: group.monsterPackages.map((p) => p.monsterUnitId),
      isTurn: true,
      teamPower: power,
      changeable: false,
      fieldId: 0,
      formationId: FormationId.TOWER_SINGLE,
      isMoveIng: false,
    });
    enemy.SetHeroScale(ENEMY_HERO_SCALE);
  }

  ShowOnlyTeamName(): void {
    this._my?.ShowOnlyTeamName();
    this._enemy?.ShowOnlyTeamName();
  }

  /**
   * Replaces the height set in `OnCreated` but keeps the same scale.
   */
  SetUINodePosY(y: number): void {
    this._my?.SetUINodeScale(SIDE_UI_SCALE, y);
    this._enemy?.SetUINodeScale(SIDE_UI_SCALE, y);
  }

  OnClickAddTeam(): void {
    const prepare = FormationController.Instance().GetFormationById(FormationId.PREPARE_FORMATION);
    // The unlock check is made on the preparation formation, while the chooser is opened for the
    // tower's. A missing preparation formation blocks the tap, and so does a chained attack in
    // progress.
    if (!prepare?.IsTeamUnlocked(this._teamIndex, true) || TowerController.Instance().nextAttack) return;
    void UIManager.Instance.ShowUI(UIView.FormationChooseView, { formationId: this._formationId, teamIndex: this._teamIndex });
  }
}

ModuleManager.AttachModuleName(TowerTeamCompoent, UIComponent.TowerTeamCompoent, ModuleDef.PLAY_METHOD);
ComponentClsMap.set(AutoLoadComponentId.TowerTeamCompoent, UIComponent.TowerTeamCompoent);
