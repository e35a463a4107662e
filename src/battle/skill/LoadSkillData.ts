/**
 * Brings a unit's skills in line with its skill list: a skill of the same id and level is kept
 * (the same object, its cooldown with it); any other entry makes a new skill (at its pre-cooldown
 * when the battle's design enables it) whose tree file is loaded unless the world's cache has it.
 * The returned loader, once started, puts the new lists in place when every file has settled;
 * until then the unit casts from its old lists.
 *
 * A tree file that fails to load, does not decode or fails the shape check counts as finished
 * with a failure: the lists still go in place, and that skill has no tree (it casts nothing).
 * Each path is loaded once per load, however many skills name it.
 */
import { BufferAsset } from '../../engine/assets/BufferAsset';
import type { ECSWorld } from '../../framework/ecs/ECSWorld';
import { BattleAssetManager } from '../BattleAssetManager';
import { BattleLogger } from '../BattleLogger';
import type { BattleAssetLoadDegelate } from '../BattleAssetLoadDegelate';
import type { BattleSkillData } from './BattleSkillData';
import type { Skill } from './Skill';
import type { SkillComponent } from './SkillComponent';
import { SkillTreeCache } from './SkillTreeCache';

export type SkillLoadCallback = (removed: Skill[], added: Skill[]) => void;

export function LoadSkillData(
  component: SkillComponent,
  world: ECSWorld,
  skillData: BattleSkillData | undefined,
  callback?: SkillLoadCallback,
): BattleAssetLoadDegelate | undefined {
  if (!skillData) return undefined;
  const battle = world.BattleWorld;
  // Without an asset manager every file load fails at once; cached trees need none.
  const manager = battle?.BattleAssetManager ?? new BattleAssetManager(undefined);
  const loader = manager.NewLoader();
  const cache = SkillTreeCache.Of(world);
  const old = new Map<number, Skill>();
  for (const skill of component.skills) old.set(skill.Id, skill);
  const gather = component.CollectionSkill;
  const skills: Skill[] = [];
  const active: Skill[] = [];
  const trigger: Skill[] = [];
  const dead: Skill[] = [];
  const added: Skill[] = [];
  const loading = new Set<string>();
  component.IsLoadingSkill = true;

  const want = (skill: Skill): void => {
    const behavior = skill.BehaviorPath;
    if (!behavior || cache.Has(behavior) || loading.has(behavior)) return;
    loading.add(behavior);
    const where = SkillTreeCache.ResolvePath(behavior, skill.Id);
    if (!where) {
      loader.AppendCustomLoad((done) => done(true));
      return;
    }
    // Through the settling load, so a file that arrives after the battle ended still ends the batch.
    loader.AppendCustomLoad((done) =>
      manager._Load(where.path, where.bundle, BufferAsset, undefined, false, (asset, failed, dropped) => {
        if (dropped) {
          done(true);
          return;
        }
        if (failed || asset === undefined) {
          BattleLogger.error(`SkillSystem: tree file "${where.path}" of skill ${skill.Id} could not be loaded; the skill casts nothing`);
          done(true);
          return;
        }
        const stored = cache.Store(behavior, where.path, asset, skill.Id);
        manager.ReleaseAsset(where.path, where.bundle);
        done(!stored);
      }),
    );
  };

  const preCd = battle?.BattleData?.designConfig?.enableSkillPreCd === true;
  for (const entry of skillData.Skills) {
    const kept = old.get(entry.id);
    if (kept && kept.Level === entry.level) {
      component.AddSkillObj(kept, skills, active, trigger, dead);
      continue;
    }
    const skill = component.AddSkill(entry.id, entry.level, skills, active, trigger, dead);
    if (!skill) continue;
    if (preCd) skill.SetPreCd();
    added.push(skill);
    cache.CheckSkillTexts(skill);
    want(skill);
  }
  if (gather) {
    component.AddSkillObj(gather, skills, active, trigger, dead);
    want(gather);
  }
  const kept = new Set(skills);
  const removed = [...old.values()].filter((skill) => !kept.has(skill));

  loader.LoadFinishCallback = () => {
    component.skills = skills;
    component.ActiveSkills = active;
    component.TriggerActiveSkills = trigger;
    component.DeadSkills = dead;
    component.SortSkills();
    component.IsLoadingSkill = false;
    component.NeedUpdateEnergySkill();
    callback?.(removed, added);
  };
  return loader;
}
