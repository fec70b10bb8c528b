// The console page at /console: edit the remote "settings" and "topics", send a promotion
// or a navigation message to a device or a topic, and watch the devices and the reports.
// Plain HTML and one small script; every value from the server is set as text, never as markup.
import type { Hono } from 'hono';

import { FUNNEL_SCRIPT, FUNNEL_SECTION, FUNNEL_STYLE } from './funnel';
import type { PreviewContext } from './server';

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
        <option value="foreground">foreground (app open)</option>
        <option value="opened">opened (notification tapped, app in the background)</option>
        <option value="initial">initial (notification that launches the app at its next start)</option>
      </select></div>
    <div><label for="target-kind">Target</label>
      <select id="target-kind"><option value="topic">topic</option><option value="token">device token</option></select></div>
    <div><label for="target">Topic or token</label><input type="text" id="target" value="brindlewick" list="tokens"></div>
  </div>
  <datalist id="tokens"></datalist>
  <button type="button" id="send-message">Send</button>
  <span class="status" id="send-status" role="status"></span>
</section>

<section id="lists">
  <h2>Push channel devices</h2><div id="push-devices"></div>
  <h2>Registered devices (backend)</h2><div id="devices"></div>
  <h2>Message reports (backend)</h2><div id="reports"></div>
  <button type="button" id="refresh">Refresh</button>
