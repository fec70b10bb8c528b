// The settings table against what is written about it: the operator's guide's table of members and its
// example, and the built-in values, which must pass the rules the console holds a value to.
import fs from 'node:fs';
import path from 'node:path';

import { settingsProblems } from '../../preview/remote_config_check';
import { defaultSettings, exampleSettings, SETTINGS_MEMBERS } from './settings_members';

const ROOT = path.resolve(__dirname, '../..');
const HEADING = '## Remote configuration';

/** The operator's section on the remote parameters, wherever the guides keep it. */
function remoteConfigurationSection(): string {
  const docs = fs.existsSync(path.join(ROOT, 'docs'))
    ? fs
        .readdirSync(path.join(ROOT, 'docs'), { recursive: true, encoding: 'utf8' })
        .map((name) => path.join('docs', name))
    : [];
  const guide = ['README.md', ...docs.filter((name) => name.endsWith('.md'))]
    .map((name) => fs.readFileSync(path.join(ROOT, name), 'utf8'))
    .find((text) => text.includes(`\n${HEADING}\n`));
  if (guide === undefined) throw new Error(`No guide has a "${HEADING}" section`);
  const start = guide.indexOf(`\n${HEADING}\n`) + 1;
  const next = guide.indexOf('\n## ', start);
  return guide.slice(start, next === -1 ? undefined : next);
}

const SECTION = remoteConfigurationSection();

describe('the settings table', () => {
  it("is the guide's table of members, in its order", () => {
    const rows = [...SECTION.matchAll(/^\| "([A-Za-z]+)" \|/gm)].map((row) => row[1]);
    expect(rows).toEqual(SETTINGS_MEMBERS);
  });

  it.each([
    ["the guide's example", JSON.parse(/```json\n(\{.*\})\n```/.exec(SECTION)![1])],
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
