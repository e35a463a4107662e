import type { Button } from '../../engine/Button';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import type { AutoLink } from '../../framework/ui/AutoLink';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';

/** The slots of the "SoulBarTipsView" prefab. */
@ccclass('SoulBarTipsViewLayout')
export class SoulBarTipsViewLayout extends Component {
  smallBarLink: AutoLink | null = null;
  /** The player's title badge. */
  qualityLink: AutoLink | null = null;
  tipsBtn: Button | null = null;
  closeTipsBtn: Button | null = null;
  tipsNode: Node | null = null;
  descCOntent: Node | null = null;
  /** A hidden description line, copied once per line; it holds a `LocalizedLabel`. */
  descPrefab: Node | null = null;
  storageNumL: LocalizedLabel | null = null;
  dailyMaxL: LocalizedLabel | null = null;
  totalLimitNumL: LocalizedLabel | null = null;
  originStorageNumL: LocalizedLabel | null = null;
  storageLimitL: LocalizedLabel | null = null;
  closeBtn: Button | null = null;
}
