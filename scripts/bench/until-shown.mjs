// Runs in the page (passed as text): resolves once `selector` (holding `text`, when given) is
// in the page on top of the navigation stack and the frame that shows it has been painted
// (the task after the next animation frame).
export const untilShown = (selector, text) =>
  new Promise((resolve) => {
    const shown = () => {
      const pages = document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)');
      const found = pages[pages.length - 1]?.querySelectorAll(selector) ?? [];
      return [...found].some((el) => !text || el.textContent.includes(text));
    };
    const done = () => requestAnimationFrame(() => setTimeout(resolve, 0));
    if (shown()) return done();
    const observer = new MutationObserver(() => {
      if (!shown()) return;
      observer.disconnect();
      done();
    });
    observer.observe(document.documentElement, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
  });
