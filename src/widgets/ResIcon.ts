import { Button } from '../engine/Button';
import { isValid } from '../engine/isValid';
import type { Node } from '../engine/Node';
import { CustomSortDepthComponent } from '../framework/CustomSortDepthComponent';
import { GuideHooks } from '../framework/guide/GuideHooks';
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { ModuleUtils } from '../framework/ModuleUtils';
import { AutoLoadComponentId } from '../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../framework/ui/UIBaseComponent';
import { UIComponent } from '../framework/ui/UIComponent';
import { QualityLabelComponent } from '../hero/QualityLabelComponent';
import { ResType } from '../tables/gen/com';
import { ResourceSource } from './ResourceSource';
import { ResIconAttachmentBase } from './ResIconAttachmentBase';
import type ResIconBaseComponent from './ResIconBaseComponent';
import { ResIconLayout } from './ResIconLayout';
import type { ResIconParams } from './ResIconParams';

export { ResIconTipsFlags } from './ResIconTipsFlags';
export { ResIconAttachmentTypes } from './ResIconAttachmentTypes';
export { ResIconAttachmentBase } from './ResIconAttachmentBase';
export type { ResIconParams, ResIconReceiveParam, ResIconSignParam } from './ResIconParams';

/** The bits of the attachment mask the icon looks at. */
const ATTACHMENT_BITS = 4;

function log(): Logger {
  return Logger.Instance(ModuleDef.COMPONENT);
}

/**
 * The one widget through which any resource shows as an icon. It draws the common parts itself
 * (background, quality frame, picture, name, count) and leaves what differs by resource type to a
 * kind component chosen by type; attachments (receive state, sign mark) come by the bits of the
 * record's attachment mask. A click runs the owner's callback, or the kind's, or opens the
 * resource's detail view.
 *
 * A kind that fails to load is forgotten, so the next refresh tries again; a failed attachment is
 * retried likewise. The icon never listens to resource changes: owners refresh it.
 */
export class ResIcon extends UIBaseComponent {
  /** Resource type to kind component id, filled as the kinds load. */
  static ItemIconComponentCls: Map<number, string> | undefined = undefined;
  /** Attachment mask to attachment component id. */
  static readonly ComponentClassMap = new Map<number, string>();

  static RegisterItemIconComponent(resType: number, componentId: string): void {
    const map = (ResIcon.ItemIconComponentCls ??= new Map());
    if (map.has(resType)) {
      log().warn('ItemIconComponentCls has already registered ' + resType);
      return;
    }
    map.set(resType, componentId);
  }

  static RegisterHResIconAttachment(mask: number, componentId: string): void {
    if (ResIcon.ComponentClassMap.has(mask)) {
      log().warn('ResIcon.RegisterResIcon: ' + mask + ' has been registered');
      return;
    }
    ResIcon.ComponentClassMap.set(mask, componentId);
  }

  /** The owner's click callback; when set it takes every click. */
  onClickIcon: ((icon: ResIcon) => void) | null = null;

  private _record: ResIconParams | undefined = undefined;
  private _kindId: string | undefined = undefined;
  private _kind: ResIconBaseComponent | undefined = undefined;
  /** Attachment component id to the attachment; undefined while it loads. */
  private readonly _attached = new Map<string, ResIconAttachmentBase | undefined>();
  private _outlineDisabled = false;
  private _clickNode: Node | null = null;

  constructor() {
    super({ prefab: 'ResIcon', layout: ResIconLayout });
  }

  get layout(): ResIconLayout | undefined {
    const l = this._layout as ResIconLayout | undefined;
    return l && isValid(l.node) ? l : undefined;
  }

  /** The stored record. */
  get iconBarParams(): ResIconParams | undefined {
    return this._record;
  }

  /** The current kind component (absent while it loads). */
  get comp(): ResIconBaseComponent | undefined {
    return this._kind;
  }

  override OnCreated(): void {
    const btn = this.layout?.btn;
    if (btn) {
      btn.node.on(Button.EventType.CLICK, this.OnClick, this);
      this._clickNode = btn.node;
    }
    const created = this._params;
    const first = Array.isArray(created) ? (created[0] as ResIconParams | undefined) : undefined;
    if (first) void this.RefreshData(first);
  }

