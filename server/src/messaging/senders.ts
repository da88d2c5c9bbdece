import type { OutboxStore } from '../storage/types';

/** Delivers a text message to a mobile number. */
export interface SmsSender {
  sendSms(to: string, body: string): Promise<void>;
}

/** Delivers an e-mail. */
export interface MailSender {
  sendMail(to: string, subject: string, body: string): Promise<void>;
}

/** Keeps outgoing messages in the outbox table instead of sending them, for local use and tests. */
export function outboxSenders(outbox: OutboxStore): SmsSender & MailSender {
  return {
    async sendSms(to, body) {
      await outbox.addOutbox('sms', to, body);
    },
    async sendMail(to, subject, body) {
      await outbox.addOutbox('mail', to, `${subject}\n\n${body}`);
    },
  };
}
