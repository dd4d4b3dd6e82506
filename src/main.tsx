import '@/app/early_start';
import { setHostHandler, LauncherApi } from 'cross_platform_api';
import { initVqDataSensor, postCaughtException } from 'vq_data_sensor';
import { AppWidget, prepareNavigator } from '@/app/app_widget';
import { EnvConfig } from '@/app/const/env';
import { initGlobalServices } from '@/app/services/global_services';
import { KeyValueContainer } from '@/app/services/local_storage_service';
import { _prepareVqds, isStoragePermissionGranted } from '@/app/start_up';
import { installTestHooks } from '@/app/test_hooks';
import { navigator } from '@/base/core';
import { debugPrint } from '@/base/debug/debug_print';
import { holdUntilFirstFrame, releaseAfterFirstFrame } from '@/base/utils/first_frame_gate';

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
// The navigator's redirect and not-found lines are debug output: silent in release builds.
navigator.log = (line) => debugPrint(line);
installTestHooks();
// The start-up's requests go out once the splash's first frame is drawn; they come back during its wait.
holdUntilFirstFrame();
void postCaughtException(
  () => <AppWidget agreeProtocol={KeyValueContainer.instance.read<boolean>('hasAgreeProtocol') === true} />,
  startTask,
).finally(() => releaseAfterFirstFrame());
