// The one video player the pages place in their layouts.
import { useEffect, useRef, useState } from 'react';
import { loadableAddress } from '@/app/widgets/remote_address';
import { navigator as appNavigator, usePageEntry } from '@/base/core';
import { appLifecycle, type AppLifecycleObserver } from '@/base/utils/lifecycle_util';
import { videoPlayerSdk } from '@/platform/video_player';
import { CinePlayerController } from './lib/cineplayer_controller';
import type { PlayerContext } from './lib/cineplayer_observer';
import { CinePlayerModel } from './lib/model/cineplayer_model';
import { DisposableObject } from './lib/tools/disposable_object';
import { CinePlayerView } from './lib/ui/cineplayer_widget';
import { VideoConfigurationModel } from './lib/ui/video_configuration';

export interface QzVideoPlayerProps {
  /** A network address, or a blob/local address of a picked or made file. */
  videoUrl: string;
  /** true: load and play when shown; false: wait for the start button. */
  autoPlay: boolean;
  /** Cover shown until the first frame; "" for none. */
  coverUrl: string;
  /** Gets the controller's holder each time a video (re)starts; empty after disposal. */
  onControllerCreated?: (holder: DisposableObject<CinePlayerController>) => void;
  /** Registered for foreground/background changes instead of the player itself. */
  lifecycleObserver?: AppLifecycleObserver;
  configurationModel?: VideoConfigurationModel;
}

const defaultConfiguration = new VideoConfigurationModel();

interface Instance {
  controller: CinePlayerController;
  holder: DisposableObject<CinePlayerController>;
}

export function QzVideoPlayer(props: QzVideoPlayerProps) {
  const entry = usePageEntry();
  const [inst, setInst] = useState<Instance | null>(null);
  const propsRef = useRef(props);
  useEffect(() => {
    propsRef.current = props;
  });

  useEffect(() => {
    const context: PlayerContext = {
      closePage: () => {
        if (entry && !entry.removed) appNavigator.removeEntry(entry);
      },
    };
    const controller = new CinePlayerController(context);
    const holder = new DisposableObject(controller);
    const own: AppLifecycleObserver = {
      didChangeAppLifecycleState: (s) => {
        if (s === 'resumed') controller.resume();
        else if (s === 'paused') controller.pause();
      },
    };
    const registered = propsRef.current.lifecycleObserver ?? own;
    appLifecycle().addObserver(registered);
    void controller.setPlayConfig(videoPlayerSdk().defaultVodConfig());
    setInst({ controller, holder });
    return () => {
      appLifecycle().removeObserver(registered);
      holder.dispose();
      controller.pause();
      void controller.releasePlayer();
    };
  }, [entry]);

  const videoUrl = props.videoUrl;
  useEffect(() => {
    if (!inst) return;
    const p = propsRef.current;
    // The one address check: a refused video or cover is not loaded, and the user is told.
    const model = new CinePlayerModel({
      videoURL: loadableAddress(videoUrl),
      coverUrl: loadableAddress(p.coverUrl),
      playAction: p.autoPlay ? 0 : 1,
    });
    void inst.controller.playWithModel(model);
    p.onControllerCreated?.(inst.holder);
  }, [inst, videoUrl]);

  if (!inst)
    return (
      <div className="cp-player-placeholder" style={{ width: '100%', aspectRatio: '16 / 9', background: '#000' }} />
    );
  const config = props.configurationModel ?? defaultConfiguration;
  return <>{config.buildInheritedWidget(<CinePlayerView controller={inst.controller} />)}</>;
}
