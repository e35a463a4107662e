import type { AutoLoadComponentId } from './AutoLoadComponentId';

/**
 * For an `AutoLoadComponentId`, the component id (a `UIComponent` text) that a slot with it
 * loads. Feature modules add their entries when they load. An id without an entry loads nothing.
 */
export const ComponentClsMap: Map<AutoLoadComponentId | number, string> = new Map();
