// A component that shows icons without registering them (the menu, the first-run page, the
// dashboard) gives each its file; a file the build does not copy would show no icon at all.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, it } from 'vitest';
import { START_ICONS } from './icon-files';

const sources = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? sources(join(dir, entry.name))
      : /\.component\.ts$|\.page\.ts$/.test(entry.name)
        ? [join(dir, entry.name)]
        : [],
  );

/** The icon names a component uses: in its template's ion-icon tags and its `icon:` entries. */
function iconNames(file: string): string[] {
  const code = readFileSync(file, 'utf8');
  const templateFile = file.replace(/\.ts$/, '.html');
  const template = existsSync(templateFile) ? readFileSync(templateFile, 'utf8') : code;
  const names: string[] = [];
  for (const [tag] of template.matchAll(/<ion-icon\b[^>]*>/g)) {
    // A shared piece that shows the icon its page names: the page registers it or gives its file.
    if (/\[name\]="icon\(?\)?"/.test(tag)) continue;
    if (!/\[src\]="iconFile\(/.test(tag)) names.push(`no file: ${tag}`);
    for (const [, name] of tag.matchAll(/\bname="([a-z0-9-]+)"/g)) names.push(name);
    for (const [, name] of tag.matchAll(/iconFile\('([a-z0-9-]+)'\)/g)) names.push(name);
    for (const [, bound] of tag.matchAll(/\[name\]="([^"]*)"/g))
      names.push(...[...bound.matchAll(/'([a-z0-9-]+)'/g)].map((m) => m[1]));
  }
  for (const [, name] of template.matchAll(/<app-[a-z-]+\b[^>]*\bicon="([a-z0-9-]+)"/g))
    names.push(`no file: ${name}`);
  for (const [, name] of code.matchAll(/\bicon: '([a-z0-9-]+)'/g)) names.push(name);
  return names;
}

it('gives every icon that a component does not register its file, and copies that file', () => {
  const angular = JSON.parse(readFileSync('angular.json', 'utf8'));
  const assets: { glob: string; output?: string }[] =
    angular.projects['trelvik-log'].architect.build.options.assets;
  const copied = new Set(
    assets
      .find((asset) => asset.output === 'svg')!
      .glob.replace(/^\{|\}\.svg$/g, '')
      .split(','),
  );
  const unregistered = sources('src/app').filter(
    (file) => !readFileSync(file, 'utf8').includes("from 'ionicons/icons'"),
  );
  const named = [...new Set(unregistered.flatMap(iconNames))].sort();
  expect(named).toContain('pulse');
  expect(named.filter((name) => !(START_ICONS as readonly string[]).includes(name))).toEqual([]);
  expect(START_ICONS.filter((name) => !named.includes(name))).toEqual([]);
  expect([...copied].sort()).toEqual([...START_ICONS].sort());
});
