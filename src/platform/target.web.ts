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
  createWebCrashReporter,
  createWebErrorReport,
  webLog,
  webOrientation,
  webSplash,
  webVisibility,
  webWindowMetrics,
} from './web/device';
import { PreviewWebSurface } from './web/web_surface';
import { PreviewFrame } from './web/preview_frame';
import { PanelSideDrawer } from './web/side_drawer';
import { webIncomingLinks } from './web/incoming_links';

export function createPlatform(): Platform {
  const deployment = previewDeployment(readDeploymentSettings(), window.location.origin);
  const crashReports = createWebCrashReporter(deployment.crashReports);
  return {
    deployment,
    store: createWebStore(),
    messageLog: createWebMessageLog(),
    cloudProject: webCloudProject,
    remoteConfig: webRemoteConfig,
    analytics: webAnalytics,
    messaging: webMessaging,
    http: webHttp,
    launcher: webLauncher,
    incomingLinks: webIncomingLinks,
    packageInfo: webPackageInfo,
    orientation: webOrientation,
    appExit: webAppExit,
    backKey: webBackKey,
    visibility: webVisibility,
    splash: webSplash,
    windowMetrics: webWindowMetrics,
    log: webLog,
    errors: createWebErrorReport(crashReports),
    crashReports,
    WebSurface: PreviewWebSurface,
    SideDrawer: PanelSideDrawer,
    AppFrame: PreviewFrame,
  };
}
