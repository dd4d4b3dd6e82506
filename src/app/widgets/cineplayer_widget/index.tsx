// The player as the pages use it. The player itself (views, SDK layer) loads on first
// use, and hls.js only for HLS addresses, so neither weighs on the first screen.
import { lazy, Suspense } from 'react';
import type { QzVideoPlayerProps } from './qz_video_player_widget';

export type { QzVideoPlayerProps } from './qz_video_player_widget';
export type { CinePlayerController } from './lib/cineplayer_controller';
export { DisposableObject } from './lib/tools/disposable_object';
export { CinePlayerState } from './lib/model/cineplayer_define';
export { VideoConfigurationModel, VideoProgressSliderTheme } from './lib/ui/video_configuration';

const LazyPlayer = lazy(() => import('./qz_video_player_widget').then((m) => ({ default: m.QzVideoPlayer })));

function Placeholder() {
  return <div className="cp-player-placeholder" style={{ width: '100%', aspectRatio: '16 / 9', background: '#000' }} />;
}

export function QzVideoPlayer(props: QzVideoPlayerProps) {
  return (
    <Suspense fallback={<Placeholder />}>
      <LazyPlayer {...props} />
    </Suspense>
  );
}
