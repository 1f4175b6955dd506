// The More tab's account page: the sign-in card, sign-out, account deletion (two taps), units,
// keeping the screen on, and the privacy and account-deletion pages.
import { html, raw } from '../shell/dom';
import { store } from '../shell/store';
import { render } from '../shell/hooks';
import { toast, setAwake } from '../shell/frame';
import { arm, confirmTap } from '../shell/twoTap';
import { unitsHtml } from '../shell/units';
import { LX } from '../language/lang';
import { SETTINGS } from '../settings';
import { me, myName, authCard, signOut, deleteAccount, reloadFeed, FilesLeftError } from '../backend/account';

export function accountHtml(): string {
  const full = !!me && !!myName;
  const signedIn = full
    ? html`<div class="card"><button type="button" class="btn btn-full" id="signOutBtn">${LX('Keluar', 'Sign out')}</button></div>
      <div class="card card-danger" id="delCard">
        <h3 class="card-title">${LX('Hapus akun', 'Delete account')}</h3>
        <p class="note">${LX(
          'Menghapus akun, profil, semua tangkapan, dan foto kamu secara permanen.',
          'Permanently deletes your account, profile, all catches and photos.',
        )}</p>
        <button type="button" class="btn btn-danger btn-full" id="delBtn">${LX('Hapus akun saya', 'Delete my account')}</button>
        <p class="auth-msg" id="delMsg" role="alert"></p>
      </div>`
    : '';
  const awake = store.get<unknown>('tb_awake', true) !== false;
  return html`<h1 class="screen-title">${LX('Akun', 'Account')}</h1>
    ${raw(authCard())}
    ${signedIn}
    ${raw(unitsHtml())}
    <div class="card">
      <label class="switch-row"><input type="checkbox" id="awakeChk" ${raw(awake ? 'checked' : '')}>
        <span>${LX('☀️ Layar tetap menyala saat aplikasi dibuka', '☀️ Keep screen on while the app is open')}</span></label>
      <p class="note">${LX(
        'Layar HP tidak mati sendiri selama Sirungo terbuka. Matikan bila ingin hemat baterai.',
        "Your screen won't turn off while Sirungo is open. Turn this off to save battery.",
      )}</p>
    </div>
    <p class="acct-links">
      <a href="${SETTINGS.PRIVACY_URL}" target="_blank" rel="noopener">${LX('Kebijakan privasi', 'Privacy policy')}</a>
      <span aria-hidden="true">·</span>
      <a href="${SETTINGS.DELETION_URL}" target="_blank" rel="noopener">${LX('Cara menghapus akun', 'How to delete your account')}</a>
    </p>`.s;
}

const ASK_DEL = () => LX('Ya, hapus permanen', 'Yes, delete permanently');

/** The account page's own controls; the sign-in and units cards are bound by the More tab. */
export function bindAccount(root: ParentNode = document): void {
  root.querySelector<HTMLInputElement>('#awakeChk')?.addEventListener('change', (e) => {
    setAwake((e.currentTarget as HTMLInputElement).checked);
  });
  const out = root.querySelector<HTMLButtonElement>('#signOutBtn');
  out?.addEventListener('click', async () => {
    out.disabled = true;
    const note = await signOut();
    if (note) toast(note);
    render();
  });
  const del = root.querySelector<HTMLButtonElement>('#delBtn');
  del?.addEventListener('click', async () => {
    if (!confirmTap(del, ASK_DEL())) return;
    const line = root.querySelector('#delMsg');
    del.disabled = true;
    del.textContent = LX('Menghapus…', 'Deleting…');
    if (line) line.textContent = '';
    try {
      await deleteAccount();
    } catch (e) {
      del.disabled = false;
      // still armed: the next tap tries again
      del.textContent = LX('Hapus akun saya', 'Delete my account');
      arm(del, ASK_DEL());
      console.warn('account deletion:', e);
      if (line) line.textContent = e instanceof FilesLeftError
        ? LX('Foto kamu belum bisa dihapus semua, jadi akun belum dihapus. Periksa koneksi lalu coba lagi.',
          "Not all of your photos could be removed, so your account was not deleted. Check your connection and try again.")
        : LX('Gagal menghapus. Coba lagi atau hubungi pengelola.', "Couldn't delete. Try again or contact the app owner.");
      return;
    }
    reloadFeed();
    render();
  });
}
