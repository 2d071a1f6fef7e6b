// The two refusals of a workout whose settings are not in order, shared by the pages that open one.
import type { AlertController } from '@ionic/angular/alert-controller';

/** The eager controller or the lazily loaded one: all these alerts need is create. */
type AlertCreator = Pick<AlertController, 'create'>;
import type { TranslateService } from '@ngx-translate/core';
import { settingsIssueMessage } from './week/week-texts';
import { askRole } from '../../ui/ask-role';

/**
 * The refusal of a workout whose week the settings do not describe. Shared with the
 * workout page, which the history can open for such a week. Answers true, once the alert
 * has closed, when the lifter chose to go to the cycle settings.
 */
export async function presentSettingsIssue(
  alertCtrl: AlertCreator,
  translate: TranslateService,
  cycleWeeks: number,
  weeksInCycle: unknown,
): Promise<boolean> {
  const role = await askRole(alertCtrl, {
    header: translate.instant('Settings Issue') as string,
    message: settingsIssueMessage(cycleWeeks, weeksInCycle),
    buttons: [
      { text: translate.instant('Stay here') as string, role: 'cancel' },
      { text: translate.instant('Go to Settings') as string, role: 'settings' },
    ],
  });
  return role === 'settings';
}

/**
 * An alert whose one button, "Fix this", is the way to the page where the missing value is
 * set. Answers true, once the alert has closed, when the lifter tapped it.
 */
export async function presentFixThis(
  alertCtrl: AlertCreator,
  header: string,
  message: string,
): Promise<boolean> {
  const role = await askRole(alertCtrl, {
    header,
    message,
    buttons: [{ text: 'Fix this', role: 'fix' }],
  });
  return role === 'fix';
}

/** A percentage or rep cell is empty: the cycle settings are where it is fixed. */
export function presentMissingSettings(alertCtrl: AlertCreator): Promise<boolean> {
  return presentFixThis(
    alertCtrl,
    'Missing Settings',
    'A lift percentage or rep setting is missing. You must fix this in Settings before beginning your workout.',
  );
}
