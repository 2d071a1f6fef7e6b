import type { AlertOptions } from '@ionic/core';

/** The toolkit's alert controller, or the one that fetches it on first use. */
export interface AlertMaker {
  create(options: AlertOptions): Promise<HTMLIonAlertElement>;
}

/**
 * Shows an alert and answers the role of the button that closed it (undefined for a tap
 * outside). It answers only once the alert has gone, so whatever the caller does next (a
 * page change, another alert) never runs under it.
 */
export async function askRole(
  alerts: AlertMaker,
  options: AlertOptions,
): Promise<string | undefined> {
  const alert = await alerts.create(options);
  await alert.present();
  return (await alert.onDidDismiss()).role;
}
