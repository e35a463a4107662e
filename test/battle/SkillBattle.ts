/**
 * The damage battle (test/battle/DamageBattle.ts) with the real skill system: an asset backend that
 * serves tree files from `files` (by path, "Skill/<behavior>"), the client path rules, a design
 * config, team models by index and an AI component stand-in with a `Status`. `caster` makes a unit
 * with a skill component loaded from a skill list, as the entity factory does.
 *
 *     const b = skillBattle();
 *     b.files.set('Skill/t/hit', treeOf(node('Probe')).data);
 *     const c = await b.caster('u', { skills: [[5, 1]], status: AIStatus.Attack });
 *     b.step();
 */
import { afterEach } from 'vitest';
import { ECSBaseComponent } from '../../src/framework/ecs/ECSBaseComponent';
import { ECSComponent } from '../../src/framework/ecs/ECSComponent';
import { ClientPath } from '../../src/framework/ClientPath';
import { PathManager } from '../../src/framework/PathManager';
import { XRSerializer } from '../../src/map/XRSerializer';
import { ActorTempConfig } from '../../src/battle/BattleConst';
import { BattleAssetManager } from '../../src/battle/BattleAssetManager';
import type { BattleSystemClass } from '../../src/battle/BattleParts';
import { ComConst } from '../../src/battle/ComConst';
import type { ActorConfigComponent } from '../../src/battle/entities/ActorConfigComponent';
import type { IBattleAssetLoad } from '../../src/battle/IBattleAssetLoad';
import { BattleSkillData } from '../../src/battle/skill/BattleSkillData';
import { LoadSkillData } from '../../src/battle/skill/LoadSkillData';
import { SkillComponent } from '../../src/battle/skill/SkillComponent';
import { SkillSystem } from '../../src/battle/skill/SkillSystem';
import { damageBattle, type DamageBattle, type UnitOptions } from './DamageBattle';

/** The AI component as the skill system reads it: the unit's status. */
@ECSComponent(ComConst.AIComponent)
export class AIStatusDouble extends ECSBaseComponent {
  Status = 0;
  CanChoose(): boolean {
    return true;
  }
  Reset(): void {
    this.Status = 0;
  }
}
void SkillComponent;

/** A team as the skill system reads it. */
export interface TeamModelStandIn {
  Camp: number;
  members: string[];
  GetAllEntityId(): string[];
  RemoveBanMove(source: unknown): void;
}

export interface CasterOptions extends UnitOptions {
  /** [group id, level] entries of the skill list. */
  skills?: [number, number][];
  /** The AI status; no AI component when absent. */
  status?: number;
  target?: string;
  camp?: number;
}

export interface SkillBattle extends DamageBattle {
  system: SkillSystem;
  /** Tree files by path; a path not here fails to load. */
  files: Map<string, unknown>;
  /** Paths asked for, in order. */
  loads: string[];
  released: string[];
  design: { enableSkillPreCd?: boolean; isPvp?: boolean };
  teamModels: Map<number, TeamModelStandIn>;
  /** Unit guids of the user team's entities. */
  userGuids: Map<string, number>;
  team(index: number, camp: number, members: string[]): TeamModelStandIn;
  /** A unit with a skill component whose first load has finished (the factory's way). */
  caster(id: string, o?: CasterOptions): Promise<SkillComponent>;
  /** Lets pending file loads arrive. */
  settle(): Promise<void>;
}

export function skillBattle(systems: readonly BattleSystemClass[] = [SkillSystem]): SkillBattle {
  const b = damageBattle(systems) as SkillBattle;
  b.files = new Map();
  b.loads = [];
  b.released = [];
  b.design = {};
  b.teamModels = new Map();
  b.userGuids = new Map();
  const backend: IBattleAssetLoad = {
    LoadRes: (name) => {
      b.loads.push(name);
      const file = b.files.get(name);
      if (file === undefined) return Promise.reject(new Error(`${name} missing`));
      return Promise.resolve(file instanceof Uint8Array ? { bytes: file } : { bytes: XRSerializer.Serialize(file) });
    },
    ReleaseAsset: (path) => b.released.push(path),
    LateUpdate: () => {},
    OnDestroy: () => {},
  };
  const world = b.world as unknown as Record<string, unknown>;
  world['BattleAssetManager'] = new BattleAssetManager(backend);
  world['BattleData'] = { designConfig: b.design };
  const teams = world['TeamController'] as Record<string, unknown>;
  teams['GetTeamModel'] = (index: number) => b.teamModels.get(index);
  teams['GetUserTeamModel'] = () => ({ GetGuidByEntityId: (entity: string) => b.userGuids.get(entity) });
  PathManager.Path = new ClientPath();
  const all = b.ecs.GetAllSystem();
  for (let i = 0; i < all.size(); i++) if (all.get(i) instanceof SkillSystem) b.system = all.get(i) as SkillSystem;
  b.team = (index, camp, members) => {
    const model: TeamModelStandIn = {
      Camp: camp,
      members,
      GetAllEntityId: () => members.filter((m) => b.ecs.HasEntity(m) && !b.ecs.GetComponent<ActorConfigComponent>(m, ComConst.ActorConfigComponent)?.IsDead),
      RemoveBanMove: () => {},
    };
    b.teamModels.set(index, model);
    return model;
  };
  b.settle = () => new Promise((r) => setImmediate(r));
  b.caster = async (id, o = {}) => {
    const { config } = b.unit(id, { buffs: true, ...o });
    if (o.target !== undefined) config.tempConfig[ActorTempConfig.TargetEntityID] = o.target;
    if (o.camp !== undefined) config.tempConfig[ActorTempConfig.Camp] = o.camp;
    if (o.status !== undefined) b.ecs.AddComponent<AIStatusDouble>(id, ComConst.AIComponent)!.Status = o.status;
    const component = b.ecs.AddComponent<SkillComponent>(id, ComConst.SkillComponent)!;
    const data = new BattleSkillData();
    data.UpdateSkills((o.skills ?? []).map(([sid, level]) => ({ id: sid, level })));
    component.skillData = data;
    LoadSkillData(component, b.ecs, data)?.StartLoad();
    data.IsDirty = false;
    await b.settle();
    b.ecs.SetEntityDirty(id, true);
    b.system?.OnEntityEnter(b.ecs, id);
    return component;
  };
  return b;
}

afterEach(() => {
  PathManager.Path = undefined;
});
