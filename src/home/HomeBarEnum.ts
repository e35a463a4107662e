/** The keys of the home tab bar's tabs; `Other` has no tab and stands for none. */
export enum HomeBarEnum {
  Hero = 1,
  GamePlay = 2,
  Collection = 3,
  Guild = 4,
  Shop = 5,
  Other = 6,
}
