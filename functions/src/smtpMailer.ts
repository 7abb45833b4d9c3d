// The function's mail service: an SMTP transport configured by the SMTP_URL secret
// (smtps://user:password@host:465). Without it no receipt is sent, and the handler notes that.
import { createTransport } from 'nodemailer';

import type { ServerLog } from '../../src/data/server/ports';
import type { Mailer } from '../../src/data/server/receipt';

export function smtpMailer(url: string, from: string, log: ServerLog): Mailer | null {
  if (!url) {
    log.warn('SMTP_URL no está configurado: los recibos no se envían');
    return null;
  }
  const transport = createTransport(url);
  return {
    async send(mail) {
      await transport.sendMail({ from, to: mail.to, subject: mail.subject, text: mail.body });
    },
  };
}
