import {
  AfterViewInit,
  Component,
  ElementRef,
  inject,
  signal,
  Type,
  ViewChild,
} from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { FirebaseSync } from '../cloud/firebase-sync';
import { AfterFirstPage } from '../platform/after-first-page';
import { AppPlatform } from '../platform/platform.service';
import { SplashScreen } from '../platform/splash-screen';
import { DashboardPage } from '../pages/training/dashboard/dashboard.page';
import { AppNav, PageName } from '../core/app-nav';
import { AppProvider } from '../core/app-provider';
import { Core } from '../core/core';
import { Database } from '../core/database';
import { SetupWeightsPage } from '../pages/training/setup-weights/setup-weights.page';
import { tablesLoaded } from '../core/translations-ready';
import { iconFile } from '../ui/icon-files';
import { LazyAlertController } from '../platform/lazy-overlays';
import { BackNavigation } from './back-navigation';
import { closeMenu } from './close-menu';
import { logFailure } from '../platform/log-failure';

export interface MenuEntry {
  title: string;
  icon: string;
  component: PageName;
}

/** The nine entries of the side menu; two carry translation keys, the rest show as written. */
export const MENU_PAGES: readonly MenuEntry[] = [
  { title: 'APP_NAME', icon: 'pulse', component: 'DashboardPage' },
  { title: 'Lift History', icon: 'book', component: 'HistoryPage' },
  { title: 'Graphs', icon: 'analytics', component: 'GraphsPage' },
  { title: 'Lifting Groups', icon: 'people', component: 'GroupHomePage' },
  {
    title: 'Assistance Programs',
    icon: 'checkmark-circle-outline',
    component: 'AssistanceProgramsPage',
  },
  { title: '1RM Calculator', icon: 'calculator', component: 'OneRepMaxCalculatorPage' },
  { title: 'SETTINGS', icon: 'settings', component: 'SettingsPage' },
  { title: 'More Apps', icon: 'apps', component: 'CrossPromotionPage' },
  { title: 'Help Center', icon: 'help-circle', component: 'HelpCenterPage' },
];

/** The first page: the dashboard once the first run has been finished. */
export function chooseRootPage(introViewed: string): 'DashboardPage' | 'SetupWeightsPage' {
  return introViewed ? 'DashboardPage' : 'SetupWeightsPage';
}

@Component({
  selector: 'app-root',
  imports: [
    IonApp,
    IonMenu,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonIcon,
    IonLabel,
    IonNav,
    TranslatePipe,
  ],
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
})
export class AppComponent implements AfterViewInit {
  // Asking for these is what creates the shared services, in this order (Config, Database and
  // Groups come first, through Core and AppProvider).
  private readonly platform = inject(AppPlatform);
  private readonly core = inject(Core);
  private readonly appProvider = inject(AppProvider);
  private readonly database = inject(Database);
  private readonly firebaseSync = inject(FirebaseSync);
  private readonly appNav = inject(AppNav);
  private readonly splash = inject(SplashScreen);
  private readonly alertCtrl = inject(LazyAlertController);
  private readonly afterFirstPage = inject(AfterFirstPage);
  private readonly backNavigation = inject(BackNavigation);
  private readonly translate = inject(TranslateService);
  private firstPageShown = false;

  @ViewChild(IonNav, { static: true }) private ionNav!: IonNav;
  @ViewChild(IonMenu, { static: true, read: ElementRef })
  private menu!: ElementRef<HTMLIonMenuElement>;

  protected readonly pages = MENU_PAGES;
  /**
   * The menu starts closed: its entries are drawn once the first page is on screen (the
   * frame after the navigator's first change), or as soon as the menu begins to open.
   */
  protected readonly menuDrawn = signal(false);
  protected readonly iconFile = iconFile;
  protected readonly rootPage: Type<unknown> =
    chooseRootPage(this.database.get('intro_viewed', '')) === 'DashboardPage'
      ? DashboardPage
      : SetupWeightsPage;

  constructor() {
    this.initializeApp();
  }

  ngAfterViewInit(): void {
    this.appNav.attach(this.ionNav);
    this.backNavigation.start(this.menu.nativeElement);
    // Services are built, the data is read and checked and the shell is drawn.
    this.database.startSucceeded();
    void this.reportRestore().then(() => this.reportUnreadableValues());
  }

  protected drawMenu(): void {
    this.menuDrawn.set(true);
  }

  /**
   * After the navigator's first change, once the frame showing the page is painted: the menu
   * is drawn and the start-up work no first page waits for runs.
   */
  protected pageShown(): void {
    if (this.firstPageShown) return;
    this.firstPageShown = true;
    requestAnimationFrame(() =>
      setTimeout(() => {
        this.drawMenu();
        this.afterFirstPage.shown();
      }),
    );
  }

  protected menuTap(entry: MenuEntry): void {
    void closeMenu(this.menu.nativeElement);
    this.openPage(entry);
  }

  protected openPage(entry: MenuEntry): void {
    void this.appNav.setRoot(entry.component);
  }

  private initializeApp(): void {
    void this.platform.ready().then(() => {
      this.core.nativeInit().catch(logFailure('device start'));
      this.hideSplashScreen();
    });
  }

  private hideSplashScreen(): void {
    setTimeout(() => void this.splash.hide(), 100);
  }

  /** The store had lost keys and got them back from the app's own copy: say so, this once. */
  private async reportRestore(): Promise<void> {
    if (!this.database.restoredOnStart.length) return;
    await tablesLoaded(this.translate);
    const alert = await this.alertCtrl.create({
      header: String(this.translate.instant('RESTORED_FROM_BACKUP')),
      message: String(this.translate.instant('RESTORED_FROM_BACKUP_M')),
      buttons: [String(this.translate.instant('OK'))],
    });
    await alert.present();
    await alert.onDidDismiss();
  }

  /** A stored value that could not be used as it was at start was set aside; say so once. */
  private async reportUnreadableValues(): Promise<void> {
    const message = startupDataMessage(
      this.database.unreadableOnStart,
      this.database.repairedOnStart,
    );
    if (!message) return;
    const alert = await this.alertCtrl.create({
      header: 'Data Could Not Be Read',
      message,
      buttons: ['OK'],
    });
    await alert.present();
  }
}

/** The one start-up message about stored data that was set aside or repaired; "" when there is none. */
export function startupDataMessage(
  unreadable: readonly string[],
  repaired: readonly string[],
): string {
  const parts: string[] = [];
  if (unreadable.length) {
    parts.push(
      `Some saved data (${unreadable.join(', ')}) could not be read, so the app started with its default values for it.`,
    );
  }
  if (repaired.length) {
    parts.push(
      `Some entries of your saved data (${repaired.join(', ')}) were damaged: they were repaired where that was possible and otherwise left out.`,
    );
  }
  if (!parts.length) return '';
  return `${parts.join(' ')} The data as it was stored is kept in a backup on this device.`;
}
