/** How an attribute changed between the two states a page compares. */
export enum AttrGradeMark {
  None = 0,
  Increase = 1,
  Decrease = 2,
}
