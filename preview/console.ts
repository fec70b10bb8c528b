// The console page at /console: edit the remote "settings" and "topics", send a promotion
// or a navigation message to a device or a topic, and watch the devices and the reports.
// Plain HTML here; its script (console_page/, TypeScript) is bundled into the web build's
// console/console.js by web_build.ts and sets every value from the server as text, never as markup.
import { Hono } from 'hono';

import { DELIVERIES, DELIVERY_KINDS } from '../src/platform/web/preview_push_wire';
import { appTopic } from './app_topic';
import { FUNNEL_SECTION, FUNNEL_STYLE } from './funnel';
import type { PreviewContext } from './preview_context';

// Topic names are letters, digits and "-_.~%" (the deployment decoder's rule), nothing HTML reads.
const TOPIC = appTopic();
const DELIVERY_OPTIONS = DELIVERY_KINDS.map(
  (kind) => `<option value="${kind}">${kind} (${DELIVERIES[kind]})</option>`,
).join('\n        ');

const PAGE = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Brindlewick preview console</title>
<style>
  body { font: 14px/1.4 system-ui, sans-serif; margin: 0 auto; max-width: 1100px; padding: 16px; color: #1d1b20; }
  h1 { font-size: 20px; } h2 { font-size: 16px; margin-top: 28px; }
  section { border: 1px solid #cac4d0; border-radius: 12px; padding: 12px 16px; margin-bottom: 16px; }
  label { display: block; margin: 8px 0 2px; font-weight: 600; }
  input[type=text], textarea, select { width: 100%; box-sizing: border-box; font: inherit; padding: 4px 6px; }
  textarea { font-family: ui-monospace, monospace; min-height: 90px; }
  .row { display: flex; gap: 12px; } .row > div { flex: 1; }
  .inline label { display: inline; font-weight: normal; margin-right: 12px; }
  button { font: inherit; padding: 6px 14px; margin-top: 10px; }
  table { border-collapse: collapse; width: 100%; font-size: 13px; }
  th, td { border-bottom: 1px solid #e7e0ec; padding: 4px 6px; text-align: left; vertical-align: top; white-space: nowrap; }
  /* Only long values (push tokens, report bodies) wrap, and anywhere, since they have no words. */
  td.long { white-space: normal; overflow-wrap: anywhere; min-width: 16ch; }
  /* A table wider than its card scrolls inside it. */
  .table-frame { overflow-x: auto; max-width: 100%; }
  .status { margin-left: 10px; font-family: ui-monospace, monospace; }
  .error { color: #b3261e; }
  .problems { color: #b3261e; margin: 4px 0 0; padding-left: 20px; }
  .problems:empty { display: none; }
  textarea[aria-invalid=true] { border-color: #b3261e; outline: 1px solid #b3261e; }
  [hidden] { display: none !important; }
${FUNNEL_STYLE}</style>
</head>
<body>
<h1>Brindlewick preview console</h1>

<section id="remote-config">
  <h2>Remote configuration</h2>
  <p>The parameters the app fetches at its next start. An empty field removes the whole parameter, so the app uses its built-in default for it.
  A member left out of "settings" is not filled in from the defaults: a missing address makes the app use its built-in one, a missing "version" stops push and registration,
  a missing "forceUpdate" forces the update. Values the app cannot use are named below their field, and nothing is saved until they are fixed.</p>
  <label for="settings">settings</label>
  <textarea id="settings" spellcheck="false" aria-describedby="settings-problems"></textarea>
  <ul class="problems" id="settings-problems" aria-live="polite"></ul>
  <label for="topics">topics</label>
  <textarea id="topics" spellcheck="false" placeholder="built-in default" aria-describedby="topics-problems"></textarea>
  <ul class="problems" id="topics-problems" aria-live="polite"></ul>
  <button type="button" id="save-config">Save</button><button type="button" id="load-config">Reload</button>
  <span class="status" id="config-status" role="status"></span>
</section>

<section id="send">
  <h2>Send a message</h2>
  <div class="inline" role="radiogroup" aria-label="kind">
    <label><input type="radio" name="kind" value="promotion" checked> Promotion</label>
    <label><input type="radio" name="kind" value="navigation"> Navigation (no notification part)</label>
  </div>
  <div id="promotion-fields">
    <div class="row">
      <div><label for="title">Title</label><input type="text" id="title" value="Promo akhir pekan"></div>
      <div><label for="body">Body</label><input type="text" id="body" value="Diskon hingga 50%"></div>
    </div>
    <div class="row">
      <div><label for="image">Image address (without one the app shows nothing)</label><input type="text" id="image" value=""></div>
      <div><label for="type">Type ("1" sheet, "0" popup; empty leaves it out)</label><input type="text" id="type" value="1"></div>
      <div><label for="message-id">Id (for reports; empty leaves it out)</label><input type="text" id="message-id" value="1001"></div>
    </div>
  </div>
  <label for="link">Link</label><input type="text" id="link" value="">
  <div class="row">
    <div><label for="delivery">Delivery path</label>
      <select id="delivery">
        ${DELIVERY_OPTIONS}
      </select></div>
    <div><label for="target-kind">Target</label>
      <select id="target-kind"><option value="topic">topic</option><option value="token">device token</option></select></div>
    <div><label for="target">Topic or token</label><input type="text" id="target" value="${TOPIC}" list="tokens"></div>
  </div>
  <datalist id="tokens"></datalist>
  <button type="button" id="send-message">Send</button>
  <span class="status" id="send-status" role="status"></span>
</section>

<section id="open">
  <h2>Open a link from another app</h2>
  <label for="open-address">Address (a page of the site shows in the app; any other goes where the app's policy sends it)</label>
  <input type="text" id="open-address" value="">
  <button type="button" id="open-link">Open in the running app</button><button type="button" id="start-with-link">Start the app with it</button>
  <span class="status" id="open-status" role="status"></span>
</section>

<section id="lists">
  <h2>Push channel devices</h2><div id="push-devices"></div>
  <h2>Registered devices (backend)</h2><div id="devices"></div>
  <h2>Message reports (backend)</h2><div id="reports"></div>
  <button type="button" id="refresh">Refresh</button>
</section>
${FUNNEL_SECTION}
<script src="/console/console.js" defer></script>
</body>
</html>
`;

/** The console page, mounted at /console; its script is a file of the web build. */
export function consoleRoutes(_context: PreviewContext): Hono {
  const routes = new Hono();
  routes.get('/', (c) => {
    c.header('Cache-Control', 'no-store');
    // The page runs only its own script file and talks only to this origin.
    c.header(
      'Content-Security-Policy',
      "default-src 'self'; script-src 'self'; style-src 'unsafe-inline'; img-src 'self' data:",
    );
    return c.html(PAGE);
  });
  return routes;
}
