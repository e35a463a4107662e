import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { List } from '../widgets/List';
import type { UButton } from '../widgets/UButton';

/** The layout of the developer chooser's prefab ("SelectServerURL"). */
@ccclass('SelectServerURLLayout')
export class SelectServerURLLayout extends Component {
  /** Forgets the stored account. */
  signOutBtn: UButton | null = null;
  /** One cell per server platform. */
  serverList: List | null = null;
}
