/** What the shop's buy dialog (`UIView.BuyItemView`) is shown with. */
export interface BuyItemViewParams {
  shopId: number;
  cellId: number;
  /** How many the opener needs; the dialog starts its count there (1 when absent). */
  needCount?: number;
  /** Told `true` once the player has bought. */
  click?: (bought: boolean) => void;
}
