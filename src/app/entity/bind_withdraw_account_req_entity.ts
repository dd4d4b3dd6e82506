/*
 * Text and number fields start at defaults, while the nested `back` record has none. A caller must
 * assign `back` before toJson, which otherwise throws; a fresh BindWithdrawAccountReqBack then
 * writes back_id 0.
 */
import { defineRecord, def, req, T } from '@/generated/json/base/json_field';

export class BindWithdrawAccountReqBack extends defineRecord('BindWithdrawAccountReqBack', {
  backId: def(T.int, 'back_id'),
}) {}

/** The body that binds a withdrawal account. */
export class BindWithdrawAccountReqEntity extends defineRecord('BindWithdrawAccountReqEntity', {
  userRealName: def(T.string, 'user_real_name'),
  idcardNumber: def(T.string, 'idcard_number'),
  idcardFront: def(T.string, 'idcard_front'),
  idcardBack: def(T.string, 'idcard_back'),
  phone: def(T.string, 'phone'),
  cardNumber: def(T.string, 'card_number'),
  bankCardType: def(T.int, 'bank_card_type'),
  back: req(
    T.record(() => BindWithdrawAccountReqBack),
    'back',
  ),
}) {}
