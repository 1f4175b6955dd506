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

const SIGN_IN_TEXT = {
  id: {
    subject: 'Sirungo: link masuk',
    open: 'Buka link ini untuk masuk ke Sirungo:',
    button: 'Masuk',
    code: 'Atau ketik kode ini:',
    valid: 'Berlaku 1 jam, sekali pakai.',
    ignore: 'Abaikan email ini bila kamu tidak memintanya.',
  },
  en: {
    subject: 'Sirungo: sign-in link',
    open: 'Open this link to sign in to Sirungo:',
    button: 'Sign in',
    code: 'Or type this code:',
    valid: 'Valid for 1 hour, single use.',
    ignore: 'Ignore this email if you did not ask for it.',
  },
} as const;

/** The sign-in mail in the language of the screen it was asked from; the other language follows below the line. */
export function signInMail(to: string, code: string, link: string, lang: 'id' | 'en' = 'id'): Mail {
  const a = SIGN_IN_TEXT[lang];
  const b = SIGN_IN_TEXT[lang === 'en' ? 'id' : 'en'];
  const subject = a.subject;
  const text = [a.open, link, '', `${a.code} ${code}`, '', a.valid, a.ignore, '', '—', `${b.open} ${link}`, `${b.code} ${code}`, `${b.valid} ${b.ignore}`].join('\n');
  const html = `<p>${a.open}</p>
<p><a href="${esc(link)}">${a.button}</a></p>
<p>${a.code} <b>${esc(code)}</b></p>
<p>${a.valid}<br>${a.ignore}</p>
<hr><p lang="${lang === 'en' ? 'id' : 'en'}">${b.open} <a href="${esc(link)}">${b.button}</a> · ${b.code} <b>${esc(code)}</b><br>${b.valid} ${b.ignore}</p>`;
  return { to, subject, text, html, link, code, at: Date.now() };
}
