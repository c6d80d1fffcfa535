// A stand-in for the Facebook JS SDK, injected before the app loads:
//   await page.addInitScript({ path: 'test/e2e/fakes/facebookSdkFake.js' });
// The app finds window.FB and loads nothing from Facebook. Knobs, set before load (another init
// script) or any time later through page.evaluate:
//   window.__fbFakeProfile   the profile the API answers for "me" (default: a fixed test user);
//                            a record without id stands for an error answer
//   window.__fbFakeLogin     what the login dialog answers: "connected" (default), "cancel"
//                            (no authResponse) or "not_authorized" (a token, another status)
//   window.__fbFakeConnected true: a session exists before the first login (getLoginStatus "connected")
//   window.__fbFakeToken     the access token handed out (default "fb-e2e-token")
// window.__fbFakeCalls lists the SDK calls made, in order, e.g. ["init", "getLoginStatus", "logout", "login"].
(function () {
  'use strict';
  if (window.FB) return;

  var calls = (window.__fbFakeCalls = []);
  var session = null;

  function profile() {
    if (window.__fbFakeProfile !== undefined) return window.__fbFakeProfile;
    return {
      id: '900000000000001',
      name: 'Fay Book',
      first_name: 'Fay',
      last_name: 'Book',
      email: 'fay.book@example.com',
      gender: 'female',
      picture: { data: { url: 'data:,', width: 160, height: 160, is_silhouette: true } },
    };
  }
  function token() {
    return window.__fbFakeToken || 'fb-e2e-token';
  }
  function auth() {
    var p = profile();
    return { accessToken: token(), userID: (p && p.id) || '0', expiresIn: 3600, signedRequest: 'fake.signed', grantedScopes: 'email,public_profile' };
  }
  function status() {
    if (!session && window.__fbFakeConnected) session = auth();
    return session ? { status: 'connected', authResponse: session } : { status: 'unknown', authResponse: null };
  }
  function later(fn) {
    setTimeout(fn, 0);
  }

  window.FB = {
    __fake: true,
    init: function (options) {
      calls.push('init');
      window.__fbFakeInitOptions = JSON.parse(JSON.stringify(options || {}));
    },
    getLoginStatus: function (cb) {
      calls.push('getLoginStatus');
      var s = status();
      later(function () {
        cb(s);
      });
    },
    getAuthResponse: function () {
      return session;
    },
    login: function (cb, options) {
      calls.push('login');
      window.__fbFakeLoginOptions = JSON.parse(JSON.stringify(options || {}));
      var mode = window.__fbFakeLogin || 'connected';
      var answer;
      if (mode === 'cancel') answer = { status: 'unknown', authResponse: null };
      else if (mode === 'not_authorized') answer = { status: 'not_authorized', authResponse: auth() };
      else {
        session = auth();
        answer = { status: 'connected', authResponse: session };
      }
      later(function () {
        cb(answer);
      });
    },
    // FB.api(path, [method], [params], callback): the callback is the last function given.
    api: function (path) {
      var cb = null;
      var params = null;
      for (var i = 1; i < arguments.length; i++) {
        if (typeof arguments[i] === 'function') cb = arguments[i];
        else if (arguments[i] && typeof arguments[i] === 'object') params = arguments[i];
      }
      calls.push('api');
      window.__fbFakeApiPath = path;
      window.__fbFakeApiParams = params ? JSON.parse(JSON.stringify(params)) : null;
      var p = profile();
      var reply = session
        ? p
        : { error: { message: 'An active access token must be used to query information about the current user.', type: 'OAuthException', code: 2500 } };
      later(function () {
        if (cb) cb(reply === null ? null : JSON.parse(JSON.stringify(reply)));
      });
    },
    logout: function (cb) {
      calls.push('logout');
      // As the SDK: a log-out without a session is a console error, and it never calls back.
      if (!session && !window.__fbFakeConnected) return console.error('FB.logout() called without an access token.');
      session = null;
      window.__fbFakeConnected = false;
      later(function () {
        if (cb) cb({ status: 'unknown', authResponse: null });
      });
    },
  };
})();
