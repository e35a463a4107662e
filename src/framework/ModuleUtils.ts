import { Label } from '../engine/Label';
import type { Node } from '../engine/Node';
import { Sprite } from '../engine/Sprite';
import { LabelGrayComp } from '../widgets/LabelGrayComp';
import { SpriteGrayComp } from '../widgets/SpriteGrayComp';

/** Node helpers shared by the modules. */
export class ModuleUtils {
  /**
   * Greys out (or gives back the colours of) every sprite and plain label of the node and the
   * nodes below it, adding their grey components where missing. A child named `stopName` is left
   * out together with everything below it.
   */
  static MakeNodeToGray(node: Node | null | undefined, gray = true, stopName?: string): void {
    if (!node || !node.isValid) return;
    const pending: Node[] = [node];
    while (pending.length > 0) {
      const n = pending.pop()!;
      if (n.getComponent(Sprite)) (n.getComponent(SpriteGrayComp) ?? n.addComponent(SpriteGrayComp))?.SetGray(gray);
      if (n.getComponent(Label)) (n.getComponent(LabelGrayComp) ?? n.addComponent(LabelGrayComp))?.SetGray(gray);
      for (const child of n.children) {
        if (stopName !== undefined && child.name === stopName) continue;
        pending.push(child);
      }
    }
  }
}
