// The '@ionic/angular' root re-exports every component proxy from one module that cannot be
// tree-shaken, so one import from it puts every Ionic component into the first bundle. The
// app imports each piece from its own entry point ('@ionic/angular/ion-button',
// '@ionic/angular/alert-controller', '@ionic/angular/provide'); this keeps it that way.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, it } from 'vitest';

const sources = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? sources(join(dir, entry.name))
      : entry.name.endsWith('.ts')
        ? [join(dir, entry.name)]
        : [],
  );

it('imports Ionic pieces from their own entry points, never from the package root', () => {
  const offenders = sources('src').filter((file) =>
    /from\s+'@ionic\/angular'/.test(readFileSync(file, 'utf8')),
  );
  expect(offenders).toEqual([]);
});
