import type { TranslateService } from '@ngx-translate/core';
import type { AlertMaker } from './ask-role';

/** The alert behind a page's "Help" button: the page's topic over "Learn More", and OK. */
export async function showLearnMore(
  alerts: AlertMaker,
  translate: TranslateService,
  header: string,
  message: string,
): Promise<void> {
  const alert = await alerts.create({
    header,
    subHeader: 'Learn More',
    message,
    buttons: [String(translate.instant('OK'))],
  });
  await alert.present();
}
