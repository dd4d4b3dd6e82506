/*
 * Renders the image widget for each kind of source and checks what ends up in the DOM: a grey box,
 * an img with a blob address, or an img with a plain path. The network tests first hand the static
 * cache manager new in-memory stores and a stubbed fetch, since the widget reaches it through the
 * shared instance. Pictures load asynchronously, so those tests wait for the final state before
 * asserting. Two tables cover the source kinds and the box sizes without rendering.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QzLoading } from '@/app/widgets/dialog/toast';
import { addressRefusedText, resetAddressNoticeForTest } from '@/app/widgets/remote_address';
import { saveToTemp } from '@/platform/file_system';
import { MemoryCacheObjectStore, MemoryFileStore } from '@/platform/image_cache/fake';
import { QzCacheManager } from './qz_image_cache_manager';
import { imageBoxSize, imageSourceKind, QzImageWidget } from './qz_image_widget';

// Unmounts what a test rendered. The screen queries search the whole document, and getByTestId
// throws when a second error box is still there.
afterEach(cleanup);

// The asset prefix is matched with its case, so "ASSETS/" counts as a file, while a bare query
// string counts as network.
describe('imageSourceKind', () => {
  it.each([
    ['https://cdn.example/a.png', 'network'],
    ['http://cdn.example/a.png', 'network'],
    ['?x=1', 'network'],
    ['assets/images/ic_album.webp', 'asset'],
    ['ASSETS/images/ic_album.webp', 'file'],
    ['/data/tmp/3f.jpg', 'file'],
    ['', 'empty'],
  ])('%j is %s', (src, kind) => expect(imageSourceKind(src)).toBe(kind));
});

// Numbers are multiplied by the --u CSS variable and strings pass through as they are. A missing
// height takes the width, so 100 alone gives a square.
describe('imageBoxSize', () => {
  it.each([
    [100, undefined, { width: 'calc(var(--u) * 100px)', height: 'calc(var(--u) * 100px)' }],
    [100, 50, { width: 'calc(var(--u) * 100px)', height: 'calc(var(--u) * 50px)' }],
    ['18px', undefined, { width: '18px', height: '18px' }],
    // without a width the layout's box is taken and the height ignored
    [undefined, 50, { width: '100%', height: '100%' }],
  ])('width %j height %j', (width, height, box) => expect(imageBoxSize(width, height)).toEqual(box));
});

describe('QzImageWidget', () => {
  it('shows a grey box of the given size with the radius for an empty source', () => {
    render(<QzImageWidget src="" width={40} height={20} borderRadius={6} />);
    const box = screen.getByTestId('qz-image-error');
    // Accepts both spellings of the colour, since a DOM may keep the hex form or rewrite it as
    // rgb.
    expect(box.style.background).toMatch(/#F7F8FA|rgb\(247, 248, 250\)/i);
    expect(box.style.width).toBe('calc(var(--u) * 40px)');
    expect(box.style.height).toBe('calc(var(--u) * 20px)');
    expect(box.style.borderRadius).toBe('calc(var(--u) * 6px)');
  });

  it('loads a network image through the disk cache, and shows the error box when it fails', async () => {
    // The 500 matters: an HTTP error leads to the error box, whereas a fetch that simply throws
    // would let the img element try the address itself.
    const fetchFn = vi.fn(async (u: string) =>
      u.includes('bad') ? new Response('', { status: 500 }) : new Response(new Blob(['png'], { type: 'image/png' })),
    );
    // Also forgets the instance made by an earlier test, so the next use builds one on these
    // stores and this fetch.
    QzCacheManager.configure({
      openIndex: async () => new MemoryCacheObjectStore(),
      openFiles: () => new MemoryFileStore(),
      fetch: fetchFn as unknown as typeof fetch,
    });
    const { container } = render(<QzImageWidget src="https://cdn.example/ok.png" width={50} />);
    // A blob address shows that the picture came from the cached bytes and not from the img
    // element loading the remote address.
    await waitFor(() => expect(container.querySelector('img')?.getAttribute('src')).toMatch(/^blob:/));
    expect(fetchFn).toHaveBeenCalledTimes(1);

    render(<QzImageWidget src="https://cdn.example/bad.png" width={50} />);
    await waitFor(() => expect(screen.getByTestId('qz-image-error')).toBeTruthy());
  });

  it('views of one address that load at once share one picture', async () => {
    QzCacheManager.configure({
      openIndex: async () => new MemoryCacheObjectStore(),
      openFiles: () => new MemoryFileStore(),
      fetch: (async () => new Response(new Blob(['png'], { type: 'image/png' }))) as unknown as typeof fetch,
    });
    const { container } = render(
      <>
        {[1, 2, 3].map((i) => (
          <QzImageWidget key={i} src="https://cdn.example/same.png" width={20} />
        ))}
      </>,
    );
    await waitFor(() => expect(container.querySelectorAll('img[src^="blob:"]')).toHaveLength(3));
    const sources = [...container.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    // All three views miss the memory cache and wait on the cache manager. The first to get its
    // file puts the blob there and the others acquire that same entry, so three img elements carry
    // one blob address.
    expect(new Set(sources).size).toBe(1);
  });

  it.each(['http://cdn.example/a.png', 'file:///data/app/a.png', 'content://media/external/1'])(
    'never requests an address the app does not fetch (%s): the error box, and a toast says why',
    async (src) => {
      resetAddressNoticeForTest();
      const toast = vi.spyOn(QzLoading, 'showToast');
      const fetchFn = vi.fn(async () => new Response(new Blob(['png'], { type: 'image/png' })));
      QzCacheManager.configure({
        openIndex: async () => new MemoryCacheObjectStore(),
        openFiles: () => new MemoryFileStore(),
        fetch: fetchFn as unknown as typeof fetch,
      });
      const { container } = render(<QzImageWidget src={src} width={50} />);
      // Waiting for the toast comes first: checked straight after rendering, the absence of an img
      // and of a fetch would prove nothing.
      await waitFor(() => expect(toast).toHaveBeenCalledWith(addressRefusedText));
      expect(screen.getByTestId('qz-image-error')).toBeTruthy();
      expect(container.querySelector('img')).toBeNull();
      expect(fetchFn).not.toHaveBeenCalled();
      // Puts the real showToast back, so the next address starts with a new spy.
      toast.mockRestore();
    },
  );

  it('serves assets from the app and clips to the radius', () => {
    const { container } = render(<QzImageWidget src="assets/images/ic_album.webp" width={24} borderRadius={4} />);
    // The leading slash makes the path resolve from the site root, whatever route the page is on.
    expect(container.querySelector('img')!.getAttribute('src')).toBe('/assets/images/ic_album.webp');
    // The picture itself is rounded, with no clipping box around it.
    expect(container.querySelector('img')!.style.borderRadius).toBe('calc(var(--u) * 4px)');
    expect((container.firstElementChild as HTMLElement).style.overflow).toBe('');
  });

  it('shows an app file (a picked photo) through the file layer; a missing one keeps its path', async () => {
    const path = await saveToTemp(new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }), 'jpg');
    const { container } = render(<QzImageWidget src={path} width={80} />);
    await waitFor(() => expect(container.querySelector('img')?.getAttribute('src')).toMatch(/^blob:/));
    // Removes the first picture before the missing file is rendered.
    cleanup();
    const missing = render(<QzImageWidget src="/nowhere/a.jpg" width={80} />);
    // With no stored file behind it, the path itself becomes the src, so an img is still rendered
    // instead of the error box.
    await waitFor(() => expect(missing.container.querySelector('img')?.getAttribute('src')).toBe('/nowhere/a.jpg'));
  });
});
