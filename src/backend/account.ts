// Who is signed in, the nickname, the admin flag and the blocks; the start of the backend session;
// the sign-in card (sign-in form, nickname form, "signed in as") and its handlers; account deletion.
import { html } from '../shell/dom';
import { S } from '../shell/state';
import { render } from '../shell/hooks';
import { slots } from '../shell/slots';
import { changed } from '../shell/changes';
import { fillPick } from '../shell/picker';
import { LX } from '../language/lang';
import { isNative } from '../shell/native';
import { signInNote } from '../shell/signInFirst';
import { sb, backendOn, loadBackend } from './sb';
import { humanText, rawText } from './errText';

export interface Me {
  id: string;
  email: string;
}

/** The signed-in user as the backend reports it. */
export let me: Me | null = null;
/** The user's nickname from `profiles`; empty when none is stored (or not read yet). */
export let myName = '';
/** The user has a row in `admins`; gates the interface only, the backend enforces the rights. */
export let isAdmin = false;
/** Users whose catches, posts and comments this user does not want to see. */
export const blocked = new Set<string>();

/** Which step the sign-in form shows. */
export let authStep: 'email' | 'kode' = 'email';
/** The address the link was last sent to. */
export let authEmail = '';
/** The last sign-in error, shown in the card. */
export let authMsg = '';
/** The nickname form's message line (kept so a redraw does not lose it). */
let nickMsg = '';

// ---------------------------------------------------------------- what other areas fill in

/**
 * Work of other areas that the session drives (its place in shell/slots.ts): the catch feed
 * (awaited at start, reloaded after an account deletion), shared map points, listings and approved
 * submissions (started after the feed). The per-user state those areas keep is cleared whenever
 * the user changes (`slots.userReset`).
 */
export interface SessionPlugs {
  loadFeed?: () => Promise<unknown>;
  /** No backend: the feed becomes empty and shows this text as its error. */
  feedOff?: (text: string) => void;
  loadPoints?: () => Promise<unknown>;
  loadListings?: () => Promise<unknown>;
  loadSubs?: () => Promise<unknown>;
}

const plugs = slots.session;

/** The feed's error text when the app has no backend. */
export function feedOffText(): string {
  return LX(
    'Komunitas belum diaktifkan. Pemilik aplikasi perlu mengisi SUPABASE_URL dan SUPABASE_ANON_KEY di config.js.',
    "Community isn't enabled yet. The app's owner needs to fill in SUPABASE_URL and SUPABASE_ANON_KEY in config.js.",
  );
}

// ---------------------------------------------------------------- session

let generation = 0;

type Read<T> = { data: T[] | null; error: unknown };

/** A read that never rejects: a network failure counts as a failed read. */
function settle<T>(q: PromiseLike<Read<T>>): Promise<Read<T>> {
  return Promise.resolve(q).then(
    (r) => r,
    (e: unknown) => ({ data: null, error: e }),
  );
}

/**
 * Install a user (or none). The per-user state is cleared before any wait, so a redraw during the
 * reads shows the new user without nickname; then nickname, admin row and blocks are read at once.
 */
export async function setUser(u: { id: string; email?: string | null } | null | undefined): Promise<void> {
  const gen = ++generation;
  me = u && u.id ? { id: String(u.id), email: String(u.email ?? '') } : null;
  myName = '';
  isAdmin = false;
  blocked.clear();
  nickMsg = '';
  for (const f of Object.values(slots.userReset)) f();
  const c = sb;
  if (!me || !c) return;
  const id = me.id;
  const [p, a, b] = await Promise.all([
    settle<{ name: unknown }>(c.from('profiles').select('name').eq('id', id).limit(1)),
    settle<{ user_id: unknown }>(c.from('admins').select('user_id').eq('user_id', id).limit(1)),
    settle<{ blocked: unknown }>(c.from('blocks').select('blocked')),
  ]);
  if (gen !== generation) return; // another user was installed meanwhile; these answers are stale
  const name = !p.error && p.data?.[0]?.name;
  myName = typeof name === 'string' ? name : '';
  isAdmin = !a.error && !!a.data?.length;
  if (!b.error && b.data) for (const r of b.data) if (r && r.blocked != null) blocked.add(String(r.blocked));
}

