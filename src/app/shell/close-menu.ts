/**
 * Closes the menu, also when it is still sliding in or out: Ionic ignores a close asked for
 * during the animation, so ask again once that animation has ended.
 */
export async function closeMenu(menu: HTMLIonMenuElement): Promise<void> {
  while (menu.classList.contains('show-menu')) {
    const animationEnd = new Promise<void>((resolve) => {
      const done = () => {
        menu.removeEventListener('ionDidOpen', done);
        menu.removeEventListener('ionDidClose', done);
        resolve();
      };
      menu.addEventListener('ionDidOpen', done);
      menu.addEventListener('ionDidClose', done);
    });
    if (await menu.close()) return;
    await animationEnd;
  }
}
