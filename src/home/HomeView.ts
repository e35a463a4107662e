import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { UIBaseComponent } from '../framework/ui/UIBaseComponent';
import { UIComponent } from '../framework/ui/UIComponent';
import type { PowerCompType } from '../hero/PowerCompType';
import { HomeViewLayout } from './HomeViewLayout';
import type { TopBarId } from './TopBarId';

/** What a bar shows: which top bar and power figure, whether the bottom bar shows, who asked. */
export interface HomeViewParam {
  /** A `TopBarId`, or any resource-panel row id; `TopBarId.None` hides the top row. */
  topBarId: TopBarId | number;
  bottomBarVisible: boolean;
  /** The name of the node that asked for the bar. */
  from: string;
  powerType: PowerCompType;
}

/**
 * The home frame: the shared top bar a bar-controlled view gets (added by the UI event handler)
 * and the home tab bar. Here it keeps what it was told; the bar's drawing comes with the home
 * screen.
 */
export class HomeView extends UIBaseComponent {
  /** The home view open now, or nothing. */
  static LastInstance: HomeView | undefined = undefined;
  /** Whether the top bar shows its power tips (a screen that shows its own figures turns them off). */
  topPowerTips = true;
  /** Whether the view that added this bar is a root view. */
  isRootView = false;
  /** The bar parameters last given to `UpdateView`. */
  barParam: HomeViewParam | undefined = undefined;

  constructor() {
    super({ prefab: 'HomeView', layout: HomeViewLayout });
  }

  override OnCreated(): void {
    HomeView.LastInstance = this;
  }

  override OnDispose(): void {
    if (HomeView.LastInstance === this) HomeView.LastInstance = undefined;
  }

  SetTopPowerTips(visible: boolean): void {
    this.topPowerTips = visible;
  }

  /** The count shown in a top-bar resource slot; the slots are drawn with the home screen, so 0 until then. */
  GetTopBarResourceNumByIdx(_index: number): number {
    return 0;
  }

  /** Registers a newly added bar; `isRootView` tells whether its view is a root view. */
  PushToList(isRootView: boolean): void {
    this.isRootView = isRootView;
  }

  /** Takes new bar parameters and redraws the bar. */
  UpdateView(param: HomeViewParam): void {
    this.barParam = { ...param };
  }
}

ModuleManager.AttachModuleName(HomeView, UIComponent.HomeView, ModuleDef.MAIN_VIEW);
