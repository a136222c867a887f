// The app's web bridge for pages shown in its web view (an iframe on another origin).
// NorvakeBridge.postMessage(text) sends a JSON message text to the app with this page's
// path; the app answers with the JSON text of its response, which reaches
// window.__handleNativeCallback(response). NorvakeBridge.call(method, params) wraps both
// in a promise matched by callbackId.
// Links inside the page replace it rather than add to the history, so the app's back closes
// the web page instead of walking its pages; the app hears when the page starts leaving.
(() => {
  if (window.parent === window) return;
  const pending = new Map();
  let nextId = 1;

  const postMessage = (text) => {
    window.parent.postMessage({ text: String(text), path: window.location.pathname }, '*');
  };

  const call = (method, params) => {
    const callbackId = `cb_${nextId++}_${Date.now()}`;
    return new Promise((resolve) => {
      pending.set(callbackId, resolve);
      const message = { method, callbackId };
      if (params !== undefined) message.params = params;
      postMessage(JSON.stringify(message));
    });
  };

  // The default answer handler; a page may define its own before or after this script.
  if (typeof window.__handleNativeCallback !== 'function') {
    window.__handleNativeCallback = (response) => {
      const id = response?.callbackId;
      const resolve = id ? pending.get(id) : undefined;
      if (resolve) {
        pending.delete(id);
        resolve(response);
        return;
      }
      window.dispatchEvent(new CustomEvent('norvakebridgeanswer', { detail: response }));
    };
  }

  window.addEventListener('message', (event) => {
    // Only the app that frames this page answers; answers are JSON text, never script.
    if (event.source !== window.parent || typeof event.data !== 'string') return;
    let response;
    try {
      response = JSON.parse(event.data);
    } catch {
      return;
    }
    if (typeof window.__handleNativeCallback === 'function') window.__handleNativeCallback(response);
  });

  window.addEventListener('beforeunload', () => {
    window.parent.postMessage({ navigation: 'started', path: window.location.pathname }, '*');
  });

  document.addEventListener('click', (event) => {
    if (event.defaultPrevented || event.button !== 0) return;
    if (event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
    const link = event.target instanceof Element ? event.target.closest('a[href]') : null;
    if (!link || link.hasAttribute('download')) return;
    const target = link.getAttribute('target');
    if (target && target !== '_self') return;
    const url = new URL(link.href, window.location.href);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return;
    event.preventDefault();
    window.location.replace(url.href);
  });

  window.NorvakeBridge = { postMessage, call };
})();
