// The shop website's order desk (/admin/orders) and the privacy page, as plain
// server-rendered HTML. No scripts; every form carries the session's CSRF token.
import { deskMoney, plainAmount, shopTimeText } from './money-dates';
import { movesFrom, ordersOfCity, STAFF_STATUSES, type Order, type StaffStatus } from './state';
import type { SeedPaymentAccount } from './seed';

/**
 * The ampersand is replaced first: done later, it would escape the entities the other steps have
 * just made, and "<" would end as "&amp;lt;". Both kinds of quote are covered, so the result fits
 * inside a quoted attribute as well as in text. Null and undefined become an empty string, while 0
 * stays "0".
 */
export function escapeHtml(value: unknown): string {
  return String(value ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * The status-* class names are built from the order's status value in ordersPage; a status without
 * a rule of its own, such as contacted or sourcing, keeps the grey of .status. The amount field is
 * hidden by style alone, so the browser still posts it with other moves, and applyMove reads it
 * only for a close. On phones the table head is hidden and each cell shows its data-label instead,
 * so the two have to be kept in step.
 */
const STYLE = `
body{font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;margin:0;background:#F8FAFC;color:#0F243B}
header{background:#0F243B;color:#fff;padding:12px 20px;display:flex;align-items:center;gap:16px}
header h1{font-size:18px;margin:0;flex:1}
header form{margin:0}
main{padding:20px;max-width:1200px;margin:0 auto}
.card{background:#fff;border-radius:12px;box-shadow:0 1px 3px rgba(15,36,59,.12);padding:20px;margin-bottom:16px}
table{border-collapse:collapse;width:100%;font-size:14px}
th,td{text-align:left;padding:8px;border-bottom:1px solid #E2E8F0;vertical-align:top}
th{font-size:12px;text-transform:uppercase;color:#475569}
.status{display:inline-block;padding:2px 8px;border-radius:999px;background:#E2E8F0;font-size:12px;font-weight:600;white-space:nowrap;overflow-wrap:normal}
.status-new{background:#FEF3C7;color:#B45309}.status-cancelled{background:#FEE2E2;color:#B91C1C}
.status-closed{background:#E2E8F0;color:#475569}.status-delivered,.status-confirmed{background:#D1FAE5;color:#047857}
.paid{color:#047857;font-size:12px}
label{display:block;font-size:13px;margin:10px 0 4px;color:#475569}
input,select{font:inherit;padding:6px 8px;border:1px solid #CBD5E1;border-radius:8px}
button{font:inherit;padding:6px 12px;border:0;border-radius:8px;background:#F97316;color:#fff;cursor:pointer}
header button{background:#334155}
.error{color:#B91C1C}.notice{color:#047857}
.filters a{margin-right:12px;color:#0F243B}
.filters a.on{font-weight:700}
.move{display:flex;gap:6px;flex-wrap:wrap;align-items:center}
.move input{width:110px}
/* The amount paid only matters for a close: shown while "Closed" is the chosen move, labelled on phones. */
.move .amount{display:none;margin:0}
.move:has(option[value="closed"]:checked) .amount{display:block}
.amount-label{display:none}
.muted{color:#64748B;font-size:12px}
td{overflow-wrap:anywhere}
/* Phones: each order is a card of label and value lines instead of a table row. */
@media (max-width:760px){
main{padding:12px}
.card{padding:14px}
.orders table,.orders tbody,.orders tr,.orders td{display:block;width:auto}
.orders thead{display:none}
.orders tr{border:1px solid #E2E8F0;border-radius:12px;padding:10px 12px;margin-bottom:12px;background:#fff}
.orders td{border:0;padding:6px 0}
.orders td[data-label]::before{content:attr(data-label);display:block;font-size:11px;text-transform:uppercase;color:#64748B;font-weight:600;margin-bottom:2px}
.move{flex-direction:column;align-items:stretch}
.move select,.move input,.move button{width:100%;box-sizing:border-box;min-height:40px}
.amount-label{display:block;font-size:11px;text-transform:uppercase;color:#64748B;font-weight:600;margin-bottom:2px}
.filters a{display:inline-block;margin:4px 12px 4px 0}
header{flex-wrap:wrap;padding:10px 12px}
}
`;

/**
 * Only the title and the member's details are escaped here. The body goes in as it stands, so
 * whoever builds it must have passed each value through escapeHtml already. Without signedIn the
 * header has no name and no sign-out form; an empty city is shown as "All cities".
 */
export function page(title: string, body: string, signedIn?: { name: string; city: string; csrf: string }): string {
  const bar = signedIn
    ? `<span>${escapeHtml(signedIn.name)}${signedIn.city ? ` · ${escapeHtml(signedIn.city)}` : ' · All cities'}</span>
<form method="post" action="/admin/logout"><input type="hidden" name="csrf" value="${escapeHtml(signedIn.csrf)}"><button type="submit">Sign out</button></form>`
    : '';
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)} · PavuMart</title><style>${STYLE}</style></head>
<body><header><h1>PavuMart · ${escapeHtml(title)}</h1>${bar}</header><main>${body}</main></body></html>`;
}

/** A move chosen on the desk and kept for the member to save: to a status, with the amount typed, from a filter. */
export interface KeptMove {
  /**
   * keptMoveOf accepts 1 to 40 letters, digits, underscores and hyphens; anything else drops the
   * whole move.
   */
  id: string;
  /**
   * keptMoveOf refuses "new", since no order can be moved back to it.
   */
  to: StaffStatus;
  /**
   * Plain digits without grouping commas, so "25,000" is kept as "25000". Empty when nothing
   * usable was typed; ordersPage then offers the order's own sum.
   */
  amount: string;
  /**
   * The filter to show again after sign-in; validFilter turns an unknown one into "open".
   */
  back: string;
}

/**
 * The caller sets the same csrf value in the sign-in cookie, as signIn compares the two. A kept
 * move rides along in hidden fields, so it outlasts a wrong password: signIn reads it back and
 * passes it to the next sign-in page.
 */
export function loginPage(csrf: string, message = '', kept: KeptMove | null = null): string {
  // These field names are the ones keptMoveOf reads. Renaming one on one side alone would lose the
  // move, or its amount or filter, without an error.
  const keptFields = kept
    ? [['order', kept.id], ['to', kept.to], ['amount_paid', kept.amount], ['back', kept.back]]
        .map(([name, value]) => `<input type="hidden" name="${name}" value="${escapeHtml(value)}">`)
        .join('\n')
    : '';
  return page(
    'Staff sign-in',
    `<div class="card" style="max-width:380px;margin:40px auto">
<form method="post" action="/admin/login">
<input type="hidden" name="csrf" value="${escapeHtml(csrf)}">${keptFields ? `\n${keptFields}` : ''}
<label for="username">Phone or e-mail</label><input id="username" name="username" autocomplete="username" required style="width:100%;box-sizing:border-box">
<label for="password">Password</label><input id="password" name="password" type="password" autocomplete="current-password" required style="width:100%;box-sizing:border-box">
${message ? `<p class="error" role="alert">${escapeHtml(message)}</p>` : ''}
<p><button type="submit">Sign in</button></p>
</form></div>`,
  );
}

/**
 * The type does not demand an entry for each status. The status column falls back to the raw
 * value, but the filter links and the move options have no fallback and would show an empty label,
 * so a new status needs its line here.
 */
export const STATUS_LABELS: Record<string, string> = {
  new: 'New',
  contacted: 'Contacted',
  confirmed: 'Confirmed',
  sourcing: 'At the store',
  picked_up: 'On the way',
  delivered: 'Delivered',
  closed: 'Closed',
  cancelled: 'Cancelled',
};

/**
 * Each pair is the value of the status query and its label, in the order the links appear.
 * validFilter has to accept the same values, or the link would lead back to "open".
 */
const FILTERS: [string, string][] = [
  ['open', 'Open'],
  ['all', 'All'],
  ...STAFF_STATUSES.map((s): [string, string] => [s, STATUS_LABELS[s]]),
];

/**
 * Takes the orders of all cities and narrows them to the member's own before anything is counted
 * or drawn. The kept move only preselects a status and an amount in its row; nothing is saved
 * until the member posts the form.
 */
export function ordersPage(
  orders: Order[],
  user: { name: string; city: string },
  csrf: string,
  accounts: SeedPaymentAccount[],
  filter: string,
  { notice = '', error = '', kept = null }: { notice?: string; error?: string; kept?: KeptMove | null } = {},
): string {
  const mine = ordersOfCity(orders, user.city);
  // A delivered order still counts as open, until it is closed or cancelled. The same test is
  // repeated for the counts below, and both must change together or a link's number will not match
  // its list.
  const shown = mine.filter((o) =>
    filter === 'all' ? true : filter === 'open' ? o.status !== 'closed' && o.status !== 'cancelled' : o.status === filter,
  );
  // Counted over the member's whole list, not the filtered one, so the numbers stay the same
  // whichever filter is on. With two new, one delivered, one closed and one cancelled order, Open
  // shows 3, All 5 and Closed 1.
  const filters = FILTERS.map(
    ([key, label]) =>
      `<a href="/admin/orders?status=${escapeHtml(key)}"${key === filter ? ' class="on"' : ''}>${escapeHtml(label)} (${
        mine.filter((o) => (key === 'all' ? true : key === 'open' ? o.status !== 'closed' && o.status !== 'cancelled' : o.status === key)).length
      })</a>`,
  ).join('');
  const rows = shown
    .map((o) => {
      // The fee is not part of total: 25000 with a fee of 3000 gives 28000, which is both the
      // price shown and the amount offered for a close.
      const grand = o.total + o.delivery_fee;
      // Compared as text, so that an id held as a number matches the same id held as a string. If
      // no account matches, the line below shows the bare id.
      const account = o.payment ? accounts.find((a) => String(a.id) === String(o.payment!.account_id)) : undefined;
      const paid = o.payment
        ? `<div class="paid">Says paid to ${escapeHtml(account ? `${account.provider_label} ${account.number}` : o.payment.account_id)}${
            o.payment.reference ? ` · ref ${escapeHtml(o.payment.reference)}` : ''
          }</div>`
        : '';
      const finished = o.status === 'closed' || o.status === 'cancelled';
      // The next step first, so that the usual move is one tap on Save.
      const keep = kept?.id === o.id ? kept : null;
      // applyMove checks against the same movesFrom list, so the select offers no step that the
      // post would refuse for an unchanged order. Without a kept move nothing is marked as
      // selected, and the browser takes the first option.
      const options = movesFrom(o.status)
        .map((s) => `<option value="${s}"${keep?.to === s ? ' selected' : ''}>${escapeHtml(STATUS_LABELS[s])}</option>`)
        .join('');
      // The paid sum is tested against null, so a close at 0 still reads as paid. In the form, the
      // amount uses || and not ??, because a kept move without an amount holds an empty string and
      // must fall back to the full sum. The hidden back field brings the member to the same filter
      // after the post.
      const move = finished
        ? `<span class="muted">${o.status === 'closed' && o.amount_paid !== null ? `Paid ${escapeHtml(deskMoney(o.currency, o.amount_paid))}` : 'Finished'}</span>`
        : `<form class="move" method="post" action="/admin/orders/${encodeURIComponent(o.id)}/status">
<input type="hidden" name="csrf" value="${escapeHtml(csrf)}">
<input type="hidden" name="back" value="${escapeHtml(filter)}">
<select name="status" aria-label="New status of order ${escapeHtml(o.id)}">${options}</select>
<label class="amount"><span class="amount-label">Amount paid (${escapeHtml(o.currency || 'TZS')})</span><input name="amount_paid" inputmode="decimal" placeholder="Amount paid" value="${escapeHtml(keep?.amount || plainAmount(grand))}" aria-label="Amount paid for order ${escapeHtml(o.id)}"></label>
<button type="submit">Save</button></form>`;
      // The row's id is the target of the #order- fragment that the redirects after sign-in and
      // after a refused move append. Coordinates are tested against null, since 0 is a valid
      // latitude or longitude. The tel: link drops the spaces that the visible number keeps.
      return `<tr id="order-${escapeHtml(o.id)}">
<td data-label="Order"><strong>#${escapeHtml(o.id)}</strong><div class="muted">${escapeHtml(shopTimeText(o.created_at))}</div></td>
<td data-label="Item">${o.listing_type === 'service' ? '' : `${o.quantity}x `}${escapeHtml(o.product_title)}<div class="muted">${escapeHtml(deskMoney(o.currency, grand))}${
        o.delivery_fee > 0 ? ` incl. delivery ${escapeHtml(deskMoney(o.currency, o.delivery_fee))}` : ''
      }</div>${paid}</td>
<td data-label="Customer">${escapeHtml(o.customer_name)}<div><a href="tel:${escapeHtml(o.customer_phone.replace(/\s/g, ''))}">${escapeHtml(o.customer_phone)}</a></div></td>
<td data-label="Delivery">${escapeHtml(o.delivery_address)}${
        o.latitude !== null && o.longitude !== null
          ? `<div class="point"><a href="https://www.google.com/maps/search/?api=1&amp;query=${encodeURIComponent(`${o.latitude},${o.longitude}`)}" rel="noopener noreferrer" target="_blank">${escapeHtml(o.latitude)}, ${escapeHtml(o.longitude)}</a></div>`
          : ''
      }<div class="muted">${escapeHtml(o.city)}</div></td>
<td data-label="Status"><span class="status status-${escapeHtml(o.status)}">${escapeHtml(STATUS_LABELS[o.status] ?? o.status)}</span></td>
<td data-label="Move to">${move}</td></tr>`;
    })
    .join('\n');
  // The empty row spans 6 columns, to match the headings. Both messages are escaped here, so
  // callers pass plain text.
  return page(
    'Orders',
    `${notice ? `<p class="notice" role="status">${escapeHtml(notice)}</p>` : ''}${error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : ''}
<div class="card"><div class="filters">${filters}</div></div>
<div class="card orders"><table><thead><tr><th>Order</th><th>Item</th><th>Customer</th><th>Delivery</th><th>Status</th><th>Move to</th></tr></thead>
<tbody>${rows || '<tr><td colspan="6" class="muted">No orders here.</td></tr>'}</tbody></table></div>`,
    { ...user, csrf },
  );
}

/**
 * Called without a member, so the header stays bare and the page is the same for everyone. The
 * body is fixed text with no values put in, hence no escaping.
 */
export function privacyPage(): string {
  return page(
    'Privacy',
    `<div class="card"><h2>Privacy policy</h2>
<p>PavuMart uses the name, mobile number, delivery position and directions you give with an order only to deliver that order and to call you about it.
A payment reference you type is used only to check your payment.</p>
<p>Staff of PavuMart in your city see your order. We do not sell your details or share them with anyone else, apart from the rider who brings your order.</p>
<p>The app keeps your orders, your cart and your language on your phone. You can remove them by clearing the app's data.</p>
<p>Questions: <a href="mailto:privacy@pavumart.co.tz">privacy@pavumart.co.tz</a>.</p>
<h2>Faragha</h2>
<p>PavuMart inatumia jina, namba ya simu na mahali unapotoa kwa oda kwa ajili ya kukuletea oda hiyo na kukupigia tu. Hatuuzi taarifa zako.</p></div>`,
  );
}
