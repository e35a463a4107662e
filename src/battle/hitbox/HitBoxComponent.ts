/**
 * The hit box of a bullet or trap entity: its identity, its target mask, gate, cooldowns and caps,
 * what it found and hit so far, its shape and its plugins. The hit-box system steps it.
 *
 * How the row becomes the component (`SetHitBox`):
 * - `targetType` → `TargetType`, `maxTargetNumOnce` → `MaxEffectCountOnce`, `maxTargetNum` →
 *   `MaxEffectCount`, `cdPerTarget` → `CdPerTarget`, `cd` → `Cd`. The row's `cd` and
 *   `cdPerTarget` are seconds, its `duration` milliseconds; a negative `cdPerTarget` means each
 *   entity is hit at most once.
 * - Time counts whole view ticks: `CdTimer` (from 0) and each record's `cooldown_left` are tick
 *   counts, and s seconds are `SecondsToViewTicks(s)` ticks. Plugins still get seconds.
 * - The shape record: `HitBoxShapeType` circle (`radius`), sector (`radius`, `angle` around the
 *   facing) or rectangle (`width` across, `height` along the facing from the position), as the
 *   battle shapes; an unknown kind or a zero size gives no shape.
 * - The time limit: the call's `duration` (seconds) when above 0, else the row's `duration` when
 *   above 0, else 0 when the call passed 0; with none of them (traps) there is no duration plugin.
 *   The duration plugin stands after the row's plugins.
 * - Every predicate of `containEntityFilterMap` must accept an entity.
 * - `OverrideEffectCount` above 0 replaces `MaxEffectCount` as the total cap.
 */
import { ECSBaseComponent } from '../../framework/ecs/ECSBaseComponent';
import { ECSComponent } from '../../framework/ecs/ECSComponent';
import type { ECSWorld } from '../../framework/ecs/ECSWorld';
import type { Vec2Like } from '../../framework/math/Vector2';
import type { HitBoxShapeInfo } from '../../tables/gen/skill';
import { TableConfig } from '../../tables/TableConfig';
import { BATTLE_VIEW_INTERVAL, NONE_TARGET } from '../BattleConst';
import { BattleLogger } from '../BattleLogger';
import { ComConst } from '../ComConst';
import type { IDamageSkill } from '../entities/IDamageSkill';
import { BattleCircleShap, BattleRectShape, BattleSectorShape, type IBattleShape } from '../movement/BattleShape';
import { HBPDuration } from './HBPDuration';
import type { HitBoxPlugin } from './HitBoxPlugin';
import { NewHitBoxPlugin } from './HitBoxPluginRegistry';
import { HitBoxShapeType } from './HitBoxShapeType';

const TICK_TOLERANCE = 1e-9;
/** Read once: every hit box converts its cooldown in every view step. */
const VIEW_INTERVAL = BATTLE_VIEW_INTERVAL;

/** Whole view ticks of s seconds, rounded up (5 s are 150 ticks, not 151). */
export function SecondsToViewTicks(seconds: number): number {
  return Math.ceil(seconds / VIEW_INTERVAL - TICK_TOLERANCE);
}

/** What hit boxes and their plugins read of the skill that made them. */
export type HitBoxSkill = IDamageSkill;

/** What a hit box remembers of an entity it found inside. */
export interface HitBoxEntityRecord {
  /** View ticks until the entity may be hit again. */
  cooldown_left: number;
}

@ECSComponent(ComConst.HitBoxComponent)
export class HitBoxComponent extends ECSBaseComponent {
  EntityID = '';
  Attacker: string = NONE_TARGET;
  SkillTarget: string = NONE_TARGET;
  Skill: HitBoxSkill | undefined = undefined;
  TargetType = 0;
  /** Seconds; 0 or less means no gate. */
  Cd = 0;
  /** View ticks accumulated towards `Cd`. */
  CdTimer = 0;
  /** Seconds; negative: each entity is hit at most once. */
  CdPerTarget = 0;
  MaxEffectCount = 0;
  MaxEffectCountOnce = 0;
  OverrideEffectCount = 0;
  EffectTargets: string[] = [];
  ContainedEntities = new Set<string>();
  RecordEntityInfo = new Map<string, HitBoxEntityRecord>();
  Plugins: HitBoxPlugin[] = [];
  Ended = false;
  isStop = false;
  containEntityFilterMap = new Map<string, (entity: string) => boolean>();
  /** The row's shape record; none when the hit box has no shape. */
  shapeInfo: HitBoxShapeInfo | undefined = undefined;
  private _endHooksRun = false;

  /** `Cd` in view ticks. */
  get CdTicks(): number {
    return this.Cd > 0 ? SecondsToViewTicks(this.Cd) : 0;
  }

  /** `CdPerTarget` in view ticks (negative stays negative). */
  get CdPerTargetTicks(): number {
    return this.CdPerTarget < 0 ? -1 : SecondsToViewTicks(this.CdPerTarget);
  }

