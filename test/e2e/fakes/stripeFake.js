// A stand-in for the payment provider's browser script (window.Stripe), for end-to-end tests and
// for the local demo. Self-contained: served in place of the provider's script address (tests:
// Playwright `page.route`), or loaded by a script tag before the app asks for the library.
//
// What it does, deterministically and without any network:
//   Stripe(key).elements().create('cardNumber' | 'cardExpiry' | 'cardCvc', { placeholder })
//     renders a plain <input> into the mount element and reports 'change' events with
//     { elementType, empty, complete, brand, error }. A number is complete when its length
//     fits the brand (American Express 15, Diners 14, others 16 to 19) and its check digit
//     (Luhn) is right; the expiry ("MM / YY", "MM/YY", "MMYY" or with a four-digit year) when
//     it is this month or later; the security code at 4 digits for American Express, else 3.
//   createToken(cardNumberElement) resolves { token: { id: 'tok_test_<last4>_<month>_<year>' } }
//     (the local server reads the last four digits and the expiry back from the id), or
//     { error: { message } } when a field is incomplete or the card is the declined test card.
//   createToken('bank_account', data) resolves { token: { id: 'btok_test_<payload>' } }, the
//     payload being the URL-safe base64 of the JSON { last4, routing, holder, country }, or
//     { error: { message } } for missing fields or the refused test account.
// Test values that are refused:
//   card number 4000 0000 0000 0002  ->  "Your card was declined."
//   account number 000111111116     ->  "The bank account could not be verified."
// A key that is not pk_test_... or pk_live_... makes every token request fail like an invalid key.
(function () {
  'use strict';
  if (typeof window === 'undefined' || window.Stripe) return;

  var DECLINED_CARD = '4000000000000002';
  var REFUSED_ACCOUNT = '000111111116';

  function digits(text) {
    return String(text || '').replace(/\D/g, '');
  }

  function brandOf(number) {
    if (/^3[47]/.test(number)) return 'amex';
    if (/^3(0[0-5]|[689])/.test(number)) return 'diners';
    if (/^4/.test(number)) return 'visa';
    if (/^(5[1-5]|2[2-7])/.test(number)) return 'mastercard';
    if (/^6(011|5)/.test(number)) return 'discover';
    return 'unknown';
  }

  function luhnOk(number) {
    var sum = 0;
    for (var i = 0; i < number.length; i++) {
      var d = Number(number[number.length - 1 - i]);
      if (i % 2 === 1) {
        d *= 2;
        if (d > 9) d -= 9;
      }
      sum += d;
    }
    return number.length > 0 && sum % 10 === 0;
  }

  function numberComplete(number) {
    var brand = brandOf(number);
    var lengthOk = brand === 'amex' ? number.length === 15 : brand === 'diners' ? number.length === 14 : number.length >= 16 && number.length <= 19;
    return lengthOk && luhnOk(number);
  }

  /** { month, year } of a complete, not yet past expiry, else null. */
  function expiryOf(text) {
    var m = /^\s*(\d{1,2})\s*\/?\s*(\d{2}|\d{4})\s*$/.exec(String(text || ''));
    if (!m) return null;
    var month = Number(m[1]);
    var year = m[2].length === 2 ? 2000 + Number(m[2]) : Number(m[2]);
    if (month < 1 || month > 12) return null;
    var now = new Date();
    var thisYear = now.getFullYear();
    if (year < thisYear || (year === thisYear && month < now.getMonth() + 1) || year > thisYear + 50) return null;
    return { month: month, year: year };
  }

  function cvcComplete(cvc, brand) {
    if (!/^\d+$/.test(cvc)) return false;
    if (brand === 'amex') return cvc.length === 4;
    if (brand === 'unknown') return cvc.length === 3 || cvc.length === 4;
    return cvc.length === 3;
  }

  var INCOMPLETE = {
    cardNumber: 'Your card number is incomplete.',
    cardExpiry: "Your card's expiration date is incomplete.",
    cardCvc: "Your card's security code is incomplete.",
  };

  function later(value) {
    return new Promise(function (resolve) {
      setTimeout(function () {
        resolve(value);
      }, 10);
    });
  }

  function base64Url(text) {
    var bytes = new TextEncoder().encode(text);
    var bin = '';
    for (var i = 0; i < bytes.length; i++) bin += String.fromCharCode(bytes[i]);
    return btoa(bin).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
  }

  function Elements(group) {
    this._group = group;
  }

  Elements.prototype.create = function (type, options) {
    if (!INCOMPLETE[type]) throw new Error('This stand-in has no element of type ' + type);
    var element = new Element(type, options || {}, this._group);
    this._group[type] = element;
    return element;
  };

  Elements.prototype.getElement = function (type) {
    return this._group[type] || null;
  };

  function Element(type, options, group) {
    this.elementType = type;
    this._options = options;
    this._group = group;
    this._handlers = {};
    this._input = null;
  }

  Element.prototype.on = function (event, handler) {
    (this._handlers[event] = this._handlers[event] || []).push(handler);
    return this;
  };

  Element.prototype.off = function (event, handler) {
    var list = this._handlers[event] || [];
    this._handlers[event] = handler
      ? list.filter(function (h) {
          return h !== handler;
        })
      : [];
    return this;
  };

  Element.prototype._emit = function (event, payload) {
    var list = (this._handlers[event] || []).slice();
    for (var i = 0; i < list.length; i++) list[i](payload);
  };

  Element.prototype._value = function () {
    return this._input ? this._input.value : '';
  };

  Element.prototype._state = function () {
    var text = this._value();
    var number = this._group.cardNumber ? digits(this._group.cardNumber._value()) : '';
    var brand = brandOf(number);
    var complete;
    if (this.elementType === 'cardNumber') complete = numberComplete(digits(text));
    else if (this.elementType === 'cardExpiry') complete = expiryOf(text) !== null;
    else complete = cvcComplete(text.trim(), brand);
    var empty = text.trim() === '';
    return {
      elementType: this.elementType,
      empty: empty,
      complete: complete,
      brand: brand,
      value: undefined,
      error: complete || empty ? undefined : { type: 'validation_error', code: 'incomplete', message: INCOMPLETE[this.elementType] },
    };
  };

  Element.prototype._changed = function () {
    this._emit('change', this._state());
    // The security code's rule follows the card's brand.
    var cvc = this._group.cardCvc;
    if (this.elementType === 'cardNumber' && cvc && cvc._input) cvc._emit('change', cvc._state());
  };

  Element.prototype.mount = function (target) {
    var host = typeof target === 'string' ? document.querySelector(target) : target;
    if (!host) throw new Error('The mount target was not found.');
    var input = document.createElement('input');
    input.type = 'text';
    input.className = 'StripeFakeInput';
    input.setAttribute('inputmode', 'numeric');
    input.setAttribute('autocomplete', this.elementType === 'cardNumber' ? 'cc-number' : this.elementType === 'cardExpiry' ? 'cc-exp' : 'cc-csc');
    input.setAttribute('data-elements-stable-field-name', this.elementType);
    input.placeholder =
      this._options.placeholder || (this.elementType === 'cardExpiry' ? 'MM / YY' : this.elementType === 'cardCvc' ? 'CVC' : '1234 1234 1234 1234');
    input.maxLength = this.elementType === 'cardNumber' ? 23 : this.elementType === 'cardExpiry' ? 9 : 4;
    input.style.cssText = 'width:100%;border:none;outline:none;background:transparent;font:inherit;color:inherit;padding:0;';
    var self = this;
    input.addEventListener('input', function () {
      self._changed();
    });
    input.addEventListener('focus', function () {
      self._emit('focus', { elementType: self.elementType });
    });
    input.addEventListener('blur', function () {
      self._emit('blur', { elementType: self.elementType });
    });
    host.innerHTML = '';
    host.appendChild(input);
    this._input = input;
    setTimeout(function () {
      self._emit('ready', { elementType: self.elementType });
    }, 0);
  };

  Element.prototype.unmount = function () {
    if (this._input && this._input.parentNode) this._input.parentNode.removeChild(this._input);
    this._input = null;
  };

  Element.prototype.destroy = function () {
    this.unmount();
    if (this._group[this.elementType] === this) delete this._group[this.elementType];
    this._handlers = {};
  };

  Element.prototype.clear = function () {
    if (this._input) {
      this._input.value = '';
      this._changed();
    }
  };

  Element.prototype.focus = function () {
    if (this._input) this._input.focus();
  };

  Element.prototype.blur = function () {
    if (this._input) this._input.blur();
  };

  Element.prototype.update = function (options) {
    for (var k in options) this._options[k] = options[k];
    if (this._input && options && options.placeholder) this._input.placeholder = options.placeholder;
  };

  function refusal(message, type, code) {
    return { error: { type: type || 'invalid_request_error', code: code, message: message } };
  }

  function StripeInstance(key) {
    this._key = key;
    this._groups = [];
  }

  StripeInstance.prototype.elements = function () {
    var group = {};
    this._groups.push(group);
    return new Elements(group);
  };

  StripeInstance.prototype._cardToken = function (element) {
    var group = element._group;
    var order = ['cardNumber', 'cardExpiry', 'cardCvc'];
    for (var i = 0; i < order.length; i++) {
      var el = group[order[i]];
      if (!el || !el._input) return refusal('The card fields are not mounted.');
      if (!el._state().complete) return refusal(INCOMPLETE[order[i]], 'validation_error', 'incomplete');
    }
    var number = digits(group.cardNumber._value());
    if (number === DECLINED_CARD) return refusal('Your card was declined.', 'card_error', 'card_declined');
    var exp = expiryOf(group.cardExpiry._value());
    var last4 = number.slice(-4);
    return {
      token: {
        id: 'tok_test_' + last4 + '_' + exp.month + '_' + exp.year,
        object: 'token',
        type: 'card',
        livemode: false,
        card: { last4: last4, brand: brandOf(number), exp_month: exp.month, exp_year: exp.year },
      },
    };
  };

  StripeInstance.prototype._bankToken = function (data) {
    data = data || {};
    var account = String(data.account_number || '');
    if (!data.country) return refusal('Missing required param: bank_account[country].');
    if (!account) return refusal('Missing required param: bank_account[account_number].');
    if (!data.account_holder_type) return refusal('Missing required param: bank_account[account_holder_type].');
    if (account === REFUSED_ACCOUNT) return refusal('The bank account could not be verified.', 'invalid_request_error', 'account_number_invalid');
    var routing = String(data.routing_number || '');
    var payload = { last4: account.slice(-4), routing: routing, holder: String(data.account_holder_name || ''), country: String(data.country) };
    return {
      token: {
        id: 'btok_test_' + base64Url(JSON.stringify(payload)),
        object: 'token',
        type: 'bank_account',
        livemode: false,
        bank_account: {
          last4: payload.last4,
          routing_number: routing,
          country: payload.country,
          currency: data.currency || null,
          account_holder_type: data.account_holder_type,
        },
      },
    };
  };

  StripeInstance.prototype.createToken = function (what, data) {
    if (!/^pk_(test|live)_/.test(this._key)) return later(refusal('Invalid API Key provided: ' + String(this._key).slice(0, 8) + '...'));
    if (what === 'bank_account') return later(this._bankToken(data));
    if (what instanceof Element && what.elementType === 'cardNumber') return later(this._cardToken(what));
    return later(refusal('This stand-in tokenises only a card number element or a bank account.'));
  };

  function Stripe(key) {
    if (typeof key !== 'string' || !key) throw new Error('Please call Stripe() with your publishable key. You used an empty string.');
    return new StripeInstance(key);
  }
  // The release the loader package expects; it warns on any other.
  Stripe.version = 'endive';

  window.Stripe = Stripe;
})();
