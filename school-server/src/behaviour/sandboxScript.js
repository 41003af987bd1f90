// The sandbox checkout the web build loads in place of the payment provider's own
// script. It defines the same `Razorpay` global: `new Razorpay(options)`, `.on(event,
// fn)`, `.open()` and `.close()`. `open()` shows a small payment sheet; "Pay" asks the
// school's sandbox for a payment id and a signature and hands them to
// `options.handler`; "Cancel" calls `options.modal.ondismiss`; a refused payment
// raises 'payment.failed' with { error: { code, description } }. No money moves.
// The sheet is a modal dialog for the keyboard as well: it opens with the focus on
// "Pay", Tab and Shift+Tab stay on its buttons, and Escape is "Cancel".
//
// The script finds the school from its own address, so it works wherever it is served.

function browserScript(fallbackBase) {
  const here = document.currentScript && document.currentScript.src;
  const base = here ? new URL('..', here).href : fallbackBase;

  function el(tag, style, text) {
    const node = document.createElement(tag);
    if (style) node.setAttribute('style', style);
    if (text !== undefined) node.textContent = text;
    return node;
  }

  function money(paise) {
    const n = Number(paise);
    if (!isFinite(n)) return '';
    return (
      '\u20b9 ' +
      (n / 100).toLocaleString('en-IN', { minimumFractionDigits: 2, maximumFractionDigits: 2 })
    );
  }

  function safeColour(c) {
    return /^#[0-9a-fA-F]{3,8}$/.test(String(c || '')) ? c : '#3399cc';
  }

  function Razorpay(options) {
    if (!(this instanceof Razorpay)) return new Razorpay(options);
    this.options = options || {};
    this.listeners = {};
    this.sheet = null;
  }

  Razorpay.prototype.on = function (event, fn) {
    (this.listeners[event] = this.listeners[event] || []).push(fn);
  };

  Razorpay.prototype.emit = function (event, payload) {
    const fns = this.listeners[event] || [];
    for (let i = 0; i < fns.length; i++) fns[i](payload);
  };

  Razorpay.prototype.close = function () {
    if (this.sheet && this.sheet.parentNode) this.sheet.parentNode.removeChild(this.sheet);
    this.sheet = null;
  };

  Razorpay.prototype.fail = function (code, description) {
    this.close();
    this.emit('payment.failed', {
      error: {
        code: code,
        description: description,
        source: 'sandbox',
        reason: 'payment_failed',
        metadata: { order_id: this.options.order_id || '' },
      },
    });
  };

  Razorpay.prototype.open = function () {
    const self = this;
    const o = this.options;
    if (this.sheet) return;
    const colour = safeColour(o.theme && o.theme.color);

    const overlay = el(
      'div',
      'position:fixed;inset:0;z-index:2147483000;background:rgba(0,0,0,.55);display:flex;' +
        'align-items:center;justify-content:center;font-family:system-ui,sans-serif;padding:16px;' +
        'outline:none',
    );
    overlay.setAttribute('data-testid', 'sandbox-checkout');
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.setAttribute('aria-label', 'Payment');
    // Holds the focus while both buttons are disabled, so keys still reach the sheet.
    overlay.tabIndex = -1;
    const card = el(
      'div',
      'background:#fff;border-radius:12px;width:100%;max-width:340px;overflow:hidden;' +
        'box-shadow:0 12px 40px rgba(0,0,0,.35)',
    );
    const head = el(
      'div',
      'background:' + colour + ';color:#fff;padding:16px;display:flex;align-items:center;gap:12px',
    );
    if (/^https?:\/\//i.test(String(o.image || ''))) {
      const logo = el(
        'img',
        'width:44px;height:44px;border-radius:8px;background:#fff;object-fit:contain',
      );
      logo.src = o.image;
      logo.alt = '';
      head.appendChild(logo);
    }
    const titles = el('div', 'min-width:0');
    titles.appendChild(el('div', 'font-weight:700;font-size:16px', String(o.name || '')));
    titles.appendChild(el('div', 'font-size:13px;opacity:.9', String(o.description || '')));
    head.appendChild(titles);
    card.appendChild(head);

    const body = el('div', 'padding:18px 16px 8px');
    const amount = el('div', 'font-size:26px;font-weight:700;color:#222', money(o.amount));
    amount.setAttribute('data-testid', 'sandbox-amount');
    body.appendChild(amount);
    body.appendChild(
      el('div', 'font-size:12px;color:#666;margin-top:4px', 'Order ' + String(o.order_id || '')),
    );
    body.appendChild(
      el(
        'div',
        'font-size:12px;color:#8a5a00;background:#fff6e0;border-radius:6px;padding:8px;margin-top:12px',
        'Sandbox checkout: no money is moved.',
      ),
    );
    const note = el('div', 'font-size:13px;color:#b00020;min-height:18px;margin-top:8px', '');
    body.appendChild(note);
    card.appendChild(body);

    const actions = el('div', 'display:flex;gap:10px;padding:8px 16px 16px');
    const cancel = el(
      'button',
      'flex:1;padding:12px;border-radius:8px;border:1px solid #ccc;background:#fff;font-size:15px;cursor:pointer',
      'Cancel',
    );
    cancel.type = 'button';
    cancel.setAttribute('data-testid', 'sandbox-cancel');
    const pay = el(
      'button',
      'flex:1;padding:12px;border-radius:8px;border:0;background:' +
        colour +
        ';color:#fff;font-weight:700;font-size:15px;cursor:pointer',
      'Pay',
    );
    pay.type = 'button';
    pay.setAttribute('data-testid', 'sandbox-pay');
    actions.appendChild(cancel);
    actions.appendChild(pay);
    card.appendChild(actions);
    overlay.appendChild(card);

    cancel.onclick = function () {
      self.close();
      if (o.modal && typeof o.modal.ondismiss === 'function') o.modal.ondismiss();
    };
    pay.onclick = function () {
      overlay.focus();
      pay.disabled = true;
      cancel.disabled = true;
      pay.textContent = 'Processing\u2026';
      fetch(base + 'sandbox/pay', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ key: o.key, order_id: o.order_id, amount: o.amount }),
      })
        .then(function (res) {
          return res.json();
        })
        .then(function (answer) {
          if (answer && answer.status === true) {
            self.close();
            if (typeof o.handler === 'function') {
              o.handler({
                razorpay_payment_id: answer.razorpay_payment_id,
                razorpay_order_id: answer.razorpay_order_id,
                razorpay_signature: answer.razorpay_signature,
              });
            }
          } else {
            self.fail('BAD_REQUEST_ERROR', (answer && answer.message) || 'Payment failed');
          }
        })
        .catch(function () {
          self.fail('NETWORK_ERROR', 'The payment could not be completed');
        });
    };

    overlay.addEventListener('keydown', function (event) {
      if (event.key === 'Escape') {
        event.preventDefault();
        if (!cancel.disabled) cancel.click();
      } else if (event.key === 'Tab') {
        event.preventDefault();
        const stops = [cancel, pay].filter(function (b) {
          return !b.disabled;
        });
        if (!stops.length) return;
        const at = stops.indexOf(document.activeElement);
        const step = event.shiftKey ? stops.length - 1 : 1;
        stops[at < 0 ? 0 : (at + step) % stops.length].focus();
      }
    });

    document.body.appendChild(overlay);
    this.sheet = overlay;
    pay.focus();
  };

  window.Razorpay = Razorpay;
}

/** The script's text, with the school's own address as the fallback base. */
export function checkoutScript(publicUrl) {
  return `(${browserScript.toString()})(${JSON.stringify(publicUrl)});\n`;
}
