/*
 * Pairs a character with its readings; a null reading makes fromJson throw.
 */
import { defineRecord, def, T } from '@/generated/json/base/json_field';

export class PolyphonicWordEntity extends defineRecord('PolyphonicWordEntity', {
  hanZi: def(T.string, 'han_zi'),
  pinYin: def(T.list(T.string), 'pin_yin'),
}) {}
