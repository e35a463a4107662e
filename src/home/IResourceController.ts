/** One held resource as the resource lists give it (the bag's entries). */
export interface ResourceListEntry {
  resType: number;
  id: number;
  count: number;
  /** The stack's guid as decimal text, for types held in stacks; empty otherwise. */
  guid: string;
  /** The resource's quality (`Quality`), 0 when it has none. */
  quality: number;
}

/** A resource {type, id, count}: the shape of every cost and reward. */
export interface ResourceLike {
  readonly resType: number;
  readonly id: number;
  readonly count: number;
}

/**
 * What the controller of one resource type answers, for an id within its type. Operations a type
 * has no use for may be left out.
 */
export interface IResourceController {
  GetCountById?(id: number): number;
  /** The cap of a capped resource; 0 or nothing when the resource has none. */
  GetLimitCountById?(id: number): number | undefined;
  GetNameById?(id: number): string;
  GetDescById?(id: number): string;
  GetQualityById?(id: number): unknown;
  GetResourceIconPath?(id: number): string;
  GetResourceIconBundle?(id: number): string;
  GetResourceBGPath?(id: number): string;
  GetResourceFramePath?(id: number): string;
  /** The held resources of a sub-type; `flag` true asks for what the bag shows. */
  GetResourceList?(subType: number, flag: boolean): ResourceListEntry[];
  /** The resources to pay for `count` more. */
  GetBuyCost?(id: number, count: number): ResourceLike[];
}
