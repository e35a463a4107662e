import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import type { AutoLink } from '../../framework/ui/AutoLink';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import type { UButton } from '../../widgets/UButton';

/** The layout of the live damage-log panel of the battle screens. */
@ccclass('UIDamageLogSmallCompLayout')
export class UIDamageLogSmallCompLayout extends Component {
  /** One small cell each. */
  cellLinks: AutoLink[] = [];
  titleL: LocalizedLabel | null = null;
  btnHide: UButton | null = null;
  btnOpenView: UButton | null = null;
  btnHelp: UButton | null = null;
  /** What folding hides: everything below the title. */
  foldNode: Node | null = null;
}
