/**
 * The places a jump link leads to that live above the home screens: the story player, the guild
 * scene and the season's world. Each fills its kind here when its module loads, so the jump links
 * reach them without loading them. A kind nobody filled is a place the client does not have.
 */
/** A scene of its own a jump can switch to. */
export interface ForwardScene {
  /**
   * Whether the player may go there now. When not, the scene has already told the player why (or
   * shown what must come first), and the jump stops.
   */
  CanEnter(): boolean;
}

/** The guild scene: entry, and the tutorial's requests to its camera and its building NPC. */
export interface ForwardGuildScene extends ForwardScene {
  /** Moves the scene's camera by the jump's parameter texts. */
  MoveCamera(params: readonly string[]): void;
  /** Makes the building NPC the tutorial points at. */
  GenNpcBuilding(): void;
}

/** Every kind, and what its place answers. */
export interface ForwardTargetKinds {
  /** The story player: a scene switch's event waits while a story plays. */
  story: { readonly IsInStoryAvg: boolean };
  guild: ForwardGuildScene;
  season: ForwardScene;
}

export type ForwardTargetKind = keyof ForwardTargetKinds;

const targets = new Map<ForwardTargetKind, () => unknown>();

export const ForwardTargets = {
  /** The place's module calls this once, when it loads; the getter is asked on every use. */
  Register<K extends ForwardTargetKind>(kind: K, get: () => ForwardTargetKinds[K]): void {
    targets.set(kind, get);
  },
  /** The place of the kind, or nothing where its module is not loaded. */
  Get<K extends ForwardTargetKind>(kind: K): ForwardTargetKinds[K] | undefined {
    return targets.get(kind)?.() as ForwardTargetKinds[K] | undefined;
  },
};
