// The home screen's web view: the configured website, its handlers and the
// navigation policy.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { readConfig } from '../abstracts/app_config';
import { configuredAddress } from '../abstracts/config_address';
import { texts } from '../common/texts';
import type { HomeController } from '../controllers/home.controller';
import { platform, unawaited, type NavigationDecision, type WebViewHandle } from '../platform';
import type { UiContext } from '../platform/services/route_stack';
import { afterFirstPage, firstPageShown } from '../platform/services/after_first_page';
import { viewOnFirstDraw } from '../platform/services/view_on_first_draw';
import { readAddressParts } from '../platform/address_reading';
import { ownHostRule } from '../platform/native/own_hosts';
import { markStartup } from '../utils/startup_marks';
import { warmOverlays } from '../widgets/overlays';
import { landingAddress } from './landing_address';
import { useIncomingLinks } from './incoming_links_view';
import { decideNavigation, decideWithoutLauncher, type NavigationPolicyOptions } from './navigation_policy';

/** Drawn only while the site cannot be reached, so its module waits until then. */
const NoConnectionScreen = viewOnFirstDraw(
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => (require('../widgets/no_connection') as typeof import('../widgets/no_connection')).NoConnectionScreen,
  'NoConnectionScreen',
);

export interface HomeWebViewProps {
  webViewKey: string;
  homeController: HomeController;
  /** The home screen's own UI context, for the update prompt after a page load. */
  context: UiContext;
  onCreated(handle: WebViewHandle): void;
  /** The page's load progress, from 0 to 1. */
  onLoadProgress(fraction: number): void;
  /** The page's route arguments: a navigation message's link for "/landing", nothing for "/". */
  routeArgs?: unknown;
}

/**
 * What the view opens: a navigation message's link when it is an http(s) page that the policy
 * keeps inside, else "webUrl" of the runtime configuration (the built-in website when that is
 * no http(s) address).
 */
export function initialWebUrl(routeArgs?: unknown, website = configuredAddress('webUrl')): string {
  return landingAddress(routeArgs, policyOptions()) ?? website;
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

const DOWNLOAD_TEXTS = { downloading: texts.downloadingMessage, lackPermission: texts.lackPermissionToDownloadMessage };
const NOTICE_TEXTS = {
  fileTooLarge: texts.fileTooLarge,
  fileNotSaved: texts.fileNotSaved,
  preciseLocationNeeded: texts.preciseLocationNeeded,
};

/** The hosts of the operator's website: the configured one and the deployment's own (the surface adds their subdomains). */
function siteHosts(website: string): string[] {
  const { webUrl, appLinkHosts = [] } = platform().deployment;
  const hosts = [website, webUrl].flatMap((address) => {
    const host = readAddressParts(address).authority?.host.toLowerCase();
    return host ? [host] : [];
  });
  // The further hosts the deployment names for its links are the site's too.
  return [...new Set([...hosts, ...appLinkHosts.map((host) => host.toLowerCase())])];
}

function policyOptions(): NavigationPolicyOptions {
  return { messengerShortLinkHost: platform().deployment.messengerShortLinkHost };
}

export function HomeWebView({
  webViewKey,
  homeController,
  context,
  onCreated,
  onLoadProgress,
  routeArgs,
}: HomeWebViewProps) {
  const { WebSurface } = platform();
  // Read once a render: a configured address that is no web address logs its fallback at every read.
  const website = configuredAddress('webUrl');
  const handle = useRef<WebViewHandle | undefined>(undefined);
  // The site could not be reached: the app's own screen covers the web view's error page.
  const [noConnection, setNoConnection] = useState(false);
  // The view is handed its initial request when it mounts.
  useEffect(() => markStartup('webview-request'), []);
  // A link that opened the app: the first page, or a later one after the page shown.
  const linkedAddress = useIncomingLinks((address) => handle.current?.open(address), {
    policy: policyOptions(),
    site: ownHostRule(siteHosts(website)),
  });

  const onLoadFinished = () => {
    firstPageShown();
    // The page is up: once it is painted the overlays' views can load without delaying it, and
    // the first promotion or prompt finds them ready.
    afterFirstPage(() => unawaited(warmOverlays()));
    if (readConfig('needUpdate') === true) unawaited(homeController.showUpdateDialog(context));
  };

  const onNavigation = (
    address: string,
    byUserActivation: boolean,
  ): NavigationDecision | Promise<NavigationDecision> => {
    const options = policyOptions();
    const inside = decideWithoutLauncher(address, options);
    if (inside) return inside;
    // Another app opens only for the user's own activation, as in Chrome: a frame the user never
    // touched or a page's script on its own (on load, on a timer long after the last tap) never
    // reaches the dialler, a wallet or the store, and its address is dropped.
    if (!byUserActivation) return 'cancel';
    return decideNavigation(address, platform().launcher, options);
  };

  return (
    <View style={styles.frame}>
      <WebSurface
        key={webViewKey}
        viewKey={webViewKey}
        initialUrl={linkedAddress ?? initialWebUrl(routeArgs, website)}
        websiteUrl={website}
        onCreated={(created) => {
          handle.current = created;
          onCreated(created);
        }}
        onLoadFinished={onLoadFinished}
        // Other failures keep the web view's own error page; the app adds nothing.
        onLoadError={() => {}}
        onNoConnection={(noConnection) => {
          if (noConnection) firstPageShown();
          setNoConnection(noConnection);
        }}
        siteHosts={siteHosts(website)}
        downloadTexts={DOWNLOAD_TEXTS}
        noticeTexts={NOTICE_TEXTS}
        onNavigation={onNavigation}
        // A page whose certificate failed is never shown.
        onCertificateChallenge={() => 'cancel'}
        onLoadProgress={onLoadProgress}
        // Reported so that crashes of the renderer are seen; the user sees the page again.
        onRendererGone={(address, crashed) => platform().errors.report(new WebViewRendererGone(address, crashed))}
        onIdentityRequest={() => homeController.siteIdentity()}
        onTopicRequest={(topic) => homeController.subscribeSiteTopic(topic)}
      />
      {noConnection ? <NoConnectionScreen onRetry={() => handle.current?.reload()} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1 } });
