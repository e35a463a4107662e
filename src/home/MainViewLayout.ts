import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
// The prefab's slots need these classes registered wherever the home screen loads.
import '../framework/ui/AutoLink';
import '../framework/ui/AutoLoadPipeline';
// The screen asks for the home frame's top bar.
import '../framework/ui/BarControl';
import type { AutoLink } from '../framework/ui/AutoLink';
import type { UButton } from '../widgets/UButton';
import { BottomBarLayout } from './BottomBarLayout';
import { HomeViewLayout } from './HomeViewLayout';
import './BottomBarLayout';

/** The layout of the home screen's prefab. */
@ccclass('MainViewLayout')
export class MainViewLayout extends Component {
  private _playerHead: AutoLink | null = null;

  /**
   * The profile block (`PlayerHeadComponent`): the screen's own slot when its prefab has one, else
   * the head its top bar links.
   */
  get playerHead(): AutoLink | null {
    if (this._playerHead) return this._playerHead;
    for (const child of this.node?.children ?? []) {
      const frame = child.getComponent(HomeViewLayout);
      if (frame?.playerHeadNode) return frame.playerHeadNode;
    }
    return null;
  }

  set playerHead(link: AutoLink | null) {
    this._playerHead = link;
  }

  /** The bag entry. */
  bagBtn: UButton | null = null;
  /** The task area: the task bar (`TaskBarComp`). */
  taskNode: AutoLink | null = null;
  /** The chapter battle's damage log (`UIDamageLogSmallComp`). */
  damageLogLink: AutoLink | null = null;
  /** The icon bar (`MainViewIconBar`). */
  iconBarLink: AutoLink | null = null;
  /** The chapter's daily limit (`BottomLimitBar`). */
  limitBarLink: AutoLink | null = null;
  /** The team slots, formation buttons, hero-draw entry and soul bar. */
  bottomBar: BottomBarLayout | null = null;
}