/** An auth-state event's user: install it when it is another user than `me`, then redraw. */
async function onAuthUser(u: { id: string; email?: string | null } | null): Promise<void> {
  if ((u?.id ?? null) === (me?.id ?? null)) return;
  await setUser(u);
  changed('user');
}

let started = false;

/** Start of the backend session, once at start-up (right after the first screen is drawn). */
export async function initCommunity(): Promise<void> {
  if (started) return;
  started = true;
  const c = await loadBackend();
  if (!c) {
    plugs.feedOff?.(feedOffText());
    // A configured backend whose client failed to load: screens drawn meanwhile offered sign-in.
    changed('session');
    return;
  }
  const { data } = await c.auth.getSession();
  dropForeignSignIn(!!data.session);
  await setUser(data.session?.user ?? null);
  // Someone who opened a signed-in screen while the session was being read sees it now.
  if (me) changed('session');
  c.auth.onAuthStateChange((_event, session) => {
    const u = session?.user ?? null;
    // Out of the client's callback: its own calls (the reads of setUser) wait for it to return.
    setTimeout(() => void onAuthUser(u ? { id: u.id, email: u.email } : null), 0);
  });
  try {
    await plugs.loadFeed?.();
  } finally {
    void plugs.loadPoints?.();
    void plugs.loadListings?.();
    const subs = plugs.loadSubs?.();
    if (subs) {
      void subs.then(() => {
        fillPick();
        changed('catalogue'); // the catches tab does not show it: a redraw there would reset a half-filled catch form
      });
    }
  }
}

/**
 * The client takes a sign-in from the address only when this device asked for it. A sign-in code
 * or session left in the address (a link opened in another browser, or one someone sent) is
 * removed from it; a code left over says what to do.
 */
