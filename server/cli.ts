/*
 * Command-line tool for a shop owner trying the app: npm run shop -- <command>
 * It works on the same database file as the server (SHOP_DB, default data/shop.sqlite), also
 * while the server runs.
 */
import { loadConfig } from './config';
import { openDatabase } from './db';
import type { DocumentName } from './sample';
import { createStore, type ShopStore } from './store';

const usage = `Usage: npm run shop -- <command>

  reset                               fresh sample data (orders, reservations and feedback are deleted)
  orders [count]                      the last orders (default 10) with their lines and totals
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

function printOrders(store: ShopStore, count: number): void {
  const orders = store.recentOrders(count);
  if (orders.length === 0) {
    console.log('No orders yet.');
    return;
  }
  for (const order of orders) {
    const when = new Date(order.created_at).toLocaleString('de-DE', { timeZone: loadConfig().timeZone });
    console.log(
      `#${order.id}  ${when}  branch ${order.branch_id}  ${order.delivery_type}  payment ${order.payment_method}  ${order.status}  total ${euro(order.total)}`,
    );
    console.log(
      `    ${order.first_name} ${order.last_name}, ${order.phone}${order.street ? `, ${order.street} ${order.street_no}, ${order.zip} ${order.city}` : ''}`,
    );
    for (const line of order.lines) {
      const indent = line.parent_id === null ? '    ' : '        ';
      const what =
        line.kind === 'deal'
          ? `deal ${line.deal_id}`
          : line.kind === 'reward'
            ? `reward ${line.reward_id}: product ${line.product_id}, size ${line.size_id}`
            : `product ${line.product_id}, size ${line.size_id}`;
      const extras = JSON.parse(line.extras) as unknown[];
      console.log(
        `${indent}${line.quantity} × ${what}  ${euro(line.price)}${extras.length ? `  extras ${extras.join(', ')}` : ''}`,
      );
    }
    if (order.delivery_costs > 0) console.log(`    delivery costs ${euro(order.delivery_costs)}`);
  }
}

export function run(args: string[], store: ShopStore): number {
  const [command, ...rest] = args;
  switch (command) {
    case 'reset':
      store.reset(Date.now());
      console.log('Sample data restored.');
      return 0;
    case 'orders': {
      const count = rest[0] === undefined ? 10 : Number(rest[0]);
      if (!Number.isInteger(count) || count < 1) break;
      printOrders(store, count);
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
