import type { Db } from './db.ts';
import type { ServiceConfig } from './config.ts';
import type { CallQuotas } from './http/account-quotas.ts';

/** What every router gets: the database, the configuration and the demo mailbox. */
export interface ServiceContext {
  db: Db;
  config: ServiceConfig;
  mailbox: Mailbox;
  /** Current time; tests may move it. */
  now: () => Date;
  /** Folder of uploaded files; the profile pictures among them are served under /storage/uploads/. */
  uploadDir: string;
  /** The port of the hosted card gateway's page when it is on an origin of its own (`gatewayPort`). */
  gatewayPort?: () => number;
  /** Calls per account (and address) of the limited groups, in their current windows. */
  quotas: CallQuotas;
}

export interface MailMessage {
  to: string;
  subject: string;
  code: string;
  sentAt: string;
}

/** Demo e-mail: codes are kept here (and written to the console) instead of being sent. */
export class Mailbox {
  private messages: MailMessage[] = [];
  constructor(private readonly echo: boolean) {}

  send(message: MailMessage): void {
    this.messages.push(message);
    if (this.echo) console.log(`[mail] to ${message.to}: ${message.subject}: ${message.code}`);
  }

  /** Messages to one address, newest last. */
  for(address: string): MailMessage[] {
    const wanted = address.toLowerCase();
    return this.messages.filter((m) => m.to.toLowerCase() === wanted);
  }

  clear(): void {
    this.messages = [];
  }
}
