import type { Node } from '../engine/Node';
import type { PicBaseNode } from './PicBaseNode';
import type { RoleFacePart } from './RoleFacePart';

/** A portrait component: every hook is optional; the portrait calls those a component has. */
export interface IVXPicComp {
  onPreLoadResources?(): void;
  onCreatedNode?(node: Node): void;
  onLoadedVX?(): void;
  onReadyToPlay?(): void;
  onDestroy?(): void;
  /** False: handled here, the call goes no further. */
  onCallPlayAnimation?(name: string, flag: boolean): boolean;
  onCallPlayEmotion?(emotion: string): void;
  onCallUpdatePart?(choice: RoleFacePart): void;
}

/** The class of a portrait component: made with its portrait. */
export type VXPicCompClass<T extends IVXPicComp> = new (base: PicBaseNode) => T;
