// The source of the app's script in the page. It runs once per top document, as soon as the
// package injects it, and takes there everything it sends with: the bridge's postMessage, JSON
// serialisation (only ever of strings and numbers, so no toJSON or setter of the page is ever
// consulted), the token and its document's id (both only in its closure). A page script that
// replaces any of these afterwards changes nothing the app receives.
import type { OwnHost } from './own_hosts';
import { SITE_REQUESTS_PART } from './site_requests';

interface ScriptSettings {
  ownHosts: readonly OwnHost[];
  location: boolean;
  limit: number;
  /** A script of the app's own that runs in the site's pages only, after this one. */
  ownDocumentScript?: string;
}

export function pageScriptSource(
  token: string,
  { ownHosts, location, limit, ownDocumentScript = '' }: ScriptSettings,
): string {
  return `(function () {
  var w = window;
  var hasOwn = Object.prototype.hasOwnProperty;
  // A second injection into the same document (the package injects at start and at finish)
  // stops here; the mark cannot be taken back, so no page can make the script run again later.
  if (hasOwn.call(w, '__brindlewickPage')) return;
  var place = w.location;
  var protocol = place ? String(place.protocol) : '';
  var host = place ? String(place.hostname).toLowerCase() : '';
  var own = ${JSON.stringify(ownHosts)};
  var mine = false;
  for (var i = 0; i < own.length && (protocol === 'http:' || protocol === 'https:'); i++) {
    var tail = '.' + own[i].host;
    if (host === own[i].host || (own[i].subdomains && host.length > tail.length && host.slice(-tail.length) === tail)) mine = true;
  }
  var bridge = w.ReactNativeWebView;
  var crypto = w.crypto;
  if (!bridge || typeof bridge.postMessage !== 'function') return;
  var bind = Function.prototype.bind;
  var post = bind.call(bridge.postMessage, bridge);
  // A tap, or the keyboard's Enter (a form sent with the "Go" key, also one without a submit
  // button, which gets no click): what the user does to a page, not what its scripts do.
  function activates(event) { return event.type !== 'keydown' || event.key === 'Enter'; }
  if (!mine) {
    // Another site's page shown in the app learns nothing; it only reports the user's taps on it,
    // which the app takes from that page's own origin alone. A later injection may still find
    // the page one of the site's (the website's first page, once the app knows where it ended).
    if (hasOwn.call(w, '__brindlewickTaps')) return;
    try { Object.defineProperty(w, '__brindlewickTaps', { value: true }); } catch (e) { return; }
    var bare = function (event) { if (event.isTrusted && activates(event)) post('{"kind":"tap"}'); };
    document.addEventListener('click', bare, true);
    document.addEventListener('pointerup', bare, true);
    document.addEventListener('keydown', bare, true);
    return;
  }
  try { Object.defineProperty(w, '__brindlewickPage', { value: true }); } catch (e) { return; }
  if (!crypto || typeof crypto.getRandomValues !== 'function') return;
  var stringify = bind.call(JSON.stringify, JSON);
  var later = bind.call(typeof w.setTimeout === 'function' ? w.setTimeout : setTimeout, w);
  var bytes = crypto.getRandomValues(new Uint8Array(16));
  var doc = '';
  for (var j = 0; j < bytes.length; j++) doc += (bytes[j] < 16 ? '0' : '') + bytes[j].toString(16);
  function send(kind, rest) { post('{"doc":"' + doc + '","kind":"' + kind + '"' + (rest || '') + '}'); }
  var engine = /Chrome\\/(\\d+)/.exec(typeof navigator === 'object' ? String(navigator.userAgent) : '');
  post('{"app":"' + ${JSON.stringify(token)} + '","doc":"' + doc + '","kind":"engine","chrome":' + (engine ? Number(engine[1]) : 0) + '}');

  function tapped(event) { if (event.isTrusted && activates(event)) send('tap'); }
  document.addEventListener('click', tapped, true);
  document.addEventListener('pointerup', tapped, true);
  document.addEventListener('keydown', tapped, true);

  // Files: the app takes the file of any blob: or data: link the page follows, after the click's
  // own listeners have had their say; the page's own default is never taken from it.
  var limit = ${limit};
  var Anchor = typeof HTMLAnchorElement === 'function' ? HTMLAnchorElement : null;
  var BlobType = w.Blob, Reader = w.FileReader, fetchFile = w.fetch ? bind.call(w.fetch, w) : null;
  var Urls = w.URL;
  var made = typeof Map === 'function' ? new Map() : null;
  var remember = made && bind.call(Map.prototype.set, made);
  var recall = made && bind.call(Map.prototype.get, made);
  var forget = made && bind.call(Map.prototype.delete, made);
  if (made && Urls && typeof Urls.createObjectURL === 'function') {
    var createUrl = Urls.createObjectURL, revokeUrl = Urls.revokeObjectURL;
    Urls.createObjectURL = function (object) {
      var url = createUrl.apply(this, arguments);
      if (BlobType && object instanceof BlobType) remember(String(url), object);
      return url;
    };
    Urls.revokeObjectURL = function (url) {
      forget(String(url));
      return revokeUrl.apply(this, arguments);
    };
  }
  function refuse(reason, name) { send('refused', ',"reason":' + stringify(reason) + ',"name":' + stringify(name)); }
  function readBlob(blob, name) {
    if (blob.size > limit) return refuse('too-large', name);
    var reader = new Reader();
    reader.onload = function () {
      var text = String(reader.result);
      send('download', ',"name":' + stringify(name) + ',"type":' + stringify(String(blob.type)) +
        ',"data":' + stringify(text.slice(text.indexOf(',') + 1)));
    };
    reader.onerror = function () { refuse('unreadable', name); };
    reader.readAsDataURL(blob);
  }
  // The blob of a data: address; false when it is too large, null when it cannot be read.
  function dataBlob(href) {
    var comma = href.indexOf(',');
    if (comma < 0) return null;
    var meta = href.slice(5, comma), body = href.slice(comma + 1);
    var base64 = /;base64$/i.test(meta);
    var type = base64 ? meta.slice(0, -7) : meta;
    if ((base64 ? body.length * 0.75 : body.length / 3) > limit) return false;
    if (!base64) return new BlobType([decodeURIComponent(body)], { type: type });
    var binary = atob(decodeURIComponent(body).replace(/\\s/g, ''));
    var content = new Uint8Array(binary.length);
    for (var k = 0; k < binary.length; k++) content[k] = binary.charCodeAt(k);
    return new BlobType([content], { type: type });
  }
  function handOver(link) {
    var href = String(link.href);
    var name = link.getAttribute('download');
    // The app keeps 120 characters of a name; a longer one must not push the message past its size.
    name = typeof name === 'string' ? name.slice(-240) : '';
    try {
      var blob = recall ? recall(href) : undefined;
      if (blob) return readBlob(blob, name);
      if (/^data:/i.test(href)) {
        var decoded = dataBlob(href);
        if (decoded) readBlob(decoded, name);
        else refuse(decoded === false ? 'too-large' : 'unreadable', name);
        return;
      }
      // A blob: address made before this script ran: its bytes are fetched.
      if (!fetchFile) return refuse('unreadable', name);
      fetchFile(href).then(function (answer) { return answer.blob(); })
        .then(function (fetched) { readBlob(fetched, name); }, function () { refuse('unreadable', name); });
    } catch (e) {
      refuse('unreadable', name);
    }
  }
  function fileLink(node) {
    var element = node;
    while (element && !(Anchor && element instanceof Anchor)) element = element.parentNode;
    return element && /^(blob|data):/i.test(String(element.href)) ? element : null;
  }
  function whenDispatched(event, link) {
    later(function () { if (!event.defaultPrevented) handOver(link); }, 0);
  }
  // A link in the document: a tap, link.click(), or an event a script dispatches on it.
  document.addEventListener('click', function (event) {
    var link = fileLink(event.target);
    if (link) whenDispatched(event, link);
  }, true);
  // A link the page never put in the document: link.click() (a receipt script), and an event
  // dispatched on it (FileSaver.js and jsPDF's save()).
  var elementProto = w.HTMLElement ? w.HTMLElement.prototype : Anchor && Anchor.prototype;
  if (elementProto && typeof elementProto.click === 'function') {
    var click = elementProto.click;
    elementProto.click = function () {
      var link = this.isConnected === false ? fileLink(this) : null;
      if (!link) return click.apply(this, arguments);
      var seen = null;
      var spy = function (event) { seen = event; };
      this.addEventListener('click', spy, true);
      try { return click.apply(this, arguments); } finally {
        this.removeEventListener('click', spy, true);
        if (seen) whenDispatched(seen, link);
      }
    };
  }
  var targetProto = w.EventTarget && w.EventTarget.prototype;
  if (targetProto && typeof targetProto.dispatchEvent === 'function') {
    var dispatch = targetProto.dispatchEvent;
    targetProto.dispatchEvent = function (event) {
      var link = event && event.type === 'click' && this && this.isConnected === false ? fileLink(this) : null;
      var result = dispatch.apply(this, arguments);
      if (link) whenDispatched(event, link);
      return result;
    };
  }
${location ? LOCATION_PART : ''}${SITE_REQUESTS_PART}${ownDocumentScript}
})();
true;`;
}

