/**
 * The page at /dev: a person plays the customer of a live booking in a second browser tab, with
 * the same control routes that the browser tests use; reads the recovery codes "mailed" to
 * workers; and puts a fault plan in force to show the app against a failing server.
 */
import { createHash } from 'node:crypto';
import { BOOKING_STATUSES } from './bookings';
import { INDIA_DATE_FORMAT } from './india_clock';

/**
 * Turns the five characters that matter in HTML into numeric references, for example a double
 * quote (code 34) into &#34; and an ampersand (code 38) into &#38;. The replacement is a single
 * pass, so the ampersands it writes are not escaped a second time. Both kinds of quote are
 * included because the result goes inside a quoted attribute, where a bare quote would end the
 * value early and let the rest be read as markup.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);

/**
 * Kept as one constant because the same text is used twice: hashed for the policy and placed
 * between the style tags of the page. The two must agree to the last space, including the line
 * break at the start and the indentation at the end. The hash covers this block but no style
 * attributes in the markup, so looks have to be given here, through ids, classes and element
 * names. Long fault rules and addresses are allowed to break anywhere, which keeps them within the
 * page's width.
 */
const STYLE = `
      body { font-family: system-ui, sans-serif; margin: 24px; max-width: 720px; color: #222; }
      h1 { color: #495c83; font-size: 22px; }
      section { border: 1px solid #ddd; border-radius: 8px; padding: 12px 16px; margin: 16px 0; }
      button { margin: 4px 4px 4px 0; padding: 6px 12px; }
      input { padding: 6px; width: 280px; }
      code, .code { font-family: ui-monospace, monospace; }
      .code { font-size: 24px; letter-spacing: 4px; color: #495c83; }
      #error { color: #d32f2f; }
      textarea { width: 100%; box-sizing: border-box; font-family: ui-monospace, monospace; }
      table { border-collapse: collapse; width: 100%; }
      td, th { text-align: left; padding: 2px 12px 2px 0; overflow-wrap: anywhere; }
      td + td { white-space: nowrap; font-family: ui-monospace, monospace; }
      #faults-active { white-space: pre-wrap; overflow-wrap: anywhere; }
      li { margin: 4px 0; }
    `;

