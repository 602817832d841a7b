import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import nodemailer from 'nodemailer';
import { privateFolder } from './privateFolder.js';

export interface SmtpSettings {
  /** A nodemailer connection URL, e.g. smtps://user:pass@mail.example.com:465 */
  url?: string;
  host?: string;
  port?: number;
  user?: string;
  pass?: string;
  from: string;
}

export interface Mail {
  to: string;
  subject: string;
  text: string;
}

export interface Mailer {
  send(mail: Mail): Promise<void>;
  /** Where mail goes, for the start-up banner. */
  readonly description: string;
}

/** Without SMTP settings each mail is written as a file, so a demo can follow the reset link. */
class OutboxMailer implements Mailer {
  constructor(
    private readonly dir: string,
    private readonly from: string,
  ) {}

  get description(): string {
    return `files in ${this.dir}`;
  }

  async send(mail: Mail): Promise<void> {
    privateFolder(this.dir);
    const name = `${new Date().toISOString().replace(/[:.]/g, '-')}-${randomBytes(4).toString('hex')}.eml`;
    const body = [
      `From: ${this.from}`,
      `To: ${mail.to}`,
      `Subject: ${mail.subject}`,
      'Content-Type: text/plain; charset=utf-8',
      '',
      mail.text,
      '',
    ].join('\r\n');
    // written under a temporary name first, so that a reader of the folder never sees half a mail
    const temp = path.join(this.dir, `.${name}.tmp`);
    await fs.writeFile(temp, body, { mode: 0o600 });
    await fs.rename(temp, path.join(this.dir, name));
  }
}

class SmtpMailer implements Mailer {
  private readonly transport: nodemailer.Transporter;

  constructor(
    private readonly smtp: SmtpSettings,
    private readonly log: (line: string) => void,
  ) {
    this.transport = smtp.url
      ? nodemailer.createTransport(smtp.url)
      : nodemailer.createTransport({
          host: smtp.host,
          port: smtp.port ?? 587,
          secure: smtp.port === 465,
          auth: smtp.user ? { user: smtp.user, pass: smtp.pass ?? '' } : undefined,
        });
  }

  get description(): string {
    return 'SMTP';
  }

  /** Hands the mail over in the background; a failure is logged, never passed to the caller. */
  async send(mail: Mail): Promise<void> {
    this.transport.sendMail({ from: this.smtp.from, ...mail }).catch((error: { code?: string }) => {
      this.log(`mail not sent: ${error.code ?? 'error'}`);
    });
  }
}

export function createMailer(smtp: SmtpSettings, dataDir: string, log: (line: string) => void): Mailer {
  if (smtp.url || smtp.host) return new SmtpMailer(smtp, log);
  return new OutboxMailer(path.join(dataDir, 'outbox'), smtp.from);
}
