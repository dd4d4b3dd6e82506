import { useEffect, useState } from 'react';
import { debugPrint } from '@/base/debug/debug_print';
import { w } from '@/base/extension/size_extension';

/** The QR code of a text as an SVG data address (error correction L, no quiet zone). */
async function qrCodeDataUrl(text: string): Promise<string> {
  const { toString } = await import('qrcode');
  const svg = await toString(text, { type: 'svg', errorCorrectionLevel: 'L', margin: 0 });
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

/** A square QR code of the text; an empty text shows an empty white square. */
export function QrCodeImage({ text, size }: { text: string; size: number }) {
  const [made, setMade] = useState<{ text: string; url: string } | undefined>(undefined);
  useEffect(() => {
    if (text === '') return;
    let live = true;
    qrCodeDataUrl(text).then(
      (url) => live && setMade({ text, url }),
      (e: unknown) => debugPrint('qr code : ', e),
    );
    return () => {
      live = false;
    };
  }, [text]);
  const box = { width: w(size), height: w(size), display: 'block', background: '#FFFFFF' } as const;
  const url = made && made.text === text && text !== '' ? made.url : undefined;
  if (!url) return <span style={box} data-testid="poster-qr" data-qr-text={text} />;
  return <img src={url} alt="" style={box} data-testid="poster-qr" data-qr-text={text} />;
}
