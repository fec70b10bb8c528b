// Reads the relative links and pictures of a Markdown guide and names those that lead nowhere.
import fs from 'node:fs';
import path from 'node:path';

const SKIPPED_FOLDERS = new Set(['node_modules', '.git', '.data', '.expo', 'android', 'dist', 'test-results']);

/** README.md, every guide in docs/ and bench/, and each folder's README, relative to `root`. */
export function markdownGuides(root: string): string[] {
  const found: string[] = [];
  const walk = (folder: string) => {
    for (const entry of fs.readdirSync(path.join(root, folder), { withFileTypes: true })) {
      const name = path.posix.join(folder, entry.name);
      if (entry.isDirectory()) {
        if (!SKIPPED_FOLDERS.has(entry.name) && !entry.name.startsWith('.')) walk(name);
      } else if (entry.name === 'README.md' || (/^(docs|bench)\//.test(name) && name.endsWith('.md'))) {
        found.push(name);
      }
    }
  };
  walk('');
  return found.sort();
}

/** The text outside fenced code blocks and inline code, where a link is only shown, not followed. */
function proseOf(text: string): string {
  return text.replace(/^(```|~~~)[^\n]*\n[\s\S]*?^\1[^\n]*$/gm, '').replace(/`[^`\n]*`/g, '');
}

/** GitHub's anchor for a heading: lower case, punctuation dropped, spaces to hyphens. */
export function headingSlug(heading: string): string {
  return heading
    .replace(/\[([^\]]*)\]\([^)]*\)/g, '$1')
    .toLowerCase()
    .replace(/[^\p{L}\p{N}_\- ]/gu, '')
    .replace(/ /g, '-');
}

function anchorsOf(file: string): Set<string> {
  const anchors = new Set<string>();
  const seen = new Map<string, number>();
  for (const match of proseOf(fs.readFileSync(file, 'utf8')).matchAll(/^#{1,6} +(.+?) *#* *$/gm)) {
    const slug = headingSlug(match[1]!);
    const count = seen.get(slug) ?? 0;
    anchors.add(count === 0 ? slug : `${slug}-${count}`);
    seen.set(slug, count + 1);
  }
  return anchors;
}

function linkTargets(text: string): string[] {
  const prose = proseOf(text);
  const links = [...prose.matchAll(/\]\(\s*<?([^)\s>]+)>?(?:\s+"[^"]*")?\s*\)/g)].map((m) => m[1]!);
  const pictures = [...prose.matchAll(/<img\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]!);
  return [...links, ...pictures].filter((target) => !/^[a-z][a-z0-9+.-]*:/i.test(target));
}

/** The links of `guide` (relative to `root`) whose file is missing or whose anchor names no heading. */
export function brokenLinks(root: string, guide: string): string[] {
  const from = path.join(root, guide);
  return linkTargets(fs.readFileSync(from, 'utf8')).filter((target) => {
    const [file, anchor] = target.split('#', 2) as [string, string | undefined];
    const resolved = file === '' ? from : path.resolve(path.dirname(from), decodeURIComponent(file));
    if (!fs.existsSync(resolved)) return true;
    if (anchor === undefined || anchor === '') return false;
    return !resolved.endsWith('.md') || !anchorsOf(resolved).has(decodeURIComponent(anchor).toLowerCase());
  });
}
