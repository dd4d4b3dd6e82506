/*
 * Shows one web address in an iframe under an app bar. The view builds its own controller from the
 * page entry's arguments, and that controller's address check decides between the frame and a
 * notice.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { QzAppBar } from '@/app/widgets/qz_app_bar';
import { emptyView } from '@/base/binding/empty_view';
import { usePageEntry } from '@/base/core';
import { httpsOnlyText, QzBrowserArguments, QzBrowserController } from '../controllers/qz_browser_controller';
import './qz_browser.css';

/**
 * Observes the title on its own: QzBrowserView is no observer, so reading the title there alone
 * would not redraw the bar.
 */
const Title = observer(function Title({ controller }: { controller: QzBrowserController }) {
  return <>{controller.title}</>;
});

/** One web page under an app bar with a fixed title; without an address it says why nothing loads. */
export function QzBrowserView() {
  const entry = usePageEntry();
  // State keeps one controller across renders. Missing or foreign arguments become an empty
  // address, which leads to the notice.
  const [controller] = useState(() => {
    const args = entry?.arguments;
    return args instanceof QzBrowserArguments
      ? new QzBrowserController(args.url, args.title)
      : new QzBrowserController('');
  });
  return (
    <div className="qz-browser">
      <QzAppBar title={<Title controller={controller} />} centerTitle />
      <div className="qz-browser-body">
        {controller.initialUrl !== '' ? (
          <iframe
            className="qz-browser-frame"
            src={controller.initialUrl}
            title={controller.title}
            data-testid="qz-browser-frame"
            referrerPolicy="no-referrer"
          />
        ) : (
          <div className="qz-browser-empty" data-testid="qz-browser-empty">
            {emptyView({ txt: httpsOnlyText })}
          </div>
        )}
      </div>
    </div>
  );
}
