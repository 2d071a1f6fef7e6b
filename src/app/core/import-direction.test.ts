// The app's rooms stand on one another: the shell on the pages and the cloud, those on core,
// core on the device layer. An import that runs the other way ties a lower room to a higher
// one (core once lazily imported every page, and every page imported core, in one circle);
// this keeps the direction. Types may cross into core, as they cost nothing at run time.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, normalize, relative } from 'node:path';
import { expect, it } from 'vitest';

const APP = 'src/app';
type Room = 'shell' | 'pages' | 'cloud' | 'ui' | 'core' | 'domain' | 'platform';

const mayImport: Record<Room, readonly Room[]> = {
  shell: ['pages', 'cloud', 'ui', 'core', 'domain', 'platform'],
  pages: ['ui', 'core', 'domain', 'platform'],
  cloud: ['ui', 'core', 'domain', 'platform'],
  ui: ['core', 'domain', 'platform'],
  core: ['domain', 'platform'],
  domain: [],
  platform: [],
};
const mayImportTypes: Record<Room, readonly Room[]> = {
  ...mayImport,
  core: ['domain', 'platform', 'cloud', 'pages'],
};
/** Prescribed: AppProvider's saves refresh the group copies through the groups service. */
const allowed = new Set(['core/app-provider.ts -> cloud/groups']);

const sources = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? sources(join(dir, entry.name))
      : entry.name.endsWith('.ts') && !/\.(test|fake)\.ts$/.test(entry.name)
        ? [join(dir, entry.name)]
        : [],
  );

interface Import {
  from: string;
  to: string;
  typesOnly: boolean;
}

function importsOf(file: string): Import[] {
  const text = readFileSync(file, 'utf8');
  const found: Import[] = [];
  const add = (spec: string, typesOnly: boolean) => {
    if (!spec.startsWith('.')) return;
    found.push({
      from: relative(APP, file),
      to: relative(APP, normalize(join(dirname(file), spec))),
      typesOnly,
    });
  };
  for (const [, clause, spec] of text.matchAll(
    /^\s*(?:import|export)\s+([^;]*?)\s+from\s+'([^']+)'/gm,
  )) {
    const names =
      /\{([^}]*)\}/
        .exec(clause)?.[1]
        .split(',')
        .map((name) => name.trim())
        .filter(Boolean) ?? [];
    const typesOnly =
      clause.startsWith('type ') ||
      (names.length > 0 &&
        !/^[\w$]+\s*,/.test(clause) &&
        names.every((name) => name.startsWith('type ')));
    add(spec, typesOnly);
  }
  for (const [, spec] of text.matchAll(/import\(\s*'([^']+)'\s*\)/g)) add(spec, false);
  return found;
}

const roomOf = (path: string): Room | undefined => {
  const top = path.split('/')[0];
  return top in mayImport ? (top as Room) : undefined;
};

it('imports only run down: shell -> pages and cloud -> core -> platform', () => {
  const wrong = sources(APP)
    .flatMap(importsOf)
    .filter(({ from, to, typesOnly }) => {
      const [a, b] = [roomOf(from), roomOf(to)];
      if (!a || !b || a === b || allowed.has(`${from} -> ${to}`)) return false;
      return !(typesOnly ? mayImportTypes : mayImport)[a].includes(b);
    })
    .map(({ from, to }) => `${from} -> ${to}`);
  expect(wrong).toEqual([]);
});

it('reads the imports it judges', () => {
  // A guard on the reading above: were it to find nothing, the direction would pass unseen.
  const shell = importsOf(join(APP, 'shell/page-table.ts'));
  expect(shell.filter((i) => i.to.startsWith('pages/')).length).toBeGreaterThan(10);
  expect(importsOf(join(APP, 'core/app-nav.ts'))).toContainEqual({
    from: 'core/app-nav.ts',
    to: 'cloud/group-records',
    typesOnly: true,
  });
});

// The app navigates with ion-nav alone. The Angular router (some 70 KB) comes into the first
// bundle as soon as one module names it, and the toolkit's own set-up and its wrappers for the
// back button and the router outlet all do: none of them may be imported.
const BRINGS_THE_ROUTER = [
  '@angular/router',
  '@ionic/angular',
  '@ionic/angular/provide',
  '@ionic/angular/ion-back-button',
  '@ionic/angular/ion-router-outlet',
  '@ionic/angular/ion-tabs',
];

it('no source imports the router or a toolkit module that brings it', () => {
  const found = [...sources(APP), 'src/main.ts'].flatMap((file) =>
    [...readFileSync(file, 'utf8').matchAll(/(?:from|import)\s*\(?\s*'([^']+)'/g)]
      .filter(([, spec]) => BRINGS_THE_ROUTER.includes(spec))
      .map(([, spec]) => `${file}: ${spec}`),
  );
  expect(found).toEqual([]);
});
