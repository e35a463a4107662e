/**
 * The resources, items and unlock conditions as the generic widgets see them. Icons, cost lines
 * and reward popups read names, counts and pictures through this without loading the home
 * subsystem that keeps them: home installs its facade here when its resource module loads. Until
 * then the widgets see what an empty home would answer: nothing known, pictures from the common
 * bundle, every condition unmet, and clicks that open nothing.
 */
import { ModuleDef } from '../framework/ModuleDef';
import { Hook } from '../framework/utils/Hook';

/** What `ShowResInfoView` reads of an icon record. */
export interface ResInfoRecord {
  type: number;
  id: number;
  count?: number;
  enableTips?: number;
  hideGetPath?: boolean;
}

/** What the widgets read of a resource's config row. */
export interface ResourceRow {
  readonly name?: string;
  readonly quality?: number;
  readonly isleader?: boolean;
}

/** What the widgets read of an item row. */
export interface ItemRow {
  readonly name?: string;
  readonly itemType?: number;
}

/** A held item stack. */
export interface HeldItem {
  readonly itemId: number;
  readonly count: number;
}

/** An unlock condition as config rows carry it. */
export interface UnlockCondRef {
  readonly id: number;
  readonly params?: readonly number[] | null;
  readonly strParams?: readonly string[] | null;
}

export interface WidgetResources {
  GetResourceConfig(resType: number, id: number): ResourceRow | undefined;
  GetResourceCount(resType: number, id: number): number | undefined;
  GetResourceLimitCount(resType: number, id: number): number | undefined;
  GetResourceName(resType: number, id: number): string | undefined;
  GetResourceQuality(resType: number, id: number): unknown;
  /** The icon picture's path (below "Texture/" of its bundle). */
  GetResourceIconPath(resType: number, id: number): string | undefined;
  /** The module whose bundle holds the icon. */
  GetResourceIconBundle(resType: number, id: number): string;
  GetResourceBGPath(resType: number, id: number): string | undefined;
  GetResourceFramePath(resType: number, id: number): string | undefined;
  /** Opens the detail of the resource the record names. */
  ShowResInfoView(record: ResInfoRecord): void;

  GetItemConfig(itemId: number): ItemRow | undefined;
  /** The held stacks, in the store's order. */
  GetItemList(): HeldItem[];
  /** A choice chest's drop cell was chosen. */
  SelectDrop(index: number): void;
  /** A choice chest's drop cell asks for the drop's detail. */
  SeeDropDetail(index: number): void;

  IsUnlock(cond: UnlockCondRef): boolean;
  GetUnlockStr(cond: UnlockCondRef): string;
}

const EMPTY: WidgetResources = {
  GetResourceConfig: () => undefined,
  GetResourceCount: () => undefined,
  GetResourceLimitCount: () => undefined,
  GetResourceName: () => undefined,
  GetResourceQuality: () => undefined,
  GetResourceIconPath: () => undefined,
  GetResourceIconBundle: () => ModuleDef.COMMON,
  GetResourceBGPath: () => undefined,
  GetResourceFramePath: () => undefined,
  ShowResInfoView: () => {},
  GetItemConfig: () => undefined,
  GetItemList: () => [],
  SelectDrop: () => {},
  SeeDropDetail: () => {},
  IsUnlock: () => false,
  GetUnlockStr: () => '',
};

const home = new Hook<WidgetResources>();

export const ResourceSource = {
  /** Home calls this once, when its resource module loads. */
  Install(get: () => WidgetResources): void {
    home.Install(get);
  },
  /** Home's answers, or the empty ones where home is not loaded. */
  Get(): WidgetResources {
    return home.Get() ?? EMPTY;
  },
};
