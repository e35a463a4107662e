import type { BattleSystemClass } from './BattleParts';

/** The names of the battle's systems; each system's module registers its class under its name. */
export type BattleSystemName =
  | 'TeamAiSystem'
  | 'AISystem'
  | 'AreaSystem'
  | 'SkillSystem'
  | 'BuffSystem'
  | 'HitBoxSystem'
  | 'HpSystem'
  | 'MoveSystem'
  | 'BulletSystem'
  | 'BulletViewSystem'
  | 'AnimationSystem'
  | 'ViewSystem'
  | 'EffectSystem'
  | 'HUDSystem'
  | 'LifeCycleSystem';

/**
 * The system orders of the three worlds, and the registry that turns a name into its class. Within
 * a pass systems run in list order, and their entity, late-update, reset and destroy hooks follow
 * the same order. A system whose class is not registered is left out of the list.
 */
export class BattleSystemList {
  /** The client world: simulation and presentation. */
  static readonly Client: readonly BattleSystemName[] = [
    'TeamAiSystem',
    'AISystem',
    'AreaSystem',
    'SkillSystem',
    'BuffSystem',
    'HitBoxSystem',
    'HpSystem',
    'MoveSystem',
    'BulletSystem',
    'BulletViewSystem',
    'AnimationSystem',
    'ViewSystem',
    'EffectSystem',
    'HUDSystem',
    'LifeCycleSystem',
  ];

  /** The headless server world: simulation only. */
  static readonly Server: readonly BattleSystemName[] = [
    'TeamAiSystem',
    'AISystem',
    'AreaSystem',
    'SkillSystem',
    'BuffSystem',
    'HitBoxSystem',
    'HpSystem',
    'MoveSystem',
    'BulletSystem',
    'LifeCycleSystem',
  ];

  /** The playback world: presentation only. */
  static readonly Playback: readonly BattleSystemName[] = ['BulletViewSystem', 'AnimationSystem', 'ViewSystem', 'EffectSystem', 'HUDSystem'];

  private static readonly _classes = new Map<BattleSystemName, BattleSystemClass>();

  static Register(name: BattleSystemName, cls: BattleSystemClass): void {
    BattleSystemList._classes.set(name, cls);
  }

  /** The name a class is registered under: how log lines name a system (a minified build shortens class names). */
  static NameOf(cls: BattleSystemClass): BattleSystemName | undefined {
    for (const [name, registered] of BattleSystemList._classes) if (registered === cls) return name;
    return undefined;
  }

  static Unregister(name: BattleSystemName): void {
    BattleSystemList._classes.delete(name);
  }

  /** The registered classes of `names`, in that order. */
  static Resolve(names: readonly BattleSystemName[]): BattleSystemClass[] {
    const out: BattleSystemClass[] = [];
    for (const name of names) {
      const cls = BattleSystemList._classes.get(name);
      if (cls) out.push(cls);
    }
    return out;
  }
}
