import { readFileSync } from 'node:fs'
import path from 'node:path'
import { parseEnv } from 'node:util'

/** Settings of the stand-in backend, read once from the environment. */
export interface Config {
  host: string
  port: number
  /** folder holding the database file and the served files */
  dataDir: string
  /** where the seed's photos are kept once made, shared by every data folder on the machine */
  pictureCacheDir: string
  /** built client served at "/" */
  distDir: string
  /** build the client at start when it is missing or older than its sources; SKIP_CLIENT_BUILD=1 turns it off */
  clientBuild: boolean
  /** exposes GET /prod-api/test/last-code/:phone; never on in a real setup */
  testRoutes: boolean
  /** approve listings that have waited this long in review; 0 = off */
  autoReviewSeconds: number
  /** keep search answers until the next write; SEARCH_CACHE=0 turns it off */
  searchCache: boolean
  /** the version that the update check reports */
  appVersion: string
  /** 64 hex characters keying the stored account secrets; '' = the data folder's key file */
  accountSecretKey: string
  limits: SignInLimits
  /** the highest asking price in yuan a seller may set */
  maxPrice: number
  connections: ConnectionLimits
  uploads: UploadLimits
  /** where the built client was told to find the backend and the chat page ('' = its own origin); its page policy allows them */
  clientApiBase: string
  clientChatUrl: string
  /** VITE_IMAGE_HOSTS: storage hosts whose pictures the client draws, comma-separated */
  clientImageHosts: string
  /** the query keys the client sends the chat's listing under, as written (unset = the stand-in chat page's own) */
  clientChatListingKeys: string | undefined
}

/** How much one client address or one phone may ask for or get wrong. */
export interface SignInLimits {
  /** code requests from one address per hour */
  smsPerAddressHour: number
  /** code requests for one phone per day */
  smsPerPhoneDay: number
  /** wrong passwords and codes from one address per hour; past it, every sign-in from there waits */
  failedSignInsPerAddressHour: number
  /** the first delay of a phone's password check after a few wrong passwords; it doubles with each further one */
  passwordDelayMs: number
}

/** How long a client may take and how many connections it may hold, so slow clients cannot pile up. */
export interface ConnectionLimits {
  /** to send a request's headers */
  headersTimeoutMs: number
  /** to send a whole request, its body included */
  requestTimeoutMs: number
  /** an idle kept-alive connection stays open this long */
  keepAliveTimeoutMs: number
  /** open connections from one client address */
  perAddress: number
}

/** What one user may upload within an hour, and how many uploads the server takes in at once. */
export interface UploadLimits {
  filesPerHour: number
  bytesPerHour: number
  /** uploads being received at once; the others wait their turn unread, so memory stays bounded */
  receivingAtOnce: number
}

/** A setting the server cannot start with; the start prints the message and stops. */
export class ConfigError extends Error {}

function flag(value: string | undefined): boolean {
  return value === '1' || value === 'true'
}

function positiveInt(value: string | undefined, fallback: number): number {
  const n = nonNegativeInt(value, fallback)
  return n > 0 ? n : fallback
}

function nonNegativeInt(value: string | undefined, fallback: number): number {
  const n = Number(value)
  return value !== undefined && value !== '' && Number.isInteger(n) && n >= 0 ? n : fallback
}

/** The client's own version, so the update check only prompts when APP_VERSION names a newer one. */
function clientVersion(cwd: string): string {
  try {
    return (JSON.parse(readFileSync(path.join(cwd, 'package.json'), 'utf8')) as { version?: string }).version ?? '0.0.0'
  } catch {
    return '0.0.0'
  }
}

/** The VITE_* settings the client build reads: the environment over the .env files, as Vite ranks them. */
function clientBuildEnv(env: NodeJS.ProcessEnv, cwd: string): Record<string, string | undefined> {
  const files = ['.env', '.env.local', '.env.production', '.env.production.local'].map((name) => {
    try {
      return parseEnv(readFileSync(path.join(cwd, name), 'utf8'))
    } catch {
      return {}
    }
  })
  return Object.assign({}, ...files, env)
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env, cwd = process.cwd()): Config {
  const client = clientBuildEnv(env, cwd)
  return {
    host: env.HOST || '127.0.0.1',
    port: nonNegativeInt(env.PORT, 8080),
    dataDir: path.resolve(cwd, env.DATA_DIR || 'data'),
    pictureCacheDir: path.resolve(cwd, env.PICTURE_CACHE_DIR || 'node_modules/.cache/lanjing-pictures'),
    distDir: path.resolve(cwd, env.DIST_DIR || 'dist'),
    clientBuild: !flag(env.SKIP_CLIENT_BUILD),
    testRoutes: flag(env.TEST_ROUTES),
    autoReviewSeconds: nonNegativeInt(env.AUTO_REVIEW_SECONDS, 0),
    searchCache: env.SEARCH_CACHE !== '0',
    appVersion: env.APP_VERSION || clientVersion(cwd),
    accountSecretKey: env.ACCOUNT_SECRET_KEY?.trim() ?? '',
    // generous enough for an office or a campus behind one address, far too few to walk through codes or passwords
    limits: {
      smsPerAddressHour: positiveInt(env.LIMIT_SMS_PER_ADDRESS_HOUR, 20),
      smsPerPhoneDay: positiveInt(env.LIMIT_SMS_PER_PHONE_DAY, 10),
      failedSignInsPerAddressHour: positiveInt(env.LIMIT_FAILED_SIGN_INS_PER_ADDRESS_HOUR, 50),
      // up to 16 s: a guesser gets a few hundred tries an hour at a phone, its owner waits seconds
      passwordDelayMs: positiveInt(env.LIMIT_PASSWORD_DELAY_MS, 1000),
    },
    connections: {
      // a phone on a poor network gets a 5 MiB picture through in the client's own minute
      headersTimeoutMs: positiveInt(env.HEADERS_TIMEOUT_MS, 10_000),
      requestTimeoutMs: positiveInt(env.REQUEST_TIMEOUT_MS, 60_000),
      keepAliveTimeoutMs: positiveInt(env.KEEP_ALIVE_TIMEOUT_MS, 5_000),
      // a browser opens six per site; an office behind one address has room for a dozen busy phones
      perAddress: positiveInt(env.LIMIT_CONNECTIONS_PER_ADDRESS, 100),
    },
    // a seller putting up a few listings an hour (a cover and nine detail pictures each) never meets it
    uploads: {
      filesPerHour: positiveInt(env.LIMIT_UPLOAD_FILES_PER_HOUR, 60),
      bytesPerHour: positiveInt(env.LIMIT_UPLOAD_MB_PER_HOUR, 200) * 1024 * 1024,
      receivingAtOnce: positiveInt(env.UPLOADS_AT_ONCE, 32),
    },
    // far above any game account sold, low enough that no typo or probe becomes a listing
    maxPrice: positiveInt(env.LIMIT_MAX_PRICE, 10_000_000),
    clientApiBase: client.VITE_API_BASE?.trim() ?? '',
    clientChatUrl: client.VITE_CHAT_URL?.trim() ?? '',
    clientImageHosts: client.VITE_IMAGE_HOSTS?.trim() ?? '',
    clientChatListingKeys: client.VITE_CHAT_LISTING_KEYS,
  }
}

export function databaseFile(config: Pick<Config, 'dataDir'>): string {
  return path.join(config.dataDir, 'lanjing.db')
}
