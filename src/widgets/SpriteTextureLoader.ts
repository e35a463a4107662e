import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import { isValid } from '../engine/isValid';
import { Sprite } from '../engine/Sprite';
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { PathManager } from '../framework/PathManager';
import { UIAssetManager } from '../framework/UIAssetManager';

interface Request {
  readonly path: string;
  readonly bundle: string;
  /** The load that serves it; 0 when it was served without one (the picture was shown already). */
  readonly seq: number;
}

function log(): Logger {
  return Logger.Instance(ModuleDef.COMPONENT);
}

/**
 * Puts pictures of a module's "Texture/" folder into the node's sprite, holding one reference:
 * the shown picture's. Of several requests in flight, the latest decides what shows, whatever
 * the order in which the loads arrive; every other loaded picture is released once it turns out
 * not to be shown, and the shown one when the loader is destroyed. A request made while the node
 * is inactive waits (the last one only) until the node is active.
 *
 * A request whose load fails, or that finds no sprite, counts as neither under way nor done, so
 * asking for it again loads anew.
 */
@ccclass('SpriteTextureLoader')
export class SpriteTextureLoader extends Component {
  private _shownPath = '';
  private _shownBundle = '';
  private _latest: Request | null = null;
  private _pending: { path: string; module: string } | null = null;
  private _seq = 0;
  private _destroyed = false;

  /**
   * Loads a picture into the target's node through the node's loader (added when missing); nothing
   * for an empty path or no target. Settles when the load is done, or at once when none starts.
   */
  static async LoadTexture(target: Component | null | undefined, path: string, module: string = ModuleDef.COMMON): Promise<void> {
    if (!path || !target || !isValid(target.node, true)) return;
    const node = target.node;
    const loader = node.getComponent(SpriteTextureLoader) ?? node.addComponent(SpriteTextureLoader);
    await loader?.Load(path, module);
  }

  /** The shown picture's path in its bundle ("Texture/…"); "" while none is shown. */
  get path(): string {
    return this._shownPath;
  }

  /** The shown picture's bundle; "" while none is shown. */
  get bundle(): string {
    return this._shownBundle;
  }

  /**
   * Asks for the picture at "Texture/" + path of the module's bundle. Gives a completion when a
   * load starts (settled once the picture is shown or dropped), and nothing otherwise.
   */
  Load(path: string, module: string = ModuleDef.COMMON): Promise<void> | undefined {
    if (this._destroyed || typeof path !== 'string' || path === '') return undefined;
    if (!this.node.activeInHierarchy) {
      this._pending = { path, module };
      return undefined;
    }
    const where = PathManager.Path?.GetModuleTexturePath(path, module);
    if (!where) return undefined;
    const latest = this._latest;
    if (latest && latest.path === where.path && latest.bundle === where.bundle) return undefined;
    if (this._shownPath !== '' && where.path === this._shownPath && where.bundle === this._shownBundle) {
      // Shown already: it becomes the latest, so a load still under way is dropped on arrival.
      this._latest = { path: where.path, bundle: where.bundle, seq: 0 };
      return undefined;
    }
    const sprite = this.node.getComponent(Sprite);
    if (!sprite) {
      this._latest = null;
      log().warn('SpriteTextureLoader need a Sprite component');
      return undefined;
    }
    const seq = ++this._seq;
    this._latest = { path: where.path, bundle: where.bundle, seq };
    return this._run(where.path, where.bundle, seq);
  }

  protected override onEnable(): void {
    const p = this._pending;
    if (!p) return;
    this._pending = null;
    void this.Load(p.path, p.module);
  }

  protected override onDestroy(): void {
    this._destroyed = true;
    this._pending = null;
    this._latest = null;
    if (this._shownPath !== '') {
      UIAssetManager.Instance.RemoveAsset(this._shownPath, this._shownBundle);
      this._shownPath = '';
      this._shownBundle = '';
    }
  }

  private async _run(path: string, bundle: string, seq: number): Promise<void> {
    let frame;
    try {
      frame = await UIAssetManager.Instance.LoadSpriteFrame(path, bundle);
    } catch {
      const latest = this._latest;
      if (latest && latest.seq === seq) this._latest = null;
      return;
    }
    const sprite = this._destroyed || !isValid(this.node, true) ? null : this.node.getComponent(Sprite);
    if (!sprite) {
      UIAssetManager.Instance.RemoveAsset(path, bundle);
      return;
    }
    const latest = this._latest;
    if (!latest || latest.path !== path || latest.bundle !== bundle) {
      UIAssetManager.Instance.RemoveAsset(path, bundle);
      return;
    }
    if (this._shownPath === path && this._shownBundle === bundle) {
      // A second load of the picture already shown: the shown one holds the reference.
      UIAssetManager.Instance.RemoveAsset(path, bundle);
      return;
    }
    if (this._shownPath !== '') UIAssetManager.Instance.RemoveAsset(this._shownPath, this._shownBundle);
    sprite.spriteFrame = frame;
    this._shownPath = path;
    this._shownBundle = bundle;
  }
}
