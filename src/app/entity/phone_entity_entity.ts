/*
 * Carries one required phone number; reading it throws when absent.
 */
import { defineRecord, req, T } from '@/generated/json/base/json_field';

export class PhoneEntityEntity extends defineRecord('PhoneEntityEntity', {
  phone: req(T.string, 'phone'),
}) {}
