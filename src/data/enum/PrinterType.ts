// Receipt printer kinds; the member's name is what the native print side receives.
export enum PrinterType {
  Z91 = 'Z91',
  QUONSUO_PDA = 'QUONSUO_PDA',
  NO_PRINTING = 'NO_PRINTING',
}
