// The "Rules & emergency" page of the More tab: emergency numbers and the fishing rules of the
// country; for Australia those of the current spot's state and a size and bag-limit table.
import { html, raw } from '../shell/dom';
import { S, cur } from '../shell/state';
import { LX } from '../language/lang';
import { SP } from '../data/fishTable';
import { fishMini } from '../fish/drawings';
import { AU_RULES, MON_EN, MON_ID, RULE_STATES, linesOf, ruleState, spotRuleState, type RuleLine } from '../data/rules';
import { conservationHtml } from './regional';
import { SETTINGS } from '../settings';

/** An emergency number as a link that dials it on a phone. */
const call = (n: string) => html`<a class="rules-call" href="${SETTINGS.TEL + n}"><b>${n}</b></a>`;

/** Australian species with rule lines, one row per species in species-table order, with their lines. */
export function sizeRows(): [string, RuleLine[]][] {
  return Object.keys(SP)
    .filter((k) => SP[k].community !== 1)
    .map((k): [string, RuleLine[]] => [k, linesOf(k)])
    .filter(([, ls]) => ls.length > 0);
}

/** "24 Dec 2026" / "24 Des 2026" from an ISO date. */
function dayText(iso: string): string {
  const [y, m, d] = iso.split('-').map(Number);
  return `${d} ${LX(MON_ID[m - 1], MON_EN[m - 1])} ${y}`;
}

function lineHtml(l: RuleLine) {
  const st = AU_RULES[l.st];
  return html`<p class="rule-line" data-state="${l.st}">${l.lim}
    <small class="rule-src"><a href="${st.u}" target="_blank" rel="noopener" title="${st.n}">${l.st} ↗</a> · ${
      l.checked
        ? LX('dicek ', 'checked ') + dayText(l.checked)
        : LX('belum dikonfirmasi, lihat situs resmi', 'not confirmed, see the official page')
    }</small></p>`;
}

function idRulesHtml(): string {
  return html`<section class="card rules-sos">
      <h2 class="card-title">Darurat Indonesia</h2>
      <p>Darurat umum: ${call('112')} · Basarnas (SAR): ${call('115')} · Polisi: ${call('110')}</p>
    </section>
    <section class="card rules-id">
      <h2 class="card-title">Mancing di Indonesia</h2>
      <p>Pemancing rekreasi tidak perlu izin nasional dan tidak ada batas ukuran nasional.</p>
      <ul>
        <li>Taman nasional dan kawasan konservasi laut (mis. Komodo, Karimunjawa, Kepulauan Seribu, Gili Matra, Bunaken) punya zona larang tangkap dan retribusi; tanya ke pengelola.</li>
        <li>Jangan ambil penyu, hiu, pari manta dan ikan napoleon (dilindungi).</li>
        <li>Lepaskan ikan yang masih kecil.</li>
      </ul>
    </section>
    ${raw(conservationHtml())}`.s;
}

function auRulesHtml(): string {
  const s = cur();
  // a private spot has no state field: its position tells which state's rules apply
  const code = s ? spotRuleState(s) : ruleState(null);
  const r = AU_RULES[code];
  const rows = sizeRows().map(([k, ls]) => html`<tr data-fish="${k}"><td>${raw(fishMini(k))}</td><td>${ls.map(lineHtml)}</td></tr>`);
  return html`<section class="card rules-sos">
      <h2 class="card-title">${LX('Darurat Australia', 'Emergency in Australia')}</h2>
      <p>${LX('Polisi/ambulans/pemadam', 'Police/ambulance/fire')}: ${call('000')} · ${LX('Penyelamatan laut', 'Marine rescue')}: <b>VHF channel 16</b></p>
    </section>
    <section class="card rules-state" data-state="${code}">
      <span class="badge">${LX('Negara bagian spot ini', "This spot's state")}</span>
      <h2 class="card-title">${r.n}</h2>
      <p>${r.lic}</p>
      ${r.licU ? html`<p><a href="${r.licU}" target="_blank" rel="noopener">${LX('Beli/cek izin', 'Buy/check a licence')}</a></p>` : ''}
      <p class="note rules-authority">${LX(
        'Situs resmi negara bagian adalah acuan yang berlaku; ringkasan di aplikasi ini hanya pengingat.',
        "The state's official page is the authority; the summary in this app is only a reminder.",
      )}</p>
      <a class="btn btn-primary btn-full" href="${r.u}" target="_blank" rel="noopener">${LX('Aturan resmi ', 'Official rules ')}${r.n} ↗</a>
      <nav class="rules-states" aria-label="${LX('Aturan per negara bagian', 'Rules per state')}">${RULE_STATES.map(
        (c) => html`<a class="chip" href="${AU_RULES[c].u}" target="_blank" rel="noopener" aria-current="${c === code ? 'true' : 'false'}">${c}</a>`,
      )}</nav>
    </section>
    <section class="card rules-size">
      <h2 class="card-title">${LX('Ukuran minimum & batas tangkap', 'Minimum sizes & bag limits')}</h2>
      <table class="tbl rules-tbl"><thead><tr><th>${LX('Ikan', 'Fish')}</th><th>${LX('Aturan', 'Rule')}</th></tr></thead>
        <tbody>${rows}</tbody></table>
      <p class="note">${LX(
        'Tiap baris menyebut negara bagiannya dan menautkan situs resminya. Aturan berbeda antar negara bagian dan bisa berubah; situs resmi yang berlaku, jadi cek di sana sebelum membawa pulang ikan. Ada juga zona suaka (sanctuary zone) tempat mancing dilarang.',
        'Each line names its state and links its official page. Rules differ between states and change; the official page is the authority, so check it before keeping fish. Sanctuary zones, where fishing is banned, also exist.',
      )}</p>
    </section>`.s;
}

/** The rules page for the current country and spot. */
export function rulesHtml(): string {
  return html`<h1 class="screen-title">${LX('Aturan & darurat', 'Rules & emergency')}</h1>${raw(S.region === 'AU' ? auRulesHtml() : idRulesHtml())}`.s;
}
