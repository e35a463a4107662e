import { isValid } from '../../engine/isValid';
import type { Node } from '../../engine/Node';
import type { HomeView, HomeViewParam } from '../../home/HomeView';
import { BarControl } from './BarControl';
import type { IUIEventHandler } from './IUIEventHandler';
import { UIBaseView } from './UIBaseView';
import { UIComponent } from './UIComponent';

type BarLike = Pick<HomeView, 'PushToList' | 'UpdateView'>;

function asBar(component: unknown): BarLike | undefined {
  const c = component as Partial<BarLike> | undefined;
  return c && typeof c.PushToList === 'function' && typeof c.UpdateView === 'function' ? (c as BarLike) : undefined;
}

function barParam(bar: BarControl, node: Node): HomeViewParam {
  return { topBarId: bar.topBarId, bottomBarVisible: false, from: node.name, powerType: bar.powerType };
}

/**
 * The client's process-wide UI event handler, plugged into the view base when this module loads:
 * every view whose layout node carries a `BarControl` gets the shared top bar (the home frame's
 * `HomeView`) during its initialisation, refreshed each time the view is in use again.
 */
export class UIEventHandler implements IUIEventHandler {
  static readonly Instance = new UIEventHandler();

  /** Awaited by the view base after `OnCreated`; a throw fails the view's initialisation. */
  async OnBeforeInit(view: UIBaseView): Promise<void> {
    const node = view.layout?.node;
    if (node && isValid(node, true)) await this.TryAttachTopBar(view, node);
  }

  /** Refreshes the view's top bar, when it has one. */
  async OnEnter(view: UIBaseView): Promise<void> {
    const node = view.layout?.node;
    if (!node || !isValid(node, true)) return;
    const bar = node.getComponent(BarControl);
    if (!bar) return;
    asBar(view.GetComponent(UIComponent.HomeView))?.UpdateView(barParam(bar, node));
  }

  /** Adds the top bar under `node` when it carries a `BarControl`; a bar that cannot be added is left out. */
  async TryAttachTopBar(view: UIBaseView, node: Node): Promise<void> {
    const bar = node.getComponent(BarControl);
    if (!bar) return;
    const comp = await view.AddComponent(UIComponent.HomeView, node);
    if (!comp || !isValid(node, true)) return;
    if (comp.Node) comp.Node.name = node.name;
    const home = asBar(comp);
    if (!home) return;
    home.PushToList(view.IsRootView);
    home.UpdateView(barParam(bar, node));
  }
}

UIBaseView.SetUIEventHandler(UIEventHandler.Instance);
