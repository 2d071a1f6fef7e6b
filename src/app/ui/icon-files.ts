/** The icons of the side menu and of the two pages that can open first. */
export const START_ICONS = [
  'add',
  'analytics',
  'apps',
  'book',
  'calculator',
  'checkmark',
  'checkmark-circle-outline',
  'help-circle',
  'menu-sharp',
  'people',
  'pulse',
  'repeat',
  'settings',
] as const;

/**
 * The address of a start icon's own file, which the build copies from ionicons to "svg/" (see
 * the assets in angular.json); ion-icon fetches it when it is first shown. Registered from
 * 'ionicons/icons' instead, these would pull every icon that any page registers into the
 * first bundle, since those all come from the one module.
 */
export const iconFile = (name: string): string => `svg/${name}.svg`;
