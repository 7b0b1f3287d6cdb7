/*
 * Maps a card's JSON object to a typed record: each entry of the table names the key its field is
 * read from and written to. `client` and `mobileCardDesignProp` are nested records that are not
 * optional, so a card sent without them still holds default instances and `card.client.logoUrl`
 * can be read without a check; `currency` is the one field that may be undefined. The nested
 * records are passed in while this module loads, so neither may import this one back.
 */
import { MerchantDetails } from './MerchantDetails';
import { MobileCardDesignProp } from './MobileCardDesignProp';
import { bool, defineRecord, int, optional, real, record, text, textList } from '../record';

/**
 * A gift card as issued by a merchant. The irregular keys ("wallet_type_id" for `description`,
 * the camel-case ones, "web_design_props") are the backend's own.
 */
export const AmbrelCardModel = defineRecord('AmbrelCardModel', {
  description: text('wallet_type_id'),
  amountList: textList('amountList'),
  amount: text('amount'),
  currency: optional(text('currency')),
  isCheckedOut: bool('isCheckedOut'),
  client: record('client', MerchantDetails),
  heroTag: text('heroTag'),
  defaultColor: text('default_color'),
  isPromotion: bool('is_promotion'),
  promoState: text('promo_state'),
  promoValue: text('promo_value'),
  promoType: text('promo_type'),
  promotionTitle: text('promotion_title'),
  promotionStart: text('promotion_start'),
  promoDescription: text('promo_description'),
  id: int('id'),
  createdAt: text('created_at'),
  itemId: int('item_id'),
  accountId: int('account_id'),
  cardCategory: text('card_category'),
  clientName: text('client_name'),
  client_id: int('client_id'),
  code: text('code'),
  clientLocation: text('client_location'),
  clientTelephone: text('client_telephone'),
  expiryDate: text('expiry_date'),
  title: text('title'),
  image: text('image'),
  cardBackground: text('card_background'),
  cardStyle: text('card_style'),
  logo: text('logo'),
  promotionTerms: text('promotion_terms'),
  whoCreatedId: int('who_created_id'),
  isFeature: bool('is_feature'),
  isAlreadySelected: bool('isAlreadySelected'),
  percentageOff: real('percentage_off'),
  discountedAmount: real('discounted_amount'),
  purchaseCode: text('purchase_code'),
  mobileCardDesignProp: record('web_design_props', MobileCardDesignProp),
});
/**
 * Shares its name with the constant above, as types and values live in separate namespaces; one
 * import serves both.
 */
export type AmbrelCardModel = InstanceType<typeof AmbrelCardModel>;
