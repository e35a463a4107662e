import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { UIBaseComponent } from '../framework/ui/UIBaseComponent';
import { UIComponent } from '../framework/ui/UIComponent';
import { ResType } from '../tables/gen/com';
import type { ResIcon } from './ResIcon';
import { ResIconAttachmentTypes } from './ResIconAttachmentTypes';
import type { ResIconParams } from './ResIconParams';
import { ResIconShadowLayout } from './ResIconShadowLayout';

/**
 * An icon on a shadow, with a light and an effect. It always shows the receive-state attachment,
 * with the surrounding glow for heroes: it writes that into the record, replacing what the owner
 * put there.
 */
export class ResIconShadowComp extends UIBaseComponent {
  private _record: ResIconParams | undefined = undefined;

  constructor() {
    super({ prefab: 'ResIconShadow', layout: ResIconShadowLayout });
  }

  get layout(): ResIconShadowLayout | undefined {
    return this._layout as ResIconShadowLayout | undefined;
  }

  get icon(): ResIcon | undefined {
    return this.layout?.resComp?.GetComponent<ResIcon>();
  }

  get iconBarParams(): ResIconParams | undefined {
    return this._record;
  }

  override OnCreated(): void {
    const first = Array.isArray(this._params) ? (this._params[0] as ResIconParams | undefined) : undefined;
    if (first) this.RefreshData(first);
  }

  RefreshData(params?: ResIconParams): void {
    if (params) this._record = params;
    const r = this._record;
    if (!r) return;
    r.receiveParam = { showSurroundingEffect: r.type === ResType.HERO };
    r.attachmentTypes = ResIconAttachmentTypes.ReceiveMark;
    void this.icon?.RefreshData(r);
  }

  SetResNameVisible(visible: boolean): void {
    this.icon?.SetResNameVisible(visible);
  }

  /** Shows the effect, plays it and hides it again at its end. */
  ShowEffect(): void {
    const vx = this.layout?.vxNode;
    if (!vx) return;
    vx.node.active = true;
    vx.onEffectEnd = () => {
      if (vx.node.isValid) vx.node.active = false;
    };
    vx.Play();
  }

  SetLight(on: boolean): void {
    const n = this.layout?.vxEffectNode;
    if (n) n.active = !!on;
  }

  SetShadowVisible(visible: boolean): void {
    const n = this.layout?.shadowNode;
    if (n) n.active = !!visible;
  }
}

ModuleManager.AttachModuleName(ResIconShadowComp, UIComponent.ResIconShadowComp, ModuleDef.COMPONENT);
