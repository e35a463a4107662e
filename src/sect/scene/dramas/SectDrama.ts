import { Logger } from '../../../framework/Logger';
import { ModuleDef } from '../../../framework/ModuleDef';
import type { SectDramaBase } from './SectDramaBase';

const log = (): Logger => Logger.Instance(ModuleDef.SECT);

/** A drama parameter: a record given by whoever triggers the drama. */
export type SectDramaParam = Readonly<Record<string, unknown>>;

export type SectDramaClass = new (param: SectDramaParam | undefined, rootActionId: number | undefined) => SectDramaBase;

/** A hook of a drama: called with the drama as receiver and the script's argument texts. */
export type SectDramaHook = (this: SectDramaBase, ...args: any[]) => unknown;

// Drama and hook names come from rows and triggers: looked up in maps, never as properties.
const dramaClasses = new Map<string, { cls: SectDramaClass; rootActionId: number | undefined }>();
const globalHooks = new Map<string, SectDramaHook>();

/** Class decorator: registers the drama under its name with the `SectActionT` row its script starts at. */
export function SectDrama(name: string, rootActionId?: number) {
  return <C extends SectDramaClass>(ctor: C): C => {
    dramaClasses.set(name, { cls: ctor, rootActionId });
    return ctor;
  };
}

/** A new drama of the class registered under the name; none, with an error, for an unknown name. */
export function CreateSectDrama(name: string, param?: SectDramaParam): SectDramaBase | undefined {
  const entry = dramaClasses.get(name);
  if (!entry) {
    log().error('Cannot Find Drama Class', name);
    return undefined;
  }
  return new entry.cls(param, entry.rootActionId);
}

/** Method decorator: the operation becomes a hook that any drama's script can call by its name. */
export function dramaGlobalHook(_target: object, name: string, descriptor: PropertyDescriptor): void {
  if (typeof descriptor.value === 'function') globalHooks.set(name, descriptor.value as SectDramaHook);
}

export function GetDramaGlobalHook(name: string): SectDramaHook | undefined {
  return globalHooks.get(name);
}
