// Outgoing mail: printed to the log and kept in a small dev mailbox by
// default, sent over SMTP when SMTP_URL (or smtpUrl) is configured.
import nodemailer from 'nodemailer';

export interface Mail { to: string; subject: string; text: string; html: string; link?: string; code?: string; at: number }
export interface Mailer { send(mail: Mail): Promise<void> }

export class DevMailbox {
  private list: Mail[] = [];
  constructor(private max = 200) {}
  add(m: Mail): void {
    this.list.push(m);
    if (this.list.length > this.max) this.list.splice(0, this.list.length - this.max);
  }
  /** Messages to the address, newest first. */
  for(email: string): Mail[] {
    const e = email.trim().toLowerCase();
    return this.list.filter((m) => m.to === e).reverse();
  }
  latest(email: string): Mail | undefined {
    return this.for(email)[0];
  }
}

export function devMailer(box: DevMailbox, log: (line: string) => void): Mailer {
  return {
    async send(m) {
      box.add(m);
      log(`[mail] to ${m.to}: ${m.subject}${m.code ? ` · code ${m.code}` : ''}${m.link ? ` · ${m.link}` : ''}`);
    },
  };
}

export function smtpMailer(url: string, from: string): Mailer {
  const transport = nodemailer.createTransport(url);
  return {
    async send(m) {
      await transport.sendMail({ from, to: m.to, subject: m.subject, text: m.text, html: m.html });
    },
  };
}

const esc = (s: string) => s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

export function signInMail(to: string, code: string, link: string): Mail {
  const subject = 'Sirungo: link masuk / sign-in link';
  const text = [
    'Buka link ini untuk masuk ke Sirungo / Open this link to sign in to Sirungo:',
    link,
    '',
    `Atau ketik kode ini / Or type this code: ${code}`,
    '',
    'Berlaku 1 jam, sekali pakai. / Valid for 1 hour, single use.',
    'Abaikan email ini bila kamu tidak memintanya. / Ignore this email if you did not ask for it.',
  ].join('\n');
  const html = `<p>Buka link ini untuk masuk ke Sirungo / Open this link to sign in to Sirungo:</p>
<p><a href="${esc(link)}">Masuk / Sign in</a></p>
<p>Atau ketik kode ini / Or type this code: <b>${esc(code)}</b></p>
<p>Berlaku 1 jam, sekali pakai. / Valid for 1 hour, single use.<br>Abaikan email ini bila kamu tidak memintanya. / Ignore this email if you did not ask for it.</p>`;
  return { to, subject, text, html, link, code, at: Date.now() };
}
