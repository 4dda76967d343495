import { createHash } from 'node:crypto';
import type { Db } from './db';
import {
  applySampleChoice,
  sampleChoiceFrom,
  sampleDocuments,
  sampleStampCodes,
  type ChosenDocuments,
  type DocumentName,
  type SampleChoice,
} from './sample';

/*
 * All reads and writes of the shop database. Every statement binds its values; nothing from a
 * request is ever put into SQL text.
 */

export interface StoredDocument<T = unknown> {
  value: T;
  checksum: string;
}

export interface Maintenance {
  on: boolean;
  title: string;
  reason: string;
  picture: string;
}

export const noMaintenance: Maintenance = { on: false, title: '', reason: '', picture: '' };

export type OrderStatus = 'placed' | 'pending' | 'paid' | 'failed' | 'cancelled';

export interface NewOrder {
  createdAt: number;
  branchId: string;
  deliveryType: 'delivery' | 'selfcollect';
  paymentMethod: number;
  status: OrderStatus;
  total: number;
  deliveryCosts: number;
  isPreorder: boolean;
  wishedTime: number | null;
  customer: {
    first_name: string;
    last_name: string;
    company: string;
    email: string;
    phone: string;
    street: string;
    street_no: string;
    zip: string;
    city: string;
    comment: string;
    foodComment: string;
  };
  lang: string;
  stampWeight: number;
  transactionId: string | null;
  appversion: string;
  checkout: string;
  orderKey: string | null;
  lines: NewOrderLine[];
}

export interface NewOrderLine {
  kind: 'product' | 'deal' | 'reward';
  productId: number | null;
  dealId: string | null;
  rewardId: number | null;
  sizeId: number | null;
  quantity: number;
  /** As the order names it: the size price of a product, the price of a deal. */
  price: number;
  /** The price of one unit as the shop worked it out; null when unknown. */
  unitPrice: number | null;
  /** The product's or deal's name, and the size's, as the menu had them. */
  name: string;
  sizeName: string;
  extras: unknown[];
  basics: unknown[];
  extraNames: string[];
  basicNames: string[];
  /** A reward line: the reward's name. */
  rewardName?: string;
  comment: string;
  pack: string;
  /** Products chosen inside a deal. */
  items?: {
    productId: number;
    sizeId: number;
    price: number;
    name: string;
    sizeName: string;
    extras: unknown[];
    extraNames: string[];
    /** A gift of a free product group. */
    free: boolean;
  }[];
}

/** What to do with an order key: answer as before, or store the order and answer it. */
export type KeyDecision = { repeat: object } | { order: NewOrder; answer: (orderId: number) => object };

/** An order key taken, with the answer it was given. */
export interface OrderKeyRow {
  key: string;
  endpoint: 'place-the-order' | 'payment/init';
  order_id: number;
  answer: string;
  /** The order's payment state, for a payment started under the key. */
  status: OrderStatus;
  /** The order object the key was taken with, as it came. */
  checkout: string;
}

export interface OrderLineRow {
  id: number;
  parent_id: number | null;
  pos: number;
  kind: string;
  product_id: number | null;
  deal_id: string | null;
  reward_id: number | null;
  size_id: number | null;
  quantity: number;
  price: number;
  unit_price: number | null;
  name: string;
  size_name: string;
  extras: string;
  basics: string;
  extra_names: string;
  basic_names: string;
  note: string;
  comment: string;
  pack: string;
}

export interface OrderRow {
  id: number;
  created_at: number;
  branch_id: string;
  delivery_type: string;
  payment_method: number;
  status: OrderStatus;
  total: number;
  delivery_costs: number;
  is_preorder: number;
  wished_time: number | null;
  first_name: string;
  last_name: string;
  email: string;
  phone: string;
  street: string;
  street_no: string;
  zip: string;
  city: string;
  stamp_weight: number;
  transaction_id: string | null;
  order_key: string | null;
}

/** What the shop reads of an order besides its columns: comments, company, the order as sent. */
export interface OrderDetailRow extends OrderRow {
  company: string;
  comment: string;
  food_comment: string;
  checkout: string;
}

export interface ReservationRow {
  id: number;
  created_at: number;
  name: string;
  email: string;
  phone: string;
  /** ISO date-time texts as the app sends them: the day's local midnight, the time of day on 1 Jan 1970. */
  date: string;
  time: string;
  comment: string;
  amount: string;
}

export interface FeedbackListRow {
  id: number;
  created_at: number;
  /** order: feedback on an order (food, delivery), for the shop; app: feedback on the app. */
  kind: 'order' | 'app';
  name: string;
  email: string;
  feedback: string;
  branch_id: string;
  appversion: string;
  device: string;
}

