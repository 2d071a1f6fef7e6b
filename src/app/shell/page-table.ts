/*
 * Maps the name of each page to a function that loads its class. The app config provides the table
 * under PAGE_TABLE, so code that holds only a name can get the page without importing it. Calling
 * an entry starts a dynamic import and gives a promise of the class, picked from the loaded module
 * by its export name. Nothing is loaded when the table itself is built.
 */
import type { PageTable } from '../core/app-nav';

// Every page is fetched the first time it opens, so the first bundle stays small; the shell
// imports the first-run page and the dashboard itself, so those two are there from the start.
export const PAGES: PageTable = {
  // The caller gets a promise here too, even though the module is already loaded, so these two
  // entries need no special handling.
  SetupWeightsPage: () =>
    import('../pages/training/setup-weights/setup-weights.page').then((m) => m.SetupWeightsPage),
  DashboardPage: () =>
    import('../pages/training/dashboard/dashboard.page').then((m) => m.DashboardPage),
  // The path is written out in each entry because the bundler splits off a chunk only for an
  // import it can read at build time; a path put together from the key would not do.
  WeeksPage: () => import('../pages/training/weeks/weeks.page').then((m) => m.WeeksPage),
  WeekPage: () => import('../pages/training/week/week.page').then((m) => m.WeekPage),
  WorkoutPage: () => import('../pages/training/workout/workout.page').then((m) => m.WorkoutPage),
  CycleOptionsPage: () =>
    import('../pages/training/cycle-options/cycle-options.page').then((m) => m.CycleOptionsPage),
  CycleSettingsPage: () =>
    import('../pages/training/cycle-settings/cycle-settings.page').then((m) => m.CycleSettingsPage),
  LiftSettingsPage: () =>
    import('../pages/training/lift-settings/lift-settings.page').then((m) => m.LiftSettingsPage),
  AssistanceProgramsPage: () =>
    import('../pages/assistance/assistance-programs/assistance-programs.page').then(
      (m) => m.AssistanceProgramsPage,
    ),
  AssistanceProgramPage: () =>
    import('../pages/assistance/assistance-program/assistance-program.page').then(
      (m) => m.AssistanceProgramPage,
    ),
  AssistanceProgramExercisePage: () =>
    import('../pages/assistance/assistance-program-exercise/assistance-program-exercise.page').then(
      (m) => m.AssistanceProgramExercisePage,
    ),
  AssistanceWorkoutPage: () =>
    import('../pages/assistance/assistance-workout/assistance-workout.page').then(
      (m) => m.AssistanceWorkoutPage,
    ),
  // A second call does not fetch again: the module system keeps a loaded module and hands back the
  // same class.
  HistoryPage: () => import('../pages/records/history/history.page').then((m) => m.HistoryPage),
  GraphsPage: () => import('../pages/records/graphs/graphs.page').then((m) => m.GraphsPage),
  PlateCalculatorPage: () =>
    import('../pages/records/plate-calculator/plate-calculator.page').then(
      (m) => m.PlateCalculatorPage,
    ),
  PlateCalculatorSetupPage: () =>
    import('../pages/records/plate-calculator-setup/plate-calculator-setup.page').then(
      (m) => m.PlateCalculatorSetupPage,
    ),
  OneRepMaxCalculatorPage: () =>
    import('../pages/records/one-rep-max-calculator/one-rep-max-calculator.page').then(
      (m) => m.OneRepMaxCalculatorPage,
    ),
  // The app config imports services from the cloud folder directly, but the five pages from there
  // still load on demand. A plain import of one of them from start-up code would undo that.
  LoginPage: () => import('../cloud/login/login.page').then((m) => m.LoginPage),
  GroupHomePage: () => import('../cloud/group-home/group-home.page').then((m) => m.GroupHomePage),
  GroupPage: () => import('../cloud/group/group.page').then((m) => m.GroupPage),
  ModifyGroupPage: () =>
    import('../cloud/modify-group/modify-group.page').then((m) => m.ModifyGroupPage),
  GroupMemberPage: () =>
    import('../cloud/group-member/group-member.page').then((m) => m.GroupMemberPage),
  SettingsPage: () =>
    import('../pages/settings/settings/settings.page').then((m) => m.SettingsPage),
  LanguagePage: () =>
    import('../pages/settings/language/language.page').then((m) => m.LanguagePage),
  FaqPage: () => import('../pages/settings/faq/faq.page').then((m) => m.FaqPage),
  HelpCenterPage: () =>
    import('../pages/settings/help-center/help-center.page').then((m) => m.HelpCenterPage),
  // No entry catches a failed load, so the rejection goes to whoever called the function.
  CrossPromotionPage: () =>
    import('../pages/settings/cross-promotion/cross-promotion.page').then(
      (m) => m.CrossPromotionPage,
    ),
};
