/**
 * A battle world for the map events' cosmetic widgets: its asset manager records every sprite and
 * effect load and lets the test settle them one by one (effects through the effect manager double).
 */
import { vi } from 'vitest';
import type { BattleWorld } from '../../src/battle/BattleWorld';
import { WorldManager } from '../../src/battle/WorldManager';
import type { VXEffectManagerDouble } from '../effects/VXEffectManagerDouble';

export interface SpriteLoad {
  name: string;
  bundle: string;
  owner: unknown;
  callback: ((asset?: unknown) => void) | undefined;
  settled: boolean;
}

export interface InteractAssets {
  readonly sprites: SpriteLoad[];
  /** Settles the oldest waiting load of `name`: with an asset (the owner sprite got it) or failed. */
  settle(name: string, ok?: boolean): void;
  readonly pending: string[];
}

/** Points `WorldManager.BattleWorld` at a stub whose asset manager loads through `vx` (call in a beforeEach). */
export function stubInteractWorld(vx: VXEffectManagerDouble): InteractAssets {
  const sprites: SpriteLoad[] = [];
  const manager = {
    LoadRes: (name: string, bundle: string, _type: unknown, callback: ((asset?: unknown) => void) | undefined, owner?: unknown) => {
      sprites.push({ name, bundle, owner, callback, settled: false });
    },
    LoadVXNode: (path: string, layer: number, callback: (node?: unknown) => void) => vx.LoadVXNode(path, layer, callback),
  };
  vi.spyOn(WorldManager, 'BattleWorld', 'get').mockReturnValue({ BattleAssetManager: manager } as unknown as BattleWorld);
  return {
    sprites,
    settle(name, ok = true) {
      const l = sprites.find((s) => s.name === name && !s.settled);
      if (!l) throw new Error(`no waiting sprite load of ${name}`);
      l.settled = true;
      l.callback?.(ok ? {} : undefined);
    },
    get pending() {
      return sprites.filter((s) => !s.settled).map((s) => s.name);
    },
  };
}
