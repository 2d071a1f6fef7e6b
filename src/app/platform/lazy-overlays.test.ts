/*
 * Puts fake overlay controllers behind the injector, so the lazy wrappers' import, lookup and
 * hand-over of options are tested without drawing an overlay.
 */
import { Injector } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { describe, expect, it } from 'vitest';
import { LazyAlertController, LazyToastController } from './lazy-overlays';

describe('the lazily loaded overlay controllers', () => {
  it('hand the options to the controller the injector provides and answer its overlay', async () => {
    const made: unknown[] = [];
    const fake = (name: string) => ({
      // The comma expression records the options, then yields the name, so the resolved value
      // tells which controller was reached.
      create: async (options: unknown) => (made.push(options), name),
    });
    // Empty deps are enough: the wrappers call inject() themselves while this injector builds
    // them.
    const injector = Injector.create({
      providers: [
        { provide: AlertController, useValue: fake('alert') },
        { provide: ToastController, useValue: fake('toast') },
        { provide: LazyAlertController, deps: [] },
        { provide: LazyToastController, deps: [] },
      ],
    });
    expect(await injector.get(LazyAlertController).create({ header: 'Not Saved' })).toBe('alert');
    expect(await injector.get(LazyToastController).create({ message: 'Copied' })).toBe('toast');
    expect(made).toEqual([{ header: 'Not Saved' }, { message: 'Copied' }]);
  });
});
