/** Tables of the stand-in backend. Times used for expiry are epoch milliseconds; shown times are text. */
export const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL DEFAULT '',
  name TEXT NOT NULL DEFAULT '',
  head_img TEXT NOT NULL DEFAULT '',
  qq TEXT NOT NULL DEFAULT '',
  is_bind_wx INTEGER NOT NULL DEFAULT 0,
  wx TEXT NOT NULL DEFAULT '',
  id_card_face_img TEXT NOT NULL DEFAULT '',
  id_card_national_img TEXT NOT NULL DEFAULT '',
  id_card_number TEXT NOT NULL DEFAULT '',
  guarantee_imgs TEXT NOT NULL DEFAULT '',
  guarantee_remark TEXT NOT NULL DEFAULT '',
  contact_phone TEXT NOT NULL DEFAULT '',
  create_time TEXT NOT NULL,
  is_black INTEGER NOT NULL DEFAULT 0,
  is_delete INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS tokens (
  hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL
);

-- code_hash: an HMAC of the code under the server's key, so a copy of the database texts no one a code;
-- address: the client that asked, for the limit per address
CREATE TABLE IF NOT EXISTS sms_codes (
  uuid TEXT PRIMARY KEY,
  phone TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  address TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0,
  failed_tries INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS sms_codes_phone ON sms_codes(phone, created_at);
CREATE INDEX IF NOT EXISTS sms_codes_address ON sms_codes(address, created_at);
CREATE INDEX IF NOT EXISTS sms_codes_created ON sms_codes(created_at);

-- wrong passwords and wrong codes, kept only as long as a limit looks at them
CREATE TABLE IF NOT EXISTS failed_sign_ins (
  kind TEXT NOT NULL CHECK (kind IN ('password', 'code')),
  phone TEXT NOT NULL,
  address TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS failed_sign_ins_phone ON failed_sign_ins(phone, kind, at);
CREATE INDEX IF NOT EXISTS failed_sign_ins_address ON failed_sign_ins(address, at);
CREATE INDEX IF NOT EXISTS failed_sign_ins_at ON failed_sign_ins(at);

-- each upload of the last hour, for the quota per user; bytes are the announced size until the file is in
CREATE TABLE IF NOT EXISTS upload_quota (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL,
  bytes INTEGER NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS upload_quota_user ON upload_quota(user_id, at);

CREATE TABLE IF NOT EXISTS games (
  id INTEGER PRIMARY KEY,
  game_name TEXT NOT NULL,
  icon_img TEXT NOT NULL DEFAULT '',
  capital TEXT NOT NULL,
  hot_seq INTEGER,
  game_version TEXT NOT NULL DEFAULT ''
);

CREATE TABLE IF NOT EXISTS regions (
  id INTEGER PRIMARY KEY,
  game_id INTEGER NOT NULL REFERENCES games(id),
  parent_id INTEGER NOT NULL,
  label TEXT NOT NULL,
  seq INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS regions_game ON regions(game_id, parent_id, seq);

-- one definition, shown in the edit lists, the search lists or both
CREATE TABLE IF NOT EXISTS attrs (
  id INTEGER PRIMARY KEY,
  game_id INTEGER NOT NULL REFERENCES games(id),
  list TEXT NOT NULL CHECK (list IN ('basic', 'extend')),
  in_edit INTEGER NOT NULL,
  in_search INTEGER NOT NULL,
  label TEXT NOT NULL,
  type TEXT NOT NULL,
  required INTEGER NOT NULL DEFAULT 0,
  min_num REAL,
  max_num REAL,
  search_seq TEXT NOT NULL DEFAULT '',
  children TEXT NOT NULL DEFAULT '[]',
  seq INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS attrs_game ON attrs(game_id, seq);

-- AUTOINCREMENT: a deleted listing's id, and so its number, is never handed out again
CREATE TABLE IF NOT EXISTS listings (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  commodity_code TEXT NOT NULL UNIQUE,
  seller_id INTEGER NOT NULL REFERENCES users(id),
  buyer_id INTEGER REFERENCES users(id),
  status INTEGER NOT NULL,
  audit_fail_reason TEXT NOT NULL DEFAULT '',
  offshelf_reason TEXT NOT NULL DEFAULT '',
  onshelf_time TEXT,
  updated_at INTEGER NOT NULL,
  game_id INTEGER NOT NULL,
  game_name TEXT NOT NULL DEFAULT '',
  region TEXT NOT NULL DEFAULT '',
  sub_region TEXT NOT NULL DEFAULT '',
  third_sub_region TEXT NOT NULL DEFAULT '',
  game_region_name TEXT NOT NULL DEFAULT '',
  game_version TEXT NOT NULL DEFAULT '',
  commodity_type INTEGER,
  upload_method INTEGER NOT NULL DEFAULT 2,
  title TEXT NOT NULL DEFAULT '',
  account_cover_img TEXT NOT NULL DEFAULT '',
  detail_imgs TEXT NOT NULL DEFAULT '',
  detail TEXT NOT NULL DEFAULT '',
  remark TEXT NOT NULL DEFAULT '',
  price REAL NOT NULL,
  commission REAL NOT NULL DEFAULT 0,
  repay INTEGER NOT NULL DEFAULT 0,
  discount INTEGER NOT NULL DEFAULT 0,
  repay_sale INTEGER NOT NULL DEFAULT 0,
  deal_price REAL,
  expire_time TEXT,
  account_name TEXT NOT NULL DEFAULT '',
  account_password TEXT NOT NULL DEFAULT '',
  account_source INTEGER,
  account_phone TEXT NOT NULL DEFAULT '',
  account_qq TEXT NOT NULL DEFAULT '',
  account_wx TEXT NOT NULL DEFAULT '',
  extra_a TEXT NOT NULL DEFAULT '',
  extra_b TEXT NOT NULL DEFAULT '',
  extra_c TEXT NOT NULL DEFAULT '',
  extra_d TEXT NOT NULL DEFAULT '',
  extra_e TEXT NOT NULL DEFAULT '',
  extra_f TEXT NOT NULL DEFAULT '',
  -- lower-cased haystacks of the search: keywords look in the description and attribute values,
  -- the free text also in the title and the number
  keyword_text TEXT NOT NULL DEFAULT '',
  free_text TEXT NOT NULL DEFAULT '',
  contract_id INTEGER
);
CREATE INDEX IF NOT EXISTS listings_search_time ON listings(status, game_id, onshelf_time);
CREATE INDEX IF NOT EXISTS listings_search_price ON listings(status, game_id, price);
CREATE INDEX IF NOT EXISTS listings_seller ON listings(seller_id, status, updated_at);
CREATE INDEX IF NOT EXISTS listings_buyer ON listings(buyer_id, updated_at);

CREATE TABLE IF NOT EXISTS contracts (
  id INTEGER PRIMARY KEY,
  listing_id INTEGER NOT NULL REFERENCES listings(id),
  file_url TEXT NOT NULL,
  create_time TEXT NOT NULL
);

-- favourites, browsing history and consultations share one shape
CREATE TABLE IF NOT EXISTS marks (
  kind TEXT NOT NULL CHECK (kind IN ('favorite', 'browse', 'consult')),
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  listing_id INTEGER NOT NULL REFERENCES listings(id) ON DELETE CASCADE,
  at INTEGER NOT NULL,
  PRIMARY KEY (kind, user_id, listing_id)
);
CREATE INDEX IF NOT EXISTS marks_user ON marks(kind, user_id, at);
CREATE INDEX IF NOT EXISTS marks_listing ON marks(listing_id);

-- who stored each uploaded file: personal pictures reach their owner only, and a profile or a listing
-- takes no one else's pictures
CREATE TABLE IF NOT EXISTS uploads (
  url TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS uploads_user ON uploads(user_id, at);

CREATE TABLE IF NOT EXISTS query_history (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  text TEXT NOT NULL,
  at INTEGER NOT NULL,
  PRIMARY KEY (user_id, text)
);

CREATE TABLE IF NOT EXISTS hot_queries (id INTEGER PRIMARY KEY, text TEXT NOT NULL);

CREATE TABLE IF NOT EXISTS banners (
  id INTEGER PRIMARY KEY, img_url TEXT NOT NULL, img_link TEXT NOT NULL DEFAULT '', title TEXT NOT NULL DEFAULT ''
);

CREATE TABLE IF NOT EXISTS reports (
  id INTEGER PRIMARY KEY, game_id INTEGER NOT NULL, game_name TEXT NOT NULL,
  deal_num INTEGER NOT NULL, avg_hours REAL NOT NULL, after_sale INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS messages (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('system', 'news')),
  title TEXT NOT NULL, brief TEXT, content TEXT NOT NULL, create_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS messages_kind ON messages(kind, create_time);

-- the operator's texts: agreement, privacy, guide tree and its articles, recovery stories
CREATE TABLE IF NOT EXISTS articles (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('agreement', 'privacy', 'guide', 'recover')),
  parent_id INTEGER,
  title TEXT NOT NULL,
  content TEXT,
  creator TEXT,
  img_link TEXT,
  create_time TEXT,
  update_time TEXT,
  seq INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS qq_groups (
  id INTEGER PRIMARY KEY, game_id INTEGER NOT NULL, qq TEXT NOT NULL, qq_name TEXT NOT NULL, seq INTEGER NOT NULL
);

-- staff: customer service, hunters, guarantee staff and gemmologists answer on one path
CREATE TABLE IF NOT EXISTS waiters (
  id INTEGER PRIMARY KEY, game_id INTEGER, name TEXT NOT NULL, qq_name TEXT NOT NULL, qq TEXT NOT NULL DEFAULT '',
  wx TEXT NOT NULL DEFAULT '', qrcode TEXT NOT NULL DEFAULT '', description TEXT NOT NULL DEFAULT '', seq INTEGER NOT NULL
);

-- contact IDs that the customer-service check confirms
CREATE TABLE IF NOT EXISTS official_contacts (account TEXT PRIMARY KEY, owner TEXT NOT NULL);

CREATE TABLE IF NOT EXISTS black_uids (uid TEXT PRIMARY KEY, game_name TEXT NOT NULL, reason TEXT NOT NULL);
`
