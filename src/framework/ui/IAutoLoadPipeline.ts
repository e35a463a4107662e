import type { Node } from '../../engine/Node';
import { Logger } from '../Logger';
import { GUI_FRAMEWORK } from './GUI_FRAMEWORK';
import type { UIBaseComponent } from './UIBaseComponent';

/** The engine component class name under which the auto-load pipeline registers. */
export const AUTO_LOAD_PIPELINE_CLASS = 'AutoLoadPipeline';

/** What a pipeline loads its slots into: a view, a component, or a proxy. */
export interface IAutoLoadOwner {
  AddComponent(componentId: string, parent?: Node | null, params?: unknown): Promise<UIBaseComponent | undefined>;
}

/**
 * What the view and component bases need of the pipeline on a layout node: its slots, and a load
 * of them all into an owner that reports completion once.
 */
export interface IAutoLoadPipeline {
  readonly components: readonly unknown[];
  LoadAll(owner: IAutoLoadOwner, done: () => void): void;
}

/** The pipeline on the node, found by its registered class name, or undefined. */
export function findAutoLoadPipeline(node: Node | null | undefined): IAutoLoadPipeline | undefined {
  if (!node || !node.isValid) return undefined;
  const c = node.getComponent(AUTO_LOAD_PIPELINE_CLASS) as unknown as Partial<IAutoLoadPipeline> | null;
  if (!c || typeof c.LoadAll !== 'function' || !Array.isArray(c.components)) return undefined;
  return c as IAutoLoadPipeline;
}

/** Runs the pipeline into the owner; resolves once it reports completion, or when it throws. */
export function runAutoLoadPipeline(pipeline: IAutoLoadPipeline, owner: IAutoLoadOwner): Promise<void> {
  return new Promise<void>((resolve) => {
    try {
      pipeline.LoadAll(owner, () => resolve());
    } catch (err) {
      Logger.Instance(GUI_FRAMEWORK).error('AutoLoadPipeline LoadAll exception:', err);
      resolve();
    }
  });
}
