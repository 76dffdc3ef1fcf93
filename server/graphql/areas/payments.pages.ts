// The pages of the stand-in's test gateways. The checkout sheets run inside a frame of the web build
// and hand their result to the app with postMessage, restricted to the app's own origin; the payment
// page is a plain form that ends on the return address, as the real gateway pages do.

export type SheetKind = 'razorpay' | 'phonepe';

/**
 * Shared by the three pages below and placed inline in each, so they load no stylesheet of their
 * own.
 */
const STYLE = `
  body { font-family: system-ui, sans-serif; margin: 0; background: #fff; color: #1b1b1b; }
  main { padding: 24px; max-width: 420px; margin: 0 auto; }
  h1 { font-size: 20px; margin: 0 0 4px; }
  p { margin: 6px 0; color: #555; }
  .amount { font-size: 28px; font-weight: 700; color: #1b1b1b; margin: 16px 0; }
  button { display: block; width: 100%; padding: 14px; margin: 10px 0; border-radius: 8px; border: 1px solid #183E00; font-size: 16px; cursor: pointer; background: #fff; }
  button.primary { background: #183E00; color: #fff; }
  button:disabled { opacity: 0.5; }
`;

/**
 * Replaces the five characters that have meaning in HTML text and quoted attributes with numeric
 * references, so "<" becomes "&#60;". It suits HTML only, not values placed inside a script.
 */
function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Builds the checkout sheet as one HTML string. The order's details are not inserted here: the
 * script reads them from the page's query string. Pay and Fail both post an outcome to the server
 * and then report to the parent frame; Close reports without calling the server. The shape of the
 * report depends on `kind`: Razorpay gets `ok` with data or an error, PhonePe a single `status`.
 */
export function sheetPage(kind: SheetKind): string {
  const title = kind === 'razorpay' ? 'Razorpay test checkout' : 'PhonePe test checkout';
  // Backslashes meant for the browser's script are doubled, because this template literal would
  // otherwise consume them. The amount arrives in paise, so 24900 is shown as 249.00. The buttons
  // are disabled on sending, which keeps a second click from posting again. `kind` goes in through
  // `JSON.stringify`, which makes it a quoted script string.
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title><style>${STYLE}</style></head>
<body><main>
<h1>${title}</h1>
<p id="sheet-description"></p>
<div class="amount" id="sheet-amount"></div>
<button class="primary" id="sheet-pay" data-testid="sheet-pay">Pay</button>
<button id="sheet-fail" data-testid="sheet-fail">Fail</button>
<button id="sheet-close" data-testid="sheet-close">Close</button>
<p id="sheet-status" role="status"></p>
</main>
<script>
(function () {
  var kind = ${JSON.stringify(kind)};
  var q = new URLSearchParams(location.search);
  var buttons = ['sheet-pay', 'sheet-fail', 'sheet-close'].map(function (id) { return document.getElementById(id); });
  var paise = Number(q.get('amount') || 0);
  // A PhonePe request carries its amount inside the Base64 merchant payload.
  if (!paise && q.get('request')) {
    try { paise = Number(JSON.parse(atob(q.get('request'))).amount) || 0; } catch (e) { paise = 0; }
  }
  document.getElementById('sheet-amount').textContent = '\\u20b9' + (paise / 100).toFixed(2);
  document.getElementById('sheet-description').textContent = q.get('description') || '';
  function finish(result) {
    parent.postMessage({ source: 'tamblewick-gateway-sheet', kind: kind, result: result }, location.origin);
  }
  function send(outcome) {
    buttons.forEach(function (b) { b.disabled = true; });
    document.getElementById('sheet-status').textContent = 'Processing\\u2026';
    var body = kind === 'razorpay'
      ? { order_id: q.get('order_id') || '', outcome: outcome }
      : { request: q.get('request') || '', checksum: q.get('checksum') || '', outcome: outcome };
    fetch(${JSON.stringify('/api/v1/payments/')} + kind + '/pay', {
      method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body)
    }).then(function (r) { return r.json().then(function (data) { return { ok: r.ok, data: data }; }); })
      .then(function (reply) {
        if (kind === 'razorpay') {
          finish(reply.ok ? { ok: true, data: reply.data } : { ok: false, error: { code: 'BAD_REQUEST_ERROR', description: 'Payment failed' } });
        } else {
          finish({ status: reply.ok && reply.data && reply.data.status === 'SUCCESS' ? 'SUCCESS' : 'FAILURE' });
        }
      })
      .catch(function () {
        finish(kind === 'razorpay' ? { ok: false, error: { code: 'NETWORK_ERROR', description: 'Network error' } } : { status: 'FAILURE' });
      });
  }
  buttons[0].onclick = function () { send('pay'); };
  buttons[1].onclick = function () { send('fail'); };
  buttons[2].onclick = function () {
    finish(kind === 'razorpay' ? { ok: false, error: { code: 0, description: 'Payment cancelled by user' } } : { status: 'INTERRUPTED' });
  };
})();
</script></body></html>`;
}

/**
 * Builds the full payment page. Unlike the sheet it takes rupees, so 8100 is shown as it is, and
 * it needs no script: each button is a form of its own with a hidden `outcome`.
 */
export function gatewayPage(gatewayName: string, rupees: number, status: string): string {
  // Just a PENDING order gets the two buttons; for any other status the page states it in lower
  // case, so reloading a finished payment offers nothing more to press.
  const open = status === 'PENDING';
  // The forms name no action, so the browser posts them back to the page's own address, and that
  // address is what identifies the payment.
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(gatewayName)} payment</title><style>${STYLE}</style></head>
<body><main>
<h1>${escapeHtml(gatewayName)}</h1>
<p>TambleWick Payment</p>
<div class="amount">\u20b9${escapeHtml(String(rupees))}</div>
${
  open
    ? `<form method="post"><input type="hidden" name="outcome" value="pay"><button class="primary" type="submit" data-testid="page-pay">Pay \u20b9${escapeHtml(String(rupees))}</button></form>
<form method="post"><input type="hidden" name="outcome" value="fail"><button type="submit" data-testid="page-cancel">Cancel payment</button></form>`
    : `<p data-testid="page-closed">This payment is ${escapeHtml(status.toLowerCase())}.</p>`
}
</main></body></html>`;
}

/**
 * The landing page after a payment. It carries no result in its text; the outcome is in the query
 * string of the address that led here.
 */
export function returnPage(): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Payment finished</title><style>${STYLE}</style></head>
<body><main><h1>Payment finished</h1><p data-testid="payment-returned">Returning to the app\u2026</p></main></body></html>`;
}
