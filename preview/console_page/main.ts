// The console page's script, bundled by preview/web_build.ts into the web build's
// console/console.js and served beside the page by preview/console.ts.
import { startFunnelChart } from './funnel_chart';
import { refresh, startLists } from './lists';
import { startLinkOpener } from './link_opener';
import { startMessageSender } from './message_sender';
import { startRemoteConfigEditor } from './remote_config_editor';

startRemoteConfigEditor();
startMessageSender(refresh);
startLists();
startFunnelChart();
startLinkOpener();
