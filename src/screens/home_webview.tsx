// The home screen's web view: the configured website, its five handlers and the
// navigation policy.
import { useEffect } from 'react';

import { App } from '../abstracts/app';
import type { HomeController } from '../controllers/home.controller';
import { platform, unawaited, type NavigationDecision, type WebViewHandle } from '../platform';
import type { UiContext } from '../platform/services/route_stack';
import { markStartup } from '../utils/startup_marks';
import { decideNavigation, decideWithoutLauncher } from './navigation_policy';

export interface HomeWebViewProps {
  webViewKey: string;
  homeController: HomeController;
  /** The home screen's own UI context, for the update prompt after a page load. */
  context: UiContext;
  onCreated(handle: WebViewHandle): void;
  /** The page's load progress, from 0 to 1. */
  onLoadProgress(fraction: number): void;
}

/** The website to show: "webUrl" of the runtime configuration, else the deployment's own. */
export function initialWebUrl(): string {
  const configured = App.config.get('webUrl');
  // Without a configured address the view would stay blank; the built-in website is better.
  return typeof configured === 'string' && configured !== '' ? configured : platform().deployment.webUrl;
}

/** A renderer lost to a crash or to the system's memory pressure; the surface has replaced it. */
export class WebViewRendererGone extends Error {
  constructor(
    readonly address: string,
    readonly crashed: boolean,
  ) {
    super(`The web view's renderer ${crashed ? 'crashed' : 'was killed by the system'}; reloaded ${address}`);
    this.name = 'WebViewRendererGone';
  }
}

export function HomeWebView({ webViewKey, homeController, context, onCreated, onLoadProgress }: HomeWebViewProps) {
  const { WebSurface } = platform();
  // The view is handed its initial request when it mounts.
  useEffect(() => markStartup('webview-request'), []);

  const onLoadFinished = () => {
    if (App.config.get('needUpdate') === true) unawaited(homeController.showUpdateDialog(context));
  };

  const onNavigation = (address: string): NavigationDecision | Promise<NavigationDecision> => {
    const { launcher, deployment } = platform();
    const options = { messengerShortLinkHost: deployment.messengerShortLinkHost };
    return decideWithoutLauncher(address, options) ?? decideNavigation(address, launcher, options);
  };

  return (
    <WebSurface
      key={webViewKey}
      viewKey={webViewKey}
      initialUrl={initialWebUrl()}
      onCreated={onCreated}
      onLoadFinished={onLoadFinished}
      // The web view's own error page says enough; the app adds nothing.
      onLoadError={() => {}}
      onNavigation={onNavigation}
      // A page whose certificate failed is never shown.
      onCertificateChallenge={() => 'cancel'}
      onLoadProgress={onLoadProgress}
      // Reported so that crashes of the renderer are seen; the user sees the page again.
      onRendererGone={(address, crashed) => platform().errors.report(new WebViewRendererGone(address, crashed))}
    />
  );
}
