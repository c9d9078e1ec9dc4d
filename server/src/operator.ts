/**
 * The operator's side of the review, for the demo:
 *   npm run operator -- pending
 *   npm run operator -- approve <listing id>
 *   npm run operator -- reject <listing id> [reason]
 *   npm run operator -- force-offline <listing id> [reason]
 *   npm run operator -- sell <listing id> [buyer phone]
 * It works on the same database file as the running server (DATA_DIR).
 */
import path from 'node:path'
import { ListingStatus } from './domain/wire.ts'
import { FileStore } from './assets/file-store.ts'
import { databaseFile, loadConfig } from './config.ts'
import { BUYER_PHONE, DEMO_PHONE } from './db/demo-accounts.ts'
import { openDatabase } from './db/open.ts'
import { applyAction, listingOwner } from './domain/listing-actions.ts'
import { pendingReview } from './domain/review-queue.ts'
import { secretBox } from './domain/secret-box.ts'
import type { ListingAction } from './domain/lifecycle.ts'
import { userByPhone } from './domain/users.ts'
import { ApiError } from './http/envelope.ts'
import { loadSecretKey } from './secret-key.ts'

const COMMANDS: Record<string, ListingAction> = { approve: 'approve', reject: 'reject', 'force-offline': 'forceOffline', sell: 'sell' }

const [command, idText, ...rest] = process.argv.slice(2)
const config = loadConfig()
const files = new FileStore(path.join(config.dataDir, 'files'))
const { db } = openDatabase(databaseFile(config), files, secretBox(loadSecretKey(config)), { now: Date.now() })

function fail(message: string): never {
  console.error(message)
  process.exit(1)
}

if (command === 'pending') {
  const rows = pendingReview(db)
  if (!rows.length) console.log('no listing is waiting for review')
  for (const r of rows) console.log(`${r.id}\t${r.commodity_code}\t${r.game_name}\t￥${r.price}\t${r.title || '(图片待官方截图)'}`)
  process.exit(0)
}

const action = command ? COMMANDS[command] : undefined
const id = Number(idText)
if (!action || !Number.isInteger(id) || id < 1)
  fail('usage: npm run operator -- pending | approve|reject|force-offline|sell <listing id> [reason | buyer phone]')

const args: { reason?: string; buyerId?: number } = {}
if (action === 'sell') {
  const seller = listingOwner(db, id)?.seller_id
  // by default the demo user buys, unless the demo user is the seller
  const phone = rest[0] ?? (userByPhone(db, DEMO_PHONE)?.id === seller ? BUYER_PHONE : DEMO_PHONE)
  const buyer = userByPhone(db, phone)
  if (!buyer) fail(`no user with phone ${phone}`)
  if (buyer.id === seller) fail('the buyer cannot be the seller')
  args.buyerId = buyer.id
} else {
  args.reason = rest.join(' ')
}

try {
  applyAction({ db, files, now: Date.now() }, id, action, args)
  const status = listingOwner(db, id)!.status
  console.log(`listing ${id}: ${command} done, status is now ${ListingStatus[status]} (${status})`)
} catch (e) {
  fail(e instanceof ApiError ? `listing ${id}: ${e.message}` : String(e))
} finally {
  db.close()
}
