/*
 * Fills a new database with users, games, regions, articles, messages, support staff, listings and
 * the demo user's marks, all in one transaction. A single context object carries the database, the
 * file store, the current time and one seeded random generator through the steps. Early steps hand
 * on the user ids and region paths that the listings need, and the marks are chosen by querying
 * the listings just inserted. Because the generator is shared, adding, removing or moving one draw
 * changes the values drawn after it. Dates are offsets from the given time, so the data ages the
 * same way whenever it is seeded.
 */
import type Database from 'better-sqlite3'
import { ListingStatus as S } from '../domain/wire.ts'
import { banner, gameIcon, qrLike } from '../assets/svg.ts'
import type { FileStore } from '../assets/file-store.ts'
import { formatDateTime } from '../clock.ts'
import { createContract } from '../domain/contracts.ts'
import { commissionOf } from '../domain/lifecycle.ts'
import { insertListing, type NewListing } from '../domain/listing-store.ts'
import { hashPassword } from '../domain/passwords.ts'
import type { SecretBox } from '../domain/secret-box.ts'
import { BUYER_NAME, BUYER_PHONE, DEMO_NAME, DEMO_PASSWORD, DEMO_PHONE } from './demo-accounts.ts'
import { Prng } from './prng.ts'
import { attrsOf, REAL_NAME_OPTIONS } from './seed-attrs.ts'
import { coverUrl, detailUrls, SCREEN_VARIANTS, wantSeedPictures } from './seed-pictures.ts'
import { GAMES, HOT_GAME_IDS, type GameSeed, type RegionSpec } from './seed-games.ts'
import * as T from './seed-texts.ts'

export interface SeedOptions {
  /**
   * Epoch milliseconds; the seeded dates are computed from this and not from the system clock.
   */
  now: number
  /** listings per game; the demo data has 36, the benchmark more */
  listingsPerGame?: number
  /** leave out the listings and the user's marks (tests that bring their own fixtures) */
  withListings?: boolean
}

const MINUTE = 60_000
const DAY = 24 * 60 * MINUTE
const OTHER_SELLERS = ['风起长安', '夜雨声烦', '一只咸鱼', '星河滚烫', '北城以北', '南风知我意']

/**
 * One complete choice of region, with ids and labels in step from the top level down. It has one
 * entry for a game with a flat region list and three for a nested one.
 */
interface RegionPath {
  ids: string[]
  labels: string[]
}

/**
 * The generator in rnd is mutable state: functions that destructure it still advance the same
 * sequence.
 */
type Ctx = { db: Database.Database; files: FileStore; secrets: SecretBox; now: number; rnd: Prng }

/** Fills an empty database with the demo data; the same data every time. */
export function seedDatabase(db: Database.Database, files: FileStore, secrets: SecretBox, options: SeedOptions): void {
  // The fixed seed makes the draws repeat from run to run; another number would give different
  // listings, prices and owners.
  const ctx: Ctx = { db, files, secrets, now: options.now, rnd: new Prng(20240614) }
  // better-sqlite3's transaction() only wraps the function, and the trailing call runs it. An
  // exception in any step rolls back the rows of all of them.
  db.transaction(() => {
    const users = seedUsers(ctx)
    const regionPaths = seedGames(ctx)
    // Draws random values for reports, groups and staff, so it has to stay before the listings for
    // them to keep their values.
    seedContent(ctx)
    // Only an explicit false skips this; leaving the option out seeds the listings.
    if (options.withListings !== false) {
      seedListings(ctx, users, regionPaths, options.listingsPerGame ?? 36)
      wantSeedPictures(files)
      seedMarks(ctx, users.demo)
    }
  })()
}

// Hashed once per process and account, since tests seed often; each account has a salt of its own,
// so the two demo accounts' hashes do not show that they share a password.
const demoHashes = new Map<string, string>()
/**
 * Map.set returns the map, so the chained get reads back the hash just stored and a miss costs one
 * hashing.
 */
