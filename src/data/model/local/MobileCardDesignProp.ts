/*
 * Maps a card's drawing settings to a record; each position is a list of words, such as 'top' and
 * 'right'.
 */
import { bool, defineRecord, text, textList } from '../record';

/** How a card is drawn. */
export const MobileCardDesignProp = defineRecord('MobileCardDesignProp', {
  type: text('type'),
  showAmount: bool('show_amount'),
  defaultColor: text('default_color'),
  logoPosition: textList('logo_position'),
  amountPosition: textList('amount_position'),
});
export type MobileCardDesignProp = InstanceType<typeof MobileCardDesignProp>;