// Runs with no handler attributes in the markup: the policy lets this one script run, nothing else.
const SCRIPT = `
      const $ = (id) => document.getElementById(id);
      let current = null;

      // The server takes posts with a JSON body only.
      async function call(method, path, body) {
        const sends = method !== 'GET';
        const response = await fetch(path, {
          method,
          headers: sends ? { 'Content-Type': 'application/json' } : {},
          body: sends ? JSON.stringify(body ?? {}) : undefined,
        });
        const answer = await response.json();
        if (response.status !== 200) throw new Error(answer.message || response.statusText);
        return answer.data;
      }

      // Booking dates are India's clock time without a zone designator.
      function bookedFor(text) {
        const zoned = /(Z|[+-]\\d\\d(:?\\d\\d)?)$/i.test(text) ? text : text + '+05:30';
        return new Date(zoned).toLocaleString('en-IN', ${JSON.stringify(INDIA_DATE_FORMAT)});
      }

      function show(booking) {
        current = booking;
        $('current').hidden = false;
        $('booking-id').textContent = booking._id;
        $('customer').textContent = booking.customerName;
        $('otp').textContent = booking.bookingOTP;
        $('status').textContent = booking.bookingStatus;
        $('booked-for').textContent = bookedFor(booking.bookingDate);
        return refresh();
      }

      // The worker moves the booking on in the app: the page follows its stored status.
      async function refresh() {
        if (!current) return;
        const id = current._id;
        const stored = await call('GET', '/dev/bookings/' + id);
        if (!current || current._id !== id) return;
        current = stored;
        $('status').textContent = stored.bookingStatus;
        const events = await call('GET', '/dev/bookings/' + id + '/events');
        $('events').replaceChildren(
          ...events.map((received) => {
            const item = document.createElement('li');
            item.textContent = received.event + ': ' + JSON.stringify(received.data);
            return item;
          }),
        );
      }

      function guarded(action) {
        return () => {
          $('error').textContent = '';
          action().catch((error) => ($('error').textContent = error.message));
        };
      }

      $('create').onclick = guarded(async () => {
        show(await call('POST', '/dev/bookings', { email: $('email').value }));
      });
      $('list').onclick = guarded(async () => {
        const query = new URLSearchParams({ email: $('email').value });
        const bookings = await call('GET', '/dev/bookings?' + query);
        $('bookings').replaceChildren(
          ...bookings.map((booking) => {
            const item = document.createElement('li');
            const use = document.createElement('button');
            use.textContent = 'Play this customer';
            use.onclick = guarded(() => show(booking));
            item.append(booking.customerName + ', ' + booking.bookingStatus + ', code ' + booking.bookingOTP + ' ', use);
            return item;
          }),
        );
      });
      $('refresh').onclick = guarded(refresh);

      async function showMails() {
        const mails = await call('GET', '/dev/outbox/recent');
        $('mails').replaceChildren(
          ...mails.map((mail) => {
            const row = document.createElement('tr');
            for (const text of [mail.to, mail.code, new Date(mail.sentAt).toLocaleTimeString()]) {
              const cell = document.createElement('td');
              cell.textContent = text;
              row.append(cell);
            }
            return row;
          }),
        );
      }
      $('mails-refresh').onclick = guarded(showMails);

      const presets = {
        hang: [{ method: '*', path: '/api/*', fault: 'hang' }],
        error: ['/api/worker/bookings', '/api/worker/latestBooking'].map((path) => ({
          method: 'GET',
          path,
          fault: { status: 500, body: { message: 'The bookings are resting.' } },
        })),
        live: [{ method: 'GET', path: '/socket.io/*', fault: 'drop' }],
      };
      function showFaults(rules) {
        $('faults-active').textContent =
          rules.length === 0 ? 'none' : rules.map((rule) => JSON.stringify(rule)).join('\\n');
      }
      for (const button of document.querySelectorAll('[data-preset]')) {
        button.onclick = () => ($('faults').value = JSON.stringify(presets[button.dataset.preset], null, 2));
      }
      $('faults-apply').onclick = guarded(async () => {
        showFaults(await call('POST', '/dev/faults', JSON.parse($('faults').value)));
      });
      $('faults-clear').onclick = guarded(async () => showFaults(await call('DELETE', '/dev/faults')));
      guarded(async () => {
        showFaults(await call('GET', '/dev/faults'));
        await showMails();
      })();
      setInterval(() => {
        if (current) refresh().catch(() => undefined);
      }, 2000);
      for (const button of document.querySelectorAll('[data-status]')) {
        button.onclick = guarded(async () => {
          if (!current) return;
          const path = '/dev/bookings/' + current._id + '/status';
          await show(await call('POST', path, { bookingStatus: button.dataset.status }));
        });
      }
    `;

/**
 * Gives a policy source for one inline block: the SHA-256 of its text in base64, within the single
 * quotes that the policy syntax requires. The browser hashes exactly what stands between the tags,
 * so a space or line break added around the inserted text in the page would block the block.
 * Values built into the script when the module loads, such as the date format, are already part of
 * the hashed text. A value that changes per call cannot go there without changing the policy,
 * which is why the e-mail address goes into the markup instead.
 */
const hashOf = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/** The page's policy: its own style and script, calls to its own origin, and nothing else. */
export const DEV_PAGE_POLICY = [
  "default-src 'none'",
  `script-src ${hashOf(SCRIPT)}`,
  `style-src ${hashOf(STYLE)}`,
  "connect-src 'self'",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'none'",
].join('; ');