</section>
${FUNNEL_SECTION}
<script>
(function () {
  'use strict';
  var $ = function (id) { return document.getElementById(id); };

  function say(id, text, failed) {
    var el = $(id);
    el.textContent = text;
    el.className = failed ? 'status error' : 'status';
  }

  function request(method, path, body) {
    var init = { method: method, headers: {} };
    if (body !== undefined) { init.headers['content-type'] = 'application/json'; init.body = JSON.stringify(body); }
    return fetch(path, init).then(function (response) {
      return response.text().then(function (text) {
        var parsed = null;
        try { parsed = text ? JSON.parse(text) : null; } catch (e) { parsed = text; }
        if (!response.ok) {
          var fault = parsed && parsed.error ? parsed.error : text;
          throw new Error(response.status + ' ' + fault);
        }
        return parsed;
      });
    });
  }

  // Parameters are texts and stay exactly as written: re-encoding them would turn 1.0 into 1,
  // a difference the app's configuration keeps.
  // ---- remote configuration

  function loadConfig() {
    return Promise.all([request('GET', '/preview/api/remote-config'), request('GET', '/preview/remote-config').catch(function () { return {}; })])
      .then(function (answers) {
        var stored = answers[0] || {}, served = answers[1] || {};
        $('settings').value = stored.settings !== undefined ? stored.settings : served.settings || '';
        $('topics').value = stored.topics !== undefined ? stored.topics : '';
        showProblems('settings', []);
        showProblems('topics', []);
        say('config-status', stored.fail ? 'loaded (fetches are switched to fail)' : 'loaded');
      })
      .catch(function (error) { say('config-status', String(error.message), true); });
  }

  $('load-config').addEventListener('click', loadConfig);
  function showProblems(field, problems) {
    var list = $(field + '-problems');
    list.replaceChildren();
    problems.forEach(function (problem) {
      var item = document.createElement('li');
      item.textContent = problem;
      list.appendChild(item);
    });
    $(field).setAttribute('aria-invalid', problems.length > 0 ? 'true' : 'false');
  }

  // The service would store anything; the console first asks whether the app can use it.
  $('save-config').addEventListener('click', function () {
    var parameters = { settings: $('settings').value.trim() || null, topics: $('topics').value.trim() || null };
    request('POST', '/preview/api/remote-config/check', parameters)
      .then(function (problems) {
        showProblems('settings', problems.settings);
        showProblems('topics', problems.topics);
        if (problems.settings.length + problems.topics.length > 0) {
          say('config-status', 'not saved: fix the values named above', true);
          return;
        }
        return request('PUT', '/preview/api/remote-config', parameters).then(function () {
          say('config-status', 'saved: the app takes it at its next start');
        });
      })
      .catch(function (error) { say('config-status', String(error.message), true); });
  });

  // ---- sending

  function kind() { return document.querySelector('input[name=kind]:checked').value; }
  function showKind() { $('promotion-fields').hidden = kind() !== 'promotion'; }
  Array.prototype.forEach.call(document.querySelectorAll('input[name=kind]'), function (radio) {
    radio.addEventListener('change', showKind);
  });
  $('target-kind').addEventListener('change', function () {
    $('target').value = $('target-kind').value === 'topic' ? 'brindlewick' : '';
  });

  function composed() {
    var data = {}, message = { data: data };
    var link = $('link').value;
    if (link) data.link = link;
    if (kind() === 'promotion') {
      // An empty field is left out, as the Firebase console leaves it out: no empty picture or title.
      var notification = { android: {} };
      if ($('title').value) notification.title = $('title').value;
      if ($('body').value) notification.body = $('body').value;
      if ($('image').value) notification.android.imageUrl = $('image').value;
      message.notification = notification;
      if ($('type').value) data.type = $('type').value;
      if ($('message-id').value) data.id = $('message-id').value;
    }
    var body = { delivery: $('delivery').value, message: message };
    body[$('target-kind').value] = $('target').value;
    return body;
  }

  $('send-message').addEventListener('click', function () {
    request('POST', '/preview/api/push', composed())
      .then(function (answer) {
        var reached = answer.held !== undefined ? 'held for ' + answer.held + ' device(s)' : 'streamed to ' + answer.streams + ' open app(s)';
        say('send-status', 'sent ' + answer.messageId + ': ' + reached);
        refresh();
      })
      .catch(function (error) { say('send-status', String(error.message), true); });
  });

  // ---- lists

  function cellText(value) {
    if (value === null || value === undefined) return '';
    return typeof value === 'object' ? JSON.stringify(value) : String(value);
  }

  // Longer than an id, a version or a date: such a value may wrap inside its column.
  var LONG_CELL = 32;

  function table(into, rows) {
    var host = $(into);
    host.replaceChildren();
    if (!Array.isArray(rows) || rows.length === 0) { host.textContent = 'none yet'; return; }
    var columns = [];
    rows.forEach(function (row) { Object.keys(row).forEach(function (key) { if (columns.indexOf(key) < 0) columns.push(key); }); });
    var tableEl = document.createElement('table'), head = tableEl.createTHead().insertRow();
    columns.forEach(function (column) { var th = document.createElement('th'); th.textContent = column; head.appendChild(th); });
    var tbody = tableEl.createTBody();
    rows.forEach(function (row) {
      var tr = tbody.insertRow();
      columns.forEach(function (column) {
        var cell = tr.insertCell(), text = cellText(row[column]);
        cell.textContent = text;
        if (text.length > LONG_CELL) cell.className = 'long';
      });
    });
    host.appendChild(tableEl);
  }

  function list(into, path) {
    return request('GET', path).then(function (rows) { table(into, rows); return rows; })
      .catch(function (error) { $(into).textContent = String(error.message); return []; });
  }

  function refresh() {
    list('push-devices', '/preview/api/push/devices').then(function (rows) {
      var options = $('tokens');
      options.replaceChildren();
      (rows || []).forEach(function (row) { var option = document.createElement('option'); option.value = row.token; options.appendChild(option); });
    });
    list('devices', '/preview/api/devices');
    list('reports', '/preview/api/reports');
  }

  $('refresh').addEventListener('click', refresh);
  // Addresses on this origin, so a promotion works without a network.
  $('image').value = location.origin + '/site/promos/promo-weekend.png';
  $('link').value = location.origin + '/site/';
  loadConfig();
  refresh();
  setInterval(refresh, 5000);
})();
</script>
<script>${FUNNEL_SCRIPT}</script>
</body>
</html>
`;

export function registerConsole(app: Hono, _context: PreviewContext): void {
  app.get('/console', (c) => {
    c.header('Cache-Control', 'no-store');
    // The page runs only its own inline script and talks only to this origin.
    c.header(
      'Content-Security-Policy',
      "default-src 'self'; script-src 'unsafe-inline'; style-src 'unsafe-inline'; img-src 'self' data:",
    );
    return c.html(PAGE);
  });
}
