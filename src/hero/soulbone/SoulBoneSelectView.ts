/**
 * The soul-bone choice for one hero: the bones recommended for the hero (owned or not) under
 * "推荐魂骨", then the other owned bones under "其他魂骨", with a hand on the bone the game
 * advises. A tap leads to the front info screen, where the bone is worn.
 *
 * The groups and the hand are made at opening: a bone obtained while the screen is open shows at
 * the next opening, while levels, wearers and masks of the listed bones follow every change.
 */
import { Button } from '../../engine/Button';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import type { GuidLike } from '../../framework/utils/GuidKey';
import type { Soulbone } from '../../tables/gen/soulbone';
import { HelpIdEnum } from '../../widgets/HelpIdEnum';
import { ListView, ListViewDataGroup } from '../../widgets/ListView';
import type { ListViewCell } from '../../widgets/ListViewCellRecord';
import { EntryType } from './EntryType';
import { SoulBoneIconComponet, type SoulBoneIconCellData } from './SoulBoneIconComponet';
import type { SoulBoneInfoParams } from './SoulBoneInfoView';
import { SoulBoneLineComponet, type SoulBoneLineCellData } from './SoulBoneLineComponet';
import { SoulBoneSelectLayout } from './SoulBoneListLayouts';
import { RecommendType } from './SoulboneConst';
import { SoulboneController } from './SoulboneController';
import { SoulboneHeroes } from './SoulboneHeroes';
import { SoulBoneEvent } from './SoulBoneEvent';

/**
 * Works out one hero's two lists and the hand once, in OnInitFinished, and keeps the result in the
 * split. BuildList turns that split into a run of title and icon cells, and the cell handlers fill
 * each cell from its data plus the controller's current answers. Sorting needs the hero id and
 * splitting needs the sorted templates, so those steps must keep their order. Record events
 * afterwards run BuildList alone, which never changes membership or the hand.
 */
export const SoulBoneSelectTitle = { RECOMMEND: '推荐魂骨', OTHER: '其他魂骨' } as const;

/** The cell templates of the list. */
const ICON_CELL = 0;
/**
 * A group added with this number must hold SoulBoneLineCellData, because the refresh handler casts
 * the data of a line cell without checking it.
 */
const TITLE_CELL = 1;

/** The groups of one hero and the bone the hand points at (0 for none). */
export interface SoulBoneSplit {
  recommend: Soulbone[];
  other: Soulbone[];
  handId: number;
}

/** Splits the hero's sorted templates into the recommended and the other owned bones, and picks the hand. */
export function SplitSoulBones(heroGuid: GuidLike | null | undefined, sorted: readonly Soulbone[]): SoulBoneSplit {
  const bones = SoulboneController.Instance();
  const recommend: Soulbone[] = [];
  const other: Soulbone[] = [];
  for (const t of sorted) {
    const type = bones.GetRecommendTypeByHeroGuid(heroGuid, t.id);
    // Ownership is not asked here, and an owned bone that is recommended never falls through to
    // the other group.
    if (type === RecommendType.Suggest || type === RecommendType.Alternate) recommend.push(t);
    else if (bones.GetSoulBoneDataById(t.id)) other.push(t);
  }
  let handId = 0;
  // Only the head of the recommended list can take the hand. If it is not owned, an owned bone
  // further down that list is passed over and the search goes on in the other group.
  const first = recommend[0];
  if (first && bones.GetSoulBoneDataById(first.id)) handId = first.id;
  else if (other.length > 0) {
    const worn = bones.GetSoulBoneDataByHeroGuid(heroGuid);
    // Undefined both when the hero wears nothing and when the worn bone has no template; either
    // way a free bone of any quality will do below.
    const wornQuality = worn ? bones.GetSoulBoneTemplateById(worn.id)?.quality : undefined;
    // The list keeps the sorted order, so this finds the first fitting bone, not the one of
    // highest quality. With a worn quality of 3, a free bone of quality 3 is skipped and one of
    // quality 4 is taken.
    const free = other.find((t) => {
      const record = bones.GetSoulBoneDataById(t.id);
      // A zero hero guid means nobody wears the bone; the hand never suggests taking one from
      // another hero in this group.
      if (!record || !record.heroGuid.isZero()) return false;
      return wornQuality === undefined || t.quality > wornQuality;
    });
    handId = free?.id ?? 0;
  }
  return { recommend, other, handId };
}

export class SoulBoneSelectView extends UIBaseView {
  private _heroGuid: GuidLike | null = null;
  private _heroId = 0;
  private _split: SoulBoneSplit = { recommend: [], other: [], handId: 0 };
  /**
   * One instance for the life of the view, emptied and refilled by each build.
   */
  private readonly _group = new ListViewDataGroup();

  constructor(param?: unknown) {
    super({ prefab: 'SoulBoneSelect', layout: SoulBoneSelectLayout, layer: UILayer.UI, type: UIType.Layer, isFullScreenView: true }, param);
  }

  get viewLayout(): SoulBoneSelectLayout | undefined {
    return this.layout as SoulBoneSelectLayout | undefined;
  }

  get split(): SoulBoneSplit {
    return this._split;
  }

  get group(): ListViewDataGroup {
    return this._group;
  }

