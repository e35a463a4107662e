import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Node } from '../engine/Node';
import type { Sprite } from '../engine/Sprite';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleUtils } from '../framework/ModuleUtils';

/** The slots of a pop-up mark: a row of resources and the mark's picture. */
@ccclass('PopMarkLayout')
export class PopMarkLayout extends Component {
  resourceLayoutNode: Node | null = null;
  markSprite: Sprite | null = null;

  /** Loads the mark's picture from the module's textures; settles once the load is done. */
  SetMarkSprite(path: string, module: string = ModuleDef.COMMON): Promise<void> {
    return ModuleUtils.LoadTexture(this.markSprite, path, module);
  }
}
