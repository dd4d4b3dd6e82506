import { QzImageWidget } from '@/app/widgets/image/qz_image_widget';

/** The app icon, centred on a page without app bar. */
export function SplashView() {
  return (
    <div
      className="splash-page"
      style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', background: '#FFFFFF' }}
    >
      <QzImageWidget src="assets/images/ic_launcher_180.png" width={80} height={80} borderRadius={8} alt="青梧笺" />
    </div>
  );
}
