/**
 * The light hero icon shown where a hero stands among other things (hero rewards and costs, player
 * info, activity panels): one hero template with its head, quality plate and frame, tags, stars,
 * an optional count and the leader mark; a press opens the hero information view. Screens add
 * attachments by component key, each refreshed with `RefreshComponent(icon, params)`.
 */
import { Button } from '../engine/Button';
import { CustomSortDepthComponent } from '../framework/CustomSortDepthComponent';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { ModuleUtils } from '../framework/ModuleUtils';
import { AutoLoadComponentId } from '../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../framework/ui/UIBaseComponent';
import { UIComponent } from '../framework/ui/UIComponent';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { Utils } from '../framework/Utils';
import type { Sprite } from '../engine/Sprite';
import { Quality, QualityType, type QualityTemplate } from '../tables/gen/com';
import { TableConfig } from '../tables/TableConfig';
import { COMMON_ADD_PICTURE } from '../widgets/UIResConst';
import { HeroController, type HeroTemplate } from './HeroController';
import type { HeroDetailTagComp } from './detail/HeroDetailTagComp';
import { HeroIconSmallLayout } from './HeroIconSmallLayout';

/** What an attachment of the small icon offers. */
export interface HeroIconSmallAttachment extends UIBaseComponent {
  RefreshComponent(icon: HeroIconSmallComp, params: unknown): void;
}

interface AttachmentEntry {
  comp: HeroIconSmallAttachment | undefined;
  params: unknown;
}

/** The quality template of a hero template: a leader's is the colourful hero quality. */
export function heroQualityTemplateOf(template: HeroTemplate): QualityTemplate | undefined {
  const unit = TableConfig.Tables?.UnitT?.getDataById(template.id);
  if (unit?.isleader) return TableConfig.Tables?.QualityTemplateT?.getDataByQualityType(Quality.COLORFUL, QualityType.HERO);
  return HeroController.Instance().GetHeroQualityTemplateByHeroId(template.id);
}

/** The base attachments of the small icon build on. */
export class HeroIconSmallBaseComp extends UIBaseComponent {}

export class HeroIconSmallComp extends UIBaseComponent {
  heroTemplate: HeroTemplate | undefined = undefined;
  /** When set, a press calls it with the icon instead of opening the hero information. */
  onClickIcon: ((icon: HeroIconSmallComp) => void) | undefined = undefined;
  enableClick = true;
  private _star: number | undefined = undefined;
  private _headHash = 0;
  private _tagSeq = 0;
  private readonly _attachments = new Map<string, AttachmentEntry>();

  constructor() {
    super({ prefab: 'HeroIconSmallComp', layout: HeroIconSmallLayout });
  }

  get layout(): HeroIconSmallLayout | undefined {
    return this._layout as HeroIconSmallLayout | undefined;
  }

  /** The hero template shown; 0 when none. */
  get heroId(): number {
    return this.heroTemplate?.id ?? 0;
  }

  /** The star value set last (none until set). */
  get star(): number | undefined {
    return this._star;
  }

  get headHash(): number {
    return this._headHash;
  }

  override OnCreated(): void {
    this.layout?.btn?.node.on(Button.EventType.CLICK, this.OnClick, this);
  }

  override OnDispose(): void {
    const n = this.layout?.btn?.node;
    if (n?.isValid) n.targetOff(this);
    this._attachments.clear();
  }

  /** Shows the hero of that template; an id without template changes nothing. */
  RefreshHeroId(id: number): void {
    const template = HeroController.Instance().GetHeroTemplateById(id);
    if (template) this.RefreshTemplateData(template);
  }

  RefreshTemplateData(template: HeroTemplate): void {
    const l = this.layout;
    if (!l || !l.tagLinks) return;
    this.heroTemplate = template;
    const heroes = HeroController.Instance();
    const unit = TableConfig.Tables?.UnitT?.getDataById(template.id);
    this.SetHeroCamp(!!unit?.isleader);
    const head = unit?.unitShowId_ref?.resIcon ?? heroes.GetHeroUnitTemplateByHeroId(template.id)?.resIcon ?? '';
    if (l.headSprite) {
      l.headSprite.node.active = true;
      void ModuleUtils.LoadTexture(l.headSprite, head, ModuleDef.COMMON);
    }
    this._headHash = Utils.StringToHash(head);
    const quality = heroQualityTemplateOf(template);
    if (quality) {
      if (l.plateSprite && quality.drawFrameBg) void ModuleUtils.LoadTexture(l.plateSprite, quality.drawFrameBg, ModuleDef.COMMON);
      if (l.frameSprite && quality.drawFrame) void ModuleUtils.LoadTexture(l.frameSprite, quality.drawFrame, ModuleDef.COMMON);
    }
    const tags = heroes.GetHeroTagsByHeroId(template.id);
    const seq = ++this._tagSeq;
    l.tagLinks.forEach((link, i) => {
      if (!link) return;
      link.node.active = i < tags.length;
      if (i >= tags.length) return;
      // Tag widgets load on first use; a refresh with another hero meanwhile wins.
      void link.Get<HeroDetailTagComp>().then((widget) => {
        if (!widget || seq !== this._tagSeq || this.IsDisposed) return;
        widget.RefreshData(tags[i]);
        widget.HideName();
      });
    });
    this.RefreshSortOrder(template);
  }

