/*
 * Holds the look of the player's controls and hands it down through a React context. A page builds
 * a model from partial options, the constructor fills the gaps, buildInheritedWidget wraps the
 * player in the provider, and the controls below read the model back with the hook.
 */
import { createContext, useContext, type CSSProperties, type ReactNode } from 'react';

export class VideoProgressSliderTheme {
  constructor(
    readonly barHeight = 2,
    readonly thumbRadius = 4,
    readonly sideInset = 10,
  ) {}
}

/**
 * One shared instance serves the models built without a theme; its fields are readonly.
 */
const defaultSliderTheme = new VideoProgressSliderTheme();

/** Look of a player's controls that a page may pass. */
export class VideoConfigurationModel {
  readonly videoAreaOverlayBuilder?: (aspectRatio: number) => ReactNode[];
  readonly showTopShadow: boolean;
  readonly showBottomShadow: boolean;
  readonly timeTextStyle?: CSSProperties;
  readonly progressSliderTheme: VideoProgressSliderTheme;

  constructor(
    opts: {
      videoAreaOverlayBuilder?: (aspectRatio: number) => ReactNode[];
      showTopShadow?: boolean;
      showBottomShadow?: boolean;
      timeTextStyle?: CSSProperties;
      progressSliderTheme?: VideoProgressSliderTheme;
    } = {},
  ) {
    this.videoAreaOverlayBuilder = opts.videoAreaOverlayBuilder;
    // The ?? operator replaces only null and undefined, so an explicit false still turns the
    // shadow off.
    this.showTopShadow = opts.showTopShadow ?? true;
    this.showBottomShadow = opts.showBottomShadow ?? true;
    this.timeTextStyle = opts.timeTextStyle;
    this.progressSliderTheme = opts.progressSliderTheme ?? defaultSliderTheme;
  }

  buildInheritedWidget(child: ReactNode): ReactNode {
    return <VideoConfigurationContext.Provider value={this}>{child}</VideoConfigurationContext.Provider>;
  }
}

/**
 * Declared below the class that uses it, which works because buildInheritedWidget reads it only
 * when called, after the module has loaded.
 */
const VideoConfigurationContext = createContext<VideoConfigurationModel | undefined>(undefined);

/** @public */
export const VideoConfiguration = VideoConfigurationContext;

/** The configuration above, or undefined without one. */
export function useVideoConfiguration(): VideoConfigurationModel | undefined {
  return useContext(VideoConfigurationContext);
}
