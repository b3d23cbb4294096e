/*
 * Produces the HTML of the sign-in popup and the policy header that goes with it. The page carries
 * its style and script inline and hands the provider and flow to the script through data
 * attributes. The script checks the name and address, posts them to /auth/provider/token,
 * remembers the account in localStorage, then posts the token to the opener and closes the window.
 * Both exported builders must get the same nonce for one response, or the browser blocks the style
 * and the script.
 */
import type { ProviderName } from '../../common/protocol';

/**
 * Keyed by the full provider type, so adding a provider without a title fails to compile.
 */
const TITLES: Record<ProviderName, string> = { google: 'Sign in with Google', apple: 'Sign in with Apple' };

/**
 * Works in one pass, so the & of a reference it has just written is not escaped again. Both kinds
 * of quote are covered, which lets the result stand inside a quoted attribute as well as in text.
 */
export function escapeHtml(text: string): string {
  // For example, < has code 60 and becomes &#60;, and a double quote becomes &#34;.
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/** Content-Security-Policy of the page: its own nonce'd style and script, fetches to this origin only. */
export function accountPageCsp(nonce: string): string {
  // base-uri, form-action and frame-ancestors do not fall back to default-src, so they have to be
  // listed on their own. Blocking form-action does not stop sign-in, because the script cancels
  // the normal submit and uses fetch, which connect-src allows for this origin.
  return [
    "default-src 'none'",
    `script-src 'nonce-${nonce}'`,
    `style-src 'nonce-${nonce}'`,
    "connect-src 'self'",
    "img-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

// The page script: remembers accounts in this browser, asks for a provider token, hands it to the opener.
const SCRIPT = `
(function () {
  var root = document.getElementById('page');
  var provider = root.getAttribute('data-provider');
  var flow = root.getAttribute('data-flow');
  var storageKey = 'kemu-accounts-' + provider;
  var form = document.getElementById('form');
  var nameInput = document.getElementById('name');
  var emailInput = document.getElementById('email');
  var errorBox = document.getElementById('error');
  var continueButton = document.getElementById('continue');

  function remembered() {
    try {
      var list = JSON.parse(localStorage.getItem(storageKey) || '[]');
      return Array.isArray(list) ? list.filter(function (a) { return a && typeof a.name === 'string' && typeof a.email === 'string'; }) : [];
    } catch (e) { return []; }
  }
  function remember(account) {
    var list = remembered().filter(function (a) { return a.email !== account.email; });
    list.unshift(account);
    try { localStorage.setItem(storageKey, JSON.stringify(list.slice(0, 10))); } catch (e) { /* private mode */ }
  }
  function tell(message) {
    if (window.opener) window.opener.postMessage(message, location.origin);
    window.close();
  }
  function showError(text) { errorBox.textContent = text; errorBox.hidden = !text; }

  function submit(account) {
    var name = account.name.trim();
    var email = account.email.trim();
    if (!name) { showError('Enter your name.'); nameInput.focus(); return; }
    if (!/^[^\\s@]+@[^\\s@]+\\.[^\\s@]+$/.test(email)) { showError('Enter a valid email address.'); emailInput.focus(); return; }
    showError('');
    continueButton.disabled = true;
    fetch('/auth/provider/token', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ provider: provider, name: name, email: email })
    }).then(function (response) {
      return response.json().then(function (body) {
        if (!response.ok) throw new Error((body && body.error && body.error.message) || 'Sign-in failed');
        remember({ name: name, email: email.toLowerCase() });
        tell({ source: 'kemu-account', flow: flow, status: 'success', idToken: body.idToken });
      });
    }).catch(function (error) {
      continueButton.disabled = false;
      showError(error.message || 'Sign-in failed');
    });
  }

  var accounts = remembered();
  if (accounts.length) {
    var section = document.getElementById('accounts');
    var list = document.getElementById('account-list');
    section.hidden = false;
    accounts.forEach(function (account) {
      var item = document.createElement('li');
      var button = document.createElement('button');
      button.type = 'button';
      button.className = 'account';
      button.textContent = account.name + ' (' + account.email + ')';
      button.setAttribute('aria-label', 'Continue as ' + account.name + ' ' + account.email);
      button.addEventListener('click', function () {
        nameInput.value = account.name;
        emailInput.value = account.email;
        submit(account);
      });
      item.appendChild(button);
      list.appendChild(item);
    });
  }

  form.addEventListener('submit', function (event) {
    event.preventDefault();
    submit({ name: nameInput.value, email: emailInput.value });
  });
  document.getElementById('cancel').addEventListener('click', function () {
    tell({ source: 'kemu-account', flow: flow, status: 'cancelled' });
  });
  nameInput.focus();
})();
`;

/**
 * Kept inline because the policy allows no stylesheet from a URL. The .account rule applies to
 * buttons that the script creates for remembered accounts, so that class does not appear in the
 * markup below.
 */
const STYLE = `
body { font-family: system-ui, sans-serif; margin: 0; background: #f4f4f6; color: #1c1c1e; }
main { max-width: 360px; margin: 32px auto; background: #fff; border-radius: 12px; padding: 24px; box-shadow: 0 1px 4px rgba(0,0,0,.12); }
h1 { font-size: 20px; margin: 0 0 16px; }
label { display: block; font-size: 14px; margin: 12px 0 4px; }
input { box-sizing: border-box; width: 100%; padding: 10px; font-size: 16px; border: 1px solid #c7c7cc; border-radius: 8px; }
.buttons { display: flex; gap: 8px; margin-top: 20px; }
button { flex: 1; padding: 10px; font-size: 16px; border-radius: 8px; border: 1px solid #c7c7cc; background: #fff; cursor: pointer; }
button[type=submit] { background: #1c1c1e; color: #fff; border-color: #1c1c1e; }
#error { color: #c62828; font-size: 14px; margin-top: 12px; }
ul { list-style: none; padding: 0; margin: 0 0 8px; }
.account { width: 100%; text-align: left; margin-bottom: 6px; }
`;

/**
 * The provider and flow are escaped here, so callers pass them raw; escaping them beforehand would
 * hand the opener a changed flow id. The nonce is inserted as it is and must therefore hold only
 * characters that are valid inside a quoted attribute.
 */
export function renderAccountPage(provider: ProviderName, flow: string, nonce: string): string {
  const title = TITLES[provider];
  // The ids and data attributes are what the script looks up, so renaming one means changing both.
  // The script stands at the end of the body because it looks up the elements as soon as it runs.
  // The accounts section starts hidden and is shown only when the browser remembers at least one
  // account. novalidate turns off the browser's own checks, so that the script's messages appear
  // in the error box instead.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style nonce="${nonce}">${STYLE}</style>
</head>
<body>
<main id="page" data-provider="${escapeHtml(provider)}" data-flow="${escapeHtml(flow)}">
<h1>${escapeHtml(title)}</h1>
<section id="accounts" hidden>
<p>Choose an account</p>
<ul id="account-list"></ul>
<p>or use another account</p>
</section>
<form id="form" novalidate>
<label for="name">Name</label>
<input id="name" name="name" autocomplete="name" required>
<label for="email">Email</label>
<input id="email" name="email" type="email" autocomplete="email" required>
<div id="error" role="alert" hidden></div>
<div class="buttons">
<button type="button" id="cancel">Cancel</button>
<button type="submit" id="continue">Continue</button>
</div>
</form>
</main>
<script nonce="${nonce}">${SCRIPT}</script>
</body>
</html>`;
}
