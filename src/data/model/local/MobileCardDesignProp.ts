import { bool, defineRecord, text, textList } from '../record';

/** How a card is drawn. */
export const MobileCardDesignProp = defineRecord('MobileCardDesignProp', {
  type: text('type'),
  showAmount: bool('show_amount'),
  defaultColor: text('default_color'),
  logoPosition: textList('logo_position'),
  amountPosition: textList('amount_position'),
});
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the record and its instance type share a name
export type MobileCardDesignProp = InstanceType<typeof MobileCardDesignProp>;
