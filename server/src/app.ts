import fs from 'node:fs'
import path from 'node:path'
import Fastify, { type FastifyInstance } from 'fastify'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import type Database from 'better-sqlite3'
import { FileStore, FILES_URL_PREFIX } from './assets/file-store.ts'
import { startAutoReview } from './auto-review.ts'
import { systemClock, type Clock } from './clock.ts'
import { databaseFile, type Config } from './config.ts'
import type { AppContext } from './context.ts'
import { openDatabase } from './db/open.ts'
import type { SeedOptions } from './db/seed.ts'
import { secretBox } from './domain/secret-box.ts'
import { installAuth } from './http/auth.ts'
import { sendFailure } from './http/envelope.ts'
import { installErrorHandling } from './http/errors.ts'
import { appRoutes } from './routes/app.ts'
import { chatPageRoute } from './routes/chat-page.ts'
import { gameAccountRoutes } from './routes/game-account.ts'
import { gameRoutes } from './routes/game.ts'
import { groupRoutes } from './routes/group.ts'
import { historyRoutes } from './routes/history.ts'
import { homeRoutes } from './routes/home.ts'
import { messageRoutes } from './routes/message.ts'
import { retrieveRoutes } from './routes/retrieve.ts'
import { settingRoutes } from './routes/setting.ts'
import { testOnlyRoutes } from './routes/test-only.ts'
import { UPLOAD_LIMIT_BYTES, uploadRoutes } from './routes/upload.ts'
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
  sendSms?: (phone: string, code: string) => void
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
  const secrets = secretBox(loadSecretKey(config))
  const db = options.db ?? openDatabase(databaseFile(config), files, secrets, { ...options.seed, now: clock() }).db
  const ctx: AppContext = { db, clock, config, files, secrets, sendSms: options.sendSms ?? printSms }

  const app = Fastify({ logger: false, bodyLimit: 1024 * 1024 })
  app.decorate('ctx', ctx)
  installErrorHandling(app)
  installAuth(app, ctx)

  await app.register(multipart, {
    attachFieldsToBody: 'keyValues',
    limits: { fileSize: UPLOAD_LIMIT_BYTES, files: 1, fields: 5, parts: 6 },
  })
  await app.register(fastifyStatic, {
    root: files.root,
    prefix: `${FILES_URL_PREFIX}/`,
    // served files are only ever what their bytes say they are
    setHeaders: (reply) => void reply.header('X-Content-Type-Options', 'nosniff'),
  })

  await app.register(
    async (api) => {
      for (const routes of [userRoutes, gameRoutes, gameAccountRoutes, historyRoutes, settingRoutes, homeRoutes, appRoutes, groupRoutes, waiterRoutes, retrieveRoutes, messageRoutes, uploadRoutes]) {
        routes(api, ctx)
      }
      if (config.testRoutes) testOnlyRoutes(api, ctx)
    },
    { prefix: API_PREFIX },
  )

  chatPageRoute(app)

  const indexHtml = path.join(config.distDir, 'index.html')
  const hasClient = fs.existsSync(indexHtml)
  if (hasClient) {
    await app.register(fastifyStatic, {
      root: config.distDir,
      prefix: '/',
      decorateReply: false,
      wildcard: true,
      // the build writes .br/.gz beside each file; hashed build files never change
      preCompressed: true,
      setHeaders: (reply, filePath) =>
        void reply.header('Cache-Control', /[\\/]assets[\\/]/.test(filePath) ? 'public, max-age=31536000, immutable' : 'no-cache'),
    })
  }
  app.setNotFoundHandler((request, reply) => {
    // the client routes by the hash, so only its own entry page needs a fallback
    if (hasClient && request.method === 'GET' && !request.url.startsWith(API_PREFIX)) {
      return reply.type('text/html; charset=utf-8').send(fs.createReadStream(indexHtml))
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