export type VoucherRequestRow = Omit<FeedbackListRow, 'kind'>;

export type ShopStore = ReturnType<typeof createStore>;

const md5 = (text: string) => createHash('md5').update(text).digest('hex');

/** What a feedback or voucher request stores. */
export interface FeedbackRow {
  name: string;
  email: string;
  feedback: string;
  branchId: string;
  appversion: string;
  device: string;
}

export function createStore(db: Db) {
  /*
   * Transactions that write begin with BEGIN IMMEDIATE: a deferred one reads first and can then
   * not get the write lock when another process (the command-line tool, the server) wrote in
   * between, and fails with "database is locked" whatever the busy timeout. An immediate one
   * waits for the lock before it reads.
   */
  const writing = <A extends unknown[], R>(work: (...args: A) => R) => {
    const transaction = db.transaction(work);
    return (...args: A): R => transaction.immediate(...args);
  };

  const getDocumentRow = db.prepare<[string], { body: string }>('SELECT body FROM documents WHERE name = ?');
  const putDocument = db.prepare(
    'INSERT INTO documents (name, body, updated_at) VALUES (?, ?, ?) ON CONFLICT (name) DO UPDATE SET body = excluded.body, updated_at = excluded.updated_at',
  );
  const getState = db.prepare<[string], { value: string }>('SELECT value FROM shop_state WHERE key = ?');
  const putState = db.prepare(
    'INSERT INTO shop_state (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
  );
  const findCode = db.prepare<[string], { stamp_weight: number; redeemed_at: number | null }>(
    'SELECT stamp_weight, redeemed_at FROM stamp_codes WHERE code = ?',
  );
  const markCode = db.prepare(
    'UPDATE stamp_codes SET redeemed_at = ? WHERE code = ? AND redeemed_at IS NULL',
  );
  const insertCode = db.prepare(
    'INSERT INTO stamp_codes (code, stamp_weight, redeemed_at) VALUES (?, ?, NULL)',
  );

  const insertOrderRow = db.prepare(`INSERT INTO orders (
      created_at, branch_id, delivery_type, payment_method, status, total, delivery_costs, is_preorder, wished_time,
      first_name, last_name, company, email, phone, street, street_no, zip, city, comment, food_comment,
      lang, stamp_weight, transaction_id, appversion, checkout, order_key)
    VALUES (@createdAt, @branchId, @deliveryType, @paymentMethod, @status, @total, @deliveryCosts, @isPreorder, @wishedTime,
      @first_name, @last_name, @company, @email, @phone, @street, @street_no, @zip, @city, @comment, @foodComment,
      @lang, @stampWeight, @transactionId, @appversion, @checkout, @orderKey)`);
  const insertLine = db.prepare(`INSERT INTO order_lines (
      order_id, parent_id, pos, kind, product_id, deal_id, reward_id, size_id, quantity, price, unit_price,
      name, size_name, extras, basics, extra_names, basic_names, note, comment, pack)
    VALUES (@orderId, @parentId, @pos, @kind, @productId, @dealId, @rewardId, @sizeId, @quantity, @price, @unitPrice,
      @name, @sizeName, @extras, @basics, @extraNames, @basicNames, @note, @comment, @pack)`);
  const findKey = db.prepare<[string], OrderKeyRow>(
    `SELECT k.key, k.endpoint, k.order_id, k.answer, o.status, o.checkout
     FROM order_keys k JOIN orders o ON o.id = k.order_id WHERE k.key = ?`,
  );
  const putKey = db.prepare(
    `INSERT INTO order_keys (key, endpoint, order_id, answer, created_at) VALUES (@key, @endpoint, @orderId, @answer, @now)
     ON CONFLICT (key) DO UPDATE SET endpoint = excluded.endpoint, order_id = excluded.order_id,
       answer = excluded.answer, created_at = excluded.created_at`,
  );
  /*
   * Documents as last read, with their parsed value and checksum once asked for. Another
   * connection's commit (the command-line tool, a second server) changes `data_version`; this
   * connection's own document writes are counted. While neither changed, nothing is read again.
   */
  interface CachedDocument {
    stamp: string;
    body: string;
    value?: unknown;
    checksum?: string;
  }
  const cached = new Map<DocumentName, CachedDocument>();
  let ownWrites = 0;
  const readStamp = () => `${String(db.pragma('data_version', { simple: true }))}:${ownWrites}`;

  function current(name: DocumentName): CachedDocument | null {
    const stamp = readStamp();
    const known = cached.get(name);
    if (known && known.stamp === stamp) return known;
    const row = getDocumentRow.get(name);
    if (!row) return null;
    if (known && known.body === row.body) {
      known.stamp = stamp;
      return known;
    }
    const entry: CachedDocument = { stamp, body: row.body };
    cached.set(name, entry);
    return entry;
  }

  function addOrder(order: NewOrder): number {
    const { lastInsertRowid } = insertOrderRow.run({
      ...order,
      ...order.customer,
      isPreorder: order.isPreorder ? 1 : 0,
    });
    const orderId = Number(lastInsertRowid);
    order.lines.forEach((line, pos) => {
      const lineId = insertLine.run({
        orderId,
        parentId: null,
        pos,
        kind: line.kind,
        productId: line.productId,
        dealId: line.dealId,
        rewardId: line.rewardId,
        sizeId: line.sizeId,
        quantity: line.quantity,
        price: line.price,
        unitPrice: line.unitPrice,
        name: line.name,
        sizeName: line.sizeName,
        extras: JSON.stringify(line.extras),
        basics: JSON.stringify(line.basics),
        extraNames: JSON.stringify(line.extraNames),
        basicNames: JSON.stringify(line.basicNames),
        note: line.rewardName ?? '',
        comment: line.comment,
        pack: line.pack,
      }).lastInsertRowid;
      (line.items ?? []).forEach((item, itemPos) => {
        insertLine.run({
          orderId,
          parentId: Number(lineId),
          pos: itemPos,
          kind: 'deal_product',
          productId: item.productId,
          dealId: line.dealId,
          rewardId: null,
          sizeId: item.sizeId,
          quantity: 1,
          price: item.price,
          unitPrice: null,
          name: item.name,
          sizeName: item.sizeName,
          extras: JSON.stringify(item.extras),
          basics: '[]',
          extraNames: JSON.stringify(item.extraNames),
          basicNames: '[]',
          note: item.free ? 'free' : '',
          comment: '',
          pack: '',
        });
      });
    });
    return orderId;
  }

  function document<T = unknown>(name: DocumentName): StoredDocument<T> {
    const row = getDocumentRow.get(name);
    if (!row) throw new Error(`The shop document "${name}" is missing; run "npm run shop -- reset".`);
    return { value: JSON.parse(row.body) as T, checksum: md5(row.body) };
  }

  /**
   * The document as stored, parsed once per version. Callers share the value and must not change
   * it; requests that read a large document many times a second need not parse it each time.
   */
  function currentDocument<T = unknown>(name: DocumentName): T {
    const entry = current(name);
    if (!entry) throw new Error(`The shop document "${name}" is missing; run "npm run shop -- reset".`);
    entry.value ??= JSON.parse(entry.body);
    return entry.value as T;
  }

  function checksumOf(name: DocumentName): string {
    const entry = current(name);
    if (!entry) return '';
    entry.checksum ??= md5(entry.body);
    return entry.checksum;
  }

  function saveDocument(name: DocumentName, value: unknown, now: number): void {
    ownWrites++;
    putDocument.run(name, JSON.stringify(value), now);
  }

  /** The sample choice the server last served, which a reset keeps (the command-line tool has none). */
  const servedSample = (): SampleChoice => {
    const row = getState.get('sample');
    if (!row) return sampleChoiceFrom(null);
    try {
      return sampleChoiceFrom(JSON.parse(row.value));
    } catch {
      return sampleChoiceFrom(null);
    }
  };

  /** Fresh sample data; `choice` defaults to the one served last. */
  const reset = writing((now: number, choice: SampleChoice = servedSample()) => {
    for (const table of [
      'order_keys',
      'order_lines',
      'orders',
      'reservations',
      'feedback',
      'stamp_redemptions',
      'stamp_codes',
      'documents',
      'shop_state',
    ]) {
      // table names come from the list above, never from outside
      db.prepare(`DELETE FROM ${table}`).run();
      ownWrites++;
    }
    for (const [name, value] of Object.entries(sampleDocuments(choice)))
      saveDocument(name as DocumentName, value, now);
    for (const [code, weight] of sampleStampCodes) insertCode.run(code, weight);
    putState.run('sample', JSON.stringify(choice));
  });

  /**
   * Serves the sample with this choice from now on: the stored documents get its hours and
   * pre-order switch where they differ (so their checksums change only then), and later resets
   * keep it.
   */
  const useSample = writing((choice: SampleChoice, now: number) => {
    const documents: ChosenDocuments = {
      shop: document<ChosenDocuments['shop']>('shop').value,
      settings: document<ChosenDocuments['settings']>('settings').value,
    };
    for (const name of applySampleChoice(documents, choice)) saveDocument(name, documents[name], now);
    if (JSON.stringify(servedSample()) !== JSON.stringify(choice))
      putState.run('sample', JSON.stringify(choice));
  });

  /** Changes a document so that its checksum changes; the change is one a shop owner would make. */
  const bump = writing((name: DocumentName, now: number) => {
    const doc = document<Record<string, unknown>>(name).value;
    if (name === 'news') {
      const news = doc.news as Record<string, unknown>[];
      const id = Math.max(0, ...news.map((item) => Number(item.id) || 0)) + 1;
      news.unshift({
        id,
        title: `Neuigkeit ${id}`,
        content: `<p>Frisch eingetroffen: Neuigkeit Nummer ${id}.</p>`,
        created: Math.floor(now / 1000),
        imagelink: '',
        extraurl: '',
      });
    } else if (name === 'offers') {
      const discounts = doc.discounts as Record<string, Record<string, unknown>>;
      const first = Object.values(discounts)[0] ?? {};
      first.revision = Number(first.revision ?? 0) + 1;
    } else if (name === 'stamps') {
      const stamps = doc.stamps as Record<string, unknown>;
      stamps.revision = Number(stamps.revision ?? 0) + 1;
    } else {
      doc.revision = Number(doc.revision ?? 0) + 1;
    }
    saveDocument(name, doc, now);
  });

  /**
   * Takes a product off a branch's menu, as a shop owner does who no longer offers it: the
   * product and its price rows go (a deal that names it finds it missing); the shop data's
   * checksum changes. False when the branch has no such product.
   */
  const withdrawProduct = writing((branchId: string, productId: string, now: number): boolean => {
    const doc = document<{ branches: Record<string, unknown>[] }>('shop').value;
    const branch = doc.branches.find((entry) => String(entry.id) === branchId);
    const products = branch?.products as { id: unknown }[] | undefined;
    if (!branch || !products?.some((product) => String(product.id) === productId)) return false;
    branch.products = products.filter((product) => String(product.id) !== productId);
    const prices = branch.prices as { product_id?: unknown }[] | undefined;
    if (Array.isArray(prices)) branch.prices = prices.filter((row) => String(row.product_id) !== productId);
    saveDocument('shop', doc, now);
    return true;
  });

  return {
    db,
    document,
    currentDocument,
    withdrawProduct,
    checksumOf,
    saveDocument,
    reset,
    useSample,
    bump,
    isEmpty: () => getDocumentRow.get('shop') === undefined,
    /** Fills a new database with the sample; two processes starting on a new file fill it once. */
    seedIfEmpty: writing((now: number, choice?: SampleChoice) => {
      if (getDocumentRow.get('shop') === undefined) reset(now, choice);
    }),

    maintenance(): Maintenance {
      const row = getState.get('maintenance');
      return row ? { ...noMaintenance, ...(JSON.parse(row.value) as Partial<Maintenance>) } : noMaintenance;
    },
    setMaintenance(value: Maintenance): void {
      putState.run('maintenance', JSON.stringify(value));
    },

    /** null: no such code. `redeemed` 1 when the code was used before this call. */
    redeemStamp: writing((code: string, now: number): { weight: number; redeemed: 0 | 1 } | null => {
      const row = findCode.get(code);
      if (!row) return null;
      if (row.redeemed_at !== null) return { weight: row.stamp_weight, redeemed: 1 };
      markCode.run(now, code);
      return { weight: row.stamp_weight, redeemed: 0 };
    }),

    insertOrder: writing((order: NewOrder): number => addOrder(order)),

    /** The key's record; undefined when the key was never taken. */
    orderKey(key: string): OrderKeyRow | undefined {
      return findKey.get(key);
    },

    /**
     * Takes an order under its key, once: `decide` runs inside the write lock, so of two requests
     * with one key only the first stores an order; the second gets the first one's answer.
     * `decide` answers the stored record itself (repeat), or the order to store and its answer.
     */
    takeOrderOnce: writing(
      (
        key: string,
        endpoint: OrderKeyRow['endpoint'],
        decide: (existing: OrderKeyRow | undefined) => KeyDecision,
        now: number,
      ): { answer: object; stored: boolean } => {
        const decision = decide(findKey.get(key));
        if ('repeat' in decision) return { answer: decision.repeat, stored: false };
        const orderId = addOrder(decision.order);
        const answer = decision.answer(orderId);
        putKey.run({ key, endpoint, orderId, answer: JSON.stringify(answer), now });
        return { answer, stored: true };
      },
    ),

    recentOrders(limit: number): (OrderDetailRow & { lines: OrderLineRow[] })[] {
      const orders = db
        .prepare<[number], OrderDetailRow>(
          `SELECT id, created_at, branch_id, delivery_type, payment_method, status, total, delivery_costs, is_preorder,
             wished_time, first_name, last_name, company, email, phone, street, street_no, zip, city, comment,
             food_comment, stamp_weight, transaction_id, order_key, checkout
           FROM orders ORDER BY id DESC LIMIT ?`,
        )
        .all(limit);
      const lines = db.prepare<[number], OrderLineRow>(
        `SELECT id, parent_id, pos, kind, product_id, deal_id, reward_id, size_id, quantity, price, unit_price, name,
           size_name, extras, basics, extra_names, basic_names, note, comment, pack
         FROM order_lines WHERE order_id = ? ORDER BY id`,
      );
      return orders.map((order) => ({ ...order, lines: lines.all(order.id) }));
    },

    orderByTransaction(transactionId: string): OrderRow | undefined {
      return db
        .prepare<[string], OrderRow>(
          `SELECT id, created_at, branch_id, delivery_type, payment_method, status, total, delivery_costs, is_preorder,
             wished_time, first_name, last_name, email, phone, street, street_no, zip, city, stamp_weight, transaction_id,
             order_key
           FROM orders WHERE transaction_id = ?`,
        )
        .get(transactionId);
    },

    /** Moves a payment on, only from the given states; false when it was in none of them. */
    setPaymentStatus(transactionId: string, to: OrderStatus, from: OrderStatus[]): boolean {
      const placeholders = from.map(() => '?').join(', ');
      const result = db
        .prepare(`UPDATE orders SET status = ? WHERE transaction_id = ? AND status IN (${placeholders})`)
        .run(to, transactionId, ...from);
      return result.changes > 0;
    },

    insertReservation(
      row: Record<'name' | 'email' | 'phone' | 'date' | 'time' | 'comment' | 'amount' | 'appversion', string>,
      now: number,
    ) {
      db.prepare(
        `INSERT INTO reservations (created_at, name, email, phone, date, time, comment, amount, appversion)
         VALUES (@now, @name, @email, @phone, @date, @time, @comment, @amount, @appversion)`,
      ).run({ ...row, now });
    },

    insertFeedback(kind: 'order' | 'app', row: FeedbackRow, now: number) {
      db.prepare(
        `INSERT INTO feedback (created_at, kind, name, email, feedback, branch_id, appversion, device)
         VALUES (@now, @kind, @name, @email, @feedback, @branchId, @appversion, @device)`,
      ).run({ ...row, kind, now });
    },

    insertStampRedemption(row: FeedbackRow, now: number) {
      db.prepare(
        `INSERT INTO stamp_redemptions (created_at, name, email, feedback, branch_id, appversion, device)
         VALUES (@now, @name, @email, @feedback, @branchId, @appversion, @device)`,
      ).run({ ...row, now });
    },

    /** The last reservations, newest first. */
    recentReservations(limit: number): ReservationRow[] {
      return db
        .prepare<[number], ReservationRow>(
          `SELECT id, created_at, name, email, phone, date, time, comment, amount
           FROM reservations ORDER BY id DESC LIMIT ?`,
        )
        .all(limit);
    },

    /** The last feedback of both kinds, newest first. */
    recentFeedback(limit: number): FeedbackListRow[] {
      return db
        .prepare<[number], FeedbackListRow>(
          `SELECT id, created_at, kind, name, email, feedback, branch_id, appversion, device
           FROM feedback ORDER BY id DESC LIMIT ?`,
        )
        .all(limit);
    },

    /** The last voucher requests (full stamp cards turned into a voucher), newest first. */
    recentVoucherRequests(limit: number): VoucherRequestRow[] {
      return db
        .prepare<[number], VoucherRequestRow>(
          `SELECT id, created_at, name, email, feedback, branch_id, appversion, device
           FROM stamp_redemptions ORDER BY id DESC LIMIT ?`,
        )
        .all(limit);
    },

    /** Row counts of every table that requests write to; tests compare them before and after. */
    counts(): Record<string, number> {
      const result: Record<string, number> = {};
      for (const table of [
        'orders',
        'order_lines',
        'order_keys',
        'reservations',
        'feedback',
        'stamp_redemptions',
        'documents',
      ]) {
        result[table] = Number(db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get());
      }
      result.redeemed_codes = Number(
        db.prepare('SELECT COUNT(*) FROM stamp_codes WHERE redeemed_at IS NOT NULL').pluck().get(),
      );
      return result;
    },
  };
}
