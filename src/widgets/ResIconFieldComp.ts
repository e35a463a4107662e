/*
 * Answers the icon's questions about a field card from its template: the record's id leads to the
 * template, and the template's quality leads to the background and frame pictures. The class keeps
 * no copy of either, so the answers follow the latest record held by the base. A click starts an
 * asynchronous opening in a fixed order: first the blur, then the detail view, then the blur is
 * placed under the view's parent.
 */
import { isValid } from '../engine/isValid';
import { Layers } from '../engine/Layers';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { UIComponent } from '../framework/ui/UIComponent';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { EnterFieldInfoType } from '../hero/field/EnterFieldInfoType';
import { FieldController } from '../hero/field/FieldController';
import { Quality, ResType } from '../tables/gen/com';
import { ResFieldIconLayout } from './ResFieldIconLayout';
import { ResIcon } from './ResIcon';
import ResIconBaseComponent from './ResIconBaseComponent';

/** The blur the field detail opens over. */
const FIELD_BLUR = { isReCapture: true, screenDSR: 4, upSampleRate: 8, darkInt: 0.5 } as const;

/**
 * The icon kind of field cards: the card template's name, quality and picture (at half scale,
 * from the field bundle), the quality's pictures as background and frame, and a click that opens
 * the field detail over a blur of the screen, never the item detail.
 */
export class ResIconFieldComp extends ResIconBaseComponent {
  constructor() {
    super({ prefab: 'ResFieldIcon', layout: ResFieldIconLayout });
  }

  /**
   * An id of 0 counts as no id, so the getters built on this fall back to an empty string or
   * Quality.NONE.
   */
  private _template() {
    const id = this._iconParams?.id;
    return id ? FieldController.Instance().GetFieldTemplateById(id) : undefined;
  }

  private _qualityInfo() {
    const t = this._template();
    return t ? FieldController.Instance().GetFieldQualityInfoByQuality(t.quality) : undefined;
  }

  override GetName(): string {
    return this._template()?.name ?? '';
  }

  override GetQualityId(): number {
    return this._template()?.quality ?? Quality.NONE;
  }

  /**
   * Ignores the record's count: a record with count 5 still answers 0.
   */
  override GetCount(): number {
    return 0;
  }

  override GetBGPath(): string {
    return this._qualityInfo()?.frameLight ?? '';
  }

  override GetFramePath(): string {
    return this._qualityInfo()?.frame ?? '';
  }

  override GetIconPath(): string {
    return this._template()?.icon ?? '';
  }

  override GetIconBundle(): string {
    return ModuleDef.FIELD;
  }

  override GetIconScale(): number {
    return 0.5;
  }

  /**
   * An id of 0 leaves the click to the icon. True means the click was taken, not that the detail
   * is already open.
   */
  override OnClick(_type: number, id: number): boolean {
    if (!id) return false;
    void this._openDetail(id);
    return true;
  }

  private async _openDetail(id: number): Promise<void> {
    const provider = UIManager.Instance.GetBlurNodeProvider();
    let blur;
    try {
      blur = provider ? await provider.CreateBlurNode(FIELD_BLUR) : undefined;
    } catch {
      // A failed capture ends like a missing provider: no blur, and the check below returns before
      // the view is shown.
      blur = undefined;
    }
    if (!blur) return;
    blur.setLayerRecursive(Layers.Enum.UI_2D);
    // The blur is created before this call, so the view itself is not part of the captured screen.
    const view = await UIManager.Instance.ShowUI(UIView.FieldInfoView, { fileId: id, enterType: EnterFieldInfoType.InfoView });
    const parent = view?.Node?.parent;
    if (!parent || !isValid(parent)) {
      // The blur still belongs to this method here; with no parent to put it under, it would leak
      // unless destroyed.
      blur.destroy();
      return;
    }
    // Behind the view.
    parent.insertChild(blur, 0);
  }
}

ModuleManager.AttachModuleName(ResIconFieldComp, UIComponent.ResIconFieldComp, ModuleDef.COMPONENT);
ResIcon.RegisterItemIconComponent(ResType.FIELD, UIComponent.ResIconFieldComp);
