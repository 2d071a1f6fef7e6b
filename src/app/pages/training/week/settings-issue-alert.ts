import type { AlertController } from '@ionic/angular/alert-controller';
import type { TranslateService } from '@ngx-translate/core';
import { settingsIssueMessage } from './week-texts';

/**
 * The refusal of a workout whose week the settings do not describe. Shared with the
 * workout page, which the history can open for such a week. Answers true, once the alert
 * has closed, when the lifter chose to go to the cycle settings.
 */
export async function presentSettingsIssue(
  alertCtrl: AlertController,
  translate: TranslateService,
  cycleWeeks: number,
  weeksInCycle: unknown,
): Promise<boolean> {
  const alert = await alertCtrl.create({
    header: translate.instant('Settings Issue') as string,
    message: settingsIssueMessage(cycleWeeks, weeksInCycle),
    buttons: [
      { text: translate.instant('Stay here') as string, role: 'cancel' },
      { text: translate.instant('Go to Settings') as string, role: 'settings' },
    ],
  });
  await alert.present();
  const { role } = await alert.onDidDismiss();
  return role === 'settings';
}
