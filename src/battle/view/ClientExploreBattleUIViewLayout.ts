/*
 * Gives ClientExploreBattleUIView typed access to the prefab parts it drives; its own fields start
 * as null, so the view checks each before use.
 */
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import type { ProgressBar } from '../../engine/ProgressBar';
import type { VXEffectComponent } from '../../effects/VXEffectComponent';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import type { UButton } from '../../widgets/UButton';
import { BattleUIViewLayout } from './BattleUIViewLayout';

/** The layout of the "ClientExploreBattleUIView" prefab. */
@ccclass('ClientExploreBattleUIViewLayout')
export class ClientExploreBattleUIViewLayout extends BattleUIViewLayout {
  /** The battle-start banner. */
  enterTopNode: Node | null = null;
  /**
   * Played as the banner's delay starts, in the mode STAY_AT_END.
   */
  enterEffect: VXEffectComponent | null = null;
  /**
   * Its active flag shows or hides the boss bar.
   */
  bossHpNodeBase: Node | null = null;
  /** Boss health, 0 to 1. */
  bossHpBar: ProgressBar | null = null;
  bossNameLabel: LocalizedLabel | null = null;
  skipBtn: UButton | null = null;
}
