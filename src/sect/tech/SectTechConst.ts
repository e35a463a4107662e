/** The tech tree's measures and node frames. */

export const TREE_CONST = {
  /** Node columns per layer. */
  Max_Layer_Size: 3,
  /** Width of one column. */
  NodeWidget: 150,
  /** Row height of a layer of major nodes. */
  NodeHeiht_Big: 190,
  /** Row height of a layer of small nodes. */
  NodeHeiht_Small: 160,
} as const;

/** Node frame sprites of the tech bundle: a lit and a dark frame for each node size. */
export const TechFrameBG = {
  BIG_NORMAL: 'Icon/icon_bignode_normal_di_01',
  BIG_DARK: 'Icon/icon_bignode_dark_di_01',
  SMALL_NORMAL: 'Icon/icon_smallnode_normal_di_01',
  SMALL_DARK: 'Icon/icon_smallnode_dark_di_01',
} as const;

/** Shown instead of the price of a maxed tech, and of a tech whose prerequisites are not maxed. */
export const TECH_MAX_TIPS = '已满级';
export const TECH_LOCK_TIPS = '需要点满全部前置节点';

/** A percent value from its integer in 1/10000 (1250 → "12.5%", 7 → "0.07%"). */
export function TechPercentText(value: number): string {
  return String(Math.round(value) / 100) + '%';
}
