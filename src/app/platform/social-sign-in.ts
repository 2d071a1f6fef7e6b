import { Injectable } from '@angular/core';
import type { SocialLoginPlugin } from '@capgo/capacitor-social-login';

export interface GoogleTokens {
  idToken: string | null;
  accessToken: string | null;
}

type Provider = 'google' | 'facebook';

/** What the sign-in plugin keeps in the app's store while a provider's popup is open. */
export const SOCIAL_SIGN_IN_KEY_PREFIXES = ['social_login_', 'capgo_social_login_'] as const;

/**
 * Google and Facebook sign-in through the social sign-in plugin: the providers' native
 * sign-in on a device, their sign-in popups in a browser. Either way the result is the
 * provider's tokens, which the cloud then checks. The plugin is fetched on first use.
 */
@Injectable({ providedIn: 'root' })
export class SocialSignIn {
  private plugin?: Promise<SocialLoginPlugin>;
  private readonly initialized = new Map<Provider, Promise<void>>();

  async google(webClientId: string): Promise<GoogleTokens> {
    if (!webClientId) throw new Error('Google sign-in is not set up for this app.');
    const plugin = await this.ready('google', (p) =>
      p.initialize({ google: { webClientId, mode: 'online' } }),
    );
    const { result } = await plugin.login({ provider: 'google', options: {} });
    if (!('idToken' in result)) throw new Error('Google did not return a sign-in token.');
    return { idToken: result.idToken, accessToken: result.accessToken?.token ?? null };
  }

  /** The access token of a Facebook sign-in that was granted the "email" permission. */
  async facebook(appId: string): Promise<string> {
    if (!appId) throw new Error('Facebook sign-in is not set up for this app.');
    const plugin = await this.ready('facebook', (p) => p.initialize({ facebook: { appId } }));
    const { result } = await plugin.login({
      provider: 'facebook',
      options: { permissions: ['email'] },
    });
    const token = result.accessToken?.token;
    if (!token) throw new Error('Facebook did not return a sign-in token.');
    return token;
  }

  private async ready(
    provider: Provider,
    initialize: (plugin: SocialLoginPlugin) => Promise<void>,
  ): Promise<SocialLoginPlugin> {
    this.plugin ??= import('@capgo/capacitor-social-login').then((m) => m.SocialLogin);
    const plugin = await this.plugin;
    let done = this.initialized.get(provider);
    if (!done) {
      done = initialize(plugin);
      this.initialized.set(provider, done);
      // A failed set-up (offline in a browser, where the provider's script is fetched) is tried again next time.
      done.catch(() => this.initialized.delete(provider));
    }
    await done;
    return plugin;
  }
}

/**
 * A provider's sign-in popup comes back to the app's own address. That window only has to
 * hand the result to the app that opened it (the plugin does so as soon as it is loaded)
 * and close; it must not start a second copy of the app on the same store.
 */
export function isSignInPopupReturn(): boolean {
  try {
    if (!localStorage.getItem('social_login_oauth_pending')) return false;
    const hash = new URLSearchParams(window.location.hash.replace(/^#/, ''));
    const search = new URLSearchParams(window.location.search);
    return (
      window.opener !== null &&
      (hash.has('access_token') ||
        hash.has('id_token') ||
        hash.has('error') ||
        search.has('code') ||
        search.has('error'))
    );
  } catch {
    return false;
  }
}

export async function finishSignInPopup(): Promise<void> {
  await import('@capgo/capacitor-social-login');
}
