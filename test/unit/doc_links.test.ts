// The guides point at each other and at the code: every relative link and picture in them must
// land on a file that exists, and every #anchor on a heading of the file it names.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { brokenLinks, markdownGuides } from './doc_links';

const ROOT = path.resolve(__dirname, '../..');

describe('the links of the guides', () => {
  it('finds the README, the guides and every folder README', () => {
    const guides = markdownGuides(ROOT);
    expect(guides).toEqual(
      expect.arrayContaining([
        'README.md',
        'docs/operator.md',
        'bench/RESULTS.md',
        'test/README.md',
        'preview/README.md',
      ]),
    );
  });

  it.each(markdownGuides(ROOT))('%s has no broken link', (guide) => {
    expect(brokenLinks(ROOT, guide)).toEqual([]);
  });
});

describe('the link checker', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'doc-links-'));
    fs.mkdirSync(path.join(dir, 'docs'));
    fs.writeFileSync(
      path.join(dir, 'docs', 'guide.md'),
      '# The guide\n\n## Remote configuration\n\n### What "forced" means, in short\n\n```md\n## Not a heading\n```\n',
    );
    fs.writeFileSync(path.join(dir, 'docs', 'shot.png'), '');
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  const check = (text: string) => {
    fs.writeFileSync(path.join(dir, 'README.md'), text);
    return brokenLinks(dir, 'README.md');
  };

  it.each([
    ['a file', '[g](docs/guide.md)'],
    ['a heading by its slug', '[g](docs/guide.md#remote-configuration)'],
    ['a heading with punctuation dropped', '[g](docs/guide.md#what-forced-means-in-short)'],
    ['a heading of its own file', '## Map\n\nsee [the map](#map)'],
    ['a picture', '<img src="docs/shot.png" alt="">'],
    ['a web address', '[w](https://example.com/x.md#nowhere) <http://127.0.0.1:8790/>'],
    ['a link shown as code', '`[x](missing.md)` and\n\n```\n[x](missing.md)\n```'],
  ])('accepts %s', (_name, text) => {
    expect(check(text)).toEqual([]);
  });

  it.each([
    ['a missing file', '[g](docs/gone.md)', 'docs/gone.md'],
    ['a missing picture', '<img src="docs/screenshots/gone.png" width="200" alt="">', 'docs/screenshots/gone.png'],
    ['an anchor no heading has', '[g](docs/guide.md#remote-config)', 'docs/guide.md#remote-config'],
    ['a heading inside a code block', '[g](docs/guide.md#not-a-heading)', 'docs/guide.md#not-a-heading'],
    ['an own anchor no heading has', 'see [here](#nowhere)', '#nowhere'],
  ])('refuses %s', (_name, text, target) => {
    expect(check(text)).toEqual([expect.stringContaining(target)]);
  });
});
