// The app navigates with ion-nav alone. The Angular router (some 70 KB) comes into the first
// bundle as soon as one module names it, and the toolkit's own set-up and its wrappers for the
// back button and the router outlet all do: none of them may be imported.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, it } from 'vitest';

const BARRED = ['@angular/router', '@ionic/angular', '@ionic/angular/provide', '@ionic/angular/ion-back-button', '@ionic/angular/ion-router-outlet', '@ionic/angular/ion-tabs'];

const sources = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? sources(join(dir, entry.name)) : entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') ? [join(dir, entry.name)] : [],
  );

it('no source imports the router or a toolkit module that brings it', () => {
  const found = sources('src').flatMap((file) =>
    [...readFileSync(file, 'utf8').matchAll(/(?:from|import)\s*\(?\s*'([^']+)'/g)]
      .filter(([, spec]) => BARRED.includes(spec))
      .map(([, spec]) => `${file}: ${spec}`),
  );
  expect(found).toEqual([]);
});
