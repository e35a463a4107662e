import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { LocalizedLabel } from '../widgets/LocalizedLabel';
import type { UButton } from '../widgets/UButton';

/** The layout of the re-login view's prefab ("ReLoadingView"). */
@ccclass('ReLoadingLayout')
export class ReLoadingLayout extends Component {
  tipL: LocalizedLabel | null = null;
  /** Part of the prefab; the view does not wire it. */
  confirmBtn: UButton | null = null;
}
