/**
 * The skill trees of one battle world, by the `behavior` text of the skill row: each file is read
 * and checked once and shared by every cast of every unit. One cache per world, so two live
 * worlds (determinism runs, a headless host) never empty each other's; the world's skill system
 * holds it and empties it when it is destroyed.
 *
 * Tree paths are table text: "Skill/" + `behavior`, inside the behaviour-data bundle. A text
 * with a ".." segment, an absolute path, a backslash or a NUL is refused with a log line.
 * A stored tree has passed `ValidateTreeData`; the literal `Expression` inputs of its nodes and
 * the skills' cast expressions and design-value texts are parsed at load, each bad text logged
 * once.
 */
import { BattleExpression } from '../../behavior/BattleExpression';
import type { BehaviorTreeData, BehaviorTreeFile } from '../../behavior/BehaviorTreeData';
import { ValidateTreeData } from '../../behavior/ValidateTreeData';
import type { ECSWorld } from '../../framework/ecs/ECSWorld';
import type { IPathResult } from '../../framework/IPath';
import { ModuleDef } from '../../framework/ModuleDef';
import { PathManager } from '../../framework/PathManager';
import { XRSerializer } from '../../map/XRSerializer';
import { BattleLogger } from '../BattleLogger';
import type { Skill } from './Skill';
import { describeError } from '../../engine/describeError';

const TREE_BUNDLE = 'Res_' + ModuleDef.BEHAVIOR_DATA;
/** Longer than any tree path the tables hold. */
const MAX_PATH_LENGTH = 256;

const byWorld = new WeakMap<ECSWorld, SkillTreeCache>();

export class SkillTreeCache {
  readonly CacheBehaviorDatas = new Map<string, BehaviorTreeData>();
  /** Expression texts already parsed, good or bad. */
  private readonly _checkedTexts = new Set<string>();

  /** The world's cache: its skill system's, or one kept for the world when it has none. */
  static Of(world: ECSWorld): SkillTreeCache {
    let cache = byWorld.get(world);
    if (!cache) {
      cache = new SkillTreeCache();
      byWorld.set(world, cache);
    }
    return cache;
  }

  /** Makes `cache` the world's (the skill system entering it). */
  static Bind(world: ECSWorld, cache: SkillTreeCache): void {
    byWorld.set(world, cache);
  }

  static Unbind(world: ECSWorld, cache: SkillTreeCache): void {
    if (byWorld.get(world) === cache) byWorld.delete(world);
  }

  Get(behavior: string): BehaviorTreeData | undefined {
    return this.CacheBehaviorDatas.get(behavior);
  }

  Has(behavior: string): boolean {
    return this.CacheBehaviorDatas.has(behavior);
  }

  Clear(): void {
    this.CacheBehaviorDatas.clear();
    this._checkedTexts.clear();
  }

  /** Where the tree file of `behavior` is; none, after a log line, for a text that would leave the bundle. */
  static ResolvePath(behavior: string, skillId: number): IPathResult | undefined {
    const refused = SkillTreeCache.Refusal(behavior);
    if (refused) {
      BattleLogger.warn(`SkillSystem: skill ${skillId}: tree path "${JSON.stringify(behavior).slice(1, -1)}" refused (${refused})`);
      return undefined;
    }
    const where = PathManager.Path?.GetBehaviorTreePath('Skill/' + behavior);
    if (!where || where.bundle !== TREE_BUNDLE) {
      BattleLogger.warn(`SkillSystem: skill ${skillId}: no tree file for "Skill/${behavior}" in ${TREE_BUNDLE}`);
      return undefined;
    }
    return where;
  }

  /** Why a tree path taken from table text is refused, or nothing when it stays inside the bundle. */
  static Refusal(behavior: string): string | undefined {
    if (behavior.length > MAX_PATH_LENGTH) return 'too long';
    if (behavior.includes('\0')) return 'NUL';
    if (behavior.includes('\\')) return 'backslash';
    if (behavior.startsWith('/') || /^[A-Za-z]:/.test(behavior)) return 'absolute';
    if (behavior.split('/').some((segment) => segment === '..')) return '".." segment';
    return undefined;
  }

  /**
   * Reads a loaded file into the cache under `behavior`; false, after one log line naming the path
   * and the skill, when it does not decode or fails the shape check (nothing is cached).
   */
  Store(behavior: string, path: string, asset: unknown, skillId: number): boolean {
    const read = SkillTreeCache.Decode(asset, path, (text, where) => this.CheckText(text, where));
    if (typeof read === 'string') {
      BattleLogger.error(`SkillSystem: tree file "${path}" of skill ${skillId} is unusable (${read}); the skill casts nothing`);
      return false;
    }
    const data = read;
    this.CacheBehaviorDatas.set(behavior, { data, path });
    return true;
  }

  /**
   * Decodes a loaded tree file and checks its shape: the tree, or why it is unusable. The literal
   * `Expression` inputs of its nodes go to `checkText`.
   */
  static Decode(asset: unknown, path: string, checkText: (text: string, where: string) => void): BehaviorTreeFile | string {
    const bytes = asset instanceof Uint8Array ? asset : (asset as { bytes?: unknown } | undefined)?.bytes;
    if (!(bytes instanceof Uint8Array)) return 'no bytes';
    let file: unknown;
    try {
      file = XRSerializer.Deserialize<unknown>(bytes);
    } catch (err) {
      return describeError(err);
    }
    const invalid = ValidateTreeData(file)?.message;
    if (invalid !== undefined) return invalid;
    const data = file as BehaviorTreeFile;
    for (const [id, record] of Object.entries(data.nodes)) {
      for (const input of record.inputs) {
        const text = input.name === 'Expression' ? (input.data.Value as { STRING?: unknown } | undefined)?.STRING : undefined;
        if (typeof text === 'string') checkText(text, `tree "${path}" node "${id}"`);
      }
    }
    return data;
  }

  /** Parses the skill's cast expression and design-value texts, each text once per cache. */
  CheckSkillTexts(skill: Skill): void {
    const cast = skill._skillData?.castExpression;
    if (cast) this.CheckText(cast, `skill ${skill.Id} castExpression`);
    for (const [name, text] of skill.DesignValue ?? []) this.CheckText(text, `skill ${skill.Id} designValue "${name}"`);
  }

  CheckText(text: string, where: string): void {
    if (this._checkedTexts.has(text)) return;
    this._checkedTexts.add(text);
    const reason = BattleExpression.Instance.Check(text);
    if (reason !== undefined) BattleLogger.error(`SkillSystem: ${where}: bad expression "${text}" (${reason})`);
  }
}
