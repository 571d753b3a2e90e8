/**
 * The development challenge: a page that stands in for Google's reCAPTCHA in
 * builds without a site key. It says plainly that it is not a real challenge.
 * Its token goes to the page that embeds it (an iframe in the browser, a web
 * view on devices), and only to the origin that page named when the backend
 * knows it as one of the app's own.
 */
export function devChallengePage(nonce: string, targetOrigin: string | null): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Development challenge</title>
<style>
  body { margin: 0; font-family: system-ui, sans-serif; background: #fff; color: #111; }
  .card { margin: 12px; padding: 14px; border: 2px dashed #d97706; border-radius: 10px; }
  .badge { display: inline-block; background: #b45309; color: #fff; font-size: 12px; font-weight: 700;
           padding: 2px 8px; border-radius: 4px; letter-spacing: .04em; }
  p { font-size: 13px; line-height: 1.4; }
  button { font-size: 16px; padding: 10px 14px; border: 1px solid #444; border-radius: 6px; background: #f5f5f5; }
  button[disabled] { opacity: .6; }
</style>
</head>
<body>
<div class="card" role="group" aria-label="Development challenge">
  <span class="badge">DEVELOPMENT ONLY</span>
  <p>This is not a real reCAPTCHA. It stands in for Google's challenge because this build has no site key.</p>
  <button id="solve" type="button" aria-label="I am not a robot (development challenge)">I am not a robot</button>
  <p id="status" role="status"></p>
</div>
<script nonce="${nonce}">
(function () {
  var origin = ${JSON.stringify(targetOrigin).replace(/</g, '\\u003c')};
  var button = document.getElementById('solve');
  var status = document.getElementById('status');
  function send(message) {
    var text = JSON.stringify(message);
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(text);
    else if (window.parent !== window && origin) window.parent.postMessage(message, origin);
  }
  button.addEventListener('click', function () {
    button.disabled = true;
    status.textContent = 'Checking…';
    fetch('/dev/recaptcha/verify', { method: 'POST' })
      .then(function (reply) { return reply.json(); })
      .then(function (body) {
        status.textContent = 'Solved.';
        send({ type: 'quorvi-dev-recaptcha', event: 'verify', token: body.token });
      })
      .catch(function () {
        button.disabled = false;
        status.textContent = 'The development backend did not answer. Try again.';
      });
  });
  send({ type: 'quorvi-dev-recaptcha', event: 'load' });
})();
</script>
</body>
</html>`;
}
