import { BaseController } from '../../framework/BaseController';
import { createController } from '../../framework/ControllerManager';
import type { IResourceController, ResourceLike, ResourceListEntry } from '../../home/IResourceController';
import { ResourceController } from '../../home/ResourceController';
import type { NetCallback } from '../../net/NetRequest';
import type { Number as NumberRow } from '../../tables/gen/basic';
import { ResType } from '../../tables/gen/com';
import { TableConfig } from '../../tables/TableConfig';
import { BasicData } from './BasicData';
import type { BSNumber } from './BasicRecords';

/**
 * The limited counts (tries, refreshes, chances): what is held, the free amount of a period and
 * the cost of buying more. It answers `ResType.NUMBER` for the resource facade. Count rows carry
 * no description or pictures, so those answer fixed texts with the id.
 */
@createController
export class BasicNumberController extends BaseController implements IResourceController {
  private get _data(): BasicData {
    return BasicData.Instance();
  }

  override OnInit(): void {
    this._data.RegisterBridge(this);
    ResourceController.Instance().RegisterResourceController(ResType.NUMBER, this);
  }

  GetNumberData(id: number): BSNumber | undefined {
    return this._data.numberMap.get(id);
  }

  GetNumberConfig(id: number): NumberRow | undefined {
    return TableConfig.Tables?.NumberT?.getDataById(id);
  }

  /** The count held now; 0 without an entry. */
  GetCountById(id: number): number {
    return this.GetNumberData(id)?.value ?? 0;
  }

  /** The free amount of a period, when both the entry and the row exist; else 0. */
  GetLimitCountById(id: number): number {
    const row = this.GetNumberConfig(id);
    return this.GetNumberData(id) && row ? (row.freeNum ?? 0) : 0;
  }

  GetNameById(id: number): string {
    return this.GetNumberConfig(id)?.name || '未知次数名' + id;
  }

  GetDescById(id: number): string {
    return '未知次数描述' + id;
  }

  GetResourceBGPath(id: number): string {
    return '未知次数背景' + id;
  }

  GetResourceFramePath(id: number): string {
    return '未知次数边框' + id;
  }

  GetResourceIconPath(id: number): string {
    return '未知次数图标' + id;
  }

  GetQualityById(_id: number): undefined {
    return undefined;
  }

  /** With an id, that count when it is above 0; without one (or 0), every held count above 0, in holder order. */
  GetResourceList(id?: number): ResourceListEntry[] {
    const entries = id ? [this.GetNumberData(id)] : [...this._data.numberMap.values()];
    const out: ResourceListEntry[] = [];
    for (const e of entries) if (e && e.value > 0) out.push({ resType: ResType.NUMBER, id: e.numberId, count: e.value, guid: '', quality: 0 });
    return out;
  }

  /**
   * The cost of `count` more purchases: purchase i costs the step at min(last, boughtCount + i),
   * so past the last step every purchase costs the last one. Summed per resource in the order the
   * resources first appear; resources of type or id 0 are left out. Empty without a row, an
   * entry, steps or a whole positive count.
   */
  GetBuyCost(id: number, count: number): ResourceLike[] {
    const row = this.GetNumberConfig(id);
    const entry = this.GetNumberData(id);
    const steps = row?.buyConsumes ?? [];
    if (!row || !entry || steps.length === 0 || !Number.isSafeInteger(count) || count <= 0) return [];
    const last = steps.length - 1;
    const start = Math.max(0, entry.boughtCount);
    const sums = new Map<string, { resType: number; id: number; count: number }>();
    const add = (step: ResourceLike, times: number): void => {
      if (!step || !step.resType || !step.id || times <= 0) return;
      const key = step.resType + '_' + step.id;
      const held = sums.get(key);
      if (held) held.count += step.count * times;
      else sums.set(key, { resType: step.resType, id: step.id, count: step.count * times });
    };
    // The steps before the last one, one purchase each, then every remaining purchase at the last step.
    let priced = 0;
    for (let k = start; k < last && priced < count; k++, priced++) add(steps[k]!, 1);
    add(steps[last]!, count - priced);
    return [...sums.values()];
  }

  /** Sends `BS_REQ_BUY_NUMBER`; the callback gets the reply, the count arrives by push. */
  SendBuyNumberRequest(numberId: number, buyCount: number, callback?: NetCallback): boolean {
    return this._data.SendBuyNumberRequest({ numberId, buyCount }, callback);
  }
}
