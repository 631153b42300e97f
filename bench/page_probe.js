// Timing helpers that run inside the page under measurement, injected before the page's own
// scripts. Plain browser JavaScript: it is read as text and handed to the browser unchanged.
(() => {
  const bench = {};
  window.__bench = bench;

  // A rendering step starts with the animation-frame callbacks; a message posted from one is
  // handled once that step has painted. So the time taken there is the frame's paint.
  const paintOfThisFrame = (resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve(performance.now());
    channel.port2.postMessage(null);
  };

  // The paint of the first frame in which `test()` holds; fails after `limitMs`.
  bench.whenPainted = (test, what, limitMs = 30_000) =>
    new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`Never painted: ${what}`)), limitMs);
      const poll = () => {
        if (!test()) {
          requestAnimationFrame(poll);
          return;
        }
        clearTimeout(timer);
        paintOfThisFrame(resolve);
      };
      requestAnimationFrame(poll);
    });

  const laidOut = (element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };

  const tests = {
    // The splash logo: its image has loaded and is set as the face the user sees.
    logo: () => {
      const logo = document.querySelector('[data-testid="logo-shift"]');
      if (!logo || !laidOut(logo)) return false;
      const image = logo.querySelector('img');
      const face = logo.firstElementChild;
      return (
        Boolean(image && image.complete && image.naturalWidth > 0) &&
        Boolean(face && face.style.backgroundImage.startsWith('url('))
      );
    },
    // An element under `selector` that is laid out and holds every one of `texts`.
    texts: (selector, texts) => {
      for (const element of document.querySelectorAll(selector)) {
        const content = element.textContent || '';
        if (laidOut(element) && texts.every((text) => content.includes(text))) return true;
      }
      return false;
    },
  };

  // Starts watching for a paint; `bench.painted` resolves with its time.
  bench.arm = (kind, ...args) => {
    bench.paintedAt = undefined;
    bench.lastPointerDown = undefined;
    bench.painted = bench
      .whenPainted(() => tests[kind](...args))
      .then((time) => {
        bench.paintedAt = time;
        return time;
      });
  };

  // The floor of a history opening: the same bookings answer fetched with the same token as the
  // app sends it, read, parsed, and five lines "Customer: <name>" painted; ms from the call.
  bench.historyFloor = async (url, token) => {
    const started = performance.now();
    const response = await fetch(url, {
      headers: {
        'Content-Type': 'application/json; charset=utf-8',
        Accept: '*/*',
        'x-access-token': token,
      },
    });
    const { data } = JSON.parse(await response.text());
    const lines = document.createElement('div');
    // On top of the page, so that the lines are on screen as the cards are.
    lines.style.cssText = 'position:fixed;top:0;left:0;right:0;background:white;z-index:10';
    for (const booking of data.slice(0, 5)) {
      const line = document.createElement('div');
      line.textContent = `Customer: ${booking.customerName}`;
      lines.append(line);
    }
    document.body.append(lines);
    const painted = await bench.whenPainted(() => lines.isConnected, "the floor's lines");
    lines.remove();
    return painted - started;
  };

  // The start of a tap, in the same clock as the paints.
  bench.lastPointerDown = undefined;
  window.addEventListener('pointerdown', () => (bench.lastPointerDown = performance.now()), true);

  // Live connections the app itself opened, by booking id: open once the server has answered
  // the Socket.IO handshake. The benchmark's own connections carry "bench" in their query.
  const openAppSockets = new Map();
  const NativeWebSocket = window.WebSocket;
  window.WebSocket = class extends NativeWebSocket {
    constructor(url, protocols) {
      super(url, protocols);
      const query = new URL(url, location.href).searchParams;
      const bookingId = query.get('bookingid');
      if (!bookingId || query.has('bench')) return;
      this.addEventListener('message', (event) => {
        if (typeof event.data === 'string' && event.data.startsWith('40')) {
          openAppSockets.set(bookingId, (openAppSockets.get(bookingId) || 0) + 1);
        }
      });
      this.addEventListener('close', () => {
        const count = (openAppSockets.get(bookingId) || 1) - 1;
        if (count > 0) openAppSockets.set(bookingId, count);
        else openAppSockets.delete(bookingId);
      });
    }
  };
  bench.appSocketOpen = (bookingId) => openAppSockets.has(bookingId);

  // A raw Socket.IO connection of the benchmark's own (the client library is added to the page
  // as window.io), as the customer of a booking or, without a customer id, as its worker.
  bench.connect = (origin, bookingId, auth) =>
    new Promise((resolve, reject) => {
      const socket = window.io(origin, {
        transports: ['websocket'],
        query: { bookingid: bookingId, bench: '1' },
        auth,
        reconnection: false,
      });
      socket.once('connect', () => resolve(socket));
      socket.once('connect_error', reject);
    });

  const announcementOf = (booking, bookingStatus) => ({
    senderId: booking.customerId,
    receiverId: booking.workerId,
    bookingStatus,
  });

  // The customer announces a status; resolves with the time until the app painted `texts`.
  bench.announceToApp = async (origin, booking, bookingStatus, texts) => {
    const customer = await bench.connect(origin, booking._id, {
      customerToken: booking.customerToken,
    });
    bench.arm('texts', 'body', texts);
    const sent = performance.now();
    customer.emit('update-booking', announcementOf(booking, bookingStatus));
    const painted = await bench.painted;
    customer.disconnect();
    return painted - sent;
  };

  // The floor: the same announcement reaching a bare worker connection of this page, plus the
  // paint of the next frame. A pair of connections for each announcement, opened before the
  // clock starts: the server relays at most 30 a minute from one connection.
  bench.announceToBareSocket = async (origin, booking, bookingStatus) => {
    const worker = await bench.connect(origin, booking._id, { token: booking.workerToken });
    const customer = await bench.connect(origin, booking._id, {
      customerToken: booking.customerToken,
    });
    const received = new Promise((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error('The bare connection heard nothing')),
        30_000,
      );
      worker.once('receive-update-booking', () => {
        clearTimeout(timer);
        resolve();
      });
    });
    const sent = performance.now();
    customer.emit('update-booking', announcementOf(booking, bookingStatus));
    await received;
    const painted = await new Promise((resolve) =>
      requestAnimationFrame(() => paintOfThisFrame(resolve)),
    );
    worker.disconnect();
    customer.disconnect();
    return painted - sent;
  };
})();
