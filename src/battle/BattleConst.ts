/**
 * Names shared by all battle code: the two step rates, the entity kinds, the keys of a unit's
 * temporary configuration and of the behaviour-tree blackboard, the camps and a few tuning values.
 *
 * Every value here is part of the frame record and of the behaviour-tree files: a record replays
 * only against the same set, so no value may change without a new record format.
 */
export { BATTLE_ENV_TYPE } from './BATTLE_ENV_TYPE';
export { BATTLE_TYPE } from './BATTLE_TYPE';
export { InteractEvent } from './InteractEvent';

// ---- rates ---------------------------------------------------------------------------------

/** Logic steps per second; frame counts of the logic and seconds convert through it. */
export const BATTLE_LOGIC_FPS = 15;
/** Seconds of one logic step: the reciprocal of `BATTLE_LOGIC_FPS`, so both conversions agree. */
export const BATTLE_LOGIC_INTERVAL = 1 / BATTLE_LOGIC_FPS;

/** The whole seconds left of a replay of `total` logic frames at `frame` (0 past its end). */
export function ReplaySecondsLeft(total: number, frame: number): number {
  return Math.floor(Math.max(0, total - frame) / BATTLE_LOGIC_FPS);
}
/** Frames per second of authored animations: a wait of N animation frames lasts N / FPS seconds. */
export const BATTLE_VIEW_FPS = 30;
/** Seconds of one view step; also the tick of every world's scheduler. Differs from the logic step. */
export const BATTLE_VIEW_INTERVAL = 1 / BATTLE_VIEW_FPS;

// ---- entities ------------------------------------------------------------------------------

/** Kind of an entity, kept under `ActorTempConfig.EntityType`. */
export const EntityType = {
  Actor: 1,
  Mirror: 2,
  Bullet: 3,
  P2PBullet: 4,
  Trap: 5,
  TeamProxy: 6,
  Pet: 7,
} as const;
export type EntityType = (typeof EntityType)[keyof typeof EntityType];

/**
 * Keys of a unit's temporary configuration. The values are the names: records write them as the
 * key of an entity-data entry, and a reader accepts only these.
 */
export const ActorTempConfig = {
  TeamIdx: 'TeamIdx',
  TargetEntityID: 'TargetEntityID',
  MineEntityID: 'MineEntityID',
  ParentEntityID: 'ParentEntityID',
  ActorID: 'ActorID',
  EntityType: 'EntityType',
  BornPosition: 'BornPosition',
  BornViewPosition: 'BornViewPosition',
  BeattackSequence: 'BeattackSequence',
  ShowID: 'ShowID',
  Star: 'Star',
  IsPlayer: 'IsPlayer',
  Camp: 'Camp',
  MaxSoulRingIndex: 'MaxSoulRingIndex',
  MirrorDuration: 'MirrorDuration',
  IsJumpBullet: 'IsJumpBullet',
  AgentParameters: 'AgentParameters',
  ColliderRadius: 'ColliderRadius',
  ColliderWeight: 'ColliderWeight',
  isMercenary: 'isMercenary',
  IsDead: 'IsDead',
  IsReborning: 'IsReborning',
  RebornTimeCounter: 'RebornTimeCounter',
  DeadTimeCounter: 'DeadTimeCounter',
  LastBeHitLogicFrame: 'LastBeHitLogicFrame',
  RemoteSkillTeams: 'RemoteSkillTeams',
  IsPlayingDeadSkill: 'IsPlayingDeadSkill',
  NoticeDelayDict: 'NoticeDelayDict',
  LastSKillID: 'LastSKillID',
  LastSKillTargetEntityID: 'LastSKillTargetEntityID',
} as const;
export type ActorTempConfig = (typeof ActorTempConfig)[keyof typeof ActorTempConfig];

const ACTOR_TEMP_CONFIG_KEYS: ReadonlySet<string> = new Set(Object.values(ActorTempConfig));

/** Whether a text from outside (a record) names a temporary-configuration key. */
export function IsActorTempConfigKey(key: unknown): key is ActorTempConfig {
  return typeof key === 'string' && ACTOR_TEMP_CONFIG_KEYS.has(key);
}

