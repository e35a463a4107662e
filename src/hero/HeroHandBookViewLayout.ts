import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import '../engine/Mask';
import '../engine/ScrollView';
import type { Button } from '../engine/Button';
import type { Node } from '../engine/Node';
import type { ScrollView } from '../engine/ScrollView';
import type { Toggle } from '../engine/Toggle';
import type { LocalizedLabel } from '../widgets/LocalizedLabel';

/** The slots of "HandBook/HeroHandBookView": the groups' scroll view, the filter toggle, label and panel, close-filter, back, the count label. */
@ccclass('HeroHandBookViewLayout')
export class HeroHandBookViewLayout extends Component {
  scrollView: ScrollView | null = null;
  filterToggle: Toggle | null = null;
  filterLabel: LocalizedLabel | null = null;
  filterPanel: Node | null = null;
  closeFilterBtn: Button | null = null;
  backBtn: Button | null = null;
  countLabel: LocalizedLabel | null = null;
}
