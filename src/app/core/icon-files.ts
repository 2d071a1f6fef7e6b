import { addIcons } from 'ionicons';

/** The icons of the side menu and of the two pages that can open first. */
export const START_ICONS = [
  'add', 'analytics', 'apps', 'book', 'calculator', 'checkmark', 'checkmark-circle-outline', 'chevron-forward', 'help-circle',
  'people', 'pulse', 'repeat', 'ribbon', 'settings',
] as const;

/**
 * Registers the start icons by the address of their own file, which the build copies from
 * ionicons to "svg/" (see the assets in angular.json), so that ion-icon fetches each one when
 * it is first shown. Registered from 'ionicons/icons' instead, they would pull every icon that
 * any page registers into the first bundle, since those all come from the one module.
 */
export function useIconFiles(): void {
  addIcons(Object.fromEntries(START_ICONS.map((name) => [name, `svg/${name}.svg`])));
}
