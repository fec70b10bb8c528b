// The Android bundle of adapters.
import type { ReactNode } from 'react';

import type { AppFrameProps, Platform } from './types';
import { readDeploymentSettings } from './deployment';
import { createNativeStore, createNativeMessageLog } from './native/store';
import { createNativeRemoteConfig, nativeAnalytics, nativeCloudProject } from './native/cloud';
import { nativeMessaging } from './native/messaging';
import { nativeHttp } from './native/http';
import { nativeLauncher } from './native/launcher';
import { nativePackageInfo } from './native/package_info';
import { createNativeCrashReporter } from './native/crash_reports';
import { scrubConsoleForRelease } from './native/release_console';
import {
  createNativeErrorReport,
  nativeAppExit,
  nativeBackKey,
  nativeVisibility,
  nativeLog,
  nativeOrientation,
  nativeSplash,
  nativeWindowMetrics,
} from './native/device';
import { NativeWebSurface } from './native/web_surface';
import { NativeSideDrawer } from './native/side_drawer';
import { nativeIncomingLinks } from './native/incoming_links';

/** Nothing surrounds the app on a phone. */
function NoFrame({ children }: AppFrameProps): ReactNode {
  return children;
}

export function createPlatform(): Platform {
  scrubConsoleForRelease();
  const deployment = readDeploymentSettings();
  const crashReports = createNativeCrashReporter({ enabled: deployment.crashReports, release: !__DEV__ });
  return {
    deployment,
    store: createNativeStore(),
    messageLog: createNativeMessageLog(),
    cloudProject: nativeCloudProject,
    remoteConfig: createNativeRemoteConfig({
      minimumFetchIntervalMillis: deployment.remoteConfigFetchIntervalMillis,
      log: (line) => nativeLog.debug(line),
    }),
    analytics: nativeAnalytics,
    messaging: nativeMessaging,
    http: nativeHttp,
    launcher: nativeLauncher,
    incomingLinks: nativeIncomingLinks,
    packageInfo: nativePackageInfo,
    orientation: nativeOrientation,
    appExit: nativeAppExit,
    backKey: nativeBackKey,
    visibility: nativeVisibility,
    splash: nativeSplash,
    windowMetrics: nativeWindowMetrics,
    log: nativeLog,
    errors: createNativeErrorReport(crashReports),
    crashReports,
    WebSurface: NativeWebSurface,
    SideDrawer: NativeSideDrawer,
    AppFrame: NoFrame,
  };
}
