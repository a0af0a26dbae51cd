// The page the app frames on the game origin. It installs the worker that serves game pages with the
// bridge, holds the game in an inner frame that may not leave this origin, and relays the bridge's
// messages between that frame and the app, both ways with fixed target origins.
(async () => {
  const own = location.origin;
  const ancestors = location.ancestorOrigins;
  const appOrigin =
    ancestors && ancestors.length > 0
      ? ancestors[0]
      : document.referrer
        ? new URL(document.referrer).origin
        : '';
  // Only as a frame of another origin: the app never shares its origin with a game.
  if (window.parent === window || !appOrigin || appOrigin === 'null' || appOrigin === own) return;
  const page = new URLSearchParams(location.search).get('page') || '';
  if (!page.startsWith('/r/') && !page.startsWith('/l/')) return;
  const app = window.parent;
  const toApp = (data) => app.postMessage(data, appOrigin);

  const registration = await navigator.serviceWorker.register('/orvel_game_sw.js', { scope: '/' });
  await new Promise((resolve) => {
    const worker = registration.active || registration.waiting || registration.installing;
    if (registration.active && registration.active.state === 'activated') return resolve();
    worker.addEventListener('statechange', () => worker.state === 'activated' && resolve());
  });

  const inner = document.createElement('iframe');
  inner.setAttribute('sandbox', 'allow-scripts allow-same-origin allow-forms');
  inner.setAttribute('allow', 'autoplay; fullscreen');
  inner.addEventListener('load', () => {
    let href = '';
    try {
      href = inner.contentWindow.location.href;
    } catch {
      href = '';
    }
    if (href === 'about:blank') return;
    if (!href || new URL(href).origin !== own) {
      inner.src = 'about:blank';
      toApp({ orvelPage: 'blocked', url: '' });
    }
  });

  window.addEventListener('message', (e) => {
    const data = e.data;
    if (!data || typeof data !== 'object') return;
    if (e.source === app && e.origin === appOrigin) {
      if (typeof data.orvelHost === 'string')
        inner.contentWindow?.postMessage({ orvelHost: data.orvelHost }, own);
      return;
    }
    if (e.source === inner.contentWindow && e.origin === own) {
      if (typeof data.orvelGame === 'string') toApp({ orvelGame: data.orvelGame });
      else if (typeof data.orvelPage === 'string' && typeof data.url === 'string')
        toApp({ orvelPage: data.orvelPage, url: data.url });
    }
  });

  // Files of an unpacked package: the worker asks, the app answers from its storage.
  navigator.serviceWorker.addEventListener('message', (e) => {
    const ask = e.data;
    if (!ask || typeof ask.orvelFileRequest !== 'string' || !e.ports[0]) return;
    const reply = e.ports[0];
    const channel = new MessageChannel();
    channel.port1.onmessage = (m) => {
      reply.postMessage(m.data, m.data?.body ? [m.data.body] : []);
      channel.port1.close();
    };
    app.postMessage({ orvelFileRequest: ask.orvelFileRequest }, appOrigin, [channel.port2]);
  });
  navigator.serviceWorker.startMessages();

  // The app counts this page's load as the frame's first and any later one as the game moving it
  // away; a game that ran before that load could move it unseen, so the game starts after it.
  if (document.readyState !== 'complete')
    await new Promise((r) => addEventListener('load', r, { once: true }));
  document.body.appendChild(inner);
  inner.src = page;
  toApp({ orvelPage: 'host', url: '' });
})();
