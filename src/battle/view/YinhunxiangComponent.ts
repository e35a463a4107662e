import { ccclass } from '../../engine/ComponentRegistry';
import { isValid } from '../../engine/isValid';
import { Layers } from '../../engine/Layers';
import { Node } from '../../engine/Node';
import { VXAssetConst } from '../../effects/VXAssetConst';
import { VXEffectManager } from '../../effects/VXEffectManager';
import type { VXPlayEvent } from '../../effects/VXPlayEvent';
import { VXPlayLoop } from '../../effects/VXPlayLoop';
import { MmapEventState } from '../../tables/gen/mmap';
import { WorldManager } from '../WorldManager';
import { BattleInteractBaseComponent, type InteractParam } from './BattleInteractBaseComponent';

/** After its opening the incense burns in frames 19 to 41. */
const LOOP_END_FRAME = 41;
const LOOP_START_FRAME = 19;
const LOOP_EVENT = 'EVENT_' + LOOP_END_FRAME;

/**
 * The incense beside a wave battle: lit once, when its event finishes or its battle starts,
 * whichever comes first; it then burns for as long as the prefab stays on the map.
 */
@ccclass('YinhunxiangComponent')
export class YinhunxiangComponent extends BattleInteractBaseComponent {
  effectNode: Node | null = null;
  _isPlayingVX = false;

  override OnStateChange(state: number): void {
    if (state === MmapEventState.FINISHED) this._Light();
  }

  override OnParams(param: InteractParam): void {
    if (param['inBattle'] === true) this._Light();
  }

  private _Light(): void {
    if (this._isPlayingVX) return;
    const assets = WorldManager.BattleWorld?.BattleAssetManager;
    if (!assets) return;
    this._isPlayingVX = true;
    assets.LoadVXNode(VXAssetConst.SCENE_YINHUNXIANG, Layers.Enum.DEFAULT, (loaded) => {
      const fx = loaded instanceof Node ? loaded : undefined;
      if (!fx) return;
      if (!isValid(fx) || !isValid(this) || !isValid(this.node)) {
        VXEffectManager.Instance.DestroyVXNode(fx);
        return;
      }
      // Without its slot the incense burns on the prefab's own node.
      const parent = this.effectNode && isValid(this.effectNode) ? this.effectNode : this.node;
      parent.addChild(fx);
      const manager = VXEffectManager.Instance;
      manager.AddCustomEvent(fx, LOOP_END_FRAME);
      manager.Play(fx, VXPlayLoop.STAY_AT_END, 1, {
        customEvent: (e) => {
          if ((e as VXPlayEvent).event === LOOP_EVENT) manager.JumpToFrame(fx, LOOP_START_FRAME);
        },
      });
    });
  }
}
