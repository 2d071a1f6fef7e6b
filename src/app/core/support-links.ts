/*
 * Sends the user out of the app, to an e-mail composer, a share sheet or a web page, with texts
 * and addresses taken from Config. The actions share no state except packageId, which has to be
 * set from outside before an e-mail can name the package. Each one hands a failed platform call to
 * logFailure instead of its caller. The e-mail body is put together by a plain function that needs
 * no injection.
 */
import { Injectable, inject } from '@angular/core';
import { DeviceInfo, type DeviceDetails } from '../platform/device-info';
import { EmailComposer } from '../platform/email-composer';
import { logFailure } from '../platform/log-failure';
import { AppPlatform } from '../platform/platform.service';
import { Share } from '../platform/share';
import { SystemBrowser } from '../platform/system-browser';
import { Config } from './config';

/** The support e-mail, the share sheet, and the store and developer pages. */
@Injectable({ providedIn: 'root' })
export class SupportLinks {
  private readonly config = inject(Config);
  private readonly platform = inject(AppPlatform);
  private readonly composer = inject(EmailComposer);
  private readonly shareSheet = inject(Share);
  private readonly browser = inject(SystemBrowser);
  private readonly device = inject(DeviceInfo);

  /** The installed package name, read at device start; "" in a browser. */
  packageId = '';

  /** The support e-mail, with the device lines above the message. */
  async email(msg?: { title?: string; text?: string }): Promise<void> {
    // The version and the device details are read inside the try too: if either read fails, no
    // composer opens and the failure is logged as an e-mail failure.
    try {
      const { version } = await this.platform.appInfo();
      const device = await this.device.details();
      await this.composer.open({
        to: [this.config.contactEmail],
        subject: msg?.title || `${this.config.appName} Help`,
        body: supportEmailBody(device, version, this.packageId, msg?.text),
        isHtml: true,
      });
    } catch (error) {
      logFailure('e-mail')(error);
    }
  }

  /**
   * An empty text counts as none and gets the default line. Everything that is not Android, a
   * browser included, gets the iOS address.
   */
  async share(text?: string): Promise<void> {
    const urls = this.config.marketingURLs;
    await this.shareSheet
      .share({
        text: text || `Check out ${this.config.appName}!`,
        subject: this.config.appName,
        url: this.platform.is('android') ? urls.android : urls.ios,
      })
      .catch(logFailure('share'));
  }

  async rate(): Promise<void> {
    const urls = this.config.storeURLs;
    await this.browser
      .open(this.platform.is('android') ? urls.android : urls.ios)
      .catch(logFailure('open store page'));
  }

  async loadDeveloperPage(): Promise<void> {
    const urls = this.config.developerPages;
    await this.browser
      .open(this.platform.is('android') ? urls.android : urls.ios)
      .catch(logFailure('open developer page'));
  }
}

export function supportEmailBody(
  device: DeviceDetails,
  version: string,
  packageId: string,
  text?: string,
): string {
  const lines = [
    `Device Type: ${device.manufacturer} ${device.model}`,
    `Platform: ${device.platform} ${device.osVersion}`,
    `App Version: ${version}`,
    `Package: ${packageId}`,
    'Message: ',
  ];
  // The last line gets its break as well, so with the text "Hi" the body ends in "Message:
  // <br>Hi". These breaks are why the mail is opened with isHtml.
  return lines.map((line) => `${line}<br>`).join('') + (text || '');
}
