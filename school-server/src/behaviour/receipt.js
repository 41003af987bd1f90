// The printable fee receipt. Every value is escaped before it reaches the page.

const ESCAPES = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeHtml(value) {
  return String(value ?? '').replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

const STYLE = `
  body { margin: 0; background: #f4f5f7; font-family: system-ui, -apple-system, 'Segoe UI', sans-serif; color: #222; }
  main { max-width: 560px; margin: 24px auto; background: #fff; border-radius: 12px; padding: 28px 28px 20px;
         box-shadow: 0 4px 18px rgba(0,0,0,.08); }
  header { display: flex; align-items: center; gap: 14px; border-bottom: 2px solid #f4511e; padding-bottom: 14px; }
  header img { width: 64px; height: 64px; }
  h1 { font-size: 20px; margin: 0; letter-spacing: .5px; }
  h2 { font-size: 15px; margin: 4px 0 0; color: #b3360f; font-weight: 600; text-transform: uppercase; letter-spacing: 1px; }
  table { width: 100%; border-collapse: collapse; margin-top: 18px; font-size: 15px; }
  th { text-align: left; font-weight: 600; color: #555; padding: 8px 0; width: 42%; }
  td { padding: 8px 0; text-align: right; }
  tr + tr th, tr + tr td { border-top: 1px solid #eee; }
  .amount td { font-size: 20px; font-weight: 700; }
  .status { display: inline-block; padding: 2px 10px; border-radius: 10px; background: #e6f4ea; color: #1e6b34; }
  .status.partial { background: #fff4e0; color: #8a5a00; }
  footer { margin-top: 20px; font-size: 12px; color: #777; text-align: center; }
  @media print { body { background: #fff; } main { box-shadow: none; margin: 0 auto; } }
`;

function page(title, inner) {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>${STYLE}</style></head>
<body><main>${inner}</main></body></html>
`;
}

/** The receipt of one payment. */
export function renderReceipt(r) {
  const rows = [
    ['Receipt No.', r.receipt],
    ['Date', r.date],
    ['Student', r.student],
    ['Admission No.', r.admissionNo],
    ['Class', r.className],
    ['Fees for', r.month],
    ['Payment mode', r.mode],
    ...(r.paymentId ? [['Payment ID', r.paymentId]] : []),
  ];
  const body = rows
    .map(([k, v]) => `<tr><th>${escapeHtml(k)}</th><td>${escapeHtml(v)}</td></tr>`)
    .join('');
  const partial = r.status !== 'Paid';
  return page(
    `Fee receipt ${r.receipt}`,
    `<header><img src="${escapeHtml(r.logo)}" alt=""><div><h1>${escapeHtml(r.school)}</h1>
<h2>Fee Receipt</h2></div></header>
<table>${body}
<tr class="amount"><th>Amount paid</th><td>&#8377; ${escapeHtml(r.amount)}</td></tr>
<tr><th>Balance</th><td>&#8377; ${escapeHtml(r.balance)}</td></tr>
<tr><th>Status</th><td><span class="status${partial ? ' partial' : ''}">${escapeHtml(r.status)}</span></td></tr>
</table>
<footer>This is a computer-generated receipt and needs no signature.</footer>`,
  );
}

export function renderReceiptMissing(
  school,
  text = 'No receipt has this number. Please check the address or ask the school office.',
) {
  return page(
    'Receipt not found',
    `<header><div><h1>${escapeHtml(school)}</h1><h2>Fee Receipt</h2></div></header>
<p>${escapeHtml(text)}</p>`,
  );
}
