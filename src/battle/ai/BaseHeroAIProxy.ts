/*
 * Drives a hero unit by fixed rules instead of a behaviour tree: an update first tries to start a
 * skill and, when none starts, refreshes the attack target. `Initialize` only stores the battle
 * handles; the unit's components are looked up in `OnEntityEnter`, so that must run before updates
 * can choose anything, and `OnEntityLeave` drops them again. In between, a skill-update event
 * keeps the two skill lists in step with the skill component. The choices themselves are made by
 * the functions of `AIChoice`; the protected steps around them can be called by a subclass in an
 * order of its own.
 */
import type { ECSWorld } from '../../framework/ecs/ECSWorld';
import { CastType } from '../../tables/gen/skill';
import type { BattleAssetLoadDegelate } from '../BattleAssetLoadDegelate';
import { BattleEventType } from '../BattleEventType';
import type { BattleWorld } from '../BattleWorld';
import { ComConst } from '../ComConst';
import type { ActorConfigComponent } from '../entities/ActorConfigComponent';
import type { TransformComponent } from '../movement/TransformComponent';
import type { Skill } from '../skill/Skill';
import type { SkillComponent } from '../skill/SkillComponent';
import type { TeamController } from '../teams/TeamController';
import type { TeamModel } from '../teams/TeamModel';
import type { AIComponent } from './AIComponent';
import { ChooseNormalSkill, ChooseRemoteSkill, ChooseTarget } from './AIChoice';
import type { IAIProxy } from './AIProxy';

/** The built-in hero brain: a skill when one fits, else keeps the attack target up to date. */
export class BaseHeroAIProxy implements IAIProxy {
  static readonly Priority: number = 0;
  /**
   * Claims no AI name, so this class is not picked by matching; the subclasses override it.
   */
  static Match(_aiName: string, _battleWorld: BattleWorld | undefined, _aiComponent: AIComponent | undefined): boolean {
    return false;
  }

  _battleWorld: BattleWorld | undefined = undefined;
  _ecsWorld: ECSWorld | undefined = undefined;
  _teamController: TeamController | undefined = undefined;
  _entityId = '';
  _teamModel: TeamModel | undefined = undefined;
  _aiComponent: AIComponent | undefined = undefined;
  _actorConfigComponent: ActorConfigComponent | undefined = undefined;
  _skillComponent: SkillComponent | undefined = undefined;
  _transformComponent: TransformComponent | undefined = undefined;
  readonly _classifySkills: { normalSkills: Skill[]; remoteSkills: Skill[] } = { normalSkills: [], remoteSkills: [] };
  _aiPath = '';

  /**
   * Kept in a field so that adding and removing the listener pass the same function.
   */
  private readonly _onSkillsUpdate = (): void => this._UpdateClassifySkills();

  Initialize(battleWorld: BattleWorld | undefined, _aiComponent: AIComponent, entityId: string, aiName: string): void {
    this._battleWorld = battleWorld;
    this._ecsWorld = battleWorld?.ECSController?.ECSWorld;
    this._teamController = battleWorld?.TeamController as TeamController | undefined;
    this._entityId = entityId;
    this._aiPath = aiName;
  }

  Preload(): BattleAssetLoadDegelate | undefined {
    return undefined;
  }

  OnEntityEnter(): void {
    const ecs = this._ecsWorld;
    if (!ecs) return;
    const id = this._entityId;
    this._teamModel = this._teamController?.GetTeamByEntity(id);
    this._aiComponent = ecs.GetComponent<AIComponent>(id, ComConst.AIComponent);
    this._actorConfigComponent = ecs.GetComponent<ActorConfigComponent>(id, ComConst.ActorConfigComponent);
    this._skillComponent = ecs.GetComponent<SkillComponent>(id, ComConst.SkillComponent);
    this._transformComponent = ecs.GetComponent<TransformComponent>(id, ComConst.TransformComponent);
    // The event tells only of later changes, so the skills already present are sorted by the
    // direct call after it.
    this._battleWorld?.EventManager.AddEntityListener(id, BattleEventType.ENTITY_SKILLS_UPDATE, this._onSkillsUpdate, this);
    this._UpdateClassifySkills();
  }

  /**
   * Undoes `OnEntityEnter`. The world handles and the entity id stay, since only `Initialize` sets
   * them.
   */
  OnEntityLeave(): void {
    this._battleWorld?.EventManager.RemoveEntityListener(this._entityId, BattleEventType.ENTITY_SKILLS_UPDATE, this._onSkillsUpdate, this);
    this._teamModel = undefined;
    this._aiComponent = undefined;
    this._actorConfigComponent = undefined;
    this._skillComponent = undefined;
    this._transformComponent = undefined;
    this._classifySkills.normalSkills = [];
    this._classifySkills.remoteSkills = [];
  }

  OnUpdate(ecsWorld: ECSWorld, _dt: number): void {
    if (!this._Alive(ecsWorld)) return;
    // A started skill ends the step, so the target stays as it was for that frame.
    if (!this._TryChooseSkill(ecsWorld)) this._TryChooseTarget(ecsWorld);
  }

  /** Normal and remote skills of the active list (highest priority first), without the gathering skill. */
  _UpdateClassifySkills(): void {
    const skills = this._skillComponent;
    const gather = skills?.CollectionSkill;
    const normal: Skill[] = [];
    const remote: Skill[] = [];
    // The order of the active list carries over: normal N1, gathering G, remote R1, normal N2
    // gives [N1, N2] and [R1]. Other cast types land in neither list.
    for (const skill of skills?.ActiveSkills ?? []) {
      if (skill === gather) continue;
      if (skill.CastType === CastType.NORMAL) normal.push(skill);
      else if (skill.CastType === CastType.REMOTE) remote.push(skill);
    }
    this._classifySkills.normalSkills = normal;
    this._classifySkills.remoteSkills = remote;
  }

  protected _Alive(ecsWorld: ECSWorld | undefined): ecsWorld is ECSWorld {
    return !!ecsWorld && ecsWorld.HasEntity(this._entityId);
  }

  /**
   * False means that no skill was started now, which includes the case of one still running; the
   * caller then goes on to the target choice. Normal skills come first, and a remote one is tried
   * only when no normal one starts.
   */
  protected _TryChooseSkill(ecs: ECSWorld): boolean {
    const skills = this._skillComponent;
    if (!skills || skills.CurrentSkill || skills.currentRemoteSkill) return false;
    return ChooseNormalSkill(ecs, this._entityId, skills, this._classifySkills.normalSkills) || this._TryChooseRemoteSkill(ecs);
  }

  protected _TryChooseRemoteSkill(ecs: ECSWorld): boolean {
    return ChooseRemoteSkill(this._battleWorld, ecs, this._entityId, this._skillComponent, this._classifySkills.remoteSkills);
  }

  protected _TryChooseTarget(ecs: ECSWorld): boolean {
    return ChooseTarget(this._battleWorld, ecs, this._entityId, this._teamModel, this._skillComponent);
  }
}
