import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { navigatorDetectiveAgency, StartFailure, VqDataSensorWidget } from 'vq_data_sensor';
import { Env } from '@/app/const/env';
import { AppPages } from '@/app/routes/app_pages';
import { Routes } from '@/app/routes/app_routes';
import { appVersionName } from '@/app/services/api_core';
import { QzLoadingLayer } from '@/app/widgets/dialog/toast';
import { ServiceKey } from '@/base/binding/service_keys';
import { installBackHandling, navigator, NavigatorHost } from '@/base/core';
import { tryFind } from '@/base/core/registry';
import { AppAnalysis } from '@/base/utils/app_analysis';
import { appExit } from '@/platform/app_exit';
import { removeLaunchPicture } from './launch_picture';
import { ScreenAdapter } from './screen_adapter';
import { getDeviceUUid } from './start_up';
import './app.css';

let navigatorReady = false;

/** Sets up the route table, the observers and the first route, once. */
export function prepareNavigator(): void {
  if (navigatorReady) return;
  navigatorReady = true;
  navigator.setRoutes(AppPages.routes);
  navigator.addObserver(navigatorDetectiveAgency);
  navigator.addObserver(new AppAnalysis());
}

/** Covers the app while a first start has no configuration; "重试" asks for it again. */
const StartFailureCover = observer(function StartFailureCover() {
  const config = tryFind(ServiceKey.config);
  if (!config?.startFailed) return null;
  return (
    <div className="qz-start-failure">
      <StartFailure onRetry={() => void config.retryStart()} />
    </div>
  );
});

function Application() {
  useEffect(() => {
    document.title = '青梧笺';
    document.documentElement.lang = 'zh-CN';
    if (navigator.stack.length === 0) {
      void navigator.offAllNamed(Routes.splash).catch(() => undefined);
    }
    // Back with nothing left to pop leaves the app, as on the device.
    return installBackHandling(() => void appExit().exitApp());
  }, []);
  // The splash hands the launch picture over; any other first page takes its place at once.
  useEffect(
    () =>
      reaction(
        () => navigator.currentRoute,
        (route) => {
          if (route && route !== Routes.splash) removeLaunchPicture();
        },
        { fireImmediately: true },
      ),
    [],
  );
  return (
    <>
      <NavigatorHost />
      <QzLoadingLayer />
      <StartFailureCover />
    </>
  );
}

/** The root element: analytics root, screen adapter, application. */
export function AppWidget({ agreeProtocol }: { agreeProtocol: boolean }) {
  return (
    <VqDataSensorWidget
      channel={Env.channel.channel}
      agreeProtocol={agreeProtocol}
      deviceIdsProvider={getDeviceUUid}
      versionProvider={appVersionName}
    >
      <ScreenAdapter>
        <Application />
      </ScreenAdapter>
    </VqDataSensorWidget>
  );
}