  /** The total cap on hits; 0 or less means none. */
  get TotalEffectCap(): number {
    return this.OverrideEffectCount > 0 ? this.OverrideEffectCount : this.MaxEffectCount;
  }

  /** Whether the end hooks have run. */
  get EndHooksRun(): boolean {
    return this._endHooksRun;
  }

  /**
   * Sets the hit box up from its row (see the module comment). The identity is in place before
   * any plugin is made. A missing row is logged and leaves a hit box without plugins or shape.
   */
  SetHitBox(
    ecsWorld: ECSWorld | undefined,
    entityId: string,
    hitBoxId: number,
    attacker: string,
    skillTarget: string,
    skill: HitBoxSkill | undefined,
    duration?: number,
  ): void {
    this.EntityID = entityId;
    this.Attacker = attacker || NONE_TARGET;
    this.SkillTarget = skillTarget || NONE_TARGET;
    this.Skill = skill;
    const tables = TableConfig.Tables;
    const row = tables?.SkillHitBoxT?.getDataById(hitBoxId);
    if (!row) {
      BattleLogger.warn('HitBoxComponent: no hit box row ' + hitBoxId + ' for ' + entityId);
      return;
    }
    this.TargetType = row.targetType;
    this.MaxEffectCountOnce = row.maxTargetNumOnce;
    this.MaxEffectCount = row.maxTargetNum;
    this.CdPerTarget = row.cdPerTarget;
    this.Cd = row.cd;
    this.CdTimer = 0;
    this.shapeInfo = row.shape;
    const pluginRows = tables?.SkillHitBoxPluginT;
    for (const id of row.hitboxPluginIds) {
      const pluginRow = pluginRows?.getDataById(id);
      if (!pluginRow) {
        BattleLogger.warn('HitBoxComponent: hit box ' + hitBoxId + ' names no plugin row ' + id);
        continue;
      }
      const plugin = NewHitBoxPlugin(pluginRow.type, this, ecsWorld, pluginRow.intParams, pluginRow.strParams, pluginRow.attrParams);
      if (!plugin) continue;
      plugin.Init();
      this.Plugins.push(plugin);
    }
    let limitMs: number | undefined;
    if (duration !== undefined && duration > 0) limitMs = duration * 1000;
    else if (row.duration > 0) limitMs = row.duration;
    else if (duration === 0) limitMs = 0;
    if (limitMs !== undefined) {
      const plugin = new HBPDuration(this, ecsWorld, new Map([['duration', limitMs]]));
      plugin.Init();
      this.Plugins.push(plugin);
    }
  }

  /** The hit shape at a position and facing, or nothing. */
  GenerateShape(position: Vec2Like, direction: Vec2Like): IBattleShape | undefined {
    const info = this.shapeInfo;
    if (!info) return undefined;
    switch (info.shapeType) {
      case HitBoxShapeType.Circle:
        return info.radius > 0 ? new BattleCircleShap(position, info.radius) : undefined;
      case HitBoxShapeType.Sector:
        return info.radius > 0 && info.angle > 0 ? new BattleSectorShape(position, info.radius, direction, info.angle) : undefined;
      case HitBoxShapeType.Rect:
        return info.width > 0 && info.height > 0 ? new BattleRectShape(position, info.width, info.height, direction) : undefined;
      default:
        return undefined;
    }
  }

  /** Adds the entity to `ContainedEntities` unless a filter predicate rejects it. */
  TryAddToContainedEntities(entity: string): void {
    const filters = this.containEntityFilterMap;
    if (filters.size > 0) for (const accept of filters.values()) if (!accept(entity)) return;
    this.ContainedEntities.add(entity);
  }

  /** Every plugin's `OnDestroy`, in list order, once for the hit box's life. */
  RunEndHooks(): void {
    if (this._endHooksRun) return;
    this._endHooksRun = true;
    const plugins = this.Plugins;
    for (let i = 0; i < plugins.length; i++) plugins[i]!.OnDestroy();
  }

  override Reset(): void {
    this.EntityID = '';
    this.Attacker = NONE_TARGET;
    this.SkillTarget = NONE_TARGET;
    this.Skill = undefined;
    this.TargetType = 0;
    this.Cd = 0;
    this.CdTimer = 0;
    this.CdPerTarget = 0;
    this.MaxEffectCount = 0;
    this.MaxEffectCountOnce = 0;
    this.OverrideEffectCount = 0;
    this.EffectTargets = [];
    this.ContainedEntities = new Set();
    this.RecordEntityInfo = new Map();
    this.Plugins = [];
    this.Ended = false;
    this.isStop = false;
    this.containEntityFilterMap = new Map();
    this.shapeInfo = undefined;
    this._endHooksRun = false;
  }
}
