/**
 * The story player as the battle view sees it: whether a story plays, the battle's story strategy
 * it drives, and the component that hides battle layers while a story shows. The story mode
 * installs it when its module loads, so the battle never loads the mode; until then no story ever
 * plays: no strategy is installed and nothing is hidden.
 */
import type { Component, ConcreteComponentCtor } from '../../engine/Component';
import type { Node } from '../../engine/Node';
import type { AvgStrategy } from '../../modes/story/AvgController';
import { Hook } from '../../framework/utils/Hook';

export interface AvgBattleService {
  /** The battle's story strategy the story player holds. */
  readonly avgStrategy: AvgStrategy | undefined;
  /** Installs the battle's story strategy; the one installed before is let go. */
  setAvgStrategy(strategy: AvgStrategy): void;
  /** Lets the battle's story strategy go. */
  DestoryAvgStrategy(): void;
  /** Whether a story is playing. */
  IsInAvg(): boolean;
  /** Hides its node during a story; `reverse` shows it only then. */
  readonly HideInAVG: ConcreteComponentCtor<Component & { reverse: boolean }>;
}

/** The story player, or nothing where it is not loaded (the headless host, battle tests). */
class AvgBattleHook extends Hook<AvgBattleService> {
  /** Puts the story's hide component on the node; none without the story player. */
  AddHideInAVG(node: Node): (Component & { reverse: boolean }) | null {
    const hide = this.Get()?.HideInAVG;
    return hide ? node.addComponent(hide) : null;
  }
}

export const AvgBattleHooks = new AvgBattleHook();
