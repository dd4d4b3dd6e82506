/*
 * Declares one speaker category as an integer id and a name.
 */
import { defineRecord, req, T } from '@/generated/json/base/json_field';

export class SpeakerCategoryListEntity extends defineRecord('SpeakerCategoryListEntity', {
  id: req(T.int, 'id'),
  categorizeName: req(T.string, 'categorize_name'),
}) {}
