// The preview's bundle of adapters: the same app against the local preview server.
import type { Platform } from './types';
import { readDeploymentSettings } from './deployment';
import { previewDeployment } from './web/preview_deployment';
import { createWebStore, createWebMessageLog } from './web/store';
import { webAnalytics, webCloudProject, webRemoteConfig } from './web/cloud';
import { webMessaging } from './web/messaging';
import { webHttp } from './web/http';
import { webLauncher } from './web/launcher';
import { webPackageInfo } from './web/package_info';
import {
  webAppExit,
  webBackKey,
  webErrors,
  webLog,
  webOrientation,
  webSplash,
  webVisibility,
  webWindowMetrics,
} from './web/device';
import { PreviewFrame } from './web/preview_frame';

/* eslint-disable @typescript-eslint/no-require-imports */
export function createPlatform(): Platform {
  return {
    deployment: previewDeployment(readDeploymentSettings(), window.location.origin),
    store: createWebStore(),
    messageLog: createWebMessageLog(),
    cloudProject: webCloudProject,
    remoteConfig: webRemoteConfig,
    analytics: webAnalytics,
    messaging: webMessaging,
    http: webHttp,
    launcher: webLauncher,
    packageInfo: webPackageInfo,
    orientation: webOrientation,
    appExit: webAppExit,
    backKey: webBackKey,
    visibility: webVisibility,
    splash: webSplash,
    windowMetrics: webWindowMetrics,
    log: webLog,
    errors: webErrors,
    // The shell's alone: their modules (and the CSS rules their styles insert) are evaluated at
    // first use, which the app makes while the remote configuration is fetched, not before the
    // root mounts.
    get WebSurface() {
      return (require('./web/web_surface') as typeof import('./web/web_surface')).PreviewWebSurface;
    },
    get SideDrawer() {
      return (require('./web/side_drawer') as typeof import('./web/side_drawer')).PanelSideDrawer;
    },
    AppFrame: PreviewFrame,
  };
}
/* eslint-enable @typescript-eslint/no-require-imports */
