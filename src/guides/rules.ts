// The "Rules & emergency" page of the More tab: emergency numbers and the fishing rules of the
// country; for Australia those of the current spot's state and a size and bag-limit table.
import { html, raw } from '../shell/dom';
import { S, cur } from '../shell/state';
import { LX } from '../language/lang';
import { SP } from '../data/fishTable';
import { fishMini } from '../fish/drawings';
import { AU_RULES, RULE_STATES, type RuleState } from '../data/rules';
import { conservationHtml } from './regional';

/** The state whose rules apply to a spot: its own when known ("Sydney" is NSW), else NSW. */
export function ruleState(st: string | undefined | null): RuleState {
  if (st === 'Sydney') return 'NSW';
  return st && Object.prototype.hasOwnProperty.call(AU_RULES, st) ? (st as RuleState) : 'NSW';
}

/** Species with a rule line, community additions left out, in table order. */
export function sizeRows(): [string, string][] {
  return Object.keys(SP)
    .filter((k) => SP[k].lim && SP[k].lim !== '–' && SP[k].community !== 1)
    .map((k) => [k, SP[k].lim]);
}

function idRulesHtml(): string {
  return html`<section class="card rules-sos">
      <h2 class="card-title">Darurat Indonesia</h2>
      <p>Darurat umum: <b>112</b> · Basarnas (SAR): <b>115</b> · Polisi: <b>110</b></p>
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
  const code = ruleState(cur()?.st);
  const r = AU_RULES[code];
  const rows = sizeRows().map(([k, lim]) => html`<tr><td>${raw(fishMini(k))}</td><td>${lim}</td></tr>`);
  return html`<section class="card rules-sos">
      <h2 class="card-title">${LX('Darurat Australia', 'Emergency in Australia')}</h2>
      <p>${LX('Polisi/ambulans/pemadam', 'Police/ambulance/fire')}: <b>000</b> · ${LX('Penyelamatan laut', 'Marine rescue')}: <b>VHF channel 16</b></p>
    </section>
    <section class="card rules-state" data-state="${code}">
      <span class="badge">${LX('Negara bagian spot ini', "This spot's state")}</span>
      <h2 class="card-title">${r.n}</h2>
      <p>${r.lic}</p>
      ${r.licU ? html`<p><a href="${r.licU}" target="_blank" rel="noopener">${LX('Beli/cek izin', 'Buy/check a licence')}</a></p>` : ''}
      <a class="btn btn-primary btn-full" href="${r.u}" target="_blank" rel="noopener">${LX('Aturan resmi ', 'Official rules ')}${r.n} ↗</a>
      <nav class="rules-states" aria-label="${LX('Aturan per negara bagian', 'Rules per state')}">${RULE_STATES.map(
        (c) => html`<a class="chip" href="${AU_RULES[c].u}" target="_blank" rel="noopener" aria-current="${c === code ? 'true' : 'false'}">${c}</a>`,
      )}</nav>
    </section>
    <section class="card rules-size">
      <h2 class="card-title">${LX('Ukuran minimum & batas tangkap (acuan NSW)', 'Minimum sizes & bag limits (NSW reference)')}</h2>
      <table class="tbl rules-tbl"><thead><tr><th>${LX('Ikan', 'Fish')}</th><th>${LX('Aturan', 'Rule')}</th></tr></thead>
        <tbody>${rows}</tbody></table>
      <p class="note">${LX(
        'Ringkasan acuan NSW. Aturan tiap negara bagian berbeda dan bisa berubah: cek situs resmi sebelum membawa pulang ikan. Ada juga zona suaka (sanctuary zone) tempat mancing dilarang.',
        'A summary using NSW as the reference. Rules differ between states and change: check the official sites before keeping fish. Sanctuary zones, where fishing is banned, also exist.',
      )}</p>
    </section>`.s;
}

/** The rules page for the current country and spot. */
export function rulesHtml(): string {
  return html`<h1 class="screen-title">${LX('Aturan & darurat', 'Rules & emergency')}</h1>${raw(S.region === 'AU' ? auRulesHtml() : idRulesHtml())}`.s;
}
