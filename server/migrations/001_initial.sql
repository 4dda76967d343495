-- Shop documents (shop data, news, deals, stamp card, settings) are kept as the JSON text the app
-- receives; the checksum of a document is the MD5 of that text.
CREATE TABLE documents (
  name TEXT PRIMARY KEY,
  body TEXT NOT NULL,
  updated_at INTEGER NOT NULL
);

-- Switches of the running shop (maintenance), one JSON value per key.
CREATE TABLE shop_state (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE stamp_codes (
  code TEXT PRIMARY KEY,
  stamp_weight INTEGER NOT NULL,
  redeemed_at INTEGER
);

CREATE TABLE orders (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  created_at INTEGER NOT NULL,
  branch_id TEXT NOT NULL,
  delivery_type TEXT NOT NULL CHECK (delivery_type IN ('delivery', 'selfcollect')),
  payment_method INTEGER NOT NULL,
  -- placed: taken without online payment; pending, paid, failed, cancelled: online payment
  status TEXT NOT NULL CHECK (status IN ('placed', 'pending', 'paid', 'failed', 'cancelled')),
  total REAL NOT NULL,
  delivery_costs REAL NOT NULL,
  is_preorder INTEGER NOT NULL,
  wished_time INTEGER,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  company TEXT NOT NULL,
  email TEXT NOT NULL,
  phone TEXT NOT NULL,
  street TEXT NOT NULL,
  street_no TEXT NOT NULL,
  zip TEXT NOT NULL,
  city TEXT NOT NULL,
  comment TEXT NOT NULL,
  food_comment TEXT NOT NULL,
  lang TEXT NOT NULL,
  stamp_weight INTEGER NOT NULL,
  transaction_id TEXT UNIQUE,
  appversion TEXT NOT NULL,
  -- the order object as received, for everything the columns do not hold
  checkout TEXT NOT NULL
);

CREATE TABLE order_lines (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id INTEGER NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
  -- products chosen inside a deal point at the deal's line
  parent_id INTEGER REFERENCES order_lines (id) ON DELETE CASCADE,
  pos INTEGER NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('product', 'deal', 'deal_product', 'reward')),
  product_id INTEGER,
  deal_id TEXT,
  reward_id INTEGER,
  size_id INTEGER,
  quantity INTEGER NOT NULL,
  price REAL NOT NULL,
  extras TEXT NOT NULL,
  basics TEXT NOT NULL,
  comment TEXT NOT NULL,
  pack TEXT NOT NULL
);
CREATE INDEX order_lines_by_order ON order_lines (order_id);

CREATE TABLE reservations (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  created_at INTEGER NOT NULL,
  name TEXT NOT NULL,
  email TEXT NOT NULL,
  phone TEXT NOT NULL,
  date TEXT NOT NULL,
  time TEXT NOT NULL,
  comment TEXT NOT NULL,
  amount TEXT NOT NULL,
  appversion TEXT NOT NULL
);

CREATE TABLE feedback (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  created_at INTEGER NOT NULL,
  -- order: feedback on an order, for the shop; app: feedback on the app
  kind TEXT NOT NULL CHECK (kind IN ('order', 'app')),
  name TEXT NOT NULL,
  email TEXT NOT NULL,
  feedback TEXT NOT NULL,
  branch_id TEXT NOT NULL,
  appversion TEXT NOT NULL,
  device TEXT NOT NULL
);

CREATE TABLE stamp_redemptions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  created_at INTEGER NOT NULL,
  name TEXT NOT NULL,
  email TEXT NOT NULL,
  feedback TEXT NOT NULL,
  branch_id TEXT NOT NULL,
  appversion TEXT NOT NULL,
  device TEXT NOT NULL
);