  override OnDispose(): void {
    if (this._clickNode?.isValid) this._clickNode.off(Button.EventType.CLICK, this.OnClick, this);
    this._clickNode = null;
  }

  /** Shows a record (the stored one again without an argument). */
  async RefreshData(params?: ResIconParams): Promise<void> {
    if (params) this._record = params;
    const stored = this._record;
    const type = stored?.type;
    if (!type || !this.layout) return;
    const kindId = ResIcon.ItemIconComponentCls?.get(type);
    if (!kindId) {
      log().error('ItemIconComponentCls has not registered ' + type);
      return;
    }
    if (this._kindId !== undefined && this._kindId !== kindId) {
      if (this._kind) this.RemoveComponent(this._kind);
      this._kind = undefined;
      this._kindId = undefined;
    }
    if (this._kindId === kindId) this._refreshKind();
    else {
      this._kindId = kindId;
      const root = this.layout.componentRoot ?? this.layout.node;
      const loaded = (await this.AddComponent(kindId, root)) as ResIconBaseComponent | undefined;
      if (!this.layout) {
        if (loaded && !loaded.IsDisposed) this.RemoveComponent(loaded);
        return;
      }
      if (!loaded) {
        // Forgotten, so that the next refresh loads the kind again.
        if (this._kindId === kindId) this._kindId = undefined;
      } else if (this._kindId === kindId) {
        this._kind = loaded;
        this._refreshKind();
      } else this.RemoveComponent(loaded);
    }
    if (params?.hideButton === true) this.SetButtonVisible(false);
    this.TryAttachSubComponent();
  }

  private _refreshKind(): void {
    const kind = this._kind;
    const p = this._record;
    if (!kind || !p) return;
    kind.RefreshData(p);
    this._refreshPictures(kind, p);
    this._refreshTexts(kind);
    this._refreshWeights(kind, p);
  }

  private _refreshPictures(kind: ResIconBaseComponent, p: ResIconParams): void {
    const l = this.layout;
    if (!l) return;
    const type = p.type ?? 0;
    const id = p.id ?? 0;
    if (type === ResType.HERO) {
      if (l.frameSprite) l.frameSprite.node.active = false;
      return;
    }
    const bundle = kind.GetFrameBundle(type, id);
    if (l.bgSprite) void ModuleUtils.LoadTexture(l.bgSprite, kind.GetBGPath(type, id) ?? '', bundle);
    if (l.frameSprite) void ModuleUtils.LoadTexture(l.frameSprite, kind.GetFramePath(type, id) ?? '', bundle);
    if (l.iconSprite) {
      void ModuleUtils.LoadTexture(l.iconSprite, kind.GetIconPath(type, id) ?? '', kind.GetIconBundle(type, id));
      l.iconSprite.node.setScale(kind.GetIconScale());
    }
  }

  private _refreshTexts(kind: ResIconBaseComponent): void {
    const l = this.layout;
    if (!l) return;
    const name = l.nameL;
    if (name) {
      const quality = name.node.getComponent(QualityLabelComponent);
      if (quality) {
        quality.quality = kind.GetQualityId();
        if (this._outlineDisabled) {
          quality.isLightTheme = false;
          quality.outlineEnable = false;
        }
        quality.OnRefresh();
      }
      name.SetLocalId(kind.GetName());
    }
    const num = l.numL;
    if (num) {
      const c = kind.GetCount();
      // Never shown here: owners hide counts and names, and a late refresh must not undo that.
      if (c !== 0) num.SetLocalId(c > 0 ? String(c) : '');
      else num.node.active = false;
    }
  }

  private _refreshWeights(kind: ResIconBaseComponent, p: ResIconParams): void {
    const l = this.layout;
    if (!l || !l.nameL) return;
    const type = p.type ?? 0;
    const id = p.id ?? 0;
    const quality = kind.GetQualityId();
    const picture = type * 256 + id;
    const weigh = (node: Node | null | undefined, weight: number): void => {
      const depth = node?.getComponent(CustomSortDepthComponent);
      if (depth) depth.priorityAdd = weight;
    };
    weigh(l.bgSprite?.node, quality);
    weigh(l.frameSprite?.node, quality);
    weigh(l.iconSprite?.node, picture);
    weigh(l.numL?.node, p.count ?? 0);
    weigh(l.nameL.node, picture);
  }

