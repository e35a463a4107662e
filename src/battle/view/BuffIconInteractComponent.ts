import { ccclass } from '../../engine/ComponentRegistry';
import { isValid } from '../../engine/isValid';
import { Layers } from '../../engine/Layers';
import { Node } from '../../engine/Node';
import { Sprite } from '../../engine/Sprite';
import { SpriteFrame } from '../../engine/SpriteFrame';
import { UITransform } from '../../engine/UITransform';
import { VXEffectManager } from '../../effects/VXEffectManager';
import { VXNode } from '../../effects/VXNode';
import type { VXPlayEvent } from '../../effects/VXPlayEvent';
import { VXPlayLoop } from '../../effects/VXPlayLoop';
import { ModuleDef } from '../../framework/ModuleDef';
import { MmapEventState } from '../../tables/gen/mmap';
import { WorldManager } from '../WorldManager';
import { BattleInteractBaseComponent } from './BattleInteractBaseComponent';
import { BUFF_ORB_LOOKS, BuffIconInteractVXColor } from './BuffIconInteractVXColor';

/** The orb's loop: at frame 42 it jumps back to 13 until its event finishes. */
const LOOP_EVENT = 'loop';
const LOOP_END_FRAME = 42;
const LOOP_START_FRAME = 13;
/** The folder of the buff icons in the "Battle" module. */
export const BUFF_ICON_DIR = 'BuffIcon/';

/**
 * A buff on the map: its icon inside a coloured orb that turns in a loop while the event lasts
 * and plays out to its end once the event finished. An event already finished, or finishing
 * while the icon or the orb still loads, shows no orb.
 */
@ccclass('BuffIconInteractComponent')
export class BuffIconInteractComponent extends BattleInteractBaseComponent {
  iconNode: Node | null = null;
  _vxNode: VXNode | undefined = undefined;
  _isFinished = false;

  override Initilized(param: unknown): void {
    super.Initilized(param);
    const p = (param && typeof param === 'object' ? param : {}) as Record<string, unknown>;
    const color = typeof p['color'] === 'string' && p['color'] !== '' ? p['color'] : BuffIconInteractVXColor.BLUE;
    const icon = p['icon'];
    const holder = this.iconNode;
    if (typeof icon !== 'string' || icon.length === 0 || !holder || !isValid(holder)) return;
    const assets = WorldManager.BattleWorld?.BattleAssetManager;
    if (!assets) return;
    const child = new Node('icon');
    child.addComponent(UITransform);
    const sprite = child.addComponent(Sprite)!;
    holder.addChild(child);
    assets.LoadRes(
      BUFF_ICON_DIR + icon,
      ModuleDef.BATTLE,
      SpriteFrame,
      () => {
        if (!isValid(this) || !isValid(holder) || !isValid(child)) return;
        child.setLayerRecursive(Layers.Enum.DEFAULT);
        const look = BUFF_ORB_LOOKS.get(color);
        if (!look) return;
        assets.LoadVXNode(look.effect, Layers.Enum.DEFAULT, (loaded) => {
          const fx = loaded instanceof VXNode ? loaded : undefined;
          if (!fx) return;
          // A finished event takes the icon away: an orb arriving after it has nothing to show.
          if (!isValid(fx) || !isValid(this) || !isValid(holder) || !isValid(child)) {
            VXEffectManager.Instance.DestroyVXNode(fx);
            return;
          }
          holder.addChild(fx);
          this._vxNode = fx;
          fx.addCustomEventAt(LOOP_END_FRAME, LOOP_EVENT);
          VXEffectManager.Instance.PlayWithVars(fx, [{ name: look.iconLayer, node: child, fixed: false }], VXPlayLoop.ONCE, 1, {
            startEvent: () => {},
            endEvent: () => {},
            customEvent: (e) => {
              if ((e as VXPlayEvent).event === LOOP_EVENT && !this._isFinished) VXEffectManager.Instance.JumpToFrame(fx, LOOP_START_FRAME);
            },
          });
        });
      },
      sprite,
    );
  }

  override OnStateChange(state: number): void {
    if (state !== MmapEventState.FINISHED) return;
    this._isFinished = true;
    if (this._vxNode) return;
    const holder = this.iconNode;
    if (!holder || !isValid(holder)) return;
    for (const c of [...holder.children]) {
      c.removeFromParent();
      c.destroy();
    }
  }

  protected override onEnable(): void {
    const fx = this._vxNode;
    if (fx && isValid(fx) && !this._isFinished) fx.play(VXPlayLoop.ONCE);
  }
}
