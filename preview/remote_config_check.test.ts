// The console's checks of the remote parameters: each value the app cannot use is named, and
// what the app can use passes, in the forms the app itself reads.
import { settingsProblems, topicsProblems } from './remote_config_check';

/**
 * A usable set of settings; each case below changes one thing in it, so a reported problem can be
 * traced to that change.
 */
const good = {
  version: '1.2.0',
  apiUrl: 'https://api.brindlewick.example',
  webUrl: 'https://www.brindlewick.example',
  updateUrl: 'https://api.brindlewick.example/download/brindlewick.apk',
  forceUpdate: '0',
};
/**
 * Changes replace members of the same name. A member set to undefined is dropped by JSON.stringify
 * and so is missing from the text, while null stays in it; the rules call both missing.
 */
const settings = (changes: Record<string, unknown>) => JSON.stringify({ ...good, ...changes });

describe('settings', () => {
  // The accepted edges: a fourth version part, forceUpdate as number or text, and a webUrl ending
  // in "/", which is refused for apiUrl alone. The Play listing passes only as updateUrl.
  it.each([
    ['the five members', settings({})],
    ['a version of four parts', settings({ version: '1.2.0.7' })],
    ['forceUpdate as the number 0', settings({ forceUpdate: 0 })],
    ['forceUpdate "1"', settings({ forceUpdate: '1' })],
    ['an upper-case http scheme', settings({ webUrl: 'HTTP://127.0.0.1:8790/site/' })],
    ['members the app ignores', settings({ note: 'for the operator' })],
    ['the Play listing as the update', settings({ updateUrl: 'market://details?id=com.brindlewick.app' })],
  ])('passes %s', (_case, text) => {
    expect(settingsProblems(text)).toEqual([]);
  });

  it('names each of the three missing addresses of {"version":"1.0.0","forceUpdate":"0"}', () => {
    // The whole list is compared, so it also shows that version and forceUpdate raise nothing. The
    // order is that of ADDRESS_MEMBERS.
    expect(settingsProblems('{"version":"1.0.0","forceUpdate":"0"}')).toEqual([
      '"apiUrl" is missing: the app would register with its built-in backend',
      '"webUrl" is missing: the app would show its built-in website',
      '"updateUrl" is missing: the update prompt would download from the built-in address',
    ]);
  });

  // The version 1.1 without quotes is written by hand to check that the message repeats the value
  // as it was typed. The two market cases belong together: updateUrl takes the app's own listing
  // but not another id, and webUrl takes neither.
  it.each([
    ['a version of two parts', settings({ version: '1.1' }), /^"version" "1.1" must be three or more numbers/],
    ['a version written as a number', '{"version":1.1}', /^"version" 1.1 must be three or more numbers/],
    ['a version with a suffix', settings({ version: '1.2.3-beta' }), /^"version" "1.2.3-beta" must be/],
    ['a version of null', settings({ version: null }), /^"version" is missing: the update check would fail/],
    [
      'a host without a scheme',
      settings({ webUrl: 'www.brindlewick.example' }),
      /^"webUrl" "www.brindlewick.example" must be an http\(s\) address/,
    ],
    [
      'another scheme',
      settings({ updateUrl: 'market://details?id=x' }),
      /^"updateUrl" "market:\/\/details\?id=x" must be an http\(s\) address/,
    ],
    [
      'a Play listing as the website',
      settings({ webUrl: 'market://details?id=com.brindlewick.app' }),
      /^"webUrl" "market:\/\/details\?id=com\.brindlewick\.app" must be an http\(s\) address; otherwise/,
    ],
    ['a space a browser would trim', settings({ apiUrl: ' https://api.brindlewick.example' }), /^"apiUrl" " https:/],
    ['the text "null"', settings({ apiUrl: 'null' }), /^"apiUrl" "null" must be an http\(s\) address/],
    [
      'a base address ending in "/"',
      settings({ apiUrl: 'https://api.brindlewick.example/' }),
      /^"apiUrl" must not end with "\/"/,
    ],
    ['no forceUpdate', JSON.stringify({ ...good, forceUpdate: undefined }), /^"forceUpdate" is missing/],
    ['a JSON array', '[{"version":"1.0.0"}]', /^settings must be one JSON object/],
    ['text that is not JSON', '{version: 1.0.0}', /^settings must be one JSON object/],
  ])('refuses %s', (_case, text, problem) => {
    const problems = settingsProblems(text);
    // One matching sentence is enough, because some texts have several problems: '{"version":1.1}'
    // also lacks the three addresses and forceUpdate, five sentences in all.
    expect(problems).toContainEqual(expect.stringMatching(problem));
  });
});

describe('topics', () => {
  // Members other than "name" are ignored, as "note" shows.
  it.each([['[{"name":"brindlewick"}]'], ['[{"name":"promo_2026-12","note":"x"},{"name":"tessaroy"}]']])(
    'passes %s',
    (text) => {
      expect(topicsProblems(text)).toEqual([]);
    },
  );

  // An object and unparsable text get the same sentence, since a failed parse is treated like any
  // value that is not an array. An empty array has its own, because it is well formed and still
  // leaves the device without a topic.
  it.each([
    [
      'names that are not objects',
      '["shop"]',
      ['topic 1 "shop" must be an object with a text "name", e.g. {"name":"brindlewick"}'],
    ],
    [
      'an empty list',
      '[]',
      ['topics is empty: the device would subscribe to no topic, and push and registration stop'],
    ],
    ['an object', '{"name":"shop"}', ['topics must be a JSON array of objects, e.g. [{"name":"brindlewick"}]']],
    ['text that is not JSON', 'brindlewick', ['topics must be a JSON array of objects, e.g. [{"name":"brindlewick"}]']],
    [
      'a name Firebase refuses, and a number for a name',
      '[{"name":"promo akhir"},{"name":7}]',
      [
        'topic 1\'s name "promo akhir" may hold only letters, digits and - _ . ~ %',
        'topic 2 {"name":7} must be an object with a text "name", e.g. {"name":"brindlewick"}',
      ],
    ],
  ])('refuses %s', (_case, text, problems) => {
    // Lists are compared in full, so one bad topic must not hide the next. In the last case topic
    // 1 has a text name with a forbidden space, while topic 2 fails earlier, as 7 is no text;
    // places count from 1.
    expect(topicsProblems(text)).toEqual(problems);
  });
});
