/** The tab screens the main landing screen can show; the bar has items for three of them. */
export enum BottomBarIndex {
  HOME = 0,
  REDEMPTION_HISTORY = 1,
  DISBURSEMENT_HISTORY = 2,
  FUND_CARD = 3,
  SETTINGS = 4,
}
