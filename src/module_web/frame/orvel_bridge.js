// Put into every game page by the game origin's worker: the page's channel "OrvelGame" and the call of
// its onReceivedHostMessage, over posted messages to and from the host page of this origin only.
(() => {
  const host = window.parent;
  if (host === window) return;
  const own = location.origin;
  const send = (data) => host.postMessage(data, own);
  Object.defineProperty(window, 'OrvelGame', {
    value: Object.freeze({ postMessage: (text) => send({ orvelGame: String(text) }) }),
    writable: false,
    configurable: false,
  });
  window.addEventListener('message', (e) => {
    if (e.source !== host || e.origin !== own) return;
    const text = e.data?.orvelHost;
    if (typeof text === 'string' && typeof window.onReceivedHostMessage === 'function') {
      window.onReceivedHostMessage(text);
    }
  });
  send({ orvelPage: 'started', url: location.href });
  window.addEventListener('load', () => send({ orvelPage: 'finished', url: location.href }));
})();
