// The browser hands a support e-mail to the mail app as a mailto: address; Chromium reports
// that navigation over the DevTools protocol even though the page itself stays.
import { BrowserContext, Page } from '@playwright/test';

export interface MailDraft {
  to: string;
  subject: string;
  body: string;
}

/** Collects every e-mail the page opens. */
export async function watchMail(context: BrowserContext, page: Page): Promise<MailDraft[]> {
  const drafts: MailDraft[] = [];
  const cdp = await context.newCDPSession(page);
  await cdp.send('Page.enable');
  cdp.on('Page.frameRequestedNavigation', ({ url }) => {
    if (!url.startsWith('mailto:')) return;
    const address = new URL(url);
    drafts.push({
      to: decodeURIComponent(address.pathname),
      subject: address.searchParams.get('subject') ?? '',
      body: address.searchParams.get('body') ?? '',
    });
  });
  return drafts;
}
