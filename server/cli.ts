/*
 * Command-line tool for a shop owner trying the app: npm run shop -- <command>
 * It works on the same database file as the server (SHOP_DB, default data/shop.sqlite), also
 * while the server runs.
 */
import { loadConfig } from './config';
import { openDatabase } from './db';
import type { DocumentName } from './sample';
import { localize } from './sample/texts';
import { createStore, type ShopStore } from './store';

const usage = `Usage: npm run shop -- <command>

  reset                               fresh sample data (orders, reservations and feedback are deleted)
  orders [count]                      the last orders (default 10) as the shop reads them
  reservations [count]                the last table reservations (default 10)
  feedback [count]                    the last feedback on orders and on the app (default 10)
  vouchers [count]                    the last voucher requests for full stamp cards (default 10)
  maintenance on "<title>" "<reason>"  switch maintenance mode on
  maintenance off                     switch maintenance mode off
  bump <menu|news|offers|stamps>      change that document so the app fetches it again
`;

const documents: Record<string, DocumentName> = {
  menu: 'shop',
  news: 'news',
  offers: 'offers',
  stamps: 'stamps',
};

const euro = (amount: number) => `${amount.toFixed(2).replace('.', ',')} €`;

/**
 * A customer's text as it may go to a terminal: control characters (which a terminal would run as
 * commands: clear the screen, retitle the window) and direction overrides (which reorder what is
 * shown) appear as their code instead.
 */
export function shown(value: unknown): string {
  return String(value ?? '').replace(/[\p{Cc}\u202a-\u202e\u2066-\u2069]/gu, (ch) =>
    ch === '\t' ? ch : `\\u${ch.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

/** A customer's text of several lines, each indented below its heading line. */
const indented = (value: unknown, indent = '    ') =>
  String(value ?? '')
    .split(/\r\n?|\n/)
    .map((line) => `${indent}${shown(line)}`)
    .join('\n');

function inShopTime(value: number | string, options: Intl.DateTimeFormatOptions): string {
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) return shown(value);
  return date.toLocaleString('de-DE', { timeZone: loadConfig().timeZone, ...options });
}

const received = (createdAt: number) => inShopTime(createdAt, { dateStyle: 'medium', timeStyle: 'short' });

/** The device a request came from, as far as it said. */
function deviceLine(device: string, appversion: string): string {
  let fields: Record<string, unknown> = {};
  try {
    fields = JSON.parse(device) as Record<string, unknown>;
  } catch {
    // stored by an older version: left out
  }
  const parts = [fields.devicename, fields.platform].filter(
    (part) => typeof part === 'string' && part !== '',
  );
  return shown([...parts, `app ${appversion}`].join(', '));
}

interface ShopNames {
  branches: { id: unknown; name: string; payment_methods?: { id: unknown; description: string }[] }[];
  settings?: { additional_fields?: Record<string, { label?: { de?: string } }> };
}

const list = (text: string) => {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.map(String) : [];
  } catch {
    return [];
  }
};

/** An order as the shop reads it: who, when, what (with sizes, extras, deal contents), how paid. */
function printOrder(
  order: ReturnType<ShopStore['recentOrders']>[number],
  shop: ShopNames,
  rewards: Record<string, { name?: string }>,
) {
  const branch = shop.branches.find((entry) => String(entry.id) === order.branch_id);
  const method = branch?.payment_methods?.find((entry) => String(entry.id) === String(order.payment_method));
  const service = order.delivery_type === 'delivery' ? 'delivery' : 'self-collection';
  console.log(
    `#${order.id}  ${received(order.created_at)}  ${shown(branch?.name ?? `branch ${order.branch_id}`)}  ${service}  ${shown(method?.description ?? `payment ${order.payment_method}`)} (${order.status})`,
  );
  const when =
    order.wished_time === null
      ? 'as soon as possible'
      : `${order.is_preorder ? 'pre-order for' : 'pickup at'} ${inShopTime(order.wished_time * 1000, { dateStyle: 'medium', timeStyle: 'short' })}`;
  console.log(`    ${when}`);
  const company = order.company ? `, ${shown(order.company)}` : '';
  console.log(
    `    ${shown(order.first_name)} ${shown(order.last_name)}${company}, ${shown(order.phone)}, ${shown(order.email)}`,
  );
  if (order.street) {
    console.log(
      `    ${shown(order.street)} ${shown(order.street_no)}, ${shown(order.zip)} ${shown(order.city)}`,
    );
  }
  let sent: Record<string, unknown> = {};
  try {
    sent = JSON.parse(order.checkout) as Record<string, unknown>;
  } catch {
    // an order object that cannot be read adds nothing here
  }
  for (const [id, field] of Object.entries(shop.settings?.additional_fields ?? {})) {
    const value = sent[id];
    if (typeof value === 'string' && value.trim() !== '')
      console.log(`    ${shown(field.label?.de ?? id)}: ${shown(value)}`);
  }
  for (const line of order.lines) {
    const size = line.size_name ? ` (${shown(line.size_name)})` : '';
    const extras = list(line.extra_names);
    const basics = list(line.basic_names);
    const pack = line.pack ? `  [${shown(line.pack)}]` : '';
    if (line.kind === 'deal_product') {
      const what = line.product_id === 0 ? 'extras' : `${shown(line.name)}${size}`;
      const free = line.note === 'free' ? '  (gift)' : '';
      console.log(`        - ${what}${free}${extras.length ? `  + ${shown(extras.join(', '))}` : ''}`);
      continue;
    }
    if (line.kind === 'reward') {
      const reward = shown(line.note || rewards[String(line.reward_id)]?.name || `reward ${line.reward_id}`);
      console.log(`    reward „${reward}“: ${shown(line.name)}${size}  ${euro(line.price)}`);
      continue;
    }
    const price = line.kind === 'product' && line.unit_price !== null ? line.unit_price : line.price;
    console.log(`    ${line.quantity} × ${shown(line.name)}${size}  ${euro(price)} each${pack}`);
    if (extras.length) console.log(`        + ${shown(extras.join(', '))}`);
    if (basics.length) console.log(`        with ${shown(basics.join(', '))}`);
    if (line.comment) console.log(`        note: ${shown(line.comment)}`);
  }
  const redeemed = Array.isArray(sent.rewardsRedeemed) ? sent.rewardsRedeemed : [];
  if (redeemed.length) {
    const names = redeemed.map((id) => rewards[String(id)]?.name ?? `reward ${String(id)}`);
    console.log(`    rewards redeemed: ${shown(names.join(', '))} (${Number(sent.stampsUsed) || 0} stamps)`);
  }
  if (order.comment.trim() !== '') console.log(`    delivery notes:\n${indented(order.comment, '        ')}`);
  if (order.food_comment.trim() !== '')
    console.log(`    notes on products:\n${indented(order.food_comment, '        ')}`);
  if (order.delivery_costs > 0) console.log(`    delivery costs ${euro(order.delivery_costs)}`);
  console.log(`    total ${euro(order.total)}`);
}

