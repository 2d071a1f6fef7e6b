/*
 * Runs the login page's methods against fakes and checks what reaches the cloud, what the user is
 * shown and what is left in the shared sign-in record. Each test calls `setup` for a fresh page,
 * opens a dialog or starts a social sign-in by method name, and, where there is a dialog, taps a
 * button of the recorded alert options. Error alerts appear only after a delay, so the tests move
 * a fake clock before looking for them. Nothing is rendered: an alert counts as shown once its
 * options are in the `alerts` list.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import type { AlertButton } from '@ionic/core';
import type { AlertOptions } from '@ionic/core';
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { Core } from '../../core/core';
import { AppEvents } from '../../core/events';
import type { AuthData } from '../../domain/records';
import { Keyboard } from '../../platform/keyboard';
import { Network } from '../../platform/network';
import { SocialSignIn } from '../../platform/social-sign-in';
import { CLOUD_AUTH, type CloudUser } from '../../core/cloud-port';
import { FirebaseSync } from '../firebase-sync';
import { ERROR_DELAY_MS, LoginPage } from './login.page';
import { cleanTestHooks } from '../../core/test-hooks.fake';
import { passwordUser } from '../../core/cloud-user.fake';

const USER = passwordUser({ displayName: 'Ann' });

function setup(authData: AuthData = {}) {
  // Filled in order of creation: in the dialog tests `alerts[0]` is the dialog and `alerts[1]` the
  // error that follows it.
  const alerts: AlertOptions[] = [];
  // A plain Subject replays nothing, so the page hears only what a test sends after the page
  // exists.
  const signIn = new Subject<CloudUser | null>();
  // The tests change this same object after the page is built. `instant` wraps its key, so
  // `SIGN_IN_OFFLINE` comes out as `(SIGN_IN_OFFLINE)`, which tells a translated text from a raw
  // message.
  const core = {
    authData,
    user: null as CloudUser | null,
    firstLogin: false,
    config: { firebaseWebClientId: 'web-client', facebookAppId: 'fb-app' },
    signInHandled$: signIn.asObservable(),
    translate: { instant: (key: string) => `(${key})` },
  };
  const network = { connectionType: vi.fn(async () => 'wifi') };
  // Every call succeeds by default; a failure test overrides just the next call with
  // `mockRejectedValueOnce`.
  const auth = {
    signInWithEmail: vi.fn(async (_email: string, _password: string) => USER),
    createAccount: vi.fn(async (_email: string, _password: string) => USER),
    signInWithGoogle: vi.fn(async (_id: string, _access?: string) => USER),
    signInWithFacebook: vi.fn(async (_token: string) => USER),
    sendPasswordReset: vi.fn(async (_email: string) => undefined),
  };
  const social = {
    google: vi.fn(async (_clientId: string) => ({
      idToken: 'id-token',
      accessToken: 'access-token',
    })),
    facebook: vi.fn(async (_appId: string) => 'fb-token'),
  };
  const keyboard = { close: vi.fn(async () => undefined) };
  const firebaseSync = {
    logout: vi.fn(async () => {
      // Reads `core.authData` when called, so it marks the record a test assigned later, not the
      // one given to `setup`.
      core.authData.authenticated = false;
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: Core, useValue: core },
      { provide: CLOUD_AUTH, useValue: auth },
      { provide: SocialSignIn, useValue: social },
      { provide: Keyboard, useValue: keyboard },
      { provide: Network, useValue: network },
      { provide: FirebaseSync, useValue: firebaseSync },
      { provide: AppEvents, useValue: { publish: vi.fn() } },
      {
        provide: AlertController,
        useValue: {
          create: vi.fn(async (o: AlertOptions) => {
            alerts.push(o);
            return { present: async () => undefined };
          }),
        },
      },
    ],
  });
  // The injection context lets the class be built with `new`; no template is created and no
  // lifecycle hooks run.
  const page = TestBed.runInInjectionContext(() => new LoginPage());
  // Looking the method up by name lets the test tables hold it as text. The cast turns off type
  // checking, so a misspelt name fails only when the test runs.
  const call = (name: string) =>
    (page as unknown as Record<string, () => Promise<void>>)[name].call(page);
  const view = () =>
    (page as unknown as { view: () => { authenticated: boolean; photoURL: string | null } }).view();
  return { page, core, auth, social, keyboard, network, firebaseSync, alerts, signIn, call, view };
}

/** Taps a button of an alert with the typed values, as the toolkit would. */
async function tap(
  alert: AlertOptions,
  text: string,
  data: Record<string, string> = {},
): Promise<void> {
  // Matches button objects only. The error alert's `'OK'` is a bare string without a `text`, so it
  // cannot be tapped through here.
  const button = (alert.buttons as AlertButton[]).find((b) => b.text === text);
  // Without this a renamed button would make the tap do nothing, and tests that expect no call
  // would still pass.
  if (!button) throw new Error(`no button ${text}`);
  await button.handler?.(data);
  // Gives promise chains the handler started but did not return a few turns to go on. Timers do
  // not move, so a delayed error alert is still pending afterwards.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

cleanTestHooks({ fakeClock: true });

describe('signing in', () => {
  // Each row holds the page method, the button to tap and the cloud method expected. `as const`
  // keeps the names literal, so `auth[method]` type-checks.
  it.each([
    ['emailLogin', 'Login', 'signInWithEmail'],
    ['createAccount', 'Sign Up', 'createAccount'],
  ] as const)(
    '%s: the dialog signs in with the typed values and marks the first login',
    async (opener, button, method) => {
      const { core, auth, alerts, keyboard, call } = setup();
      await call(opener);
      expect(alerts[0].backdropDismiss).toBe(false);
      // The input names matter beyond their looks: they are the keys under which the typed values
      // reach the button's handler.
      expect(alerts[0].inputs?.map((i) => [i.name, i.type, i.placeholder])).toEqual([
        ['email', 'email', 'Email'],
        ['password', 'password', 'Password'],
      ]);
      await tap(alerts[0], button, { email: 'a@example.com', password: 'pw' });
      expect(keyboard.close).toHaveBeenCalled();
      expect(auth[method]).toHaveBeenCalledWith('a@example.com', 'pw');
      expect(core.firstLogin).toBe(true);
    },
  );

  it('Google and Facebook hand the provider tokens to the cloud', async () => {
    const { auth, social, core, call } = setup();
    await call('registerUserWithGoogle');
    expect(social.google).toHaveBeenCalledWith('web-client');
    expect(auth.signInWithGoogle).toHaveBeenCalledWith('id-token', 'access-token');
    // Cleared so that the final check proves the Facebook sign-in sets the mark itself, not that
    // Google's was left over.
    core.firstLogin = false;
    await call('registerUserWithFacebook');
    expect(social.facebook).toHaveBeenCalledWith('fb-app');
    expect(auth.signInWithFacebook).toHaveBeenCalledWith('fb-token');
    expect(core.firstLogin).toBe(true);
  });

  it('"Cancel" only closes the dialog and the keyboard', async () => {
    const { auth, alerts, keyboard, call } = setup();
    await call('forgotPassword');
    await tap(alerts[0], 'Cancel');
    expect(keyboard.close).toHaveBeenCalled();
    expect(auth.sendPasswordReset).not.toHaveBeenCalled();
    expect(alerts).toHaveLength(1);
  });

  it('a password reset asks for the address and shows nothing when it was sent', async () => {
    const { auth, alerts, call } = setup();
    await call('forgotPassword');
    expect([alerts[0].header, alerts[0].message]).toEqual([
      'Forgot Password',
      'Enter your email address to receive a password reset email.',
    ]);
    await tap(alerts[0], 'Send', { email: 'a@example.com' });
    // Twice the delay, so an error alert would have appeared by now; the one alert counted below
    // is the dialog.
    await vi.advanceTimersByTimeAsync(ERROR_DELAY_MS * 2);
    expect(auth.sendPasswordReset).toHaveBeenCalledWith('a@example.com');
    expect(alerts).toHaveLength(1);
  });
});

describe('failures', () => {
  // Covers three shapes of rejection: an Error, a plain object with `code` and `message`, and a
  // bare string. Each must end as the same readable text.
  it.each([
    [
      'the plugin',
      (s: ReturnType<typeof setup>) =>
        s.social.google.mockRejectedValueOnce(new Error('The popup was closed.')),
      'registerUserWithGoogle',
      'The popup was closed.',
    ],
    [
      'the cloud',
      (s: ReturnType<typeof setup>) =>
        s.auth.signInWithGoogle.mockRejectedValueOnce({
          code: 101,
          message: 'The google token is not valid.',
        }),
      'registerUserWithGoogle',
      'The google token is not valid.',
    ],
    [
      'a plugin that rejects with text',
      (s: ReturnType<typeof setup>) =>
        s.social.facebook.mockRejectedValueOnce('Facebook login failed'),
      'registerUserWithFacebook',
      'Facebook login failed',
    ],
  ])(
    'a failure of %s shows "Error" once, 1000 ms later, and leaves the first-login mark',
    async (_name, fail, action, message) => {
      const s = setup();
      fail(s);
      await s.call(action);
      // Stops one millisecond short, then takes the last step: with a delay of 1000 there is no
      // alert at 999 and exactly one at 1000.
      await vi.advanceTimersByTimeAsync(ERROR_DELAY_MS - 1);
      expect(s.alerts).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(s.alerts).toHaveLength(1);
      expect(s.alerts[0]).toMatchObject({
        header: 'Error',
        subHeader: message,
        backdropDismiss: false,
        buttons: ['OK'],
      });
      expect(s.core.firstLogin).toBe(false);
    },
  );

  // The code alone does not choose the text: 101 from an email sign-in becomes the wrong-password
  // key, while 101 from Google above keeps its own message.
  it.each([
    [
      'an address in use',
      'createAccount',
      'Sign Up',
      { code: 202, message: 'Account already exists for this username.' },
      'wifi',
      'SIGN_IN_ADDRESS_TAKEN',
    ],
    [
      'a wrong password',
      'emailLogin',
      'Login',
      { code: 101, message: 'Invalid username/password.' },
      'wifi',
      'SIGN_IN_WRONG_PASSWORD',
    ],
    [
      'a cloud that answers HTML',
      'emailLogin',
      'Login',
      Object.assign(new Error(`Unexpected token '<', "<!doctype "... is not valid JSON`), {
        code: undefined,
      }),
      'wifi',
      'SIGN_IN_NO_ANSWER',
    ],
    [
      'no connection',
      'createAccount',
      'Sign Up',
      new TypeError('Failed to fetch'),
      'none',
      'SIGN_IN_OFFLINE',
    ],
  ])(
    '%s is said in the words of the tables, and logged as it was',
    async (_name, action, button, error, connection, key) => {
      const s = setup();
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      // Answers one connection query with the row's value; later ones get `wifi` again. It is set
      // before the action so that it is ready when the failure is handled.
      s.network.connectionType.mockResolvedValueOnce(connection);
      const calls = { createAccount: s.auth.createAccount, emailLogin: s.auth.signInWithEmail };
      calls[action as keyof typeof calls].mockRejectedValueOnce(error);
      await s.call(action);
      await tap(s.alerts[0], button, { email: 'a@example.com', password: 'pw' });
      await vi.advanceTimersByTimeAsync(ERROR_DELAY_MS);
      expect(s.alerts[1]).toMatchObject({ header: 'Error', subHeader: `(${key})` });
      // The user sees only the translated text, so the log must keep the original message for
      // diagnosis.
      expect(log).toHaveBeenCalledWith(expect.stringContaining((error as Error).message));
      log.mockRestore();
    },
  );

  it('a failed password reset shows its error', async () => {
    const s = setup();
    s.auth.sendPasswordReset.mockRejectedValueOnce(new Error('Network error'));
    await s.call('forgotPassword');
    await tap(s.alerts[0], 'Send', { email: 'x' });
    await vi.advanceTimersByTimeAsync(ERROR_DELAY_MS);
    // No parentheses here: a reset failure of this kind is shown in its own words rather than
    // through the translation tables.
    expect(s.alerts[1]).toMatchObject({ header: 'Error', subHeader: 'Network error' });
  });
});

describe('the view', () => {
  it('follows the sign-in record: signed in after a sign-in event, signed out after logout', async () => {
    const s = setup({});
    expect(s.view().authenticated).toBe(false);
    // Replaces the whole record. The view is checked only after the event below, which is what
    // tells the page of a change to a plain field.
    s.core.authData = {
      authenticated: true,
      email: 'a@example.com',
      photoURL: 'https://photos.example/a.jpg',
    };
    s.signIn.next(USER);
    expect(s.view().authenticated).toBe(true);
    // A picture without a signed-in cloud user shows the contact icon.
    expect(s.view().photoURL).toBeNull();
    // The picture needs both the record's `photoURL` and a cloud user, so the same event is sent
    // again with only `core.user` changed.
    s.core.user = USER;
    s.signIn.next(USER);
    expect(s.view().photoURL).toBe('https://photos.example/a.jpg');
    await s.call('logout');
    expect(s.firebaseSync.logout).toHaveBeenCalled();
    expect(s.view().authenticated).toBe(false);
  });
});
