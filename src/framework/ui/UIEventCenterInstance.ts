import { BattleBaseComponent } from '../../battle/BattleBaseComponent';
import { WorldManager } from '../../battle/WorldManager';
import { isValid } from '../../engine/isValid';
import { Layers } from '../../engine/Layers';
import { NodeEventType, type Node } from '../../engine/Node';
import { clock } from '../../platform/Clock';
import { TipsView } from '../../widgets/TipsView';
import { EventCenter } from '../EventCenter';
import { Logger } from '../Logger';
import { ModuleDef } from '../ModuleDef';
import { PathManager } from '../PathManager';
import { UIAssetManager } from '../UIAssetManager';
import { GUI_FRAMEWORK } from './GUI_FRAMEWORK';
import { UIEventCenter } from './UIEventCenter';
import { UIEventConst } from './UIEventConst';
import { UIManager } from './UIManager';
import { UIView } from './UIView';

/** How long a battle prefab stays over the screen when the battle side gives no time, in seconds. */
const DEFAULT_BATTLE_PREFAB_SECONDS = 5;

function seconds(value: unknown): number {
  if (value === undefined || value === null) return DEFAULT_BATTLE_PREFAB_SECONDS;
  return typeof value === 'number' && Number.isFinite(value) ? Math.max(0, value) : DEFAULT_BATTLE_PREFAB_SECONDS;
}

/**
 * The UI event centre, created once at start-up by `TryInit` and registered with `UIEventCenter`:
 * views announce on it that a view showed or went away (`ON_UI_EVENT`). It also answers two
 * requests of the battle side on the battle worlds' UI channel: a battle prefab shown over the
 * screen for a few seconds, and a tip.
 */
export class UIEventCenterInstance extends EventCenter {
  private static _instance: UIEventCenterInstance | undefined;

  /** Creates and registers the centre the first time; later calls give the same centre. */
  static TryInit(): UIEventCenterInstance {
    let center = UIEventCenterInstance._instance;
    if (center) return center;
    center = new UIEventCenterInstance();
    UIEventCenterInstance._instance = center;
    UIEventCenter.RegisterInstance(center);
    WorldManager.AddUIEventListener(UIEventConst.SHOW_UI_FROM_BATTLE_UI_VIEW, center.OnShowUIFromBattleUIView, center);
    WorldManager.AddUIEventListener(UIEventConst.TIPS, center.OnTips, center);
    return center;
  }

  static get Instance(): UIEventCenterInstance | undefined {
    return UIEventCenterInstance._instance;
  }

  /** Drops the centre and its battle handlers (tests). */
  static ResetForTests(): void {
    const center = UIEventCenterInstance._instance;
    if (!center) return;
    WorldManager.RemoveUIEventListener(UIEventConst.SHOW_UI_FROM_BATTLE_UI_VIEW, center.OnShowUIFromBattleUIView, center);
    WorldManager.RemoveUIEventListener(UIEventConst.TIPS, center.OnTips, center);
    UIEventCenterInstance._instance = undefined;
    if (UIEventCenter.Instance() === center) UIEventCenter.RegisterInstance(undefined);
  }

  private constructor() {
    super();
  }

  /** Handler of `SHOW_UI_FROM_BATTLE_UI_VIEW`: (event, world type, prefab name, seconds = 5, set-up value). */
  OnShowUIFromBattleUIView(_event: string, _worldType: unknown, prefabName?: unknown, secs?: unknown, value?: unknown): void {
    void this.ShowBattlePrefab(prefabName, secs, value);
  }

  /** Handler of `TIPS`: (event, world type, text). */
  OnTips(_event: string, _worldType: unknown, text?: unknown): void {
    if (typeof text !== 'string') {
      Logger.Instance(GUI_FRAMEWORK).warn('UIEventCenter: TIPS without a text ignored');
      return;
    }
    TipsView.Show(text);
  }

  /**
   * Shows a prefab of the battle module over the screen, inside an `EmptyUIView`, until `secs`
   * seconds have passed since its load began (at once when the load took longer), then takes it
   * away and closes the view. The prefab's use is held until its node is destroyed, however that
   * comes. A missing path, prefab or view ends the request quietly.
   */
  async ShowBattlePrefab(prefabName: unknown, secs?: unknown, value?: unknown): Promise<void> {
    if (typeof prefabName !== 'string' || prefabName.length === 0) return;
    const path = PathManager.Path?.GetUIComponentPath(prefabName, ModuleDef.BATTLE);
    if (!path) return;
    const assets = UIAssetManager.Instance;
    const start = clock.now();
    let node: Node;
    try {
      node = await assets.LoadPrefabNode(path.path, path.bundle, true);
    } catch {
      return;
    }
    let held = true;
    const release = (): void => {
      if (!held) return;
      held = false;
      assets.RemoveAsset(path.path, path.bundle);
    };
    const drop = (): void => {
      if (isValid(node)) {
        node.removeFromParent();
        node.destroy();
      }
      release();
    };
    node.on(NodeEventType.NODE_DESTROYED, release);
    try {
      node.getComponent(BattleBaseComponent)?.Initilized(value);
      node.setLayerRecursive(Layers.Enum.UI_2D);
      const manager = UIManager.Instance;
      const view = await manager.ShowUI(UIView.EmptyUIView);
      const host = view?.layout?.node ?? view?.Node;
      if (!view || !host || !isValid(host, true) || !isValid(node, true)) {
        drop();
        return;
      }
      host.addChild(node);
      const wait = Math.max(0, 1000 * seconds(secs) - (clock.now() - start));
      if (wait > 0) await manager.WaitFor(wait);
      drop();
      // Only the view this request showed, if it is still up: it may have been closed meanwhile.
      if (manager.GetUIStack(UIView.EmptyUIView)?.view === view && !view.IsClosing) await manager.CloseUI(UIView.EmptyUIView);
    } catch (err) {
      Logger.Instance(GUI_FRAMEWORK).error(`battle prefab ${prefabName} failed:`, err);
      drop();
    }
  }
}
