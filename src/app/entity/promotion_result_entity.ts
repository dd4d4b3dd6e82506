/*
 * Holds a QR code text and an avatar, both '' when absent.
 */
import { defineRecord, def, T } from '@/generated/json/base/json_field';

export class PromotionResultEntity extends defineRecord('PromotionResultEntity', {
  qrCode: def(T.string, 'qr_code'),
  avatar: def(T.string, 'avatar'),
}) {}
