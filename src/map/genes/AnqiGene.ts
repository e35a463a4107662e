/**
 * The hidden-weapon point: a glowing orb that, once the server confirms the pick-up, gives the
 * party a pet fighter modelled on its strongest member and/or lays a trap of the party's camp,
 * then shows a tip over the party. Everything it builds comes from battle state only, so every
 * world that runs the battle builds the same entities.
 */
import type { BuffComponent } from '../../battle/buff/BuffComponent';
import { BattleEventType } from '../../battle/BattleEventType';
import { BattleLogger } from '../../battle/BattleLogger';
import { ComConst } from '../../battle/ComConst';
import { GenTrapCommand } from '../../battle/command/gen/CommandCatalogue';
import { Vector2Command } from '../../battle/command/Vector2Command';
import { BattleProp } from '../../battle/entities/BattleProp';
import type { PropComponent } from '../../battle/entities/PropComponent';
import { BattleSkillData } from '../../battle/skill/BattleSkillData';
import type { TeamController } from '../../battle/teams/TeamController';
import type { TeamUnitInfo } from '../../battle/teams/TeamInfo';
import type { TeamModel } from '../../battle/teams/TeamModel';
import { ModuleDef } from '../../framework/ModuleDef';
import { UUID } from '../../framework/UUID';
import { MmapGeneType } from '../../tables/gen/mmap';
import { AttrId } from '../../tables/gen/unit';
import type { InteractFinishResult } from '../InteractController';
import { GeneBase } from './GeneBase';
import { gene } from './GeneRegistry';

/** The tip prefab shown over the party when a point is taken. */
export const BUFF_TIP_PREFAB = 'Scene/BuffInteractTip';

/** The pieces of battle state a pick-up reads and writes. */
export type PickupComponents = { prop: PropComponent | undefined; buff: BuffComponent | undefined };

/**
 * The base of the pick-up points: the orb (icon and lower-cased colour, plus the gene's own
 * prefab parameters), a finish asked on the first entry, and the tip.
 */
export abstract class PickupGene extends GeneBase {
  override mustStart = true;
  _isReady = false;
  _isFinish = false;

  /** Parameters of the orb beyond icon and colour. */
  protected OrbParams(): Record<string, unknown> {
    return {};
  }

  get Icon(): string | undefined {
    return this.GetStringParam('icon');
  }

  get Color(): string | undefined {
    return this.GetStringParam('color')?.toLowerCase();
  }

  override OnStart(): void {
    this._isReady = false;
    this.interact.LoadCosmeticModule(UUID.RandomUUID(), undefined, undefined, undefined, () => void (this._isReady = true), {
      params: { icon: this.Icon, color: this.Color, ...this.OrbParams() },
    });
  }

  /** A confirmed pick-up waiting for the next logic step. */
  _pendingResult: InteractFinishResult | undefined = undefined;

  override OnUpdate(_dt: number): void {
    this._ApplyPending();
    if (!this._isReady || this._isFinish) return;
    this.CheckTrigger((inside) => {
      if (!inside || this._isFinish) return;
      this._isFinish = true;
      this.SendFinshMassage();
    });
  }

  /** The answer may arrive between logic steps; the effect waits for the event's next step. */
  override OnEventFinish(result: InteractFinishResult): void {
    this._pendingResult = result;
  }

  /** Removed in the normal flow before its next step, the event still gives what was confirmed. */
  override OnDestroy(teardown: boolean): void {
    if (!teardown) this._ApplyPending();
    this._pendingResult = undefined;
    this.interact.RemoveCosmeticModule();
  }

  /** What the confirmed pick-up does, inside a logic step. */
  protected abstract ApplyPickup(result: InteractFinishResult): void;

  private _ApplyPending(): void {
    const result = this._pendingResult;
    if (!result) return;
    this._pendingResult = undefined;
    this.ApplyPickup(result);
  }

  /** The user team when it has entities: pick-ups act on nothing else. */
  UserTeam(): TeamModel | undefined {
    const team = (this.BattleWorld?.TeamController as TeamController | undefined)?.GetUserTeamModel();
    return team && team.entities.length > 0 ? team : undefined;
  }

