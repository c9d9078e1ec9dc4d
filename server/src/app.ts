import { hkdfSync } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import Fastify, { type FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'
import type Database from 'better-sqlite3'
import { FileStore, FILES_URL_PREFIX, PUBLIC_FOLDERS } from './assets/file-store.ts'
import { startAutoReview } from './auto-review.ts'
import { systemClock, type Clock } from './clock.ts'
import { databaseFile, type Config } from './config.ts'
import type { AppContext, SendSms } from './context.ts'
import { openDatabase } from './db/open.ts'
import { putWantedSeedPictures } from './db/seed-pictures.ts'
import type { SeedOptions } from './db/seed.ts'
import type { IssuedCode } from './domain/sms-codes.ts'
import { secretBox } from './domain/secret-box.ts'
import { installAnswerHeaders } from './http/answer-headers.ts'
import { appPageHeaders } from './http/app-page-policy.ts'
import { installAuth } from './http/auth.ts'
import { sendFailure } from './http/envelope.ts'
import { capConnectionsPerAddress, timeoutOptions } from './http/connections.ts'
import { installErrorHandling, onClientError, onFrameworkError } from './http/errors.ts'
import { installInputGuards } from './http/input-guards.ts'
import { appRoutes } from './routes/app.ts'
import { chatPageRoute } from './routes/chat-page.ts'
import { gameAccountRoutes } from './routes/game-account.ts'
import { gameRoutes } from './routes/game.ts'
import { groupRoutes } from './routes/group.ts'
import { historyRoutes } from './routes/history.ts'
import { homeRoutes } from './routes/home.ts'
import { messageRoutes } from './routes/message.ts'
import { personalFileRoutes } from './routes/personal-files.ts'
import { PICTURE_MAX_AGE_S, pictureFileRoutes } from './routes/picture-files.ts'
import { retrieveRoutes } from './routes/retrieve.ts'
import { settingRoutes } from './routes/setting.ts'
import { testOnlyRoutes } from './routes/test-only.ts'
import { uploadRoutes } from './routes/upload.ts'
import { userRoutes } from './routes/user.ts'
import { waiterRoutes } from './routes/waiter.ts'
import { loadSecretKey } from './secret-key.ts'

declare module 'fastify' {
  interface FastifyInstance {
    ctx: AppContext
  }
}

export interface BuildOptions {
  config: Config
  clock?: Clock
  /** where sign-in codes go; the console by default */
  sendSms?: SendSms
  /** an already opened database (benchmark); otherwise the file under the data folder */
  db?: Database.Database
  seed?: Omit<SeedOptions, 'now'>
}

export const API_PREFIX = '/prod-api'

/** The stand-in for the text message: the code shows on the server's console. */
function printSms(phone: string, code: string): void {
  console.log(`[sms] ${phone} 的验证码是 ${code}，5 分钟内有效`)
}

export async function buildApp(options: BuildOptions): Promise<FastifyInstance> {
  const { config } = options
  const clock = options.clock ?? systemClock
  const files = new FileStore(path.join(config.dataDir, 'files'))
  files.clearStaging()
  const secretKey = loadSecretKey(config)
  const secrets = secretBox(secretKey)
  // a key of its own for the code hashes, so neither use of the secret can weaken the other
  const codeKey = Buffer.from(hkdfSync('sha256', secretKey, Buffer.alloc(0), 'lanjing sign-in codes', 32))
  const db = options.db ?? openDatabase(databaseFile(config), files, secrets, { ...options.seed, now: clock() }).db
  await putWantedSeedPictures(files, config.pictureCacheDir)
  const deliver = options.sendSms ?? printSms
  // the test-only route reads codes from memory: the database holds only their hashes
  const lastCodes = new Map<string, IssuedCode>()
  const sendSms: SendSms = config.testRoutes
    ? (phone, code, uuid) => {
        lastCodes.set(phone, { code, uuid })
        deliver(phone, code, uuid)
      }
    : deliver
  const ctx: AppContext = { db, clock, config, files, secrets, codeKey, sendSms }

  const app = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    frameworkErrors: onFrameworkError,
    clientErrorHandler: onClientError,
    ...timeoutOptions(config.connections),
  })
  capConnectionsPerAddress(app.server, config.connections.perAddress)
  app.decorate('ctx', ctx)
  installErrorHandling(app)
  installAnswerHeaders(app)
  installInputGuards(app)
  installAuth(app, ctx)

  await app.register(fastifyStatic, {
    root: files.root,
    prefix: `${FILES_URL_PREFIX}/`,
    // the seed's drawn pictures have .br/.gz beside them; a picture without them is sent as it is
    preCompressed: true,
    maxAge: PICTURE_MAX_AGE_S * 1000,
    // checked on the decoded path and again on the file found, so no spelling of a contract's address gets past it
    allowedPath: (pathName) => PUBLIC_FOLDERS.some((folder) => pathName.toLowerCase().startsWith(`/${folder}/`)),
    // served files are only ever what their bytes say they are
    setHeaders: (reply) => {
      reply.header('X-Content-Type-Options', 'nosniff')
    },
  })

  // Each area is a plugin scope of its own under the prefix; the error handling, input guards and
  // auth installed above reach into every one of them.
  for (const routes of [
    userRoutes,
    gameRoutes,
    gameAccountRoutes,
    historyRoutes,
    settingRoutes,
    homeRoutes,
    appRoutes,
    groupRoutes,
    waiterRoutes,
    retrieveRoutes,
    messageRoutes,
    uploadRoutes,
    personalFileRoutes,
    pictureFileRoutes,
  ]) {
    await app.register(routes, { prefix: API_PREFIX, ...ctx })
  }
  if (config.testRoutes) await app.register(testOnlyRoutes, { prefix: API_PREFIX, lastCodes })
  await app.register(chatPageRoute, { listingKeysSetting: config.clientChatListingKeys })

  const indexHtml = path.join(config.distDir, 'index.html')
  const hasClient = fs.existsSync(indexHtml)
  const pageHeaders = appPageHeaders(indexHtml, { apiBase: config.clientApiBase, chatUrl: config.clientChatUrl, imageHosts: config.clientImageHosts })
  if (hasClient) {
    await app.register(fastifyStatic, {
      root: config.distDir,
      prefix: '/',
      decorateReply: false,
      wildcard: true,
      // the build writes .br/.gz beside each file; hashed build files never change
      preCompressed: true,
      setHeaders: (reply, filePath) => {
        reply.header('Cache-Control', /[\\/]assets[\\/]/.test(filePath) ? 'public, max-age=31536000, immutable' : 'no-cache')
        if (/\.html(\.br|\.gz)?$/.test(filePath)) reply.headers(pageHeaders())
      },
    })
  }
  app.setNotFoundHandler((request, reply) => {
    // the client routes by the hash, so only its own entry page needs a fallback
    if (hasClient && request.method === 'GET' && !request.url.startsWith(API_PREFIX)) {
      return reply.type('text/html; charset=utf-8').headers(pageHeaders()).send(fs.createReadStream(indexHtml))
    }
    return sendFailure(reply, 404, '接口不存在')
  })

  const stopReview = config.autoReviewSeconds > 0 ? startAutoReview(ctx, config.autoReviewSeconds) : undefined
  app.addHook('onClose', async () => {
    stopReview?.()
    if (!options.db) db.close()
  })
  return app
}
