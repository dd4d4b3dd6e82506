import { defineRecord, def, T } from '@/generated/json/base/json_field';

/** One rewritten text: `content` is the rewrite, `oldContent` the user's text. */
export class ContentRefineEntity extends defineRecord('ContentRefineEntity', {
  content: def(T.string, 'content'),
  oldContent: def(T.string, 'old_content'),
}) {}
