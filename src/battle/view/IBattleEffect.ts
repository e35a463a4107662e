/**
 * What the playable wrapper on the root of a battle effect prefab offers (skeletal and keyframe
 * animations, or an effect-player node): the effect controller plays, pauses and ends an effect
 * through it without knowing which one it is.
 */
export interface IBattleEffect {
  /** The effect loops: it never ends by itself and calls no end callback. */
  isLoop: boolean;
  /** Called once when a non-looping effect ends. */
  EndCallback: (() => void) | undefined;
  Initialize(timeScale?: number): void;
  Stop(): void;
  Play(): void;
  DestroySelf(): void;
  IsValid(): boolean;
}

/** Whether a component (or anything) offers the operations of `IBattleEffect`. */
export function isBattleEffect(value: unknown): value is IBattleEffect {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return (
    typeof v['Initialize'] === 'function' &&
    typeof v['Play'] === 'function' &&
    typeof v['Stop'] === 'function' &&
    typeof v['DestroySelf'] === 'function' &&
    typeof v['IsValid'] === 'function'
  );
}
