/**
 * What the controller of one resource type answers, for an id within its type. Operations a type
 * has no use for may be left out.
 */
export interface IResourceController {
  GetCountById?(id: number): number;
  GetLimitCountById?(id: number): number;
  GetNameById?(id: number): string;
  GetDescById?(id: number): string;
  GetQualityById?(id: number): unknown;
  GetResourceIconPath?(id: number): string;
  GetResourceIconBundle?(id: number): string;
  GetResourceBGPath?(id: number): string;
  GetResourceFramePath?(id: number): string;
}
