/*
 * Checks the seeded database from the outside, by opening real files in temporary folders and
 * querying them with plain SQL. The tests cover repeatable content, reopening and upgrading older
 * files, the agreement between a listing's stored values, texts and drawings, and the rendered
 * pictures themselves. Each test builds its own folder, so databases can be changed freely, while
 * the clock and the sealing key are shared. Pictures are a separate step after seeding, and tests
 * that read them from disk must ask for it.
 */
import Database from 'better-sqlite3'
import { randomBytes } from 'node:crypto'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import sharp from 'sharp'
import { afterEach, describe, expect, it } from 'vitest'
import { ListingStatus as S } from '../domain/wire.ts'
import { FileStore } from '../assets/file-store.ts'
import { renderPhoto } from '../assets/photos.ts'
import { loadConfig } from '../config.ts'
import { secretBox } from '../domain/secret-box.ts'
import { verifyPassword } from '../domain/passwords.ts'
import { BUYER_PHONE, DEMO_NAME, DEMO_PASSWORD, DEMO_PHONE } from './demo-accounts.ts'
import { addListing } from '../testing/fixtures.ts'
import { openDatabase } from './open.ts'
import { seedPictures, putWantedSeedPictures } from './seed-pictures.ts'
import { SCHEMA } from './schema.ts'

/**
 * Folders register here as they are made, so they are removed even when a test fails halfway.
 */
const dirs: string[] = []
// splice(0) empties the list while handing over its contents, so the next test starts with none
// and no folder is removed twice.
afterEach(() => dirs.splice(0).forEach((d) => fs.rmSync(d, { recursive: true, force: true })))

/**
 * A fixed clock, so that two databases seeded at different moments can be compared row by row. The
 * text has no zone and is read as local time.
 */
const NOW = new Date('2025-03-01T10:00:00').getTime()
/**
 * One key for the whole run: a database that is closed and reopened must meet the key its
 * passwords were sealed with.
 */
const secrets = secretBox(randomBytes(32))
/**
 * The folder is new on each call, so openDatabase finds no games and seeds. No listing pictures
 * are on disk yet at this point.
 */
function seeded(): { db: Database.Database; root: string } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lanjing-seed-'))
  dirs.push(dir)
  const files = new FileStore(path.join(dir, 'files'))
  return { db: openDatabase(path.join(dir, 'lanjing.db'), files, secrets, { now: NOW }).db, root: files.root }
}
/** with the listings' pictures, as a start makes them (from the machine's cache) */
async function seededWithPictures(): Promise<{ db: Database.Database; root: string }> {
  // Seeding has to come first, because putWantedSeedPictures returns without doing anything unless
  // the marker file lies in the files root.
  const seed = seeded()
  await putWantedSeedPictures(new FileStore(seed.root), loadConfig().pictureCacheDir)
  return seed
}
/**
 * Maps a served address to its place on disk: /prod-api/files/seed/cover-1-1.jpg becomes
 * seed/cover-1-1.jpg below the root.
 */
const fileOf = (root: string, url: string) => path.join(root, url.replace('/prod-api/files/', ''))
const all = (db: Database.Database, sql: string, ...p: unknown[]) => db.prepare(sql).all(...p) as Record<string, any>[]
/**
 * The cast hides that get returns undefined when no row matches; reading a column from the result
 * then throws and fails the test.
 */
const one = (db: Database.Database, sql: string, ...p: unknown[]) => db.prepare(sql).get(...p) as Record<string, any>

