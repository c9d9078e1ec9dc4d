/** Recreates the database and the served files from the seed: npm run reset-db */
import fs from 'node:fs'
import path from 'node:path'
import { FileStore } from './assets/file-store.ts'
import { databaseFile, loadConfig } from './config.ts'
import { DEMO_PASSWORD, DEMO_PHONE } from './db/demo-accounts.ts'
import { openDatabase } from './db/open.ts'
import { putWantedSeedPictures } from './db/seed-pictures.ts'
import { secretBox } from './domain/secret-box.ts'
import { loadSecretKey } from './secret-key.ts'

const config = loadConfig()
// before anything is deleted: a bad key must not leave the data folder empty
const secrets = secretBox(loadSecretKey(config))
const file = databaseFile(config)
for (const f of [file, `${file}-wal`, `${file}-shm`]) fs.rmSync(f, { force: true })
const filesDir = path.join(config.dataDir, 'files')
fs.rmSync(filesDir, { recursive: true, force: true })
const files = new FileStore(filesDir)
const { db } = openDatabase(file, files, secrets, { now: Date.now() })
db.close()
await putWantedSeedPictures(files, config.pictureCacheDir)
console.log(`database recreated at ${file}; demo account ${DEMO_PHONE} / ${DEMO_PASSWORD}`)
