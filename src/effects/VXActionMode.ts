/** How an action file drives nodes: the root through the first layer, or named descendants by layer id. */
export const VXActionMode = {
  ROOT: 'root',
  NODES: 'nodes',
} as const;

export type VXActionMode = (typeof VXActionMode)[keyof typeof VXActionMode];
