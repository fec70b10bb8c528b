// The brand's fields of deployment.json and what the build can use of each, merged into the
// deployment decoder's table (all optional: the built-in brand fills in what is left out). Plain
// CommonJS without dependencies, for the app config's loader and the doctor.

const COLOR = /^#[0-9A-Fa-f]{6}$/;
const COLOR_WITH_ALPHA = /^#[0-9A-Fa-f]{6}(?:[0-9A-Fa-f]{2})?$/;
// Firebase Cloud Messaging's topic names.
const TOPIC_NAME = /^[a-zA-Z0-9\-_.~%]{1,900}$/;
// What the policy looks for in a lower-case authority: a word of its own letters, never empty
// (an empty word is in every address, so every link would leave the app).
const POLICY_WORD = /^[a-z0-9][a-z0-9.-]*$/;
// Expo's slug: the project's name on EAS.
const SLUG = /^[a-z0-9][a-z0-9-]*$/;

/** @param {unknown} value @param {RegExp} pattern */
const every = (value, pattern) => Array.isArray(value) && value.every((item) => pattern.test(item));

/** @type {Record<string, { test: (value: any) => boolean, wanted: string }>} */
const BRAND_RULES = {
  'app name': {
    test: (value) => value.trim() !== '' && value.length <= 50 && !/[\u0000-\u001f<>]/.test(value),
    wanted: 'the name under the launcher icon, 1 to 50 characters without "<" or ">", such as "Toko Senja"',
  },
  slug: { test: (value) => SLUG.test(value), wanted: 'lower-case letters, digits and "-", such as "tokosenja"' },
  colour: { test: (value) => COLOR.test(value), wanted: 'a colour "#RRGGBB", such as "#C2185B"' },
  'colour with alpha': {
    test: (value) => COLOR_WITH_ALPHA.test(value),
    wanted: 'a colour "#RRGGBB", or "#RRGGBBAA" with its opacity last, such as "#00000044"',
  },
  'two or more colours': {
    test: (value) => value.length >= 2 && every(value, COLOR_WITH_ALPHA),
    wanted: 'two or more colours "#RRGGBB" or "#RRGGBBAA", top to bottom, such as ["#250007", "#333333"]',
  },
  'topic names': {
    test: (value) => value.length >= 1 && every(value, TOPIC_NAME),
    wanted: 'one or more topic names of letters, digits and "-_.~%", the first the one every phone subscribes to',
  },
  'policy words': {
    test: (value) => every(value, POLICY_WORD),
    wanted: 'a list of lower-case words (letters, digits, "." and "-"), such as ["tokosenja-mall"], or []',
  },
  'policy word': { test: (value) => POLICY_WORD.test(value), wanted: 'one lower-case word, such as "whatsapp"' },
  'logo file': {
    test: (value) => /\.png$/i.test(value) && !value.includes('\\'),
    wanted: 'the path of a PNG file from the project root with "/", such as "./assets/images/logo.png"',
  },
};

/** @satisfies {Record<string, import('../deployment_decoder').DeploymentField>} */
const BRAND_FIELDS = {
  appName: { kind: 'text', rule: 'app name', optional: true },
  slug: { kind: 'text', rule: 'slug', optional: true },
  brandColor: { kind: 'text', rule: 'colour', optional: true },
  logo: { kind: 'text', rule: 'logo file', optional: true },
  appBarColor: { kind: 'text', rule: 'colour with alpha', optional: true },
  menuColor: { kind: 'text', rule: 'colour with alpha', optional: true },
  drawerHeaderColors: { kind: 'list of texts', rule: 'two or more colours', optional: true },
  notificationColor: { kind: 'text', rule: 'colour', optional: true },
  topics: { kind: 'list of texts', rule: 'topic names', optional: true },
  siblingWords: { kind: 'list of texts', rule: 'policy words', optional: true },
  messengerWord: { kind: 'text', rule: 'policy word', optional: true },
};

module.exports = { BRAND_FIELDS, BRAND_RULES };