describe('the seed', () => {
  it('is the same every time', () => {
    // sealed passwords differ by their random IVs; what they hold must not
    const rows = (db: Database.Database, table: string) =>
      all(db, `SELECT * FROM ${table} ORDER BY rowid`).map((r) =>
        table === 'listings' ? { ...r, account_password: secrets.open(r.account_password, 'a seeded password') } : r,
      )
    const a = seeded().db
    const b = seeded().db
    // Whole rows are compared in rowid order, so a change in insertion order or in the number of
    // random draws shows up as well.
    for (const table of ['games', 'regions', 'attrs', 'listings', 'marks', 'waiters', 'qq_groups', 'messages', 'articles']) {
      expect(rows(a, table)).toEqual(rows(b, table))
    }
    // Makes sure the comparison covered some real passwords, as it would also pass if every
    // listing had an empty one.
    expect(rows(a, 'listings').filter((l) => l.account_password).length).toBeGreaterThan(0)
  })

  it('gives each account with the demo password a salt of its own', () => {
    const { db } = seeded()
    const hashes = [DEMO_PHONE, BUYER_PHONE].map((phone) => one(db, 'SELECT password_hash FROM users WHERE phone = ?', phone).password_hash as string)
    for (const hash of hashes) expect(verifyPassword(DEMO_PASSWORD, hash)).toBe(true)
    // The stored hash is a text of fields joined by $, with the salt in second place.
    const salts = hashes.map((hash) => hash.split('$')[1])
    expect(new Set(salts).size).toBe(2)
  })

  it('is seeded once: reopening keeps what users changed', () => {
    const { db, root } = seeded()
    db.prepare("UPDATE users SET name = '改名' WHERE phone = ?").run(DEMO_PHONE)
    // The name of a connection is the path it was opened with, which is how the same file is found
    // again.
    const file = db.name
    db.close()
    const again = openDatabase(file, new FileStore(root), secrets, { now: NOW })
    // Whether to seed depends on the games table alone, and that has rows by now.
    expect(again.seeded).toBe(false)
    expect(one(again.db, 'SELECT name FROM users WHERE phone = ?', DEMO_PHONE).name).toBe('改名')
  })

  it('drops the sign-in tables of older databases, which kept codes in the clear', () => {
    const { db, root } = seeded()
    const file = db.name
    // Turns the current file into an old one: the present tables go, and the two outdated ones are
    // then made by hand.
    db.exec('DROP TABLE sms_codes; DROP TABLE failed_sign_ins')
    // The column named code is what marks the table as outdated. An expiry of 9e15 milliseconds
    // lies far in the future, so the row can only vanish because its table is dropped, not because
    // it lapsed.
    db.exec(
      "CREATE TABLE sms_codes (uuid TEXT PRIMARY KEY, phone TEXT, code TEXT, created_at INTEGER, expires_at INTEGER); INSERT INTO sms_codes VALUES ('u', '13800000000', '123456', 0, 9e15)",
    )
    db.exec("CREATE TABLE wrong_passwords (phone TEXT, at INTEGER); INSERT INTO wrong_passwords VALUES ('13800000000', 0)")
    db.close()
    const again = openDatabase(file, new FileStore(root), secrets, { now: NOW }).db
    // CREATE TABLE IF NOT EXISTS would have kept the old shape; the new column shows that the drop
    // ran before the schema.
    expect(all(again, "SELECT name FROM pragma_table_info('sms_codes')").map((c) => c.name)).toContain('code_hash')
    expect(all(again, 'SELECT * FROM sms_codes')).toEqual([])
    expect(all(again, "SELECT name FROM sqlite_master WHERE name = 'wrong_passwords'")).toEqual([])
    expect(one(again, 'SELECT name FROM users WHERE phone = ?', DEMO_PHONE).name).toBe(DEMO_NAME)
  })

  it('moves an older database to ids that are never reused, keeping every row and what refers to them', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lanjing-seed-'))
    dirs.push(dir)
    const file = path.join(dir, 'lanjing.db')
    // the tables as they were, listing ids taken from the highest one; a game, so it is not seeded
    const old = new Database(file)
    // Replaces the one column definition that has the keyword. The word also stands in an SQL
    // comment before the table, but SQLite stores the statement from CREATE onwards, so the
    // upgrade still sees a table without it.
    old.exec(SCHEMA.replace('id INTEGER PRIMARY KEY AUTOINCREMENT', 'id INTEGER PRIMARY KEY'))
    // Listing 3 has the highest id and a favourite, so deleting it later tests both the cascade
    // and the counter. Listing 2 has a browse entry and a contract. With foreign keys on, dropping
    // the old table would delete the marks by cascade and fail on the contract, which has no
    // cascade.
    old.exec(`INSERT INTO games (id, game_name, capital) VALUES (1, '王者荣耀', 'W');
      INSERT INTO users (id, phone, create_time) VALUES (1, '${DEMO_PHONE}', '2025-01-01 00:00:00');
      INSERT INTO listings (id, commodity_code, seller_id, status, updated_at, game_id, price)
        VALUES (1, 'LJ01000001', 1, 1, 0, 1, 10), (2, 'LJ01000002', 1, 1, 0, 1, 20), (3, 'LJ01000003', 1, 4, 0, 1, 30);
      INSERT INTO marks VALUES ('favorite', 1, 3, 0), ('browse', 1, 2, 0);
      INSERT INTO contracts (listing_id, file_url, create_time) VALUES (2, '/c.pdf', '2025-01-01 00:00:00');`)
    const tables = (db: Database.Database) => ['listings', 'marks', 'contracts'].map((t) => all(db, `SELECT * FROM ${t} ORDER BY rowid`))
    // Read before closing, as the upgrade rewrites this very file.
    const before = tables(old)
    old.close()

    const { db } = openDatabase(file, new FileStore(path.join(dir, 'files')), secrets, { now: NOW })
    expect(one(db, "SELECT sql FROM sqlite_master WHERE name = 'listings'").sql).toContain('AUTOINCREMENT')
    expect(tables(db)).toEqual(before)
    expect(all(db, 'PRAGMA foreign_key_check')).toEqual([])
    // Indexes disappear with the dropped table. They are back because the schema runs after the
    // copy; in the opposite order the new table would be left without them.
    expect(all(db, "SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'listings'").length).toBeGreaterThan(0)
    // the favourite goes with its listing, as before
    db.prepare('DELETE FROM listings WHERE id = 3').run()
    // The cascade works only with foreign keys enforced, so this also shows that the upgrade
    // switched them on again.
    expect(all(db, 'SELECT listing_id FROM marks')).toEqual([{ listing_id: 2 }])
    const next = addListing(db)
    // Ids 1 and 2 remain, so counting from the highest would hand out 3 again. The counter
    // remembers 3 from the copied rows and gives 4, and the listing's number follows the id.
    expect([next, one(db, 'SELECT commodity_code FROM listings WHERE id = ?', next).commodity_code]).toEqual([4, 'LJ01000004'])
    db.close()
  })

  it('covers every game, status and page with real content', async () => {
    const { db, root } = await seededWithPictures()
    const fileOf = (url: string) => path.join(root, url.replace('/prod-api/files/', ''))
    const games = all(db, 'SELECT * FROM games')
    expect(games.length).toBeGreaterThanOrEqual(8)
    for (const g of games) expect(fs.existsSync(fileOf(g.icon_img))).toBe(true)
    expect(one(db, 'SELECT COUNT(*) AS n FROM listings').n).toBeGreaterThanOrEqual(300)
    expect(all(db, 'SELECT DISTINCT status FROM listings ORDER BY status').map((r) => r.status)).toEqual([1, 2, 3, 4, 5, 6])
    // Limited to one upload method; listings with another are not required to have pictures.
    for (const l of all(db, 'SELECT account_cover_img, detail_imgs FROM listings WHERE upload_method = 2')) {
      for (const url of [l.account_cover_img, ...l.detail_imgs.split(',')]) expect(fs.existsSync(fileOf(url))).toBe(true)
    }
    for (const table of ['banners', 'reports', 'hot_queries', 'qq_groups', 'waiters', 'official_contacts', 'black_uids']) {
      expect(one(db, `SELECT COUNT(*) AS n FROM ${table}`).n, table).toBeGreaterThan(0)
    }
    // The pattern '<%' counts messages whose content begins with a tag, that is, HTML and not
    // plain text.
    for (const kind of ['system', 'news'])
      expect(one(db, 'SELECT COUNT(*) AS n FROM messages WHERE kind = ? AND content LIKE ?', kind, '<%').n).toBeGreaterThan(5)
    for (const kind of ['agreement', 'privacy', 'guide', 'recover'])
      expect(one(db, 'SELECT COUNT(*) AS n FROM articles WHERE kind = ?', kind).n, kind).toBeGreaterThan(0)
    for (const w of all(db, 'SELECT qrcode FROM waiters')) expect(fs.existsSync(fileOf(w.qrcode))).toBe(true)
    // A PDF file starts with these five bytes, so an empty or placeholder file would fail.
    for (const c of all(db, 'SELECT file_url FROM contracts')) expect(fs.readFileSync(fileOf(c.file_url)).subarray(0, 5).toString()).toBe('%PDF-')
  })

  it('has three-level region trees and one single-level tree', () => {
    const { db } = seeded()
    const depths = all(
      db,
      `SELECT g.game_name, (SELECT COUNT(*) FROM regions r WHERE r.game_id = g.id AND r.parent_id <> 0) AS below
       FROM games g ORDER BY g.id`,
    )
    // Top-level regions have parent_id 0, so a count of 0 below means a flat list.
    expect(depths.filter((d) => d.below === 0).map((d) => d.game_name)).toEqual(['光遇'])
    // A region whose parent has a parent itself is on the third level.
    const third = one(db, 'SELECT COUNT(*) AS n FROM regions c JOIN regions p ON p.id = c.parent_id WHERE p.parent_id <> 0').n
    expect(third).toBeGreaterThan(0)
  })

  it('defines every attribute type for editing and for searching, some into the extra columns', () => {
    const { db } = seeded()
    for (const flag of ['in_edit', 'in_search']) {
      const types = all(db, `SELECT DISTINCT type FROM attrs WHERE game_id = 1 AND ${flag} = 1 ORDER BY type`).map((r) => r.type)
      // Alphabetical, to match the ORDER BY of the query.
      expect(types).toEqual(['CASCADER', 'CHECKBOX', 'NUMBER', 'RADIO', 'RANGE', 'TEXT'])
    }
    const seqs = all(db, "SELECT DISTINCT search_seq FROM attrs WHERE in_search = 1 AND search_seq <> '' ORDER BY search_seq").map((r) => r.search_seq)
    expect(seqs).toEqual(['extraA', 'extraB', 'extraC', 'extraD', 'extraE', 'extraF'])
  })

  it("stores listings' attribute values among their definitions' options", () => {
    const { db } = seeded()
    // The type filter leaves definitions with a flat list of choices, whose children hold the
    // permitted values. For 'extraA' in the first game that is the set '1' to '8'.
    const optionValues = (gameId: number, seq: string) =>
      new Set(
        (
          JSON.parse(one(db, "SELECT children FROM attrs WHERE game_id = ? AND search_seq = ? AND type IN ('RADIO', 'CHECKBOX')", gameId, seq).children) as {
            value: string
          }[]
        ).map((o) => o.value),
      )
    for (const l of all(db, 'SELECT game_id, extra_a, extra_d, extra_e FROM listings')) {
      expect(optionValues(l.game_id, 'extraA').has(l.extra_a)).toBe(true)
      // Several items are joined by commas, and each must be an option. An empty text splits into
      // one empty value, which is no option, so every listing needs at least one featured item.
      for (const v of l.extra_d.split(',')) expect(optionValues(l.game_id, 'extraD').has(v)).toBe(true)
      expect(optionValues(l.game_id, 'extraE').has(l.extra_e)).toBe(true)
    }
  })

  it('tells one story per listing: pictures, title and description agree on rank, count, featured items and real name', () => {
    const { db } = seeded()
    // Works on the SVG sources by address, so the words can be checked without rendering or
    // reading any image.
    const drawingOf = new Map(seedPictures().map((p) => [`/prod-api/files/seed/${p.name}`, p.svg]))
    // The angle brackets demand a complete text element: 白银 is not found inside 不屈白银. An address
    // outside the pool yields undefined and counts as not shown.
    const shows = (url: string, words: string[]) => words.every((w) => drawingOf.get(url)?.includes(`>${w}<`))
    const attr = (gameId: number, seq: string) => one(db, 'SELECT label, children FROM attrs WHERE game_id = ? AND search_seq = ? AND in_edit = 1', gameId, seq)
    for (const l of all(db, 'SELECT * FROM listings WHERE upload_method = 2')) {
      // The description is a list of label and value pairs separated by semicolons, with either an
      // ASCII or a full-width colon between the two.
      const pairs = new Map(l.detail.split(';').map((item: string) => item.split(/[:：]/) as [string, string]))
      const rank = attr(l.game_id, 'extraA')
      const featured = attr(l.game_id, 'extraD')
      // Translates a stored position back into its name: in the first game, rank '3' must come out
      // as 黄金, which the title and the cover then have to show.
      const nameOf = (a: Record<string, any>, v: string) => (JSON.parse(a.children) as { name: string; value: string }[]).find((o) => o.value === v)!.name
      const rankName = nameOf(rank, l.extra_a)
      expect(pairs.get(rank.label), l.id).toBe(l.extra_a)
      expect(pairs.get(attr(l.game_id, 'extraC').label), l.id).toBe(l.extra_c)
      expect(pairs.get(featured.label), l.id).toBe(l.extra_d)
      const [titleRank, titleCount, titleFeatured, titleRealName] = l.title.split(' ')
      expect(titleRank).toBe(rankName)
      expect(titleCount.startsWith(l.extra_c)).toBe(true)
      // The title names a single item, which may be any of those the listing has.
      expect(l.extra_d.split(',').map((v: string) => nameOf(featured, v))).toContain(titleFeatured)
      // Compared without translation, since the options for real name store the name itself as the
      // value.
      expect(pairs.get('实名情况')).toBe(titleRealName)
      expect(shows(l.account_cover_img, [l.game_name, rankName]), `cover of ${l.id}`).toBe(true)
      // The first detail picture is the collection screen, the one drawn around a featured item;
      // bag and records follow it.
      expect(shows(l.detail_imgs.split(',')[0], [l.game_name, titleFeatured]), `first detail picture of ${l.id}`).toBe(true)
    }
  })

  it('gives the demo user listings in every status, trades with contracts and lists with lapsed entries', () => {
    const { db } = seeded()
    const demo = one(db, 'SELECT id FROM users WHERE phone = ?', DEMO_PHONE).id
    expect(all(db, 'SELECT DISTINCT status FROM listings WHERE seller_id = ? ORDER BY status', demo).map((r) => r.status)).toEqual([1, 2, 3, 4, 5, 6])
    expect(one(db, 'SELECT COUNT(*) AS n FROM listings WHERE buyer_id = ? AND status = ? AND contract_id IS NOT NULL', demo, S.done).n).toBeGreaterThanOrEqual(
      3,
    )
    expect(one(db, 'SELECT COUNT(*) AS n FROM listings WHERE seller_id = ? AND status = ? AND contract_id IS NOT NULL', demo, S.done).n).toBeGreaterThanOrEqual(
      3,
    )
    for (const kind of ['favorite', 'browse', 'consult']) {
      const statuses = all(db, 'SELECT l.status FROM marks m JOIN listings l ON l.id = m.listing_id WHERE m.kind = ? AND m.user_id = ?', kind, demo).map(
        (r) => r.status,
      )
      expect(statuses).toContain(S.online)
      // At least one entry must point to a listing that is no longer on sale, so each list has a
      // lapsed case to show.
      expect(
        statuses.some((s) => s === S.offline || s === S.forceOffline),
        kind,
      ).toBe(true)
    }
  })

  describe("listings' pictures", () => {
    it('are JPEG photos of the size and weight of a phone screenshot: 4:3 covers, 1080 × 1920 screens', async () => {
      const { db, root } = await seededWithPictures()
      const pool = seedPictures().map((p) => `/prod-api/files/seed/${p.name}`)
      const shown = all(db, "SELECT account_cover_img, detail_imgs FROM listings WHERE account_cover_img <> ''").flatMap((l) => [
        l.account_cover_img,
        ...l.detail_imgs.split(','),
      ])
      // Each picture that a listing uses must be in the pool; the pool may hold some that no
      // listing uses.
      expect(pool).toEqual(expect.arrayContaining([...new Set(shown)]))
      for (const url of pool) {
        const file = fileOf(root, url)
        const { format, width, height } = await sharp(file).metadata()
        // The address is part of both objects, so a failure names the picture concerned.
        expect({ url, format, size: [width, height] }).toEqual({ url, format: 'jpeg', size: url.includes('/cover-') ? [1440, 1080] : [1080, 1920] })
        const kb = fs.statSync(file).size / 1024
        expect(kb, url).toBeGreaterThan(100)
        expect(kb, url).toBeLessThan(600)
      }
    })

    it('are made the same, byte for byte, every time: the data folder holds what a fresh render makes', async () => {
      const { root } = await seededWithPictures()
      const specs = seedPictures()
      for (const spec of [specs.find((p) => p.name.startsWith('cover-'))!, specs.find((p) => p.name.startsWith('collection-'))!]) {
        // Two renders run at the same time, so state leaking from one into the other would show as
        // differing bytes.
        const [first, second] = await Promise.all([renderPhoto(spec), renderPhoto(spec)])
        expect(first.equals(second), spec.name).toBe(true)
        // The file on disk came through the machine's cache, so this also fails if the cache holds
        // an outdated drawing.
        expect(first.equals(fs.readFileSync(path.join(root, 'seed', spec.name))), spec.name).toBe(true)
      }
    })

    it('are put in once per data folder, like the rest of the seed: a restart leaves them alone', async () => {
      // Uses the seed without its pictures, which leaves the marker file waiting.
      const { root } = seeded()
      const files = new FileStore(root)
      const cover = path.join(root, 'seed', seedPictures()[0]!.name)
      // a first start that stopped before the pictures were in: the next one puts them in
      expect(fs.existsSync(cover)).toBe(false)
      await putWantedSeedPictures(files, loadConfig().pictureCacheDir)
      const made = fs.readFileSync(cover)
      expect((await sharp(made).metadata()).format).toBe('jpeg')
      // Text in place of the JPEG makes a second copy visible. The first run removed the marker,
      // so the next call must return before it touches this file.
      fs.writeFileSync(cover, 'left alone')
      await putWantedSeedPictures(files, loadConfig().pictureCacheDir)
      expect(fs.readFileSync(cover, 'utf8')).toBe('left alone')
    })
  })
})
