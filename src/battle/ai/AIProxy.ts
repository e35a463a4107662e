import type { BattleWorld } from '../BattleWorld';
import type { ECSWorld } from '../../framework/ecs/ECSWorld';
import type { BattleAssetLoadDegelate } from '../BattleAssetLoadDegelate';
import type { AIComponent } from './AIComponent';

/** A unit's brain: picks targets and fills skill slots once per logic frame. */
export interface IAIProxy {
  Initialize(battleWorld: BattleWorld | undefined, aiComponent: AIComponent, entityId: string, aiName: string): void;
  /** The loader of the assets the proxy needs, or nothing. */
  Preload(): BattleAssetLoadDegelate | undefined;
  OnEntityEnter(): void;
  OnEntityLeave(): void;
  /** Thinks once; `dt` is one logic frame (1). */
  OnUpdate(ecsWorld: ECSWorld, dt: number): void;
}

/** A proxy class as the registry keeps it. */
export interface AIProxyClass {
  readonly Priority: number;
  Match(aiName: string, battleWorld: BattleWorld | undefined, aiComponent: AIComponent | undefined): boolean;
  new (): IAIProxy;
}

const registry: AIProxyClass[] = [];

/** The registered proxy classes, highest priority first. */
export function RegisteredAIProxies(): readonly AIProxyClass[] {
  return registry;
}

/** Registers a proxy class before the first one of lower priority (equal priorities keep registration order). */
export function aiproxy<T extends AIProxyClass>(cls: T): T {
  if (registry.includes(cls)) return cls;
  const at = registry.findIndex((other) => other.Priority < cls.Priority);
  if (at < 0) registry.push(cls);
  else registry.splice(at, 0, cls);
  return cls;
}

/** Drops a class from the registry (tests). */
export function UnregisterAIProxy(cls: AIProxyClass): void {
  const at = registry.indexOf(cls);
  if (at >= 0) registry.splice(at, 1);
}

export const AIProxyFactory = {
  /** A new instance of the first registered class that serves the AI name in that battle; nothing when none does. */
  CreateAIProxy(aiName: string, battleWorld: BattleWorld | undefined, aiComponent: AIComponent | undefined): IAIProxy | undefined {
    for (const cls of registry) if (cls.Match(aiName, battleWorld, aiComponent)) return new cls();
    return undefined;
  },

  /**
   * The entity factory's step for a unit that gets an AI component: chooses the proxy for the
   * unit's `ai` text, initialises it and stores it on the component; the proxy's loader (if any)
   * is what the unit's loading must wait for.
   */
  AttachAIProxy(aiName: string, battleWorld: BattleWorld | undefined, aiComponent: AIComponent, entityId: string): BattleAssetLoadDegelate | undefined {
    const proxy = AIProxyFactory.CreateAIProxy(aiName, battleWorld, aiComponent);
    if (!proxy) return undefined;
    proxy.Initialize(battleWorld, aiComponent, entityId, aiName);
    aiComponent.aiProxy = proxy;
    return proxy.Preload();
  },
};
