// The room order as ESLint applies it, on small sources put at real places of the tree (the
// imports resolve against the real files they name).
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';
import rooms from './rooms.mjs';

const eslint = new ESLint({
  cwd: new URL('..', import.meta.url).pathname,
  overrideConfigFile: true,
  overrideConfig: [{ files: ['**/*.ts'], ...tseslint.configs.base }, ...rooms],
});

/**
 * One text gives one result, so the first is taken. An empty array means the import is allowed; a
 * sample that does not parse also yields a message, so it cannot pass for an allowed one.
 */
async function findings(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.map((m) => `${m.ruleId}: ${m.message}`);
}

/**
 * Relative to a file directly in a room's folder: from src/app/core/x.ts it leads to
 * src/app/pages. A sample placed deeper would need another path.
 */
const DASHBOARD = '../pages/training/dashboard/dashboard.page';

describe('imports against the room order', () => {
  it.each([
    ['a static import', `import { DashboardPage } from '${DASHBOARD}';`],
    ['double quotes', `import { DashboardPage } from "${DASHBOARD}";`],
    ['a side-effect import', `import '${DASHBOARD}';`],
    ['a dynamic import()', `export const page = () => import("${DASHBOARD}");`],
    ['an export-from', `export { DashboardPage } from '${DASHBOARD}';`],
    ['an export * from', `export * from '${DASHBOARD}';`],
  ])('core may not reach up to a page through %s', async (_form, code) => {
    // The exact one-element array also proves that the target resolves, as an unknown one would
    // add a finding of its own.
    const found = await findings('src/app/core/x.ts', code);
    expect(found).toEqual([
      expect.stringMatching(/^boundaries\/dependencies: core may not import pages/),
    ]);
  });

  it.each([
    [
      'shell on a page, lazily',
      'src/app/shell/x.ts',
      `export const p = () => import('${DASHBOARD}');`,
    ],
    ['a page on core', 'src/app/pages/x.ts', `import { Core } from '../core/core';`],
    [
      'core on a cloud type',
      'src/app/core/x.ts',
      `import type { GroupMeta } from '../cloud/group-records';`,
    ],
    [
      'the page start on the shell',
      'src/main.ts',
      `import { AppComponent } from './app/shell/app.component';`,
    ],
    [
      'a core test on a page',
      'src/app/core/x.test.ts',
      `import { DashboardPage } from '${DASHBOARD}';`,
    ],
    [
      'ui on an Ionic piece',
      'src/app/ui/x.ts',
      `import { IonButton } from '@ionic/angular/ion-button';`,
    ],
  ])('allows %s', async (_case, file, code) => {
    // Between them the cases pass through the room table, the types-only allowance, the start
    // file, the test category and the external packages.
    expect(await findings(file, code)).toEqual([]);
  });

  it.each([
    [
      'core on the cloud at run time',
      'src/app/core/x.ts',
      `import { Groups } from '../cloud/groups';`,
    ],
    [
      'a type that is only written as one',
      'src/app/core/x.ts',
      `import { type GroupMeta } from '../cloud/group-records';`,
    ],
    ['domain on core', 'src/app/domain/x.ts', `import { Core } from '../core/core';`],
    [
      'platform on domain',
      'src/app/platform/x.ts',
      `import { toNumber } from '../domain/numbers';`,
    ],
    ['a page on the cloud', 'src/app/pages/x.ts', `import { Groups } from '../cloud/groups';`],
  ])('refuses %s', async (_case, file, code) => {
    // Any finding counts here, whichever rule reports it: the inline type, for one, breaks
    // no-import-type-side-effects.
    expect(await findings(file, code)).not.toEqual([]);
  });

  it('refuses a file in a folder that is no room, and imports of it', async () => {
    expect(await findings('src/app/util/x.ts', `export const x = 1;`)).toEqual([
      expect.stringMatching(/^boundaries\/no-unknown-files/),
    ]);
    // Looks for one finding among possibly several, since the same import may break another rule
    // too.
    expect(await findings('src/app/pages/x.ts', `import { x } from '../util/x';`)).toContainEqual(
      expect.stringMatching(/^boundaries\/no-unknown-dependencies/),
    );
  });
});

describe('packages', () => {
  it('keeps every framework out of the training rules', async () => {
    for (const source of ['@angular/core', '@ionic/core/components', '@capacitor/app']) {
      expect(await findings('src/app/domain/x.ts', `import '${source}';`), source).toEqual([
        expect.stringContaining('The training rules import no framework'),
      ]);
    }
    // A package that matches no framework pattern stays allowed in the training rules.
    expect(await findings('src/app/domain/x.ts', `import dayjs from 'dayjs/esm';`)).toEqual([]);
  });

  it.each([
    '@angular/router',
    '@ionic/angular',
    '@ionic/angular/provide',
    '@ionic/angular/ion-back-button',
  ])('refuses %s anywhere, in any import form', async (source) => {
    // The samples sit in the shell, which may import every other room, so a refusal comes from the
    // package and not from the room order.
    for (const code of [
      `import { X } from '${source}';`,
      `export const x = () => import('${source}');`,
    ]) {
      expect(await findings('src/app/shell/x.ts', code), code).toEqual([
        expect.stringContaining('brings the Angular router or every Ionic component'),
      ]);
    }
  });
});