// Location: the page's request waits for the app, which asks Android for precise and approximate
// location together (Android 12 ignores a request for precise location alone), then goes on to
// the WebView's own geolocation, or fails as a refusal does.
const LOCATION_PART = `
  var geo = typeof navigator === 'object' ? navigator.geolocation : null;
  var answers = {}, nextQuestion = 1, allowed = false;
  var answered = true;
  try {
    Object.defineProperty(w, '__brindlewickLocation', { value: function (id, answer) {
      var waiting = answers[id];
      if (!waiting) return;
      delete answers[id];
      if (answer === 'granted') allowed = true;
      waiting(answer === 'granted');
    } });
  } catch (e) { answered = false; }
  if (geo && answered) {
    var current = geo.getCurrentPosition, watch = geo.watchPosition, clear = geo.clearWatch;
    var watches = {}, nextWatch = -1;
    var ask = function (then) {
      if (allowed) return then(true);
      var id = nextQuestion++;
      answers[id] = then;
      send('location', ',"id":' + id);
    };
    var refused = function (failure) {
      if (typeof failure === 'function') failure({ code: 1, message: 'User denied Geolocation', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 });
    };
    geo.getCurrentPosition = function (success, failure, options) {
      ask(function (granted) { if (granted) current.call(geo, success, failure, options); else refused(failure); });
    };
    geo.watchPosition = function (success, failure, options) {
      if (allowed) return watch.call(geo, success, failure, options);
      var id = nextWatch--;
      watches[id] = 0;
      ask(function (granted) {
        if (!(id in watches)) return;
        if (granted) watches[id] = watch.call(geo, success, failure, options);
        else { delete watches[id]; refused(failure); }
      });
      return id;
    };
    geo.clearWatch = function (id) {
      if (!(id in watches)) return clear.call(geo, id);
      var real = watches[id];
      delete watches[id];
      if (real) clear.call(geo, real);
    };
  }
`;
