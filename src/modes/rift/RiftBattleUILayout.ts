import { ccclass } from '../../engine/ComponentRegistry';
import type { Label } from '../../engine/Label';
import type { Node } from '../../engine/Node';
import type { ProgressBar } from '../../engine/ProgressBar';
import type { VXEffectComponent } from '../../effects/VXEffectComponent';
import { BattleUIViewLayout } from '../../battle/view/BattleUIViewLayout';
import type { AutoLink } from '../../framework/ui/AutoLink';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import type { UButton } from '../../widgets/UButton';

/** The layout of the "RiftBattleUIView" prefab. */
@ccclass('RiftBattleUILayout')
export class RiftBattleUILayout extends BattleUIViewLayout {
  /** Time left. */
  timer: Label | null = null;
  /** The boss resource collected, 0 to 1. */
  progressBar: ProgressBar | null = null;
  /** Collected and needed, joined by "/". */
  progressLabel: Label | null = null;
  exitButton: UButton | null = null;
  /** The entry banner, gone after a few seconds. */
  enterTopNode: Node | null = null;
  enterTopRichText: LocalizedLabel | null = null;
  /** The time marker walks from the begin to the end position as the time runs out. */
  timeBeginPos: Node | null = null;
  timeEndPos: Node | null = null;
  timeSprite: Node | null = null;
  enterEffect: VXEffectComponent | null = null;
  /** Loads the soul bar on its own. */
  soulBarLink: AutoLink | null = null;
  enterTextNode: Node | null = null;
  cutdownTextNode: Node | null = null;
}
