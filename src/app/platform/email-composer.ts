import { Injectable, inject } from '@angular/core';
import { EmailComposer as EmailComposerPlugin } from 'capacitor-email-composer';
import { AppPlatform } from './platform.service';

export interface EmailOptions {
  to?: string[];
  subject: string;
  body: string;
  isHtml?: boolean;
}

/** The mail app's composer; a browser gets a mailto: link with the body as plain text. */
@Injectable({ providedIn: 'root' })
export class EmailComposer {
  private readonly platform = inject(AppPlatform);

  async open(options: EmailOptions): Promise<void> {
    if (this.platform.isDevice) {
      await EmailComposerPlugin.open({
        to: options.to ?? [],
        subject: options.subject,
        body: options.body,
        isHtml: options.isHtml ?? false,
      });
      return;
    }
    const body = options.isHtml ? htmlToText(options.body) : options.body;
    window.location.href = mailtoUrl(options.to ?? [], options.subject, body);
  }
}

/** Line breaks where the markup breaks lines, tabs between table cells, and no tags. */
export function htmlToText(html: string): string {
  const marked = html
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<\/(p|div|tr|li|h[1-6])\s*>/gi, '\n')
    .replace(/<\/t[dh]\s*>\s*(?=<t[dh][\s>])/gi, '\t');
  // Parsed into a detached document, which runs no scripts and loads nothing.
  const doc = new DOMParser().parseFromString(marked, 'text/html');
  return doc.body.textContent ?? '';
}

export function mailtoUrl(to: string[], subject: string, body: string): string {
  const crlf = body.replace(/\r?\n/g, '\r\n');
  return `mailto:${to.map((address) => encodeURIComponent(address).replace(/%40/g, '@')).join(',')}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(crlf)}`;
}
