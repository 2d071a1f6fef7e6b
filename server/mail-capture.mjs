// The e-mail adapter of development and tests: every message becomes one JSON file in a
// folder (newest last by name), where a developer or a test reads the reset link.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

let sequence = 0;

export class MailCaptureAdapter {
  constructor(dir) {
    this.dir = dir;
    mkdirSync(dir, { recursive: true });
  }

  write(message) {
    const name = `${Date.now()}-${process.pid}-${String(++sequence).padStart(6, '0')}.json`;
    writeFileSync(join(this.dir, name), JSON.stringify(message, null, 2));
    return Promise.resolve();
  }

  sendMail({ to, subject, text }) {
    return this.write({ kind: 'mail', to, subject, text });
  }

  sendPasswordResetEmail({ link, appName, user }) {
    return this.write({ kind: 'passwordReset', to: user.get('email'), appName, link });
  }

  sendVerificationEmail({ link, appName, user }) {
    return this.write({ kind: 'verification', to: user.get('email'), appName, link });
  }
}

/** The captured messages in a folder, oldest first. */
export function readCapturedMail(dir) {
  let names;
  try {
    names = readdirSync(dir)
      .filter((name) => name.endsWith('.json'))
      .sort();
  } catch {
    return [];
  }
  return names.map((name) => JSON.parse(readFileSync(join(dir, name), 'utf8')));
}