/** Keys of a behaviour tree's custom data; the tree files name them. */
export const AIBlackboard = {
  ECSWorld: 'ECSWorld',
  EntityID: 'EntityID',
  TargetEntityID: 'TargetEntityID',
  Skill: 'Skill',
  SkillID: 'SkillID',
  SkillLevel: 'SkillLevel',
  SkillName: 'SkillName',
  Star: 'Star',
  MaxSoulRingIndex: 'MaxSoulRingIndex',
  ReturnCDProgress: 'ReturnCDProgress',
  RemoteSkillTeams: 'RemoteSkillTeams',
} as const;
export type AIBlackboard = (typeof AIBlackboard)[keyof typeof AIBlackboard];

/** The state of an AI component; synchronised in the record as a number. */
export const AIStatus = {
  Free: 0,
  /** Gathering: movement heads for `MineEntityID`. */
  Collect: 1,
  /** Fighting: movement faces `TargetEntityID`. */
  Attack: 2,
} as const;
export type AIStatus = (typeof AIStatus)[keyof typeof AIStatus];

// ---- camps and markers ---------------------------------------------------------------------

/**
 * Camp of the player's teams. Other teams take their side's place in the battle message (1, 2 …)
 * as camp, so the two fixed camps, being negative, never meet one.
 */
export const USER_CAMP = -1;
/** Camp of the monster teams of server-simulated hunts and of battle elements. */
export const ENEMY_CAMP = -2;
/** The entity id meaning "no entity"; no id rule makes it (ids are digits or start with a kind). */
export const NONE_TARGET = 'none';
/** Unit id of every team proxy entity. */
export const TEAM_PROXY_ENTITY_UNIT_ID = 99999;

// ---- presentation --------------------------------------------------------------------------

/** Animation state bits of a unit. */
export const BattleAnimationState = {
  Idle: 1,
  /** An explicit animation request is in force. */
  Attack: 2,
  IdleAttack: 1 | 2,
  RunForward: 4,
  RunBackward: 8,
  /** Any bit of it means moving. */
  Run: 4 | 8,
  Dead: 16,
  Reborn: 32,
} as const;
export type BattleAnimationState = (typeof BattleAnimationState)[keyof typeof BattleAnimationState];

/**
 * Standard animation names inside the model assets (the sample skeletons carry them). `None` means
 * no animation: its angle brackets keep it out of any asset's names.
 */
export const AnimationName = {
  Idle: 'idle',
  Run: 'run',
  RunBackward: 'runbackward',
  Dead: 'dead',
  /** The first attack of a unit skeleton. */
  Attack1: 'atk01',
  Vertigo: 'vertigo',
  VictoryStart: 'victory_start',
  VictoryLoop: 'victory_loop',
  None: '<none>',
} as const;
export type AnimationName = (typeof AnimationName)[keyof typeof AnimationName];

/** Flight path of a bullet; absent means `Straight`. */
export const BulletMoveType = {
  Straight: 0,
  StraightNoTarget: 1,
  BilliardBullet: 2,
  Parabola: 3,
  RandomBezier: 4,
  RandomBezier3: 5,
  RandomBezier3Top: 6,
  NormalPercentBezier: 7,
  NormalOffsetBezier: 8,
} as const;
export type BulletMoveType = (typeof BulletMoveType)[keyof typeof BulletMoveType];

/** How the hit of a damage is checked; every sender uses `Delay` (on the view, after a delay). */
export const HitCheckerType = {
  Delay: 1,
} as const;
export type HitCheckerType = (typeof HitCheckerType)[keyof typeof HitCheckerType];

/** Extra HUD elements, also keys of a HUD's widget map beside widget class names. */
export const EXTRA_HUD_TYPE = {
  Reborn: 'Reborn',
  Task: 'Task',
  DialogueBubble: 'DialogueBubble',
  ShoutSkillName: 'ShoutSkillName',
  EnergySkill: 'EnergySkill',
} as const;
export type EXTRA_HUD_TYPE = (typeof EXTRA_HUD_TYPE)[keyof typeof EXTRA_HUD_TYPE];

