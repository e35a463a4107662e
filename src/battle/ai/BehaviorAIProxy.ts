/**
 * The brain of every unit whose AI name is not a built-in one: its AI behaviour tree ("Ai/" + the
 * AI name), stepped once per logic frame and restarted whenever it ends. Trees are read once per
 * program and shared by every unit of every battle (tree data is never changed after loading).
 *
 * The AI name is table text: a path that would leave the behaviour-data bundle is refused. A file
 * that fails to load or to decode finishes the loader with the failure after one log line; it is
 * not cached, so the next battle tries again, and the unit has no director and does nothing.
 */
import { BehaviorDirector } from '../../behavior/BehaviorDirector';
import type { BehaviorTreeData } from '../../behavior/BehaviorTreeData';
import { BattleExpression } from '../../behavior/BattleExpression';
import { BufferAsset } from '../../engine/assets/BufferAsset';
import type { ECSWorld } from '../../framework/ecs/ECSWorld';
import { ModuleDef } from '../../framework/ModuleDef';
import { PathManager } from '../../framework/PathManager';
import { ActorTempConfig, AIBlackboard } from '../BattleConst';
import type { BattleAssetLoadDegelate } from '../BattleAssetLoadDegelate';
import { BattleLogger } from '../BattleLogger';
import type { BattleWorld } from '../BattleWorld';
import { ComConst } from '../ComConst';
import type { ActorConfigComponent } from '../entities/ActorConfigComponent';
import { SkillTreeCache } from '../skill/SkillTreeCache';
import type { AIComponent } from './AIComponent';
import { aiproxy } from './AIProxy';

const TREE_BUNDLE = 'Res_' + ModuleDef.BEHAVIOR_DATA;

/** A behaviour director that starts its tree again whenever it has ended. */
export class AiBehaviorDirector extends BehaviorDirector {
  override Execute(dt: number): void {
    if (this.IsEnd) this.Reset();
    super.Execute(dt);
  }
}

/** "Ai/" + AI name → loaded tree, for the life of the program. */
const aiTreeCache = new Map<string, BehaviorTreeData>();

/** The program-wide AI tree cache (tests empty it). */
export function AiTreeCache(): Map<string, BehaviorTreeData> {
  return aiTreeCache;
}

function checkText(text: string, where: string): void {
  const reason = BattleExpression.Instance.Check(text);
  if (reason !== undefined) BattleLogger.error(`AISystem: ${where}: bad expression "${text}" (${reason})`);
}

@aiproxy
export class BehaviorAIProxy {
  static readonly Priority: number = 1;
  static Match(): boolean {
    return true;
  }

  _battleWorld: BattleWorld | undefined = undefined;
  _aiComponent: AIComponent | undefined = undefined;
  _entityId = '';
  _aiPath = '';
  _behavior: AiBehaviorDirector | undefined = undefined;

  Initialize(battleWorld: BattleWorld | undefined, aiComponent: AIComponent, entityId: string, aiName: string): void {
    this._battleWorld = battleWorld;
    this._aiComponent = aiComponent;
    this._entityId = entityId;
    this._aiPath = aiName;
  }

  Preload(): BattleAssetLoadDegelate | undefined {
    const manager = this._battleWorld?.BattleAssetManager;
    if (!this._battleWorld || !this._aiComponent || !manager) return undefined;
    const loader = manager.NewLoader();
    const tree = 'Ai/' + this._aiPath;
    const cached = aiTreeCache.get(tree);
    if (cached) {
      this._behavior = new AiBehaviorDirector(cached);
      return loader;
    }
    const refused = SkillTreeCache.Refusal(this._aiPath);
    const where = refused ? undefined : PathManager.Path?.GetBehaviorTreePath(tree);
    if (!where || where.bundle !== TREE_BUNDLE) {
      const why = refused ? `refused (${refused})` : `has no file in ${TREE_BUNDLE}`;
      BattleLogger.error(`AISystem: unit ${this._entityId}: AI tree "${JSON.stringify(tree).slice(1, -1)}" ${why}; the unit does nothing`);
      loader.AppendCustomLoad((done) => done(true));
      return loader;
    }
    loader.AppendCustomLoad((done) =>
      manager._Load(where.path, where.bundle, BufferAsset, undefined, false, (asset, failed, dropped) => {
        if (dropped) {
          done(true);
          return;
        }
        if (failed || asset === undefined) {
          BattleLogger.error(`AISystem: unit ${this._entityId}: AI tree file "${where.path}" could not be loaded; the unit does nothing`);
          done(true);
          return;
        }
        manager.ReleaseAsset(where.path, where.bundle);
        const read = SkillTreeCache.Decode(asset, where.path, checkText);
        if (typeof read === 'string') {
          BattleLogger.error(`AISystem: unit ${this._entityId}: AI tree file "${where.path}" is unusable (${read}); the unit does nothing`);
          done(true);
          return;
        }
        const record: BehaviorTreeData = { data: read, path: where.path };
        this._behavior = new AiBehaviorDirector(record);
        aiTreeCache.set(tree, record);
        done(false);
      }),
    );
    return loader;
  }

  OnEntityEnter(): void {
    const behavior = this._behavior;
    const ecs = this._battleWorld?.ECSController?.ECSWorld;
    if (!behavior || !ecs?.HasEntity(this._entityId)) return;
    const temp = ecs.GetComponent<ActorConfigComponent>(this._entityId, ComConst.ActorConfigComponent)?.tempConfig;
    behavior.SetCustomDataValue(AIBlackboard.EntityID, this._entityId);
    behavior.SetCustomDataValue(AIBlackboard.ECSWorld, ecs);
    behavior.SetCustomDataValue(AIBlackboard.Star, temp?.[ActorTempConfig.Star] ?? 0);
    behavior.SetCustomDataValue(AIBlackboard.MaxSoulRingIndex, temp?.[ActorTempConfig.MaxSoulRingIndex] ?? 0);
  }

  OnUpdate(_ecsWorld: ECSWorld, dt: number): void {
    this._behavior?.Execute(dt);
  }

  OnEntityLeave(): void {
    this._behavior?.Cancel();
    this._behavior = undefined;
    this._battleWorld = undefined;
    this._aiComponent = undefined;
  }
}
