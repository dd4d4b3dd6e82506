/*
 * Builds a page module for a given route whose view shows a back button and a "coming soon" line,
 * with the route in a data attribute.
 */
import type { PageModule } from '@/base/core';
import { Get } from '@/base/core';

/** A page whose feature is not in this build yet. */
export function placeholderPage(route: string): PageModule {
  function PlaceholderView() {
    return (
      <div className="qz-placeholder" data-placeholder={route}>
        <div className="qz-placeholder-bar">
          <button type="button" aria-label="返回" onClick={() => Get.back()}>
            ‹
          </button>
        </div>
        <p>功能即将上线</p>
      </div>
    );
  }
  // Only a View is returned; there is no binding, since the view needs no controller.
  return { View: PlaceholderView };
}
