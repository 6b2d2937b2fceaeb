import { escapeHtml } from '../../vite-plugins/template-html.js';
import type { PayRequest } from './pay-request.js';

// The development service's stand-in for the payment provider's page. It is plain HTML with no
// script, every value escaped, and "Pay" a form POST of its own address so that no link or
// prefetch can take a payment.

/**
 * The page's headers: no script, and framed only by pages of `appOrigins` and of its own origin
 * (the app shows it inside itself; another site must not, under a decoy of its own).
 */
export function pageHeaders(appOrigins: readonly string[]): Record<string, string> {
  const ancestors = ["'self'", ...appOrigins].join(' ');
  return {
    'content-type': 'text/html; charset=utf-8',
    'content-security-policy': `default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; base-uri 'none'; frame-ancestors ${ancestors}`,
    'cache-control': 'no-store',
    'referrer-policy': 'no-referrer',
  };
}

const STYLE = `
body { font-family: system-ui, sans-serif; margin: 0; padding: 20px; color: #1d2b36;
  background: #fff; line-height: 1.4; }
h1 { font-size: 22px; margin: 0 0 12px; }
.stand-in { background: #fff4e0; border: 1px solid #f5c46b; border-radius: 8px;
  padding: 10px 12px; font-size: 14px; }
dl { display: grid; grid-template-columns: auto 1fr; gap: 6px 12px; margin: 18px 0; }
dt { color: #5b6b76; } dd { margin: 0; overflow-wrap: anywhere; }
form { display: flex; gap: 12px; }
button { flex: 1; font: inherit; font-size: 17px; padding: 12px; border-radius: 8px;
  border: 1px solid #0a7d5a; background: #fff; color: #0a7d5a; }
button[value="pay"] { background: #0a7d5a; color: #fff; }
.done { font-size: 17px; }
`;

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<h1>${escapeHtml(title)}</h1>
<p class="stand-in">This is the development booking service's stand-in for the payment page. No money moves: paying here only adds the amount to the balance on this service.</p>
${body}
</body>
</html>
`;
}

const backHint = '<p>Use the back arrow to return to the app.</p>';

/** Money as the page writes it: "R100.00". */
export function rand(amount: number): string {
  return `R${amount}.00`;
}

/** The form of the page; `token` shows that a post comes from this page (see pay-token.ts). */
export function payFormPage(request: PayRequest, token: string): string {
  const rows: [string, string][] = [
    ['Customer', request.email],
    ['Item', `${request.itemName}: ${request.itemDescription}`],
    ['Amount', rand(request.amount)],
    ['Payment id', request.paymentId],
  ];
  const list = rows
    .map(([name, value]) => `<dt>${escapeHtml(name)}</dt><dd>${escapeHtml(value)}</dd>`)
    .join('');
  return page(
    'Ostrel payment',
    `<dl>${list}</dl>
<form method="post">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<button type="submit" name="action" value="pay">Pay ${escapeHtml(rand(request.amount))}</button>
<button type="submit" name="action" value="cancel">Cancel</button>
</form>`,
  );
}

export function paidPage(request: PayRequest, alreadyPaid: boolean): string {
  const text = alreadyPaid
    ? `This payment was already made; ${rand(request.amount)} was credited once.`
    : `${rand(request.amount)} has been added to the balance of ${request.email}.`;
  return page(
    alreadyPaid ? 'Payment already made' : 'Payment received',
    `<p class="done">${escapeHtml(text)}</p>${backHint}`,
  );
}

export function cancelledPage(): string {
  return page('Payment cancelled', `<p class="done">Nothing was paid.</p>${backHint}`);
}

export function errorPage(problem: string): string {
  return page('Payment not possible', `<p class="done">${escapeHtml(problem)}</p>${backHint}`);
}