/**
 * Fills in the one value that varies, the address offered in the first field; the script reads it
 * back from there when a booking is created or listed. Markup and script meet only through ids and
 * data attributes, so both sides have to be renamed together. A missing id makes the script's
 * lookup give null, and setting a click handler on null throws, which leaves the handlers after it
 * unset. Once a booking is chosen, the script keeps it as the current one and reads its stored
 * status and events again every two seconds.
 */
export function devPage(defaultEmail: string): string {
  // The script posts a button's data-status back as the bookingStatus of the current booking, so
  // the attribute has to hold the exact status while the label is for the reader. For the status
  // cancelled, the button reads Announce cancelled and posts cancelled. The names are inserted
  // without escaping, which holds as long as the list contains plain words. A new entry in the
  // list gets its button with no change here. The line break and spaces in the join only keep the
  // produced markup indented.
  const statusButtons = BOOKING_STATUSES.map(
    (status) => `<button type="button" data-status="${status}">Announce ${status}</button>`,
  ).join('\n        ');
  // The script comes last in the body because it looks up its elements as soon as it runs; in the
  // head it would find none of them. The booking section starts hidden and is revealed by the
  // script's show function, so the status buttons cannot be clicked before there is a booking.
  // Each data-preset must be a key of the script's presets object. A preset only fills the text
  // area, and the rules take effect with Put in force. The area starts as an empty list, which is
  // valid JSON and so can be applied as it stands.
  return `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Customer side</title>
    <style>${STYLE}</style>
  </head>
  <body>
    <h1>Customer side of live bookings</h1>
    <p>Create a booking request for a worker, tell the worker its start code, and announce
      changes as the customer would. The worker's announcements appear under Events.</p>
    <section>
      <label>Worker e-mail <input id="email" value="${escapeHtml(defaultEmail)}" /></label>
      <div>
        <button type="button" id="create">New booking request</button>
        <button type="button" id="list">Show this worker's bookings</button>
      </div>
      <ul id="bookings"></ul>
    </section>
    <section id="current" hidden>
      <p>Booking <code id="booking-id"></code>, customer <span id="customer"></span></p>
      <p>Booked for <span id="booked-for"></span> (India time)</p>
      <p>Start code: <span class="code" id="otp"></span> &middot; status <b id="status"></b></p>
      <div>
        ${statusButtons}
      </div>
      <h2>Events</h2>
      <button type="button" id="refresh">Refresh</button>
      <ol id="events"></ol>
    </section>
    <section>
      <h2>Outbox</h2>
      <p>The last recovery codes sent, newest first: the mail a worker would read.</p>
      <button type="button" id="mails-refresh">Refresh</button>
      <table>
        <thead><tr><th>To</th><th>Code</th><th>Sent</th></tr></thead>
        <tbody id="mails"></tbody>
      </table>
    </section>
    <section>
      <h2>Faults</h2>
      <p>Rules that make the server fail for the app: each
        <code>{"method", "path", "fault", "times"}</code>, with fault <code>"hang"</code>,
        <code>"drop"</code>, <code>"not-json"</code>, <code>{"status": 500, "body": {...}}</code>
        or <code>{"delayMs": 3000}</code>. A path under <code>/socket.io/</code> drops the live
        channel.</p>
      <div>
        <button type="button" data-preset="hang">Hang every API call</button>
        <button type="button" data-preset="error">500 on the bookings</button>
        <button type="button" data-preset="live">Drop the live channel</button>
      </div>
      <textarea id="faults" rows="6" spellcheck="false">[]</textarea>
      <div>
        <button type="button" id="faults-apply">Put in force</button>
        <button type="button" id="faults-clear">Clear all</button>
      </div>
      <p>In force:</p>
      <pre id="faults-active">none</pre>
    </section>
    <p id="error" role="alert"></p>
    <script>${SCRIPT}</script>
  </body>
</html>
`;
}