  Components(entity: string): PickupComponents {
    const ecs = this.BattleWorld?.ECSController?.ECSWorld;
    return {
      prop: ecs?.GetComponent<PropComponent>(entity, ComConst.PropComponent),
      buff: ecs?.GetComponent<BuffComponent>(entity, ComConst.BuffComponent),
    };
  }

  /** The tip over the team's centre, rising and fading by itself. */
  ShowTip(team: TeamModel, params: Record<string, unknown>): void {
    const at = team.teamCenter;
    this.BattleWorld?.EventManager.Dispatch(BattleEventType.ADD_PREFAB, undefined, BUFF_TIP_PREFAB, { x: at.x, y: at.y }, ModuleDef.BATTLE, undefined, {
      params: { icon: this.Icon, color: this.Color, ...params },
    });
  }
}

/** The member with the greatest `ACTIVE` value; a tie keeps the earlier member. */
export function StrongestMember(team: TeamModel, components: (entity: string) => PickupComponents): string | undefined {
  let best: string | undefined;
  let bestValue = 0;
  for (const entity of team.entities) {
    const value = components(entity).prop?.GetPropValue(AttrId.ACTIVE) ?? 0;
    if (best === undefined || value > bestValue) {
      best = entity;
      bestValue = value;
    }
  }
  return best;
}

/** The pet's guid; nothing (logged) when it would pass the exact integers. */
export function PetGuid(petId: number, eventId: number, eventGuid: number): number | undefined {
  const guid = 100 * (10000 * petId + eventId) + eventGuid;
  if (!Number.isSafeInteger(guid)) {
    BattleLogger.error('AnqiGene: pet guid of pet ' + petId + ' at event ' + eventId + ' is out of range');
    return undefined;
  }
  return guid;
}

/**
 * Gives the team the pet `petId`: its strongest member's base attributes, its own skills at level
 * 1. False, giving nothing, when no member has base attributes.
 */
export function GivePetOfStrongest(team: TeamModel, petId: number, guid: number, components: (entity: string) => PickupComponents): boolean {
  const model = StrongestMember(team, components);
  const base = model === undefined ? undefined : components(model).prop?.baseProp;
  if (!base) return false;
  const prop = new BattleProp();
  prop.ExtendProps([...base.Props].map(([id]) => [id, base.GetPropValue(id)] as const));
  const skills = new BattleSkillData();
  skills.SetUnit({ id: petId, level: 1 }, true);
  const pet: TeamUnitInfo = { id: petId, star: 0, level: 1, prop, guid, skills };
  team.CreatePetEntity([pet]);
  return true;
}

@gene(MmapGeneType.ANQI)
export class AnqiGene extends PickupGene {
  protected override ApplyPickup(_result: InteractFinishResult): void {
    const team = this.UserTeam();
    if (!team) return;
    const petId = this.GetNumberParam('pet_id');
    if (petId !== undefined) this._SummonPet(team, petId);
    const hitBox = this.GetNumberParam('hitbox_id');
    const show = this.GetNumberParam('unit_show_id');
    if (hitBox !== undefined && show !== undefined) this._LayTrap(team, hitBox, show);
    const text = this.GetStringParam('tip_text');
    if (text) this.ShowTip(team, { text });
  }

  private _SummonPet(team: TeamModel, petId: number): void {
    const guid = PetGuid(petId, this.interact.EventId, this.interact.GUID);
    if (guid !== undefined) GivePetOfStrongest(team, petId, guid, (e) => this.Components(e));
  }

  private _LayTrap(team: TeamModel, hitBox: number, show: number): void {
    const parent = StrongestMember(team, (e) => this.Components(e));
    const at = this.interact.Position ?? team.teamCenter;
    const c = new GenTrapCommand();
    c.HitBoxID = hitBox;
    c.Position = Vector2Command.From(at);
    c.Camp = team.Camp;
    c.UnitShowID = show;
    c.Direction = new Vector2Command(0, 0);
    c.ParentEntityID = parent;
    c.platformPropTeam = team.teamIndex;
    c.teamIdx = team.teamIndex;
    c.onlyExtendsParentBaseProp = true;
    this.BattleWorld?.BattleCommandManager?.AddCommand(c);
  }
}
