// The schemes the app hands to other apps, each with why: the one list that the manifest's
// <queries> (plugins/with-package-visibility.js), the preview's launcher and the Android build
// check share. Plain CommonJS without imports, because the Expo config plugins load it with
// Node's require; its JSDoc types are checked by tsc. A deployment adds the further schemes
// its site links to (`launchSchemes` in deployment.json).
//
// intent: is not here: Android reads such a link as a view of the scheme "intent", which no app
// handles; the launcher opens the scheme the link names, its fallback page or the store page of
// its package instead, so those schemes (and market:) are what must be visible.

/** @type {readonly { scheme: string, why: string }[]} */
const LAUNCH_SCHEMES = Object.freeze([
  { scheme: 'http', why: 'plain web links: promotion links and the update download open in a browser' },
  { scheme: 'https', why: 'web links: sibling sites, messenger short links and promotion links' },
  { scheme: 'tel', why: 'tel: links on the website open the dialler' },
  { scheme: 'mailto', why: 'mailto: links on the website open the mail app' },
  { scheme: 'sms', why: 'sms: links on the website open the messaging app' },
  { scheme: 'whatsapp', why: 'whatsapp: links open the messenger' },
  { scheme: 'market', why: "market: links, and the update prompt's Play listing, open the app store" },
]);

module.exports = { LAUNCH_SCHEMES };
