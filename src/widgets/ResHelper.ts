import type { ResIconParams } from './ResIconParams';
import { ResIconTipsFlags } from './ResIconTipsFlags';

/** A resource record: the shape of every reward and cost. */
export interface ResRecord {
  resType: number;
  id: number;
  count: number;
}

/** Builds icon records from resource records. */
export class ResHelper {
  /** An icon record whose click opens the detail view. */
  static GetResIconParam(res: ResRecord): ResIconParams {
    return { type: res.resType, id: res.id, count: res.count, enableTips: ResIconTipsFlags.SHOW };
  }

  static GetResIconParams(list: readonly ResRecord[] | null | undefined): ResIconParams[] {
    return (list ?? []).map((r) => ResHelper.GetResIconParam(r));
  }

  /** An icon record without tips: a click opens nothing. */
  static GetResIconParamByResType(type: number, id: number, count = 0): ResIconParams {
    return { type, id, count };
  }

  /**
   * One icon record per resource, in the order each first appears, the counts summed. Resources
   * are keyed by the pair (type, id), so large ids of two types never meet.
   */
  static GetResIconParamsMerge(list: readonly ResRecord[] | null | undefined): ResIconParams[] {
    const out: ResIconParams[] = [];
    const byKey = new Map<string, ResIconParams>();
    for (const r of list ?? []) {
      if (!r) continue;
      const key = r.resType + ':' + r.id;
      const seen = byKey.get(key);
      if (seen) {
        seen.count = (seen.count ?? 0) + r.count;
        continue;
      }
      const p = ResHelper.GetResIconParam(r);
      byKey.set(key, p);
      out.push(p);
    }
    return out;
  }
}
