import { useEffect, useRef } from 'react';
import { handOverLaunchPicture, removeLaunchPicture } from '@/app/launch_picture';
import { QzImageWidget } from '@/app/widgets/image/qz_image_widget';

/** The app icon, centred on a page without app bar: the picture index.html draws before the app runs. */
export function SplashView() {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    handOverLaunchPicture(ref.current?.querySelector('img'));
    return removeLaunchPicture;
  }, []);
  return (
    <div
      ref={ref}
      className="splash-page"
      style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', background: '#FFFFFF' }}
    >
      <QzImageWidget src="assets/images/ic_launcher_180.png" width={80} height={80} borderRadius={8} alt="青梧笺" />
    </div>
  );
}