const demoPasswordHash = (phone: string) => demoHashes.get(phone) ?? demoHashes.set(phone, hashPassword(DEMO_PASSWORD)).get(phone)!

/**
 * Returns the new row ids, which later become seller_id and buyer_id of the listings.
 */
function seedUsers({ db, files, now }: Ctx) {
  const insert = db.prepare(
    `INSERT INTO users (phone, password_hash, name, head_img, qq, wx, contact_phone, create_time, is_bind_wx)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const created = formatDateTime(now - 90 * DAY)
  // The file name depends on the hue alone, so each account with an avatar needs a hue of its own,
  // such as 190 and 330 here.
  const avatar = (name: string, hue: number) => files.write('seed', `avatar-${hue}.svg`, gameIcon(name, hue))
  const demo = Number(
    insert.run(DEMO_PHONE, demoPasswordHash(DEMO_PHONE), DEMO_NAME, avatar(DEMO_NAME, 190), '10086001', 'lanjing_demo', DEMO_PHONE, created, 1).lastInsertRowid,
  )
  const buyer = Number(insert.run(BUYER_PHONE, demoPasswordHash(BUYER_PHONE), BUYER_NAME, avatar(BUYER_NAME, 330), '', '', '', created, 0).lastInsertRowid)
  // the other sellers sign in by code only: their hash matches no password
  const others = OTHER_SELLERS.map((name, i) => Number(insert.run(`1370000000${i}`, '', name, '', '', '', '', created, 0).lastInsertRowid))
  return { demo, buyer, others }
}

/**
 * Inserts a game's region tree and returns its selectable leaves. A flat list gives one-level
 * paths; a nested spec such as {A: {B: [x, y]}} inserts four rows but returns two paths, A-B-x and
 * A-B-y. A second level with an empty list gets its row but yields no path, so no listing can land
 * there.
 */
function insertRegions(db: Database.Database, gameId: number, spec: RegionSpec): RegionPath[] {
  const insert = db.prepare('INSERT INTO regions (game_id, parent_id, label, seq) VALUES (?, ?, ?, ?)')
  // Parent 0 marks a top-level region, and seq is the position among siblings. The id comes back
  // as a string because listings take region ids as strings; it is turned into a number again when
  // used as a parent.
  const add = (parent: number, label: string, seq: number) => String(insert.run(gameId, parent, label, seq).lastInsertRowid)
  const paths: RegionPath[] = []
  if (Array.isArray(spec)) {
    spec.forEach((label, i) => paths.push({ ids: [add(0, label, i)], labels: [label] }))
    return paths
  }
  Object.entries(spec).forEach(([l1, subs], i) => {
    const id1 = add(0, l1, i)
    Object.entries(subs).forEach(([l2, thirds], j) => {
      const id2 = add(Number(id1), l2, j)
      thirds.forEach((l3, k) => paths.push({ ids: [id1, id2, add(Number(id2), l3, k)], labels: [l1, l2, l3] }))
    })
  })
  return paths
}

/**
 * Returns the region paths in the order of GAMES, so entry 0 belongs to game id 1.
 */
function seedGames({ db, files }: Ctx): RegionPath[][] {
  const insertGame = db.prepare('INSERT INTO games (id, game_name, icon_img, capital, hot_seq, game_version) VALUES (?, ?, ?, ?, ?, ?)')
  const insertAttr = db.prepare(
    `INSERT INTO attrs (game_id, list, in_edit, in_search, label, type, required, min_num, max_num, search_seq, children, seq)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  return GAMES.map((g, i) => {
    // Ids are set explicitly from the position, because other steps go back from id to game with
    // GAMES[id - 1]. Reordering GAMES therefore renumbers the games.
    const id = i + 1
    const icon = files.write('seed', `game-${id}.svg`, gameIcon(g.name, g.hue))
    const hot = HOT_GAME_IDS.indexOf(id)
    // The first hot game has position 0, so the test is for a negative index; a test for a falsy
    // value would drop it from the hot list.
    insertGame.run(id, g.name, icon, g.capital, hot < 0 ? null : hot, g.version)
    // better-sqlite3 refuses to bind booleans, hence the unary plus to get 0 or 1. The optional
    // required flag needs the double negation first, since plus on undefined gives NaN.
    attrsOf(g).forEach((a, seq) =>
      insertAttr.run(
        id,
        a.list,
        +a.inEdit,
        +a.inSearch,
        a.label,
        a.type,
        +!!a.required,
        a.minNum ?? null,
        a.maxNum ?? null,
        a.searchSeq ?? '',
        JSON.stringify(a.children ?? []),
        seq,
      ),
    )
    return insertRegions(db, id, g.regions)
  })
}

function seedContent({ db, files, now, rnd }: Ctx): void {
  // Takes minutes before now, so 60 * 24 * 200 means 200 days ago.
  const time = (minutesAgo: number) => formatDateTime(now - minutesAgo * MINUTE)
  const article = db.prepare(
    'INSERT INTO articles (kind, parent_id, title, content, creator, img_link, create_time, update_time, seq) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  )
  article.run('agreement', null, T.AGREEMENT.title, T.AGREEMENT.content, null, null, time(60 * 24 * 200), time(60 * 24 * 30), 0)
  article.run('privacy', null, T.PRIVACY.title, T.PRIVACY.content, null, null, time(60 * 24 * 200), time(60 * 24 * 12), 0)
  // The guide is a tree in one table: this root, then sections that point to it, then articles
  // that point to their section. Each parent must be inserted first because its row id is needed
  // below.
  const root = Number(article.run('guide', null, T.GUIDE_ROOT_TITLE, null, null, null, time(60 * 24 * 100), null, 0).lastInsertRowid)
  T.GUIDE.forEach((section, i) => {
    const id = Number(article.run('guide', root, section.title, section.content ?? null, null, null, time(60 * 24 * 90), null, i).lastInsertRowid)
    section.articles?.forEach((a, j) => article.run('guide', id, a.title, a.content, '澜鲸', null, time(60 * 24 * 80), null, j))
  })
  T.RECOVER_CASES.forEach((c, i) => {
    const img = c.img ? files.write('seed', `recover-${i + 1}.svg`, banner('追回案例', c.title.slice(0, 12), 200 + i * 25)) : null
    // Cases get newer down the list, and those at odd positions also get an update time. Position
    // 1 is created 35 days ago and updated 17 days ago. Position 7 would be updated 20 - 21 = -1
    // days ago, in the future, so a longer list needs smaller steps.
    article.run('recover', null, c.title, c.content, c.creator ?? null, img, time(60 * 24 * (40 - i * 5)), i % 2 ? time(60 * 24 * (20 - i * 3)) : null, i)
  })

  const message = db.prepare('INSERT INTO messages (kind, title, brief, content, create_time) VALUES (?, ?, ?, ?, ?)')
  // The first message is 30 minutes old and each following one a day older. The fourth goes in
  // without a brief, so the data also holds that case.
  T.SYSTEM_MESSAGES.forEach(([title, brief, body], i) =>
    message.run('system', title, i === 3 ? null : brief, `<h3>${title}</h3><p>${body}</p><p>感谢您对澜鲸的支持！</p>`, time(60 * 24 * i + 30)),
  )
  // The pictures cycle through banner-1 to banner-3, which the banner loop below writes, so
  // dropping a banner would leave some news items without their picture.
  T.NEWS.forEach(([title, body], i) =>
    message.run(
      'news',
      title,
      null,
      `<p>${body}</p><p><img src="/prod-api/files/seed/banner-${(i % 3) + 1}.svg" style="max-width:100%"/></p>`,
      time(60 * 24 * i * 2 + 90),
    ),
  )

  const insertBanner = db.prepare('INSERT INTO banners (img_url, img_link, title) VALUES (?, ?, ?)')
  T.BANNERS.forEach((b, i) => {
    // There are three hues, and the exclamation mark only quiets the type checker: a fourth banner
    // needs a fourth hue.
    const url = files.write('seed', `banner-${i + 1}.svg`, banner(b.title, b.subtitle, [8, 200, 280][i]!))
    insertBanner.run(url, b.link, b.title)
  })
  T.BANNERS.forEach((b, i) => {
    if (b.link) files.write('seed', `activity-${i + 1}.html`, activityPage(b.title, b.subtitle))
  })

  const insertHot = db.prepare('INSERT INTO hot_queries (text) VALUES (?)')
  T.HOT_QUERIES.forEach((q) => insertHot.run(q))

  const report = db.prepare('INSERT INTO reports (game_id, game_name, deal_num, avg_hours, after_sale) VALUES (?, ?, ?, ?, ?)')
  // The hours are drawn in tenths, so a draw of 25 is stored as 2.5.
  HOT_GAME_IDS.forEach((id) => report.run(id, GAMES[id - 1]!.name, rnd.int(20, 320), rnd.int(5, 40) / 10, rnd.int(0, 6)))

  const group = db.prepare('INSERT INTO qq_groups (game_id, qq, qq_name, seq) VALUES (?, ?, ?, ?)')
  const waiter = db.prepare('INSERT INTO waiters (game_id, name, qq_name, qq, wx, qrcode, description, seq) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
  // OR IGNORE skips an account that would break a uniqueness constraint instead of aborting the
  // whole seeding.
  const contact = db.prepare('INSERT OR IGNORE INTO official_contacts (account, owner) VALUES (?, ?)')
  // Counts across all games, which keeps the WeChat names and QR file names distinct.
  let staff = 0
  const addStaff = (gameId: number | null, gameName: string, seq: number) => {
    // The nickname uses the counter before it is raised, the account names after: the first member
    // gets STAFF_NAMES[0] with lanjing_kf001 and qrcode-1.svg. Nicknames start over when the list
    // runs out.
    const nick = T.STAFF_NAMES[staff % T.STAFF_NAMES.length]!
    staff++
    const qq = `28${rnd.digits(8)}`
    const wx = `lanjing_kf${String(staff).padStart(3, '0')}`
    const qrcode = files.write('seed', `qrcode-${staff}.svg`, qrLike(staff * 7919))
    // The years are drawn only for staff tied to a game, so changing a member between the two
    // kinds shifts the later draws.
    const description = gameId ? `${gameName}账号担保 · 从业${rnd.int(2, 8)}年` : `澜鲸官方中介担保 · 全游戏`
    waiter.run(gameId, `澜鲸客服-${nick}`, `鉴定师·${nick}`, qq, wx, qrcode, description, seq)
    // Both accounts are registered under the same owner name, so either one leads to the same
    // member of staff.
    contact.run(wx, `澜鲸客服-${nick}`)
    contact.run(qq, `澜鲸客服-${nick}`)
  }
  GAMES.forEach((g, i) => {
    const id = i + 1
    // Games at even positions get two groups and those at odd positions three.
    for (let n = 1; n <= 2 + (i % 2); n++) group.run(id, rnd.digits(9), `${g.name}官方交易${n}群`, n)
    addStaff(id, g.name, 1)
    addStaff(id, g.name, 2)
  })
  // A null game id marks staff who serve all games.
  addStaff(null, '', 0)
  addStaff(null, '', 0)
  contact.run('lanjing_kf', '澜鲸官方客服')

  const black = db.prepare('INSERT INTO black_uids (uid, game_name, reason) VALUES (?, ?, ?)')
  T.BLACK_UIDS.forEach(([uid, game, reason]) => black.run(uid, game, reason))
}

/**
 * Builds a self-contained page that reports its title to the window that frames it. Opened on its
 * own, parent is the page's own window, so the message has no outside receiver.
 */
function activityPage(title: string, subtitle: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title>
<style>body{margin:0;font-family:sans-serif;background:#fff5f3;color:#333}header{background:#d94f41;color:#fff;padding:32px 20px}h1{margin:0 0 8px;font-size:24px}main{padding:20px;line-height:1.7}</style></head>
<body><script>parent.postMessage({ type: 'lj-webview-title', title: document.title }, '*')</script><header><h1>${title}</h1><div>${subtitle}</div></header><main><p>活动时间：即日起至月底。</p><p>活动期间在澜鲸发布并成交的账号，均可享受本次活动优惠，详情请咨询在线客服。</p></main></body></html>`
}

/**
 * The fixed part of a listing, decided before its details are drawn. Where repay, repaySale or
 * expireIn is missing, seedListings works out a value itself. expireIn is in milliseconds from
 * now, and a negative one has already lapsed.
 */
interface ListingPlan {
  status: S
  seller: number
  buyer?: number
  repay?: number
  repaySale?: number
  expireIn?: number
}

/**
 * The weights add up to 1; keep it so, because randomStatus gives any remainder to online.
 */
const STATUS_WEIGHTS: [S, number][] = [
  [S.online, 0.6],
  [S.auditing, 0.08],
  [S.auditfailed, 0.08],
  [S.offline, 0.08],
  [S.forceOffline, 0.06],
  [S.done, 0.1],
]
/**
 * The position is the listing's index within the game, so fewer than six listings per game leaves
 * out the later statuses.
 */
const OWN_STATUSES = [S.online, S.auditing, S.auditfailed, S.offline, S.forceOffline, S.done]

/**
 * Walks the weights and subtracts each until the draw falls below zero. A draw of 0.65 leaves 0.05
 * after online and goes negative at auditing. The final return catches a remainder left by
 * floating-point rounding.
 */
function randomStatus(rnd: Prng): S {
  let r = rnd.next()
  for (const [status, w] of STATUS_WEIGHTS) if ((r -= w) < 0) return status
  return S.online
}

/** Who owns which listing: the demo user gets every status in the first games and four purchases. */
function planOf(rnd: Prng, users: ReturnType<typeof seedUsers>, game: number, i: number): ListingPlan {
  const other = () => rnd.pick(users.others)
  if (game <= 3 && i < OWN_STATUSES.length) {
    const status = OWN_STATUSES[i]!
    return { status, seller: users.demo, buyer: status === S.done ? users.buyer : undefined }
  }
  if (game === 4 && i === 0) return { status: S.online, seller: users.demo }
  if (game >= 4 && game <= 7 && i === 1) {
    // Indexed by game - 4, one variant per game: a term still running for a little over two days,
    // one that lapsed a day ago with repaySale set, one without repay, and one that lapsed two
    // days ago.
    const purchases: Partial<ListingPlan>[] = [
      { repay: 1, repaySale: 0, expireIn: 2 * DAY + 3 * 3600_000 + 20 * MINUTE },
      { repay: 1, repaySale: 1, expireIn: -DAY },
      { repay: 0, repaySale: 0 },
      { repay: 1, repaySale: 0, expireIn: -2 * DAY },
    ]
    return { status: S.done, seller: other(), buyer: users.demo, ...purchases[game - 4] }
  }
  const status = randomStatus(rnd)
  const seller = rnd.chance(0.1) ? users.buyer : other()
  // The seller is filtered out so that nobody buys their own listing. The demo user is not among
  // the candidates either, which keeps their purchases to the planned ones.
  return { status, seller, buyer: status === S.done ? rnd.pick([users.buyer, ...users.others].filter((u) => u !== seller)) : undefined }
}

/**
 * Draws one set of attribute values and derives the title, detail text, price and extra columns
 * from it, so that they agree. Rank and featured hold option numbers counted from 1, hence the - 1
 * at each lookup in the options.
 */
function describe(rnd: Prng, g: GameSeed) {
  const rank = rnd.int(1, g.rank.options.length)
  const level = rnd.int(1, g.level.max)
  const count = rnd.int(Math.floor(g.count.max / 20), g.count.max)
  const featured = rnd.some(
    g.featured.options.map((_, i) => i + 1),
    rnd.int(1, 3),
  )
  const realName = rnd.pick(REAL_NAME_OPTIONS)
  const rebind = rnd.pick(['1', '0'])
  const vip = rnd.int(0, g.vip.max)
  // A group with items becomes "group-item"; one without items stands for itself.
  const picks = (groups: Record<string, string[]>, n: number) =>
    rnd.some(Object.entries(groups), n).map(([group, items]) => (items.length ? `${group}-${rnd.pick(items)}` : group))
  const choices = [...picks(g.trees[0]!.groups, 2), ...picks(g.trees[1]!.groups, 1)]
  // the same encoding the editor sends: basic pairs with ":", then the description page's items
  const detail = [
    `${g.rank.label}:${rank}`,
    `${g.level.label}:${level}`,
    `${g.count.label}:${count}`,
    `${g.featured.label}:${featured.join(',')}`,
    `实名情况:${realName}`,
    `换绑情况:${rebind}`,
    `${g.vip.label}:${vip}`,
    ...choices,
    `其他说明：${rnd.pick(['账号安全无异常', '常用设备登录，可配合换绑', '长期在线，战绩优秀', '无违规记录'])}`,
  ].join(';')
  const rankName = g.rank.options[rank - 1]!
  const title = `${rankName} ${count}${g.count.unit} ${g.featured.options[featured[0]! - 1]} ${realName}`
  // Rank, count and vip level raise the price, and the draw then varies it from 0.6 times upwards.
  // Rank 3, count 100 and vip 2 give 30 + 270 + 250 + 80 = 630; with a draw of 0.5 the factor is
  // 1.1 and the price 693.
  const price = Math.max(30, Math.round((30 + rank * 90 + count * 2.5 + vip * 40) * (0.6 + rnd.next())))
  return {
    rank,
    featured,
    title,
    detail,
    price,
    extras: { extra_a: String(rank), extra_b: String(level), extra_c: String(count), extra_d: featured.join(','), extra_e: rebind, extra_f: String(vip) },
  }
}

function seedListings({ db, files, secrets, now, rnd }: Ctx, users: ReturnType<typeof seedUsers>, regionPaths: RegionPath[][], perGame: number): void {
  GAMES.forEach((g, gi) => {
    const gameId = gi + 1
    for (let i = 0; i < perGame; i++) {
      const plan = planOf(rnd, users, gameId, i)
      const d = describe(rnd, g)
      const region = rnd.pick(regionPaths[gi]!)
      // the operator's staff still have to take the pictures of some listings under review
      const byStaff = plan.status === S.auditing && rnd.chance(0.4)
      // Statuses that imply an earlier time on the shelf always get an onshelf_time; listings
      // under review or rejected get one by chance. The draw happens only for those two.
      const shelved = [S.online, S.offline, S.forceOffline, S.done].includes(plan.status) || rnd.chance(0.3)
      // The ?? keeps a planned 0, which || would replace with a random value.
      const repay = plan.repay ?? (rnd.chance(0.6) ? 1 : 0)
      // drawn as when each listing took three of six pictures, so the rest of the demo data keeps its values
      const screens = rnd.some([0, 1, 2, 3, 4, 5], 3)[0]! % SCREEN_VARIANTS
      // Properties are evaluated in the order written, and many of them draw from rnd, so
      // reordering them changes the data. Listings left to staff have no title or pictures but do
      // have a login, its password sealed. A planned expireIn decides expire_time; otherwise only
      // a sold listing with repay gets one, up to five days either side of now. The deal price is
      // 85 to 100 percent of the asking price: 1000 with a draw of 0.4 gives 910.
      const listing: NewListing = {
        game_id: gameId,
        game_name: g.name,
        game_version: g.version,
        region: region.ids[0] ?? '',
        sub_region: region.ids[1] ?? '',
        third_sub_region: region.ids[2] ?? '',
        game_region_name: region.labels.join('-'),
        commodity_type: rnd.pick([1, 1, 1, 1, 1, 1, 2, 3, 3, 4]),
        upload_method: byStaff ? 1 : 2,
        title: byStaff ? '' : d.title,
        // the pictures show the rank and the featured item the title names
        account_cover_img: byStaff ? '' : coverUrl(gameId, d.rank),
        detail_imgs: byStaff ? '' : detailUrls(gameId, d.featured[0]!, screens).join(','),
        detail: d.detail,
        remark: byStaff ? '请截取英雄、皮肤和仓库界面' : '',
        price: d.price,
        commission: commissionOf(d.price),
        repay,
        discount: rnd.chance(0.5) ? 1 : 0,
        repay_sale: plan.repaySale ?? (repay && rnd.chance(0.5) ? 1 : 0),
        account_name: byStaff ? `lj${rnd.digits(8)}` : '',
        account_password: byStaff ? secrets.seal(`pw${rnd.digits(6)}`) : '',
        account_source: rnd.int(1, 4),
        account_phone: `13${rnd.int(3, 9)}${rnd.digits(8)}`,
        account_qq: rnd.digits(9),
        account_wx: `wx_${rnd.digits(6)}`,
        ...d.extras,
        seller_id: plan.seller,
        buyer_id: plan.buyer ?? null,
        status: plan.status,
        audit_fail_reason: plan.status === S.auditfailed ? rnd.pick(T.AUDIT_FAIL_REASONS) : '',
        offshelf_reason: plan.status === S.forceOffline ? rnd.pick(T.OFFSHELF_REASONS) : '',
        onshelf_time: shelved ? formatDateTime(now - rnd.int(60, 60 * 24 * 60) * MINUTE) : null,
        deal_price: plan.status === S.done ? Math.round(d.price * (0.85 + rnd.next() * 0.15)) : null,
        expire_time:
          plan.expireIn !== undefined
            ? formatDateTime(now + plan.expireIn)
            : plan.status === S.done && repay
              ? formatDateTime(now + rnd.int(-5, 5) * DAY)
              : null,
        updated_at: now - rnd.int(1, 60 * 24 * 30) * MINUTE,
      }
      // The row must exist first, since the contract is created from its id.
      const id = insertListing(db, listing)
      if (plan.status === S.done) createContract(db, files, id, now - rnd.int(1, 30) * DAY)
    }
  })
}

/** The demo user's favourites, history, consultations and game queries, lapsed ones included. */
function seedMarks({ db, now }: Ctx, demo: number): void {
  const mark = db.prepare('INSERT OR IGNORE INTO marks (kind, user_id, listing_id, at) VALUES (?, ?, ?, ?)')
  // Leaves out the demo user's own listings. The fixed order matters because pick takes from the
  // front, so the same seed marks the same listings.
  const candidates = db.prepare('SELECT id, status, game_id FROM listings WHERE seller_id <> ? ORDER BY game_id, id').all(demo) as {
    id: number
    status: number
    game_id: number
  }[]
  // The limit counts across all the given games, not per game, so the lowest game id fills it
  // first. Too few matches simply give a shorter list.
  const pick = (statuses: S[], limit: number, gameIds: number[]) =>
    candidates
      .filter((l) => statuses.includes(l.status) && gameIds.includes(l.game_id))
      .slice(0, limit)
      .map((l) => l.id)
  // Marks lie 37 minutes apart, the first 37 minutes ago and the second 74, so the order of ids is
  // from newest to oldest.
  const add = (kind: string, ids: number[]) => ids.forEach((id, i) => mark.run(kind, demo, id, now - (i + 1) * 37 * MINUTE))
  // The withdrawn listings come last and therefore carry the oldest times.
  add('favorite', [...pick([S.online], 6, [1, 2, 3, 5]), ...pick([S.offline], 1, [4]), ...pick([S.forceOffline], 1, [6])])
  add('browse', [...pick([S.online], 10, [1, 3, 5, 7]), ...pick([S.forceOffline], 1, [2])])
  add('consult', [...pick([S.online], 3, [2, 4]), ...pick([S.offline], 1, [8])])
  const query = db.prepare('INSERT INTO query_history (user_id, text, at) VALUES (?, ?, ?)')
  ;['王者荣耀', '原神', '光遇'].forEach((text, i) => query.run(demo, text, now - i * 60 * MINUTE))
}
