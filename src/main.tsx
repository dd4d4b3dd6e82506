import '@/app/early_start';
import { setHostHandler, LauncherApi } from 'cross_platform_api';
import {
  initVqDataSensor,
  navigatorDetectiveAgency,
  postCaughtException,
  VqDataUploader,
  VqExceptionHandler,
} from 'vq_data_sensor';
import { EnvConfig } from '@/app/const/env';
import { AppWidget, prepareNavigator } from '@/app/app_widget';
import { initGlobalServices } from '@/app/services/global_services';
import { KeyValueContainer } from '@/app/services/local_storage_service';
import {
  _saveDismissLoading,
  _vqdsBusinessLogInterceptor,
  isStoragePermissionGranted,
  leadingThrottle,
} from '@/app/start_up';
import { renderErrorSink } from '@/base/core';
import { installTestHooks } from '@/app/test_hooks';

function _prepareVqds(): void {
  navigatorDetectiveAgency.filter = (clue) => !!clue.routeName && clue.routeName !== '/errorRoute';
  VqExceptionHandler.instance.errorCallback = leadingThrottle(() => _saveDismissLoading(), 1000);
  VqDataUploader.instance.businessInterceptor = _vqdsBusinessLogInterceptor;
  renderErrorSink.report = (error, stack) => VqExceptionHandler.instance.reportToolkitError(error, stack);
}

async function startTask(): Promise<void> {
  // The web build is its own host: consent-gated host facilities have nothing to start.
  setHostHandler(LauncherApi.legalInitChannel, () => []);
  await initGlobalServices();
  const granted = await isStoragePermissionGranted();
  const env = EnvConfig.instance;
  await initVqDataSensor(granted, {
    endpoint: env.logEndpoint,
    project: env.logProject,
    logStore: env.logStore,
    devLogStore: env.devLogStore,
    accessKeyId: env.logAccessKeyId,
    accessKeySecret: env.logAccessKeySecret,
  });
  prepareNavigator();
}

_prepareVqds();
installTestHooks();
void postCaughtException(
  () => <AppWidget agreeProtocol={KeyValueContainer.instance.read<boolean>('hasAgreeProtocol') === true} />,
  startTask,
);
