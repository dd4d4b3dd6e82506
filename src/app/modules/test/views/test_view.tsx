/*
 * Shows the debug page's action buttons with a sample video player below them, or leaves at once
 * when the build is not a debug one. The buttons come from the controller's list, and a tap runs
 * the entry's own callback.
 */
import { useEffect } from 'react';
import { EnvConfig } from '@/app/const/env';
import { QzVideoPlayer } from '@/app/widgets/cineplayer_widget';
import { QzAppBar } from '@/app/widgets/qz_app_bar';
import { Get, useController } from '@/base/core';
import { w } from '@/base/extension/size_extension';
import { TestController } from '../controllers/test_controller';
import './test.css';

/** The sample video of the player below the buttons. */
function sampleVideoUrl(): string {
  // The "||" makes an empty base URL fall through to the page's origin as well; the typeof test
  // avoids a ReferenceError where no location exists.
  const base =
    EnvConfig.instance.apiBaseUrl || (typeof location !== 'undefined' ? location.origin : 'https://localhost');
  return new URL('/media/sample.mp4', base).href;
}

function DebugTestView() {
  const c = useController(TestController);
  return (
    <div className="test-page">
      <QzAppBar title="TestView" centerTitle />
      <div className="test-list" style={{ padding: w(10) }}>
        {c.list.map((m) => (
          <button key={m.title} type="button" className="test-raised" onClick={m.onTap} style={{ marginBottom: w(10) }}>
            {m.title}
          </button>
        ))}
        <QzVideoPlayer videoUrl={sampleVideoUrl()} autoPlay={false} coverUrl="" />
      </div>
    </div>
  );
}

/** Outside debug builds the page does not exist: it leaves at once. */
function ReleaseTestView() {
  // Navigation is a side effect, so it waits until the empty page is mounted instead of running
  // during render.
  useEffect(() => {
    Get.back();
  }, []);
  return null;
}

/**
 * Chosen once, when the module loads, so the component cannot change while the page is mounted.
 */
export const TestView = EnvConfig.instance.isDebug ? DebugTestView : ReleaseTestView;
