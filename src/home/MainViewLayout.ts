import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
// The prefab's profile slot needs these classes registered wherever the home screen loads.
import '../framework/ui/AutoLink';
import '../framework/ui/AutoLoadPipeline';
import type { AutoLink } from '../framework/ui/AutoLink';
import type { UButton } from '../widgets/UButton';

/** The layout of the home screen's prefab; its slots come with the home screen's own content. */
@ccclass('MainViewLayout')
export class MainViewLayout extends Component {
  /** The profile block (`PlayerHeadComponent`). */
  playerHead: AutoLink | null = null;
  /** The bag entry. */
  bagBtn: UButton | null = null;
  /** The task area: the task bar (`TaskBarComp`). */
  taskNode: AutoLink | null = null;
  /** The chapter battle's damage log (`UIDamageLogSmallComp`). */
  damageLogLink: AutoLink | null = null;
  /** The chapter exploration widget (`MainViewDungeonExploreComp`). */
  dungeonExploreAutoLink: AutoLink | null = null;
}
