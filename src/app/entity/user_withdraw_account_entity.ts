import { defineRecord, def, T } from '@/generated/json/base/json_field';

/** The six fields of a withdrawal channel; bank_card_type 1 bank card, 2 Alipay, 3 WeChat. */
export const withdrawChannelFields = {
  backId: def(T.int, 'back_id'),
  backName: def(T.string, 'back_name'),
  purityImg: def(T.string, 'purity_img'),
  colourImg: def(T.string, 'colour_img'),
  backgroundColor: def(T.string, 'background_color'),
  bankCardType: def(T.int, 'bank_card_type'),
};

/** A channel that can be bound. */
export class UserWithdrawAccountEntity extends defineRecord('UserWithdrawAccountEntity', withdrawChannelFields) {}