  override OnInitFinished(): void {
    // The guid may come bare or as the first element of a parameter array; both forms end up the
    // same.
    const first = Array.isArray(this._params) ? this._params[0] : this._params;
    this._heroGuid = (first as GuidLike | null | undefined) ?? null;
    const hero = SoulboneHeroes.Get()?.GetHeroByGuid(this._heroGuid);
    // Without a hero the id is 0, and the screen still opens with the bones sorted for that id.
    this._heroId = hero?.heroId ?? 0;
    const l = this.viewLayout;
    l?.closeBtn?.node.on(Button.EventType.CLICK, this._OnClose, this);
    l?.helpBtn?.node.on(Button.EventType.CLICK, this._OnHelp, this);
    const bones = SoulboneController.Instance();
    // The sort works in place and returns the array it was given, so the spread keeps the
    // controller's list in its own order.
    const sorted = bones.SortSoulBonePackage([...bones.GetAllSoulBoneTemplates()], this._heroId);
    this._split = SplitSoulBones(this._heroGuid, sorted);
    const list = l?.suggestList?.node;
    // The cell handlers go on before BuildList hands data to the list, so that no cell is created
    // or refreshed unheard.
    list?.on(ListView.EVENT_CREATE_CELL, this._OnCreateCell, this);
    list?.on(ListView.EVENT_REFRESH_CELL, this._OnRefreshCell, this);
    list?.on(ListView.EVENT_RECYCLE_CELL, this._OnRecycleCell, this);
    bones.On(SoulBoneEvent.SOUL_BONE_DATA_CHANGED, this.BuildList, this);
    this.BuildList();
  }

  override OnTouchBackSpace(): void {
    this._OnClose();
  }

  override OnDispose(): void {
    // Drops the record listener registered with this view as its target; otherwise a later change
    // would call BuildList on a disposed view.
    SoulboneController.Instance().OffTarget(this);
    const l = this.viewLayout;
    for (const n of [l?.closeBtn?.node, l?.helpBtn?.node, l?.suggestList?.node]) if (n?.isValid) n.targetOff(this);
  }

  /** Rebuilds the groups from the lists split at opening. */
  BuildList(): void {
    const group = this._group;
    // Without this, every record event would append the same titles and icons once more.
    group.clear();
    const { recommend, other } = this._split;
    const title = (text: string, line: boolean): SoulBoneLineCellData[] => [{ title: text, line }];
    const icons = (list: readonly Soulbone[]): SoulBoneIconCellData[] => list.map((t) => ({ soulBoneTemp: t }));
    if (recommend.length > 0) {
      ListView.AddToGroup(title(SoulBoneSelectTitle.RECOMMEND, false), TITLE_CELL, group);
      ListView.AddToGroup(icons(recommend), ICON_CELL, group);
    }
    if (other.length > 0) {
      // The dividing line is wanted only when the recommended group stands above this title.
      ListView.AddToGroup(title(SoulBoneSelectTitle.OTHER, recommend.length > 0), TITLE_CELL, group);
      ListView.AddToGroup(icons(other), ICON_CELL, group);
    }
    const list = this.viewLayout?.suggestList;
    if (!list) return;
    // An empty group hides the list and is not passed to SetValue.
    list.node.active = group.length > 0;
    if (group.length > 0) list.SetValue(group);
  }

  private _OnCreateCell(cell: ListViewCell): void {
    // The callback is set once per cell and asks the icon for its template at the time of the tap,
    // so it holds no bone of its own.
    if (cell instanceof SoulBoneIconComponet) cell.onClickIcon = (icon) => this._OnClickIcon(icon);
  }

  private _OnRefreshCell(cell: ListViewCell, data: unknown): void {
    if (cell instanceof SoulBoneLineComponet) {
      const d = data as SoulBoneLineCellData;
      cell.SetTitle(d.title);
      cell.ShowLine(d.line);
      return;
    }
    if (!(cell instanceof SoulBoneIconComponet)) return;
    const template = (data as SoulBoneIconCellData | undefined)?.soulBoneTemp ?? undefined;
    // The hand replaces the bone's own standing: a suggested bone whose id equals handId is shown
    // as RecommendHand, not as Suggest.
    const recommendType = !template
      ? RecommendType.None
      : template.id === this._split.handId
        ? RecommendType.RecommendHand
        : SoulboneController.Instance().GetRecommendTypeByHeroGuid(this._heroGuid, template.id);
    cell.RefreshData({ soulBoneTemp: template, recommendType });
    cell.HideState();
    cell.AddGuideComp();
  }

  private _OnRecycleCell(cell: ListViewCell): void {
    if (cell instanceof SoulBoneIconComponet) cell.CellDisable();
  }

  private _OnClickIcon(icon: SoulBoneIconComponet): void {
    const template = icon.GetSoulBoneTemplates();
    if (!template) return;
    // The hero guid goes along so that the next screen knows for whom the bone was picked.
    const params: SoulBoneInfoParams = { soulBoneId: template.id, enterType: EntryType.SelectInfo, heroGuid: this._heroGuid };
    void UIManager.Instance.ShowUI(UIView.SoulBoneInfoFrontView, params);
  }

  private _OnHelp(): void {
    void UIManager.Instance.ShowUI(UIView.HelpCommonView, HelpIdEnum.SOUL_BONE);
  }

  private _OnClose(): void {
    void UIManager.Instance.CloseUI(UIView.SoulBoneSelectView);
  }
}

ModuleManager.AttachModuleName(SoulBoneSelectView, UIView.SoulBoneSelectView, ModuleDef.SOULBONE);