function dropForeignSignIn(signedIn: boolean): void {
  try {
    const u = new URL(location.href);
    const frag = new URLSearchParams(u.hash.replace(/^#/, ''));
    const code = u.searchParams.has('code');
    if (!code && !frag.has('access_token') && !frag.has('refresh_token')) return;
    u.searchParams.delete('code');
    if (frag.has('access_token') || frag.has('refresh_token')) u.hash = '';
    history.replaceState(history.state, '', u.toString());
    if (code && !signedIn) {
      authMsg = LX(
        'Link masuk ini milik perangkat atau browser lain. Minta link baru di sini, atau buka link itu di tempat kamu memintanya.',
        'This sign-in link belongs to another device or browser. Ask for a new link here, or open it where you asked for it.',
      );
    }
  } catch {
    // no address to tidy (tests, native shell)
  }
}

// ---------------------------------------------------------------- sign-in card

/**
 * The card to embed where signing in is needed. A screen may give the sign-in form its own title
 * and a line about what signing in unlocks there (the board, the feedback page).
 */
export interface AuthCardText {
  title?: string;
  note?: string;
  cls?: string;
}

export function authCard(text: AuthCardText = {}): string {
  if (!backendOn()) {
    return html`<div class="card auth-card" id="authCard"><p class="auth-off">${LX(
      'Komunitas belum diaktifkan di aplikasi ini.',
      "Community features aren't enabled in this app.",
    )}</p></div>`.s;
  }
  if (me && !myName) return nickForm();
  if (me) {
    return html`<div class="card auth-card auth-who" id="authCard">
      <p class="auth-as">${LX('Masuk sebagai', 'Signed in as')}</p>
      <h3 class="auth-name" translate="no">${myName}</h3>
      <p class="auth-mail" translate="no">${me.email}</p></div>`.s;
  }
  return signInForm(text);
}

function signInForm(text: AuthCardText = {}): string {
  const title = signInNote(text.note || '', text.title || LX('Masuk untuk berbagi tangkapan', 'Sign in to share catches'));
  const cls = text.cls ? ' ' + text.cls : '';
  const msg = html`<p class="auth-msg" id="authMsg" role="alert">${authMsg}</p>`;
  if (authStep === 'email') {
    return html`<div class="card auth-card${cls}" id="authCard">${title}
      <form id="authForm" class="stack" data-step="email" data-keep="auth">
        <p class="note">${LX('Kami kirim link masuk ke email kamu. Tanpa kata sandi.', "We'll email you a sign-in link. No password needed.")}</p>
        <input id="authEmail" name="email" type="email" required autocomplete="email" inputmode="email"
          placeholder="${LX('kamu@email.com', 'you@email.com')}" aria-label="${LX('Alamat email', 'Email address')}" value="${authEmail}">
        <button type="submit" class="btn btn-primary btn-full" id="authSend">${LX('Kirim link masuk', 'Send sign-in link')}</button>
        ${msg}
      </form></div>`.s;
  }
  const steps = isNative()
    ? html`<li>${LX('Buka email itu,', 'Open the email,')} <b>${LX('tekan lama', 'long-press')}</b> ${LX(
        'tombol/link masuk, lalu pilih',
        'the sign-in button/link, then choose',
      )} <b>${LX('Salin link', 'Copy link')}</b>.</li>
      <li>${LX('Tempel link-nya di bawah, lalu ketuk Masuk.', 'Paste the link below, then tap Sign in.')}</li>`
    : html`<li>${LX(
        'Buka email itu di HP/komputer ini dan klik link masuk,',
        'Open that email on this phone/computer and click the sign-in link,',
      )} <b>${LX('atau', 'or')}</b></li>
      <li>${LX('salin link-nya dan tempel di bawah.', 'copy the link and paste it below.')}</li>`;
  return html`<div class="card auth-card${cls}" id="authCard">${title}
    <form id="authForm" class="stack" data-step="kode" data-keep="auth">
      <p class="note">${LX('Link masuk sudah dikirim ke', 'Sign-in link sent to')} <b translate="no">${authEmail}</b> ${LX(
        '(cek juga folder Spam).',
        '(check your Spam folder too).',
      )}</p>
      <ol class="auth-steps">${steps}</ol>
      <input id="authCode" name="code" type="text" required autocomplete="off" autocapitalize="off" autocorrect="off" spellcheck="false"
        placeholder="${LX('Tempel link dari email (atau kode)', 'Paste the link from the email (or the code)')}"
        aria-label="${LX('Link atau kode dari email', 'Link or code from the email')}">
      <div class="auth-btns">
        <button type="submit" class="btn btn-primary" id="authSend">${LX('Masuk', 'Sign in')}</button>
        <button type="button" class="btn btn-link" id="authBack">${LX('Ganti email', 'Change email')}</button>
      </div>
      ${msg}
    </form></div>`.s;
}

function nickForm(): string {
  return html`<div class="card auth-card" id="authCard">
    <h3 class="card-title">${LX('Satu langkah lagi', 'One more step')}</h3>
    <form id="nickForm" class="stack" data-keep="nick">
      <p class="note">${LX('Nama ini terlihat oleh pemancing lain.', 'Other anglers will see this name.')}</p>
      <input id="nickIn" name="nick" type="text" required minlength="2" maxlength="30" pattern="\\s*\\S.*\\S\\s*" autocomplete="nickname"
        placeholder="${LX('Nama panggilan (2–30 huruf)', 'Nickname (2–30 letters)')}" aria-label="${LX('Nama panggilan', 'Nickname')}">
      <button type="submit" class="btn btn-primary btn-full" id="nickSave">${LX('Simpan nama', 'Save name')}</button>
      <p class="auth-msg" id="nickMsg" role="alert">${nickMsg}</p>
    </form></div>`.s;
}

// ---------------------------------------------------------------- sign-in actions

/** The token of a pasted sign-in link, or null when the text is not a link (then it is a code). */
export function pastedToken(text: string): string | null {
  if (!/token(_hash)?=/.test(text)) return null;
  let params: URLSearchParams;
  try {
    const u = new URL(text);
    params = new URLSearchParams(u.search);
    for (const [k, v] of new URLSearchParams(u.hash.replace(/^#/, ''))) params.append(k, v);
  } catch {
    const q = text.indexOf('?');
    params = new URLSearchParams(q < 0 ? '' : text.slice(q + 1));
  }
  // A hosted project marks the link token of a PKCE request with `pkce_`; the rest is the token hash.
  return (params.get('token_hash') ?? params.get('token') ?? '').replace(/^pkce_/, '');
}

type SendError = { message?: string; code?: string; status?: number };

/**
 * A send refused for asking too often: the message names the rate (any letter case). The hosted
 * service words some of these refusals without the word ("For security purposes, you can only
 * request this after 41 seconds."), so its error code and the 429 status count as well.
 */
export function rateLimited(err: SendError): boolean {
  return /rate/i.test(String(err.message ?? '')) || /rate/i.test(String(err.code ?? '')) || err.status === 429;
}

/** Send the one-time sign-in e-mail; outcome in `authStep`/`authMsg`, then a redraw. */
export async function sendSignIn(email: string): Promise<void> {
  authMsg = '';
  authEmail = email.trim();
  const c = await loadBackend();
  if (c) {
    // the mail comes in the screen's language (the local backend reads it; a hosted mail template can use `.Data.lang`)
    const data = { lang: S.region === 'AU' ? 'en' : 'id' };
    const options = isNative() ? { data } : { emailRedirectTo: location.origin + location.pathname, data };
    let err: SendError | null;
    try {
      ({ error: err } = await c.auth.signInWithOtp({ email: authEmail, options }));
    } catch (e) {
      err = e as SendError; // the request itself failed (network)
    }
    if (err) {
      authMsg = rateLimited(err)
        ? LX('Terlalu sering. Tunggu beberapa menit lalu coba lagi.', 'Too many attempts. Wait a few minutes and try again.')
        : LX('Gagal mengirim kode. Periksa alamat email.', "Couldn't send the link. Check the email address.");
    } else authStep = 'kode';
  }
  render();
}

/** Verify a pasted link or a typed code; outcome in `authStep`/`authMsg`, then a redraw. */
export async function verifySignIn(input: string): Promise<void> {
  authMsg = '';
  const text = input.trim();
  const c = await loadBackend();
  if (c) {
    let ok = false;
    const attempt = async (p: Parameters<typeof c.auth.verifyOtp>[0]) => {
      try {
        const { error } = await c.auth.verifyOtp(p);
        return !error;
      } catch {
        return false; // the request itself failed (network)
      }
    };
    const token = pastedToken(text);
    if (token === null) ok = !!text && (await attempt({ email: authEmail, token: text, type: 'email' }));
    else if (token) ok = (await attempt({ token_hash: token, type: 'email' })) || (await attempt({ token_hash: token, type: 'magiclink' }));
    if (ok) authStep = 'email';
    else {
      authMsg = LX(
        'Link/kode tidak valid atau sudah kedaluwarsa (berlaku 1 jam, sekali pakai). Minta link baru.',
        'The link/code is invalid or expired (valid 1 hour, single use). Request a new link.',
      );
    }
  }
  render();
}

/** Store the nickname; on success `myName` takes it and the screen is redrawn. */
export async function saveNick(value: string): Promise<boolean> {
  const name = value.trim();
  const c = sb;
  const who = me;
  if (!c || !who || name.length < 2 || name.length > 30) return false;
  let ok = false;
  try {
    const { error } = await c.from('profiles').upsert({ id: who.id, name });
    ok = !error;
  } catch {
    ok = false; // the request itself failed (network)
  }
  if (me?.id !== who.id) return false; // the user changed meanwhile
  if (!ok) {
    nickMsg = LX('Nama tidak bisa disimpan. Coba nama lain.', "Couldn't save the name. Try another.");
    return false;
  }
  nickMsg = '';
  myName = name;
  render();
  return true;
}

/** Attach the handlers of the sign-in form, its back button and the nickname form on the screen. */
export function bindAuth(root: ParentNode = document): void {
  const form = root.querySelector<HTMLFormElement>('#authForm');
  form?.addEventListener('submit', (e) => {
    e.preventDefault();
    const btn = form.querySelector<HTMLButtonElement>('#authSend');
    if (btn) btn.disabled = true;
    authMsg = '';
    const msg = form.querySelector('#authMsg');
    if (msg) msg.textContent = '';
    if (form.dataset.step === 'email') void sendSignIn(form.querySelector<HTMLInputElement>('#authEmail')?.value ?? '');
    else void verifySignIn(form.querySelector<HTMLInputElement>('#authCode')?.value ?? '');
  });
  root.querySelector('#authBack')?.addEventListener('click', () => {
    authStep = 'email';
    authMsg = '';
    render();
  });
  const nick = root.querySelector<HTMLFormElement>('#nickForm');
  nick?.addEventListener('submit', (e) => {
    e.preventDefault();
    const input = nick.querySelector<HTMLInputElement>('#nickIn');
    const btn = nick.querySelector<HTMLButtonElement>('#nickSave');
    const v = (input?.value ?? '').trim();
    if (v.length < 2 || v.length > 30) {
      input?.reportValidity();
      return;
    }
    if (btn) btn.disabled = true;
    void saveNick(v).then((ok) => {
      if (ok) return;
      if (btn) btn.disabled = false;
      const line = nick.querySelector('#nickMsg');
      if (line) line.textContent = nickMsg;
    });
  });
}

// ---------------------------------------------------------------- sign-out and deletion

/**
 * Sign out at the backend; the account state is cleared even when the event comes later. When
 * the server cannot be reached this phone still forgets the session (a user who taps "Sign out"
 * on a borrowed phone must not stay signed in): the answer is then a sentence saying so, and a
 * failure of even that is the error's sentence. Null when all went as asked.
 */
export async function signOut(): Promise<string | null> {
  const c = sb;
  if (!c) return null;
  const { error } = await c.auth.signOut();
  if (error) {
    console.warn('sign-out:', rawText(error));
    const local = await c.auth.signOut({ scope: 'local' });
    if (local.error) return humanText(local.error);
    if (me) await setUser(null);
    return LX(
      'Keluar dari HP ini. Server tidak terjangkau, jadi perangkat lain tetap masuk sampai sesinya habis.',
      'Signed out on this phone. The server could not be reached, so other devices stay signed in until their session ends.',
    );
  }
  if (me) await setUser(null);
  return null;
}

/** Page size of folder listings and of removals (the storage API's own limits are 1000). */
const PAGE = 100;
/** Buckets that hold files under a folder named by the user's id (catch and board photos; feedback attachments). */
export const USER_BUCKETS = ['photos', 'feedback'];

/** Deleting the files failed, so the account was left as it is. */
export class FilesLeftError extends Error {}

type StorageClient = NonNullable<typeof sb>;

/**
 * Every object path under `folder` of one bucket, sub-folders included, page by page.
 * Any listing error throws: a partial list must not be taken for an empty folder.
 */
async function listTree(c: StorageClient, bucket: string, folder: string, depth = 0): Promise<string[]> {
  const out: string[] = [];
  const sub: string[] = [];
  const seen = new Set<string>();
  for (let offset = 0; ; offset += PAGE) {
    const { data, error } = await c.storage.from(bucket).list(folder, { limit: PAGE, offset });
    if (error) throw new FilesLeftError(error.message || 'list failed');
    if (!data) break;
    let fresh = 0;
    for (const f of data) {
      if (!f?.name || seen.has(f.name)) continue;
      seen.add(f.name);
      fresh++;
      const isFolder = f.id == null && f.metadata == null;
      (isFolder ? sub : out).push(folder + '/' + f.name);
    }
    if (data.length < PAGE || !fresh) break; // last page (or a backend that ignores the offset)
  }
  if (depth < 8) for (const d of sub) out.push(...(await listTree(c, bucket, d, depth + 1)));
  return out;
}

/** Remove every file of the user in every bucket, then check that none is left; throws otherwise. */
async function removeUserFiles(c: StorageClient, uid: string): Promise<void> {
  for (const bucket of USER_BUCKETS) {
    const paths = await listTree(c, bucket, uid);
    for (let i = 0; i < paths.length; i += PAGE) {
      const { error } = await c.storage.from(bucket).remove(paths.slice(i, i + PAGE));
      if (error) throw new FilesLeftError(error.message || 'remove failed');
    }
    const left = paths.length ? await listTree(c, bucket, uid) : [];
    if (left.length) throw new FilesLeftError(`${left.length} files left in ${bucket}`);
  }
}

/**
 * Delete the signed-in user's account: first every file under their folders (all sub-folders, paged),
 * checked to be gone — a hosted backend does not remove them with the account — then the account and
 * all its records through `delete_my_account`, then sign out. Throws (and leaves the account whole)
 * when the files cannot all be removed or the backend refuses the deletion.
 */
export async function deleteAccount(): Promise<void> {
  const c = sb;
  const who = me;
  if (!c || !who) throw new Error('not signed in');
  try {
    await removeUserFiles(c, who.id);
  } catch (e) {
    throw e instanceof FilesLeftError ? e : new FilesLeftError((e as Error)?.message || String(e));
  }
  const { error } = await c.rpc('delete_my_account');
  if (error) throw error;
  try {
    await c.auth.signOut();
  } catch {
    // the account is gone; the local state is cleared below either way
  }
  await setUser(null);
}

/** Reload the catch feed (after an account deletion). */
export function reloadFeed(): void {
  void plugs.loadFeed?.();
}
