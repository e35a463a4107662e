import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { UButton } from '../widgets/UButton';

/** The layout of the home screen's prefab; its slots come with the home screen's own content. */
@ccclass('MainViewLayout')
export class MainViewLayout extends Component {
  /** The bag entry. */
  bagBtn: UButton | null = null;
}
