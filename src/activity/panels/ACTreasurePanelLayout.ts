import { ccclass } from '../../engine/ComponentRegistry';
import type { Button } from '../../engine/Button';
import type { Node } from '../../engine/Node';
import type { Sprite } from '../../engine/Sprite';
import type { VXEffectComponent } from '../../effects/VXEffectComponent';
import type { AutoLink } from '../../framework/ui/AutoLink';
import type { ListView } from '../../widgets/ListView';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { ACPanelLayout } from '../ACPanelLayout';

/** The treasure panel's slots: the day cells, the key slots and box, the own rank line and the first-place preview. */
@ccclass('ACTreasurePanelLayout')
export class ACTreasurePanelLayout extends ACPanelLayout {
  rankBtn: Button | null = null;
  /** One day cell per day, in day order. */
  dayLinks: (AutoLink | null)[] = [];
  /** One key slot per key of the box grade; the flyer lies under the same parent. */
  keyNodes: (Node | null)[] = [];
  processLoc: LocalizedLabel | null = null;
  maxProcessLoc: LocalizedLabel | null = null;
  rankLoc: LocalizedLabel | null = null;
  rankAwardSp: Sprite | null = null;
  rankScoreLoc: LocalizedLabel | null = null;
  rankListView: ListView | null = null;
  keyBoxBtn: Button | null = null;
  boxRedPointNode: Node | null = null;
  /** Holder of the light effect; its opacity is animated. */
  vxLightNode: Node | null = null;
  /** The flying key. */
  animKeyNode: VXEffectComponent | null = null;
}
