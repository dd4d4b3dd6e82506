// The upload plate of the tool pages: an empty dashed box with the album icon
// and a hint, or a preview of the picked medium. Taps are the page's.

import { useEffect, useState, type CSSProperties } from 'react';
import { sp, w } from '@/base/extension/size_extension';
import { MediaType } from '@/base/utils/file_util';
import { fileSystem } from '@/platform/file_system';
import { QzVideoPlayer, type CinePlayerController, type DisposableObject } from './cineplayer_widget';
import { QzImageWidget } from './image/qz_image_widget';
import { AssetIcon } from './link_input';

export interface EtPlateBoardWidgetProps {
  /** A local path or an address; "" is the empty plate. */
  source: string;
  mediaType: MediaType;
  /** Cover of the video preview. */
  cover?: string;
  placeholder: string;
  /** Replaces the default box: radius 8, black with a source, white without. */
  decoration?: CSSProperties;
  /** Inner spacing, as CSS. */
  padding?: string;
}

/** Turns a file of the app's own folder into an address the page can show; addresses pass through. */
function useDisplaySource(source: string): string | undefined {
  const isLocal = source.startsWith('/');
  const [resolved, setResolved] = useState<{ source: string; url: string } | undefined>();
  useEffect(() => {
    if (!isLocal) return;
    let live = true;
    fileSystem()
      .displayUrl(source)
      .then(
        (url) => live && setResolved({ source, url }),
        () => live && setResolved({ source, url: '' }),
      );
    return () => {
      live = false;
    };
  }, [source, isLocal]);
  if (!isLocal) return source;
  return resolved?.source === source ? resolved.url : undefined;
}

/** A picked file loads and stays paused, so that its first frame shows instead of a black box. */
function showFirstFrame(holder: DisposableObject<CinePlayerController>): void {
  const player = holder.value;
  const model = player?.currentModel;
  if (!player || !model || model.playAction === 2) return;
  model.playAction = 2;
  void player.playWithModel(model);
}

function AlbumGlyph() {
  return (
    <svg viewBox="0 0 72 72" width="100%" height="100%" aria-hidden="true">
      <rect x="10" y="14" width="52" height="44" rx="6" fill="none" stroke="#8C8F99" strokeWidth="3" />
      <circle cx="26" cy="28" r="5" fill="#8C8F99" />
      <path d="M14 52l14-14 10 10 8-8 12 12" fill="none" stroke="#8C8F99" strokeWidth="3" strokeLinejoin="round" />
    </svg>
  );
}

function EmptyPlate({ placeholder }: { placeholder: string }) {
  return (
    <div
      className="et-plate-empty"
      style={{
        boxSizing: 'border-box',
        width: '100%',
        height: '100%',
        border: '2px dashed #3D3D3D',
        borderRadius: w(6),
        background: '#F5F6F7',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <AssetIcon src="assets/images/ic_album.webp" width={72} fallback={<AlbumGlyph />} />
      <div style={{ height: w(12) }} />
      <span style={{ fontSize: sp(14), color: '#1D1D1D' }}>{placeholder}</span>
    </div>
  );
}

/** 176 high with side margins of 15; previews an image, or plays a video or audio without starting by itself. */
export function EtPlateBoardWidget({
  source,
  mediaType,
  cover = '',
  placeholder,
  decoration,
  padding,
}: EtPlateBoardWidgetProps) {
  const display = useDisplaySource(source);
  const hasSource = source !== '';
  const box: CSSProperties = decoration ?? { borderRadius: w(8), background: hasSource ? '#000000' : '#FFFFFF' };
  let content;
  if (!hasSource) content = <EmptyPlate placeholder={placeholder} />;
  else if (display === undefined || display === '') content = null;
  else if (mediaType === MediaType.image)
    content = <QzImageWidget src={display} width="100%" height="100%" fit="contain" />;
  else
    content = (
      <QzVideoPlayer
        videoUrl={display}
        autoPlay={false}
        coverUrl={cover}
        onControllerCreated={source.startsWith('/') ? showFirstFrame : undefined}
      />
    );
  return (
    <div
      className="et-plate-board"
      data-testid="et-plate-board"
      data-has-source={hasSource ? 'true' : 'false'}
      style={{
        boxSizing: 'border-box',
        height: w(176),
        margin: `0 ${w(15)}`,
        padding,
        ...box,
      }}
    >
      <div
        style={{
          width: '100%',
          height: '100%',
          borderRadius: w(8),
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {content}
      </div>
    </div>
  );
}
