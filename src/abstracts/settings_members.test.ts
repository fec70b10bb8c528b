// The settings table against what is written about it: the README's table of members and its
// example, and the built-in values, which must pass the rules the console holds a value to.
import fs from 'node:fs';
import path from 'node:path';

import { settingsProblems } from '../../preview/remote_config_check';
import { defaultSettings, exampleSettings, SETTINGS_MEMBERS } from './settings_members';

const README = fs.readFileSync(path.resolve(__dirname, '../../README.md'), 'utf8');
const SECTION = README.slice(README.indexOf('## Remote configuration'), README.indexOf('**A slow or missing network'));

describe('the settings table', () => {
  it("is the README's table of members, in its order", () => {
    const rows = [...SECTION.matchAll(/^\| "([A-Za-z]+)" \|/gm)].map((row) => row[1]);
    expect(rows).toEqual(SETTINGS_MEMBERS);
  });

  it.each([
    ["the README's example", JSON.parse(/```json\n(\{.*\})\n```/.exec(SECTION)![1])],
    ["the console's example", exampleSettings()],
    [
      'the built-in values',
      defaultSettings({
        apiUrl: 'https://api.shop.id',
        webUrl: 'https://shop.id',
        updateUrl: 'https://shop.id/app.apk',
      }),
    ],
  ])('takes %s without a problem', (_, settings) => {
    expect(Object.keys(settings)).toEqual(SETTINGS_MEMBERS);
    expect(settingsProblems(JSON.stringify(settings))).toEqual([]);
  });
});
