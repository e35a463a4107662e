/**
 * What the draw list looks for on a node, as bits on component prototypes (`_drawRole`) and,
 * OR-ed over a node's components, on the node (`_drawRoles`): one bit test per node and frame
 * instead of an `instanceof` walk over every component.
 */
export const DrawRole = {
  RENDERER: 1,
  OPACITY: 2,
  MASK: 4,
  TRANSFORM: 8,
} as const;
