import type { AlertController } from '@ionic/angular/alert-controller';
import type { Keyboard } from '../../platform/keyboard';

/**
 * The dialog that names a new programme or exercise. "Create" refuses an empty field by
 * staying open; answers the name once the dialog has closed, or undefined when cancelled.
 */
export async function askName(
  alertCtrl: AlertController,
  keyboard: Keyboard,
  header: string,
  placeholder: string,
): Promise<string | undefined> {
  const alert = await alertCtrl.create({
    header,
    backdropDismiss: false,
    inputs: [{ name: 'name', type: 'text', placeholder, value: '' }],
    buttons: [
      { text: 'Cancel', role: 'cancel', handler: () => void keyboard.close() },
      { text: 'Create', role: 'create', handler: (values: { name: string }) => values.name !== '' },
    ],
  });
  await alert.present();
  const { data, role } = await alert.onDidDismiss<{ values: { name: string } }>();
  return role === 'create' && data ? data.values.name : undefined;
}
