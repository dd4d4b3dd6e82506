import { KeyValueContainer } from '@/app/services/local_storage_service';
import type { Type } from '@/base/core/registry';

/** Key of the text the watermark page offered last; both of its tabs share it. */
const kLastPastLinkRw = 'kLastPastLinkRw';

/** The remembered last offered clipboard text of the watermark page. */
export function RwCachingBinding<TBase extends Type<object>>(Base: TBase) {
  abstract class WithRwCaching extends Base {
    /** Read from the in-memory mirror of the store: no pause between a read and a write. */
    getLastPastLink(): string | undefined {
      const v = KeyValueContainer.instance.read(kLastPastLinkRw);
      return typeof v === 'string' ? v : undefined;
    }

    writePastLink(text: string): void {
      void KeyValueContainer.instance.write(kLastPastLinkRw, text);
    }
  }
  return WithRwCaching;
}
