import type { Repository } from '../repository';

/** Delivers a text message to a mobile number. */
export interface SmsSender {
  sendSms(to: string, body: string): Promise<void>;
}

/** Delivers an e-mail. */
export interface MailSender {
  sendMail(to: string, subject: string, body: string): Promise<void>;
}

/** Keeps outgoing messages in the outbox table instead of sending them, for local use and tests. */
export function outboxSenders(repository: Repository): SmsSender & MailSender {
  return {
    async sendSms(to, body) {
      repository.addOutbox('sms', to, body);
    },
    async sendMail(to, subject, body) {
      repository.addOutbox('mail', to, `${subject}\n\n${body}`);
    },
  };
}