  /** Priorities that let equal pictures of many icons draw together: plate = quality, head = name hash, frame = quality × 65536. */
  RefreshSortOrder(template: HeroTemplate): void {
    if (!heroQualityTemplateOf(template)) return;
    const l = this.layout;
    const set = (s: Sprite | null | undefined, v: number): void => {
      if (!s) return;
      (s.node.getComponent(CustomSortDepthComponent) ?? s.node.addComponent(CustomSortDepthComponent))?.SetPriority(v);
    };
    set(l?.plateSprite, template.quality);
    set(l?.headSprite, this._headHash);
    set(l?.frameSprite, template.quality * 65536);
  }

  /** The star row shows only a non-zero value; an equal value does not redraw; no value hides it. */
  SetStars(value?: number): void {
    this._star = value;
    const stars = this.layout?.starComp;
    if (!stars) return;
    stars.node.active = !!value;
    if (value && value !== stars.starNum) stars.SetStar(value);
  }

  /** Shows n in the number label when n is 1 or more; otherwise does nothing. */
  SetIconNum(n: number): void {
    if (!(n >= 1)) return;
    const label = this.layout?.numL;
    if (!label) return;
    label.node.active = true;
    label.SetLocalId(String(n));
  }

  SetBtnEnabled(enabled: boolean): void {
    const btn = this.layout?.btn;
    if (btn) btn.interactable = !!enabled;
  }

  SetHeroCamp(isLeader = false): void {
    const n = this.layout?.leaderNode;
    if (n) n.active = isLeader;
  }

  /** An empty slot: the add frame, nothing else. */
  SetEmptyIcon(): void {
    const l = this.layout;
    if (!l) return;
    if (l.starComp) l.starComp.node.active = false;
    if (l.frameSprite) void ModuleUtils.LoadTexture(l.frameSprite, COMMON_ADD_PICTURE, ModuleDef.COMMON);
    this.heroTemplate = undefined;
    ++this._tagSeq;
    for (const link of l.tagLinks) if (link) link.node.active = false;
    if (l.headSprite) l.headSprite.node.active = false;
    if (l.numL) l.numL.node.active = false;
  }

  OnClick(): void {
    if (this.onClickIcon) {
      this.onClickIcon(this);
      return;
    }
    const template = this.heroTemplate;
    if (!this.enableClick || !template) return;
    const owned = HeroController.Instance().GetHeroByHeroId(template.id);
    const panelParams = owned ? { heroModel: owned, star: this._star || owned.star || 0 } : { unitTemplate: template, star: this._star || 0 };
    void UIManager.Instance.ShowUI(UIView.HeroInfoView, { panelParams });
  }

  // ---- attachments ---------------------------------------------------------------------------

  /** Refreshes the attachment of the key with params, loading it the first time (the latest params win). */
  RefreshComponent(key: string, params?: unknown): void {
    const entry = this._attachments.get(key);
    if (entry?.comp) {
      entry.comp.RefreshComponent(this, params);
      return;
    }
    if (entry) {
      entry.params = params;
      return;
    }
    const created: AttachmentEntry = { comp: undefined, params };
    this._attachments.set(key, created);
    void this.AddComponent(key, this.layout?.attachRoot ?? this.Node, params).then((c) => {
      const comp = c as HeroIconSmallAttachment | undefined;
      // A failed load (logged by AddComponent) leaves the entry empty: later refreshes only keep their params.
      if (!comp) return;
      if (this._attachments.get(key) !== created) {
        this.RemoveComponent(comp);
        return;
      }
      created.comp = comp;
      comp.RefreshComponent(this, created.params);
    });
  }

  GetComponent(key: string): HeroIconSmallAttachment | undefined {
    return this._attachments.get(key)?.comp;
  }

  RemoveComponentByName(key: string): void {
    const entry = this._attachments.get(key);
    if (!entry) return;
    this._attachments.delete(key);
    if (entry.comp) this.RemoveComponent(entry.comp);
  }
}

ModuleManager.AttachModuleName(HeroIconSmallComp, UIComponent.HeroIconSmallComp, ModuleDef.COMPONENT);
ComponentClsMap.set(AutoLoadComponentId.HeroIconSmallComp, UIComponent.HeroIconSmallComp);
