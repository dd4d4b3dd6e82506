/*
 * Declares the record of one sensitive word: its text and an integer type.
 */
import { defineRecord, req, T } from '@/generated/json/base/json_field';

export class SensitiveWordEntity extends defineRecord('SensitiveWordEntity', {
  sensitiveWord: req(T.string, 'sensitive_word'),
  sensitiveWordType: req(T.int, 'sensitive_word_type'),
}) {}
