import { Injectable, Type } from '@angular/core';
import type { IonNav } from '@ionic/angular/ion-nav';
import type { GroupMember, GroupMeta } from '../cloud/group-records';
import type { Json } from './records';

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
  AssistanceWorkoutPage: { cycleIndex: number; weekIndex: number; dayIndex: number; assistanceProgramIndex: number };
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

interface PageEntry {
  load: () => Promise<Type<unknown>>;
}

const lazy = (load: () => Promise<Type<unknown>>): PageEntry => ({ load });

// Every page is fetched the first time it opens, so the first bundle stays small; the shell
// imports the first-run page and the dashboard itself, so those two are there from the start.
const pages: Record<PageName, PageEntry> = {
  SetupWeightsPage: lazy(() => import('./setup-weights/setup-weights.page').then((m) => m.SetupWeightsPage)),
  DashboardPage: lazy(() => import('../pages/training/dashboard/dashboard.page').then((m) => m.DashboardPage)),
  WeeksPage: lazy(() => import('../pages/training/weeks/weeks.page').then((m) => m.WeeksPage)),
  WeekPage: lazy(() => import('../pages/training/week/week.page').then((m) => m.WeekPage)),
  WorkoutPage: lazy(() => import('../pages/training/workout/workout.page').then((m) => m.WorkoutPage)),
  CycleOptionsPage: lazy(() => import('../pages/training/cycle-options/cycle-options.page').then((m) => m.CycleOptionsPage)),
  CycleSettingsPage: lazy(() => import('../pages/training/cycle-settings/cycle-settings.page').then((m) => m.CycleSettingsPage)),
  LiftSettingsPage: lazy(() => import('../pages/training/lift-settings/lift-settings.page').then((m) => m.LiftSettingsPage)),
  AssistanceProgramsPage: lazy(() =>
    import('../pages/assistance/assistance-programs/assistance-programs.page').then((m) => m.AssistanceProgramsPage)),
  AssistanceProgramPage: lazy(() =>
    import('../pages/assistance/assistance-program/assistance-program.page').then((m) => m.AssistanceProgramPage)),
  AssistanceProgramExercisePage: lazy(() =>
    import('../pages/assistance/assistance-program-exercise/assistance-program-exercise.page').then((m) => m.AssistanceProgramExercisePage)),
  AssistanceWorkoutPage: lazy(() =>
    import('../pages/assistance/assistance-workout/assistance-workout.page').then((m) => m.AssistanceWorkoutPage),
  ),
  HistoryPage: lazy(() => import('../pages/records/history/history.page').then((m) => m.HistoryPage)),
  GraphsPage: lazy(() => import('../pages/records/graphs/graphs.page').then((m) => m.GraphsPage)),
  PlateCalculatorPage: lazy(() => import('../pages/records/plate-calculator/plate-calculator.page').then((m) => m.PlateCalculatorPage)),
  PlateCalculatorSetupPage: lazy(() =>
    import('../pages/records/plate-calculator-setup/plate-calculator-setup.page').then((m) => m.PlateCalculatorSetupPage),
  ),
  OneRepMaxCalculatorPage: lazy(() =>
    import('../pages/records/one-rep-max-calculator/one-rep-max-calculator.page').then((m) => m.OneRepMaxCalculatorPage),
  ),
  LoginPage: lazy(() => import('../cloud/login/login.page').then((m) => m.LoginPage)),
  GroupHomePage: lazy(() => import('../cloud/group-home/group-home.page').then((m) => m.GroupHomePage)),
  GroupPage: lazy(() => import('../cloud/group/group.page').then((m) => m.GroupPage)),
  ModifyGroupPage: lazy(() => import('../cloud/modify-group/modify-group.page').then((m) => m.ModifyGroupPage)),
  GroupMemberPage: lazy(() => import('../cloud/group-member/group-member.page').then((m) => m.GroupMemberPage)),
  SettingsPage: lazy(() => import('../pages/settings/settings/settings.page').then((m) => m.SettingsPage)),
  LanguagePage: lazy(() => import('../pages/settings/language/language.page').then((m) => m.LanguagePage)),
  FaqPage: lazy(() => import('../pages/settings/faq/faq.page').then((m) => m.FaqPage)),
  HelpCenterPage: lazy(() => import('../pages/settings/help-center/help-center.page').then((m) => m.HelpCenterPage)),
  CrossPromotionPage: lazy(() => import('../pages/settings/cross-promotion/cross-promotion.page').then((m) => m.CrossPromotionPage)),
};

/** The root navigator, typed by page name. Pages and services open pages only through it. */
@Injectable({ providedIn: 'root' })
export class AppNav {
  private nav?: IonNav;
  private openingAsRoot = true;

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
    const [component, props] = await this.resolve(page, params);
    this.openingAsRoot = false;
    await this.requireNav().push(component, props);
  }

  async setRoot<P extends PageName>(page: P, params?: PageParams[P]): Promise<void> {
    const [component, props] = await this.resolve(page, params);
    this.openingAsRoot = true;
    await this.requireNav().setRoot(component, props);
  }

  async pop(): Promise<void> {
    await this.requireNav().pop();
  }

  async popToRoot(): Promise<void> {
    await this.requireNav().popToRoot();
  }

  /** Removes pages from the stack, as "More Work" does with the assistance page. */
  async removeIndex(index: number, count = 1): Promise<void> {
    await this.requireNav().removeIndex(index, count);
  }

  async length(): Promise<number> {
    // The Angular wrapper does not pass getLength on; the element itself has it.
    const element = (this.requireNav() as unknown as { el: HTMLIonNavElement }).el;
    return (await element.getLength()) ?? 0;
  }

  /** Loads a page's code ahead of time, e.g. the workout page while a week is shown. */
  preload(page: PageName): void {
    void pages[page].load();
  }

  private async resolve<P extends PageName>(page: P, params?: PageParams[P]): Promise<[Type<unknown>, Record<string, unknown> | undefined]> {
    const entry = pages[page];
    return [await entry.load(), params as Record<string, unknown> | undefined];
  }

  private requireNav(): IonNav {
    if (!this.nav) throw new Error('The navigator is not ready yet.');
    return this.nav;
  }
}
