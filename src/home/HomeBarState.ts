/** The look of a home tab: `Lock` stays for good on a tab created locked. */
export enum HomeBarState {
  Normal = 0,
  Selected = 1,
  Lock = 2,
}
