import { Injectable, InjectionToken, Type, inject } from '@angular/core';
import type { IonNav } from '@ionic/angular/ion-nav';
import type { GroupMember, GroupMeta } from '../cloud/group-records';
import type { Json } from '../domain/records';

/** A group member's copy of "cycles" and "settings", handed to the history and graphs. */
export type MemberDataParam = { [key: string]: Json };

/** What each page is given when it is opened; the keys become the page's inputs. */
export interface PageParams {
  SetupWeightsPage: Record<string, never>;
  DashboardPage: Record<string, never>;
  WeeksPage: { cycleIndex: number };
  WeekPage: { cycleIndex: number; weekIndex: number };
  WorkoutPage: { cycleIndex: number; weekIndex: number; dayIndex: number };
  CycleOptionsPage: { cycleIndex: number };
  CycleSettingsPage: Record<string, never>;
  LiftSettingsPage: Record<string, never>;
  AssistanceProgramsPage: Record<string, never>;
  AssistanceProgramPage: { assistanceProgramIndex: number };
  AssistanceProgramExercisePage: { assistanceProgramIndex: number; exerciseIndex: number };
  AssistanceWorkoutPage: {
    cycleIndex: number;
    weekIndex: number;
    dayIndex: number;
    assistanceProgramIndex: number;
  };
  HistoryPage: { memberData?: MemberDataParam; disableOptions?: boolean };
  GraphsPage: { memberData?: MemberDataParam };
  PlateCalculatorPage:
    | { cycleIndex: number; weekIndex: number; dayIndex: number }
    | { isAssistance: true; weights: number[]; reps: (number | string)[] };
  PlateCalculatorSetupPage: Record<string, never>;
  OneRepMaxCalculatorPage: Record<string, never>;
  LoginPage: Record<string, never>;
  GroupHomePage: Record<string, never>;
  GroupPage: Record<string, never>;
  ModifyGroupPage: { groupId?: string; groupMeta?: GroupMeta };
  GroupMemberPage: { member: GroupMember };
  SettingsPage: Record<string, never>;
  LanguagePage: Record<string, never>;
  FaqPage: Record<string, never>;
  HelpCenterPage: Record<string, never>;
  CrossPromotionPage: Record<string, never>;
}

export type PageName = keyof PageParams;

/** How the shell loads each page's code; the table lives in the shell, which imports the pages. */
export type PageTable = Record<PageName, () => Promise<Type<unknown>>>;

export const PAGE_TABLE = new InjectionToken<PageTable>('PageTable');

/** The root navigator, typed by page name. Pages and services open pages only through it. */
@Injectable({ providedIn: 'root' })
export class AppNav {
  // Optional, so that a page under test can be built without the shell's table.
  private readonly pages = inject(PAGE_TABLE, { optional: true });
  private nav?: IonNav;
  private openingAsRoot = true;
  // A page whose code is in is opened within the tap itself: awaiting its import again
  // would hand the tap's page change to a later task, behind the frame that starts the
  // menu's closing slide.
  private readonly loaded = new Map<PageName, Type<unknown>>();
  /** A page's own way back (asking before work is lost), by the page's element. */
  private readonly backGuards = new WeakMap<Element, () => unknown>();

  attach(nav: IonNav): void {
    this.nav = nav;
  }

  /**
   * Whether the page being created now was opened as the root (the first page, a menu entry,
   * a setRoot) or pushed. Pages are created inside the call that opens them, so this holds
   * for the page's constructor.
   */
  get isOpeningAsRoot(): boolean {
    return this.openingAsRoot;
  }

  async push<P extends PageName>(page: P, params?: PageParams[P]): Promise<void> {
    const component = this.loaded.get(page) ?? (await this.load(page));
    this.openingAsRoot = false;
    await this.requireNav().push(component, params as Record<string, unknown> | undefined);
  }

  async setRoot<P extends PageName>(page: P, params?: PageParams[P]): Promise<void> {
    const component = this.loaded.get(page) ?? (await this.load(page));
    this.openingAsRoot = true;
    await this.requireNav().setRoot(component, params as Record<string, unknown> | undefined);
  }

  async pop(): Promise<void> {
    await this.requireNav().pop();
  }

  async popToRoot(): Promise<void> {
    await this.requireNav().popToRoot();
  }

  /** The back key on this page runs `leave` instead of popping it. */
  guardBack(page: Element, leave: () => unknown): void {
    this.backGuards.set(page, leave);
  }

  /**
   * One step back, as the back arrow of the top page would take it: the page's own way back
   * when it has one, else a pop. False on the first page, which has nothing below it.
   */
  async back(): Promise<boolean> {
    if ((await this.length()) < 2) return false;
    const top = await this.element().getActive();
    const guard = top?.element && this.backGuards.get(top.element);
    // Not awaited: the page may ask first, and the key must still reach that question.
    if (guard) void guard();
    else await this.pop();
    return true;
  }

  /** Removes pages from the stack, as "More Work" does with the assistance page. */
  async removeIndex(index: number, count = 1): Promise<void> {
    await this.requireNav().removeIndex(index, count);
  }

  async length(): Promise<number> {
    return (await this.element().getLength()) ?? 0;
  }

  /** Loads a page's code ahead of time, e.g. the workout page while a week is shown. */
  preload(page: PageName): void {
    void this.load(page);
  }

  private async load(page: PageName): Promise<Type<unknown>> {
    const component = await this.pageTable()[page]();
    this.loaded.set(page, component);
    return component;
  }

  private pageTable(): PageTable {
    if (!this.pages) throw new Error('No page table was provided.');
    return this.pages;
  }

  // The Angular wrapper does not pass getLength and getActive on; the element itself has them.
  private element(): HTMLIonNavElement {
    return (this.requireNav() as unknown as { el: HTMLIonNavElement }).el;
  }

  private requireNav(): IonNav {
    if (!this.nav) throw new Error('The navigator is not ready yet.');
    return this.nav;
  }
}
