/** What the shop's buy dialog (`UIView.BuyItemView`) is shown with. */
export interface BuyItemViewParams {
  shopId: number;
  cellId: number;
  /** How many the opener needs; the dialog starts its count there. */
  needCount: number;
}
