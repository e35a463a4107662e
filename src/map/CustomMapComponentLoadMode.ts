/** How a custom map loads its pictures. */
export const CustomMapComponentLoadMode = {
  /** Every picture with the map; nodes are never recycled. */
  LOAD_ALL: 0,
  /** Pictures around the camera as it moves; nodes far from it are recycled. */
  LOAD_WITH_CAMERA: 1,
} as const;

export type CustomMapComponentLoadMode = (typeof CustomMapComponentLoadMode)[keyof typeof CustomMapComponentLoadMode];