function printOrders(store: ShopStore, count: number): void {
  const orders = store.recentOrders(count);
  if (orders.length === 0) {
    console.log('No orders yet.');
    return;
  }
  const shop = localize(store.document('shop').value, 'de') as ShopNames;
  const stamps = localize(store.document('stamps').value, 'de') as {
    rewards?: Record<string, { name?: string }>;
  };
  for (const order of orders) printOrder(order, shop, stamps.rewards ?? {});
}

function printReservations(store: ShopStore, count: number): void {
  const reservations = store.recentReservations(count);
  if (reservations.length === 0) {
    console.log('No reservations yet.');
    return;
  }
  for (const reservation of reservations) {
    const day = inShopTime(reservation.date, { day: '2-digit', month: '2-digit', year: 'numeric' });
    const time = inShopTime(reservation.time, { hour: '2-digit', minute: '2-digit' });
    console.log(
      `#${reservation.id}  ${received(reservation.created_at)}  table for ${shown(reservation.amount)} on ${day} at ${time}`,
    );
    console.log(`    ${shown(reservation.name)}, ${shown(reservation.email)}, ${shown(reservation.phone)}`);
    if (reservation.comment.trim() !== '') console.log(indented(reservation.comment));
  }
}

function printFeedback(store: ShopStore, count: number): void {
  const feedback = store.recentFeedback(count);
  if (feedback.length === 0) {
    console.log('No feedback yet.');
    return;
  }
  for (const entry of feedback) {
    const about = entry.kind === 'order' ? 'on an order' : 'on the app';
    const branch = entry.branch_id ? `  branch ${shown(entry.branch_id)}` : '';
    console.log(
      `#${entry.id}  ${received(entry.created_at)}  ${about}${branch}  ${shown(entry.name)} <${shown(entry.email)}>  (${deviceLine(entry.device, entry.appversion)})`,
    );
    console.log(indented(entry.feedback));
  }
}

function printVoucherRequests(store: ShopStore, count: number): void {
  const requests = store.recentVoucherRequests(count);
  if (requests.length === 0) {
    console.log('No voucher requests yet.');
    return;
  }
  for (const request of requests) {
    const branch = request.branch_id ? `  branch ${shown(request.branch_id)}` : '';
    console.log(
      `#${request.id}  ${received(request.created_at)}${branch}  send the voucher to ${shown(request.name)} <${shown(request.email)}>  (${deviceLine(request.device, request.appversion)})`,
    );
    console.log(indented(request.feedback));
  }
}

const listings: Record<string, (store: ShopStore, count: number) => void> = {
  orders: printOrders,
  reservations: printReservations,
  feedback: printFeedback,
  vouchers: printVoucherRequests,
};

export function run(args: string[], store: ShopStore): number {
  const [command, ...rest] = args;
  switch (command) {
    case 'reset':
      store.reset(Date.now());
      console.log('Sample data restored.');
      return 0;
    case 'orders':
    case 'reservations':
    case 'feedback':
    case 'vouchers': {
      const count = rest[0] === undefined ? 10 : Number(rest[0]);
      if (!Number.isInteger(count) || count < 1) break;
      listings[command](store, count);
      return 0;
    }
    case 'maintenance':
      if (rest[0] === 'on') {
        store.setMaintenance({
          on: true,
          title: rest[1] ?? '',
          reason: rest[2] ?? '',
          picture: rest[3] ?? '',
        });
        console.log('Maintenance mode is on.');
        return 0;
      }
      if (rest[0] === 'off') {
        store.setMaintenance({ on: false, title: '', reason: '', picture: '' });
        console.log('Maintenance mode is off.');
        return 0;
      }
      break;
    case 'bump': {
      const name = documents[rest[0] ?? ''];
      if (!name) break;
      store.bump(name, Date.now());
      console.log(`Changed ${rest[0]}; new checksum ${store.checksumOf(name)}.`);
      return 0;
    }
  }
  console.error(usage);
  return 1;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const db = openDatabase(loadConfig().dbPath);
  const store = createStore(db);
  store.seedIfEmpty(Date.now());
  const code = run(process.argv.slice(2), store);
  db.close();
  process.exitCode = code;
}
