import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import { isValid } from '../../engine/isValid';
import { Logger } from '../Logger';
import { AutoLink } from './AutoLink';
import type { AutoLinkParamPair } from './AutoLinkParamPair';
import { AutoLoadBase } from './AutoLoadBase';
import { AUTO_LOAD_PIPELINE_CLASS, type IAutoLoadOwner, type IAutoLoadPipeline } from './IAutoLoadPipeline';
import type { UIBaseComponent } from './UIBaseComponent';

const LOG = 'AutoLoadPipeline';
const NO_NAME = 'AutoLoadPipeline 加载失败, LoadName为空!';
const DESTROYED = 'AutoLoadPipeline 加载失败, 已被销毁!';
const GONE = 'AutoLoadPipeline 加载失败, 请检查是否已经销毁!';

/** Parameters of a slot: one field per pair, a later pair with the same key winning; none without pairs. */
export function buildSlotParams(pairs: readonly AutoLinkParamPair[] | null | undefined): Record<string, string> | undefined {
  if (!Array.isArray(pairs) || pairs.length === 0) return undefined;
  const out: Record<string, string> = {};
  for (const p of pairs) {
    if (!p || typeof p.key !== 'string') continue;
    const value = typeof p.value === 'string' ? p.value : String(p.value ?? '');
    // Defined, not assigned: a key such as "__proto__" from a prefab stays a plain field.
    Object.defineProperty(out, p.key, { value, enumerable: true, writable: true, configurable: true });
  }
  return out;
}

/**
 * The owner-loaded slots of a layout node, set in the editor. `LoadAll` asks the owner for every
 * slot's component at once and reports completion exactly once, when every slot with an id has
 * settled, whatever order the prefabs arrive in (at once when no slot has an id).
 */
@ccclass(AUTO_LOAD_PIPELINE_CLASS)
export class AutoLoadPipeline extends Component implements IAutoLoadPipeline {
  /** The slots, in the order they are asked for. */
  components: AutoLoadBase[] = [];

  LoadAll(owner: IAutoLoadOwner, done: () => void): void {
    const log = Logger.Instance(LOG);
    let reported = false;
    const complete = (): void => {
      if (reported) return;
      reported = true;
      try {
        done();
      } catch (err) {
        log.error('AutoLoadPipeline done callback exception:', err);
      }
    };
    const slots = Array.isArray(this.components) ? this.components.slice() : [];
    const requests: { slot: AutoLoadBase; id: string }[] = [];
    for (const slot of slots) {
      if (!(slot instanceof AutoLoadBase)) {
        log.warn(NO_NAME);
        continue;
      }
      slot.pipelineNode = this.node;
      const id = slot.GetLoadClsName();
      if (!id) {
        log.warn(NO_NAME);
        if (slot instanceof AutoLink) slot._SettleEmpty();
        continue;
      }
      requests.push({ slot, id });
    }
    let pending = requests.length;
    if (pending === 0) {
      complete();
      return;
    }
    for (const { slot, id } of requests) {
      if (slot instanceof AutoLink) slot._BeginLoad();
      let request: Promise<UIBaseComponent | undefined>;
      try {
        request = Promise.resolve(owner.AddComponent(id, slot.node, buildSlotParams(slot.paramPairs)));
      } catch (err) {
        request = Promise.reject(err);
      }
      request
        .then(
          (comp) => {
            try {
              if (!isValid(this, true)) {
                log.warn(DESTROYED);
                settleEmpty(slot);
                complete();
                return;
              }
              const layoutNode = comp?._layout?.node;
              if (comp && !comp.IsDisposed && isValid(slot, true) && isValid(slot.node, true) && layoutNode && isValid(layoutNode, true)) {
                slot.BaseComponentLink = comp;
                slot.AlignTo(slot.node, layoutNode);
              } else {
                log.warn(GONE, id);
                settleEmpty(slot);
              }
            } catch (err) {
              log.error(`AutoLoadPipeline link ${id} exception:`, err);
              settleEmpty(slot);
            }
          },
          (err: unknown) => {
            log.error(`AutoLoadPipeline load ${id} exception:`, err);
            settleEmpty(slot);
          },
        )
        .finally(() => {
          if (--pending === 0) complete();
        });
    }
  }

  protected override onDestroy(): void {
    const slots = Array.isArray(this.components) ? this.components : [];
    for (const slot of slots) {
      if (slot instanceof AutoLoadBase && slot.pipelineNode === this.node) slot.pipelineNode = null;
    }
  }
}

function settleEmpty(slot: AutoLoadBase): void {
  if (slot instanceof AutoLink) slot._SettleEmpty();
}
