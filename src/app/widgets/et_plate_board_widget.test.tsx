/*
 * Renders the upload plate without a source, with an image source and with a custom box, and
 * checks the markup and inline styles. Web addresses are shown as they are, while app files first
 * pass through the file system and arrive later as blob URLs.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MediaType } from '@/base/utils/file_util';
import { fileSystem } from '@/platform/file_system';
import { EtPlateBoardWidget } from './et_plate_board_widget';

// getByTestId throws when several elements match, so an earlier plate must not stay in the
// document.
afterEach(cleanup);

describe('EtPlateBoardWidget', () => {
  it('an empty source shows the placeholder on a white box', () => {
    render(<EtPlateBoardWidget source="" mediaType={MediaType.video} placeholder="从相册上传" />);
    const plate = screen.getByTestId('et-plate-board');
    expect(plate.dataset.hasSource).toBe('false');
    expect(plate.textContent).toBe('从相册上传');
    expect(plate.style.background).toMatch(/#FFFFFF|rgb\(255, 255, 255\)/i);
  });

  it.each([
    ['an address', 'https://cdn.example/p.jpg', 'https://cdn.example/p.jpg'],
    ['a file of the app', '/tmp/picked/p.png', /^blob:/],
  ])('an image from %s is previewed on black', async (_n, source, src) => {
    // The file has to exist before rendering, because the plate asks for its display URL in an
    // effect right after mounting.
    if (source.startsWith('/')) await fileSystem().writeFile(source, new Blob(['png'], { type: 'image/png' }));
    const { container } = render(<EtPlateBoardWidget source={source} mediaType={MediaType.image} placeholder="x" />);
    const plate = screen.getByTestId('et-plate-board');
    // This flag follows the source itself, so it is true even while a local file is still being
    // resolved.
    expect(plate.dataset.hasSource).toBe('true');
    expect(plate.style.background).toMatch(/#000000|rgb\(0, 0, 0\)/i);
    if (typeof src === 'string') expect(container.querySelector('[data-source-kind="network"]')).not.toBeNull();
    else await waitFor(() => expect(container.querySelector('img')?.getAttribute('src')).toMatch(src));
  });

  it('a given decoration replaces the default box', () => {
    // The decoration replaces the default box as a whole, whereas padding is a separate property
    // applied beside it.
    render(
      <EtPlateBoardWidget
        source=""
        mediaType={MediaType.image}
        placeholder="从相册中上传图片"
        decoration={{ background: 'rgb(1, 2, 3)' }}
        padding="12px 16px"
      />,
    );
    const plate = screen.getByTestId('et-plate-board');
    expect(plate.style.background).toBe('rgb(1, 2, 3)');
    expect(plate.style.padding).toBe('12px 16px');
  });
});
