-- One order per order key: a repeated key is answered as the first time, also after a restart.
CREATE TABLE order_keys (
  key TEXT PRIMARY KEY,
  endpoint TEXT NOT NULL CHECK (endpoint IN ('place-the-order', 'payment/init')),
  order_id INTEGER NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
  -- the JSON answer given when the key was first taken
  answer TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

ALTER TABLE orders ADD COLUMN order_key TEXT;
CREATE INDEX orders_by_key ON orders (order_key);

-- what the shop reads on a line: names as the menu had them when the order came in, and the
-- price of one unit as the shop worked it out
ALTER TABLE order_lines ADD COLUMN name TEXT NOT NULL DEFAULT '';
ALTER TABLE order_lines ADD COLUMN size_name TEXT NOT NULL DEFAULT '';
ALTER TABLE order_lines ADD COLUMN extra_names TEXT NOT NULL DEFAULT '[]';
ALTER TABLE order_lines ADD COLUMN basic_names TEXT NOT NULL DEFAULT '[]';
ALTER TABLE order_lines ADD COLUMN unit_price REAL;
-- a reward's name on its line; a gift's product inside a deal is marked free
ALTER TABLE order_lines ADD COLUMN note TEXT NOT NULL DEFAULT '';
