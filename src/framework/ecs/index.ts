// The entity-component base of the battle worlds.
export { Bag } from './Bag';
export { ECSBaseComponent } from './ECSBaseComponent';
export { ECSComponent, GetComConstructor, type ECSComponentClass } from './ECSComponent';
export { ECSComponentPool } from './ECSComponentPool';
export { ECSGroup, GenGroupKey } from './ECSGroup';
export { ECSSystem } from './ECSSystem';
export { ECSWorld, type EntityComponents, type SerializedComponents } from './ECSWorld';
