import { ModuleDef } from '../framework/ModuleDef';
import { UIBaseComponent } from '../framework/ui/UIBaseComponent';
import { Quality } from '../tables/gen/com';
import { ResourceSource } from './ResourceSource';
import type { ResIconParams } from './ResIconParams';

/**
 * Base of the icon kinds: what differs by resource type. Each kind keeps its copy of the record
 * (`_iconParams`) and answers the icon's questions about it; the defaults read the resource
 * service.
 */
export default class ResIconBaseComponent extends UIBaseComponent {
  _iconParams: ResIconParams | undefined = undefined;

  /** Keeps the record (an absent one keeps the previous). */
  RefreshData(params?: ResIconParams): void {
    if (params) this._iconParams = params;
  }

  GetQualityId(): number {
    return Quality.NONE;
  }

  GetBGPath(type: number, id: number): string | undefined {
    return ResourceSource.Get().GetResourceBGPath(type, id);
  }

  GetFramePath(type: number, id: number): string | undefined {
    return ResourceSource.Get().GetResourceFramePath(type, id);
  }

  GetIconPath(type: number, id: number): string | undefined {
    return ResourceSource.Get().GetResourceIconPath(type, id);
  }

  GetIconBundle(type: number, id: number): string {
    return ResourceSource.Get().GetResourceIconBundle(type, id);
  }

  /** The bundle of the background and the frame. */
  GetFrameBundle(_type: number, _id: number): string {
    return ModuleDef.COMMON;
  }

  /** True when the kind handles the click itself. */
  OnClick(_type: number, _id: number): boolean {
    return false;
  }

  GetName(): string {
    const p = this._iconParams;
    if (!p) return '';
    return ResourceSource.Get().GetResourceName(p.type ?? 0, p.id ?? 0) ?? '';
  }

  GetCount(): number {
    const p = this._iconParams;
    if (!p) return 0;
    if (p.count !== undefined && p.count !== null) return p.count;
    return ResourceSource.Get().GetResourceCount(p.type ?? 0, p.id ?? 0) ?? 0;
  }

  GetIconScale(): number {
    return 1;
  }
}

export { ResIconBaseComponent };
