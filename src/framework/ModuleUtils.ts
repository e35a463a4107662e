import { Label } from '../engine/Label';
import { Layers } from '../engine/Layers';
import { Node } from '../engine/Node';
import { Sprite } from '../engine/Sprite';
import { UITransform } from '../engine/UITransform';
import { isValid } from '../engine/isValid';
import { LabelGrayComp } from '../widgets/LabelGrayComp';
import { LocalizedLabel } from '../widgets/LocalizedLabel';
import { SpriteGrayComp } from '../widgets/SpriteGrayComp';
import { SpriteTextureLoader } from '../widgets/SpriteTextureLoader';
import { FontUtils } from './FontUtils';
import { ModuleDef } from './ModuleDef';
import { AutoLinkAsync } from './ui/AutoLinkAsync';
import type { AutoLoadComponentId } from './ui/AutoLoadComponentId';
import type { UIBaseView } from './ui/UIBaseView';
import { UIManager } from './ui/UIManager';

function two(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

/** Node helpers shared by the modules. */
export class ModuleUtils {
  private static _instance: ModuleUtils | undefined;

  /** The instance that carries the helpers that work through the view manager and slots. */
  static get Instance(): ModuleUtils {
    return (ModuleUtils._instance ??= new ModuleUtils());
  }

  /** Puts the node and everything under it on one render layer (a map drawn by the scene camera, say). */
  static ChangeLayer(node: Node | null | undefined, layer: number): void {
    if (isValid(node)) node!.setLayerRecursive(layer);
  }

  /**
   * A new node on the 2D UI layer, named `nodeName`, whose sprite loads the module's texture of
   * that name; the node comes at once, the picture later. Nothing for an empty name.
   */
  static CreateSpriteNode(textureName: string, module: string = ModuleDef.COMMON, nodeName = 'SpriteNode'): Node | undefined {
    if (typeof textureName !== 'string' || textureName === '') return undefined;
    const node = new Node(nodeName);
    node.layer = Layers.Enum.UI_2D;
    node.addComponent(UITransform);
    const sprite = node.addComponent(Sprite);
    void ModuleUtils.LoadTexture(sprite, textureName, module);
    return node;
  }

  /**
   * Loads the module's texture of that name into the sprite through its node's texture loader
   * (added when missing); settles when the loader has finished. Nothing without a sprite or name.
   */
  static async LoadTexture(sprite: Sprite | null | undefined, textureName: string, module: string = ModuleDef.COMMON): Promise<void> {
    if (!sprite || !textureName) return;
    await SpriteTextureLoader.LoadTexture(sprite, textureName, module);
  }

  /**
   * Greys out (or gives back the colours of) every sprite and plain label of the node and the
   * nodes below it, adding their grey components where missing. A node named `stopName` is
   * greyed too; the walk does not go below it.
   */
  static MakeNodeToGray(node: Node | null | undefined, gray = true, stopName?: string): void {
    if (!node || !node.isValid) return;
    const pending: Node[] = [node];
    while (pending.length > 0) {
      const n = pending.pop()!;
      if (n.getComponent(Sprite)) (n.getComponent(SpriteGrayComp) ?? n.addComponent(SpriteGrayComp))?.SetGray(gray);
      if (n.getComponent(Label)) (n.getComponent(LabelGrayComp) ?? n.addComponent(LabelGrayComp))?.SetGray(gray);
      if (stopName !== undefined && n.name === stopName) continue;
      for (const child of n.children) pending.push(child);
    }
  }

  /**
   * Calls `callback` for every node below `node`, depth first, parents before children. The walk
   * does not go below a node named `stopName`; the given node counts too, so a root of that name
   * visits nothing.
   */
  static AllChildren(node: Node | null | undefined, callback: (child: Node) => void, stopName?: string): void {
    if (!node || (stopName !== undefined && node.name === stopName)) return;
    const visit = (parent: Node): void => {
      for (const child of [...parent.children]) {
        callback(child);
        if (stopName !== undefined && child.name === stopName) continue;
        visit(child);
      }
    };
    visit(node);
  }

  /**
   * On the node's localized label, sets the colour id and the text id that are given (0 and ""
   * count as not given); a node without one is left alone.
   */
  static SetLabelLocalId(node: Node | null | undefined, colorId?: number | null, textId?: string | null): void {
    if (!isValid(node)) return;
    const label = node!.getComponent(LocalizedLabel);
    if (!label) return;
    if (colorId) label.colorId = colorId;
    if (textId) label.SetLocalId(textId, label.param);
  }

  /**
   * The clock text of whole seconds through `FontUtils.T`: "{0}：{1}：{2}" (hours unpadded) from an
   * hour on, else "{1}：{2}"; 3725 gives "1：02：05" and 65 gives "01：05".
   */
  static FormatTimeToHMS(seconds: number): string {
    const s = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
    const h = Math.floor(s / 3600);
    const m = Math.floor((s - 3600 * h) / 60);
    const sec = s - 3600 * h - 60 * m;
    return FontUtils.T(h > 0 ? '{0}：{1}：{2}' : '{1}：{2}', [String(h), two(m), two(sec)]);
  }

  /** A new node on the layer with an on-demand slot for the component id (when given); gives the slot. */
  CreateAutoLinkAsyncNode(componentId?: AutoLoadComponentId | number | null, layer: number = Layers.Enum.UI_2D): AutoLinkAsync | undefined {
    const node = new Node('AutoLinkAsync');
    node.layer = layer;
    node.addComponent(UITransform);
    const slot = node.addComponent(AutoLinkAsync);
    if (slot && componentId !== undefined && componentId !== null) slot.autoLoadComponentId = componentId;
    return slot ?? undefined;
  }

  /**
   * Shows the view and settles when it closes (at once when the show fails); `onShown` gets the
   * created view, or nothing for a failed show.
   */
  ShowUIAndWaitForClose<T extends UIBaseView = UIBaseView>(view: string, params?: unknown, onShown?: ((view?: T) => void) | null): Promise<void> {
    return new Promise<void>((resolve) => {
      void UIManager.Instance.ShowUI<T>(
        view,
        params,
        (shown) => {
          try {
            onShown?.(shown);
          } finally {
            if (!shown) resolve();
          }
        },
        () => resolve(),
      );
    });
  }
}