  /** Shows the attachments of the record's mask; the others are hidden, never removed. */
  TryAttachSubComponent(): void {
    const l = this.layout;
    if (!l) return;
    for (const a of this._attached.values()) {
      if (a?.Node?.isValid) a.Node.active = false;
    }
    const mask = this._record?.attachmentTypes ?? 0;
    for (let i = 0; i < ATTACHMENT_BITS; i++) {
      const bit = 1 << i;
      if (!(mask & bit)) continue;
      const id = ResIcon.ComponentClassMap.get(bit);
      if (id === undefined) {
        log().warn('ResIcon::TryAttachSubComponent 找不到对应 bitMask = ' + bit + ' 的组件名!');
        continue;
      }
      if (!id) {
        log().error('ResIcon::TryAttachSubComponent: empty component id for bitMask', bit);
        continue;
      }
      if (this._attached.has(id)) {
        const a = this._attached.get(id);
        if (a) {
          if (a.Node?.isValid) a.Node.active = true;
          a.RefreshComponent(this);
        }
        continue;
      }
      this._attached.set(id, undefined);
      void this._attach(id, l.attachmentRoot ?? l.node);
    }
  }

  private async _attach(id: string, root: Node): Promise<void> {
    const a = (await this.AddComponent(id, root, this._record)) as ResIconAttachmentBase | undefined;
    if (!a || !(a instanceof ResIconAttachmentBase)) {
      // Not marked any more: the next refresh tries again.
      this._attached.delete(id);
      if (a) this.RemoveComponent(a);
      return;
    }
    if (!this.layout) return;
    this._attached.set(id, a);
    a.RefreshComponent(this);
  }

  /** The attachment of the mask once it has loaded. */
  GetAttachedComponent(mask: number): ResIconAttachmentBase | undefined {
    const id = ResIcon.ComponentClassMap.get(mask);
    return id ? this._attached.get(id) : undefined;
  }

  /** The click: the owner's callback, else the kind's, else the detail view when tips are on. */
  OnClick(): void {
    if (this.onClickIcon) {
      this.onClickIcon(this);
      return;
    }
    const p = this._record;
    if (this._kind && p && this._kind.OnClick(p.type ?? 0, p.id ?? 0)) return;
    if (p && p.enableTips)
      ResourceSource.Get().ShowResInfoView({ type: p.type ?? 0, id: p.id ?? 0, count: p.count, enableTips: p.enableTips, hideGetPath: p.hideGetPath });
  }

  /** From the next refresh on, the name takes the dark theme without outline. */
  ApplyOutlineDisable(): void {
    this._outlineDisabled = true;
  }

  SetResNameVisible(visible: boolean): void {
    const n = this.layout?.nameL?.node;
    if (n) n.active = !!visible;
  }

  SetResNumVisible(visible: boolean): void {
    const n = this.layout?.numL?.node;
    if (n) n.active = !!visible;
  }

  SetBGVisible(visible: boolean): void {
    const n = this.layout?.bgSprite?.node;
    if (n) n.active = !!visible;
  }

  SetFrameVisible(visible: boolean): void {
    const n = this.layout?.frameSprite?.node;
    if (n) n.active = !!visible;
  }

  SetComponentsVisible(visible: boolean): void {
    const n = this.layout?.componentRoot;
    if (n) n.active = !!visible;
  }

  SetButtonVisible(visible: boolean): void {
    const n = this.layout?.btn?.node;
    if (n) n.active = !!visible;
  }

  SetIconScale(scale: number): void {
    this.Node?.setScale(scale);
  }

  SetIconOffset(position: { x: number; y: number; z?: number }): void {
    this.Node?.setPosition(position.x, position.y, position.z ?? 0);
  }

  ShowLockSprite(): void {
    const n = this.layout?.lockSprite?.node;
    if (n) n.active = true;
  }

  /** Marks the button as the tutorial target of the guide finger. */
  AddGuideComp(guideId: number): void {
    const btn = this.layout?.btn;
    if (!btn) return;
    GuideHooks.Get()?.AddGuideComponent(btn.node, guideId);
  }
}

ModuleManager.AttachModuleName(ResIcon, UIComponent.ResIcon, ModuleDef.COMPONENT);
ComponentClsMap.set(AutoLoadComponentId.ResIcon, UIComponent.ResIcon);
