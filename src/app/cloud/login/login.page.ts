import { Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { logoFacebook, logoGoogle, logOutOutline, personCircle } from 'ionicons/icons';
import { Core } from '../../core/core';
import { AppEvents } from '../../core/events';
import { Keyboard } from '../../platform/keyboard';
import { Network } from '../../platform/network';
import { SocialSignIn } from '../../platform/social-sign-in';
import { CLOUD_AUTH, type CloudUser } from '../../core/cloud-port';
import { FirebaseSync } from '../firebase-sync';
import { SIGN_IN_ERROR_KEYS, signInFailure } from './sign-in-error';
import { SyncStatusComponent } from './sync-status.component';
import { logFailure } from '../../platform/log-failure';
import { PageHeaderComponent } from '../../ui/page-header.component';

/** How long after a failed sign-in its error is shown. */
export const ERROR_DELAY_MS = 1000;

interface AccountView {
  authenticated: boolean;
  displayName: string | null;
  email: string | null;
  /** Only with a signed-in cloud user; otherwise the contact icon is shown. */
  photoURL: string | null;
}

/** The failure as the service gave it, with its code, for the log. */
function technicalText(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return code === undefined || code === null
    ? errorMessage(error)
    : `${String(code)} ${errorMessage(error)}`;
}

/** The message a sign-in service or plugin gives with its failure. */
function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(error);
}

/** Sign-in to the cloud account that backs up and syncs the data, and sign-out. */
@Component({
  selector: 'app-login',
  imports: [
    PageHeaderComponent,
    IonContent,
    IonCard,
    IonCardContent,
    IonAvatar,
    IonIcon,
    IonButton,
    SyncStatusComponent,
  ],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
})
export class LoginPage {
  private readonly core = inject(Core);
  private readonly cloudAuth = inject(CLOUD_AUTH);
  private readonly firebaseSync = inject(FirebaseSync);
  private readonly alertCtrl = inject(AlertController);
  private readonly keyboard = inject(Keyboard);
  private readonly social = inject(SocialSignIn);
  private readonly events = inject(AppEvents);
  private readonly network = inject(Network);

  protected readonly view = signal<AccountView>(this.readAccount());

  constructor() {
    addIcons({ logoGoogle, logoFacebook, logOutOutline, personCircle });
    // Core has handled each state by the time it arrives here, so its record is current.
    this.core.signInHandled$
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe(() => this.refresh());
  }

  ionViewWillEnter(): void {
    this.refresh();
  }

  ionViewDidEnter(): void {
    this.events.publish('pageLoad', 'Login');
  }

  /** Every successful sign-in call marks the next record value as the first after a sign-in. */
  login(): void {
    this.core.firstLogin = true;
  }

  protected async logout(): Promise<void> {
    await this.firebaseSync.logout();
    this.refresh();
  }

  /** On a device the provider's own sign-in, in a browser its popup; the cloud checks the tokens. */
  protected registerUserWithGoogle(): Promise<void> {
    return this.signIn(async () => {
      const tokens = await this.social.google(this.core.config.firebaseWebClientId);
      // The cloud checks Google's id token on every platform; the access token goes along.
      return this.cloudAuth.signInWithGoogle(tokens.idToken ?? '', tokens.accessToken ?? undefined);
    });
  }

  protected registerUserWithFacebook(): Promise<void> {
    return this.signIn(async () =>
      this.cloudAuth.signInWithFacebook(await this.social.facebook(this.core.config.facebookAppId)),
    );
  }

  protected async emailLogin(): Promise<void> {
    await this.credentialsDialog(
      'Login',
      'Enter your email address and password to login.',
      'Login',
      (email, password) => this.signIn(() => this.cloudAuth.signInWithEmail(email, password), true),
    );
  }

  protected async createAccount(): Promise<void> {
    await this.credentialsDialog('Create Account', undefined, 'Sign Up', (email, password) =>
      this.signIn(() => this.cloudAuth.createAccount(email, password)),
    );
  }

  protected async forgotPassword(): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: 'Forgot Password',
      message: 'Enter your email address to receive a password reset email.',
      backdropDismiss: false,
      inputs: [{ name: 'email', type: 'email', placeholder: 'Email' }],
      buttons: [
        { text: 'Cancel', role: 'cancel', handler: () => void this.keyboard.close() },
        {
          text: 'Send',
          handler: (data: { email?: string }) => {
            void this.keyboard.close();
            this.cloudAuth
              .sendPasswordReset(data.email ?? '')
              .catch((error: unknown) => this.errorAlert(error));
          },
        },
      ],
    });
    await alert.present();
  }

  /**
   * Logs the failure as it is and shows it a moment later, once whatever was open has
   * closed, in words a lifter can act on.
   */
  errorAlert(error: unknown, withPassword = false): void {
    logFailure('sign-in')(new Error(technicalText(error)));
    setTimeout(() => void this.showError(error, withPassword), ERROR_DELAY_MS);
  }

  private async showError(error: unknown, withPassword: boolean): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: 'Error',
      subHeader: await this.plainMessage(error, withPassword),
      backdropDismiss: false,
      buttons: ['OK'],
    });
    await alert.present();
  }

  /** A sentence of the tables for a failure the lifter meets often, else the service's own. */
  private async plainMessage(error: unknown, withPassword: boolean): Promise<string> {
    const connection = await this.network.connectionType();
    const failure = signInFailure(error, { online: connection !== 'none', withPassword });
    if (!failure) return errorMessage(error);
    return String(this.core.translate.instant(SIGN_IN_ERROR_KEYS[failure]));
  }

  private async signIn(call: () => Promise<CloudUser>, withPassword = false): Promise<void> {
    try {
      await call();
    } catch (error) {
      this.errorAlert(error, withPassword);
      return;
    }
    this.login();
    this.refresh();
  }

  private async credentialsDialog(
    header: string,
    message: string | undefined,
    action: string,
    submit: (email: string, password: string) => Promise<void>,
  ): Promise<void> {
    const alert = await this.alertCtrl.create({
      header,
      message,
      backdropDismiss: false,
      inputs: [
        { name: 'email', type: 'email', placeholder: 'Email' },
        { name: 'password', type: 'password', placeholder: 'Password' },
      ],
      buttons: [
        { text: 'Cancel', role: 'cancel', handler: () => void this.keyboard.close() },
        {
          text: action,
          handler: (data: { email?: string; password?: string }) => {
            void this.keyboard.close();
            void submit(data.email ?? '', data.password ?? '');
          },
        },
      ],
    });
    await alert.present();
  }

  private refresh(): void {
    this.view.set(this.readAccount());
  }

  private readAccount(): AccountView {
    const auth = this.core.authData;
    return {
      authenticated: auth.authenticated === true,
      displayName: auth.displayName ?? null,
      email: auth.email ?? null,
      photoURL: this.core.user && auth.photoURL ? auth.photoURL : null,
    };
  }
}
