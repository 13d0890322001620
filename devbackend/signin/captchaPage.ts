// The stand-in captcha page on the backend's own origin. Shown in the app's web view with
// "?sitekey=…"; ticking its box posts {"token": …} to the app, a page without a site key posts
// {"error": …}. The same script speaks to the phone's web view and to a browser's parent frame.
import type { Reply } from '../protocol/http';
import { mintCaptchaToken } from './captchaToken';

/**
 * The page address that captcha-check answers with ends in this path and has no site key. The
 * script reads `sitekey` from the query string, so the caller has to add it.
 */
export const CAPTCHA_PAGE_PATH = '/captcha';

/**
 * The real checkbox is transparent and takes no pointer events; ticks arrive through the label
 * around it, and `.mark` draws the state. `checking`, `done` and `failed` are class names that
 * SCRIPT puts on `main`, so rename them in both places.
 */
const STYLE = `
*{box-sizing:border-box}
html,body{margin:0;height:100%;background:#fff;color:#141414;
  font:16px/1.4 -apple-system,"Segoe UI",Roboto,Arial,sans-serif}
main{min-height:100%;display:flex;flex-direction:column;justify-content:center;gap:14px;padding:20px}
p{margin:0;color:#6b6b6b;font-size:14px}
.box{display:flex;align-items:center;gap:14px;padding:16px 18px;border:1.5px solid #e2e1da;
  border-radius:14px;background:#f9f9f7;cursor:pointer;user-select:none}
.box input{position:absolute;opacity:0;pointer-events:none}
.mark{width:30px;height:30px;flex:none;border:2px solid #8a8a8a;border-radius:8px;background:#fff;
  display:flex;align-items:center;justify-content:center}
.label{flex:1;font-size:17px;font-weight:600}
.brand{font-size:11px;color:#8a8a8a;text-align:right;line-height:1.2}
.brand b{display:block;color:#8a6a00;font-size:12px}
.checking .mark{border-color:#ffc917;border-top-color:transparent;border-radius:50%;animation:spin .7s linear infinite}
.done .mark{border-color:#1f8a4c;background:#1f8a4c}
.done .mark::after{content:"";width:8px;height:15px;border:solid #fff;border-width:0 3px 3px 0;
  transform:translateY(-2px) rotate(45deg)}
.failed .box{border-color:#d93025}
@keyframes spin{to{transform:rotate(360deg)}}`;

/**
 * The class on `main` is also the state: once it is set, the change handler returns early, so one
 * load posts its token at most once. Messages go out as JSON text, to the web view if there is
 * one, otherwise to a parent frame; a page opened by itself posts nothing. This is a template
 * literal, so a backslash added here is processed before the browser sees it.
 */
const SCRIPT = `
(function(){
  function send(message){
    var text = JSON.stringify(message);
    if (window.ReactNativeWebView && window.ReactNativeWebView.postMessage) {
      window.ReactNativeWebView.postMessage(text);
    } else if (window.parent && window.parent !== window) {
      window.parent.postMessage(text, '*');
    }
  }
  var root = document.querySelector('main');
  var box = document.getElementById('robot');
  var hint = document.getElementById('hint');
  var sitekey = new URLSearchParams(location.search).get('sitekey');
  if (!sitekey) {
    root.className = 'failed';
    box.disabled = true;
    hint.textContent = 'Проверка сейчас недоступна.';
    send({ error: 'no_sitekey' });
    return;
  }
  box.addEventListener('change', function(){
    if (!box.checked || root.className) return;
    box.disabled = true;
    root.className = 'checking';
    hint.textContent = 'Проверяем…';
    setTimeout(function(){
      root.className = 'done';
      hint.textContent = 'Готово — можно продолжать.';
      send({ token: document.body.getAttribute('data-token') });
    }, 500);
  });
})();`;

/**
 * The token's age counts from this call, not from the tick: a page left open longer than
 * TOKEN_TTL_MS (120 s) still posts its token, but captcha-check then answers `ok: false`.
 */
export function captchaPage(): Reply {
  // The token needs no escaping inside the attribute, as it holds only digits, dots and base64url
  // characters. The script stays after `main` because it looks up its elements as soon as it runs.
  const html = `<!doctype html>
<html lang="ru">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Проверка — Мирвекс</title><style>${STYLE}</style></head>
<body data-token="${mintCaptchaToken()}">
<main>
<p>Отметьте поле, чтобы продолжить вход.</p>
<label class="box"><input type="checkbox" id="robot"><span class="mark"></span>
<span class="label">Я не робот</span><span class="brand"><b>Мирвекс</b>защита входа</span></label>
<p id="hint">Это займёт пару секунд.</p>
</main>
<script>${SCRIPT}</script>
</body>
</html>
`;
  // A fresh token with every load: never from a cache.
  return {
    status: 200,
    headers: { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' },
    body: Buffer.from(html),
  };
}