/**
 * Prefixes of node-pool keys. Pools of a kind are destroyed by substring match, so no prefix may
 * occur inside another key: each is wrapped in angle brackets, which no asset path or model name
 * holds (they are not allowed in file names everywhere).
 */
export const BATTLE_NODE_POOL = {
  BATTLE_BULLET: '<BATTLE_BULLET>',
  BATTLE_HPBAR: '<BATTLE_HPBAR>',
  DROP_ITEM: '<DROP_ITEM>',
} as const;
export type BATTLE_NODE_POOL = (typeof BATTLE_NODE_POOL)[keyof typeof BATTLE_NODE_POOL];

/** Schedule kind of a delayed sound in a view component's schedule list. */
export const PLAY_SOUND = 'PLAY_SOUND';

/** Effects with a view of their own kind. */
export const SpecialEffectType = {
  Line: 0,
  Laser: 1,
} as const;
export type SpecialEffectType = (typeof SpecialEffectType)[keyof typeof SpecialEffectType];

/** What started a story. */
export const AvgTriggerType = {
  HudAvg: 1,
  StoryGene: 2,
  BossBattleState: 3,
  EnterStage: 4,
  Home: 5,
  AvgTest: 6,
} as const;
export type AvgTriggerType = (typeof AvgTriggerType)[keyof typeof AvgTriggerType];

/** Shape of the target-finding node's search area; each value is its name, as tree data carries it. */
export const SelectTargetShapeType = {
  Circle: 'Circle',
  Rect: 'Rect',
  Sector: 'Sector',
} as const;
export type SelectTargetShapeType = (typeof SelectTargetShapeType)[keyof typeof SelectTargetShapeType];

/**
 * Filter of the target-finding node over an expression's value. Tree data carries these values:
 * each is its member's name, fixed for good.
 */
export const SelectTargetExpFilterType = {
  GT0: 'GT0',
  GTE0: 'GTE0',
  EQ0: 'EQ0',
  LT0: 'LT0',
  LTE0: 'LTE0',
  Min: 'Min',
  Max: 'Max',
} as const;
export type SelectTargetExpFilterType = (typeof SelectTargetExpFilterType)[keyof typeof SelectTargetExpFilterType];

/** How the target-ranking node orders its candidates; each value is its name. */
export const SelectTargetType = {
  HP_LOWEST: 'HP_LOWEST',
  ATTACK_ORDER: 'ATTACK_ORDER',
} as const;
export type SelectTargetType = (typeof SelectTargetType)[keyof typeof SelectTargetType];

/** Layer a trap is drawn on; an enumeration input of the trap-creating node. */
export const TrapLayer = {
  Actor: 0,
  Bullet: 1,
  Ground: 2,
} as const;
export type TrapLayer = (typeof TrapLayer)[keyof typeof TrapLayer];

// ---- tuning --------------------------------------------------------------------------------

/**
 * A unit following its team is put back into its slot when (squared distance to the team centre)
 * − (2 × team radius)² exceeds this distance squared, in map units.
 */
export const TELEPORT_DISTANCE = 1500;
/** Seconds before a dead player unit comes back. */
export const REBORN_TIME = 5;
/** Seconds before a dead unit is removed. */
export const MAX_DEAD_WAIT_TIME = 3;
/** Seconds the level waits at most for an end check that gives no wait of its own. */
export const BATTLE_END_ATTACH_WAIT = 3;
/**
 * Map pixels within which the user team interacts with a map event; the interaction controller keeps
 * its square. The hunting ground's and the roguelike battles' value, used by every mode.
 */
export const MAX_SHOW_INTERACT_DISTANCE = 900;
/** Seconds of a duration hit box's timer after which it may end early when far away. */
export const HITBOX_DURATION_LIMIT_TIME = 10;
/** That distance, squared (2000 map units). */
export const HITBOX_DURATION_LIMIT_DIST_SQ = 2000 * 2000;
