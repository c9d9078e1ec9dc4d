import { defineStore } from 'pinia'
import { TOKEN_KEY } from '@/api/auth'
import { UserApi } from '@/api/user-api'
import { LOGIN_PAGE } from '@/page-table'
import type { FavoriteMarks } from '@/model/favorite-marks'
import type { GameAccount } from '@/model/game-account'
import type { SavedSearch } from '@/model/saved-search'
import { contactsOf, readContacts, type SellerContacts } from '@/model/seller-contacts'
import { emptyUser, type Credentials, type RegisterForm, type ResetForm, type UserRecord } from '@/model/user'
import { lazyModule } from '@/platform/lazy-module'
import { logError } from '@/platform/log'
import { reLaunch, pageUrl } from '@/platform/navigation'
import { getStorage, removeStorage, setStorage } from '@/platform/storage'
import { useGameStore } from './game'

// the offline shell's worker code comes after the first screen, so it is here by a sign-out; a fetch that failed is
// asked for once more under a fresh address
const serviceWorker = lazyModule(() => import('@/platform/service-worker'))
const dropUsersCopies = () =>
  serviceWorker()
    .catch(serviceWorker)
    .then((worker) => worker.dropUsersCopies())

/** What the phone keeps for the signed-in user alone; it goes at sign-out with the rest of the user. */
interface KeptForUser {
  /** the contacts of the user's last listing sent, offered on the next */
  sellerContacts?: SellerContacts
  /** the listings put side by side */
  compareIds: number[]
  /** the listing search's past keywords, newest first */
  searchKeywords: string[]
  /** the searches kept from the results page, newest first */
  savedSearches: SavedSearch[]
  /** each favourite's price and status when it was marked, by listing id */
  favoriteMarks: FavoriteMarks
}

const nothingKept = (): KeptForUser => ({ sellerContacts: undefined, compareIds: [], searchKeywords: [], savedSearches: [], favoriteMarks: {} })

type UserState = UserRecord & KeptForUser & { token: string }

function storedToken(): string {
  const token = getStorage<unknown>(TOKEN_KEY)
  return typeof token === 'string' ? token : ''
}

export const useUserStore = defineStore('user', {
  // the token lives under its own key only, and is read back from there
  state: (): UserState => ({ token: storedToken(), ...nothingKept(), ...emptyUser() }),
  getters: {
    // getters receive the store itself; the whole state is its $state
    getUserInfo(): UserState {
      return this.$state as UserState
    },
    getToken: (state): string => state.token || storedToken(),
    // restored from the phone's storage, so checked where it is read
    getSellerContacts: (state): SellerContacts | undefined => readContacts(state.sellerContacts),
  },
  actions: {
    setUserInfo(record: Partial<UserRecord>) {
      this.$patch((state) => Object.assign(state, record))
    },
    setToken(token = '') {
      this.token = token
      setStorage(TOKEN_KEY, token)
    },
    /** Back to the signed-out defaults; fields the record brought beyond them go too, so nothing of the user stays. */
    resetUserInfo() {
      const defaults: UserState = { token: '', ...nothingKept(), ...emptyUser() }
      this.$patch((state) => {
        for (const key of Object.keys(state)) if (!(key in defaults)) delete state[key]
        Object.assign(state, defaults)
      })
      removeStorage(TOKEN_KEY)
    },
    setCompareIds(ids: number[]) {
      this.$patch({ compareIds: ids })
    },
    setSearchKeywords(keywords: string[]) {
      this.$patch({ searchKeywords: keywords })
    },
    setSavedSearches(list: SavedSearch[]) {
      // replaced whole: a patch would merge the arrays' items into the old ones
      this.$patch((state) => (state.savedSearches = list))
    },
    setFavoriteMarks(marks: FavoriteMarks) {
      // replaced whole: a patch would merge, and keep the entries meant to go
      this.$patch((state) => (state.favoriteMarks = marks))
    },
    keepSellerContacts(listing: GameAccount) {
      // a patch, so that persistence sees it even right after another patch
      this.$patch({ sellerContacts: contactsOf(listing) ?? this.sellerContacts })
    },
    async userInfo(): Promise<UserRecord> {
      const record = await UserApi.getUserInfo()
      this.setUserInfo(record)
      return record
    },
    async login(credentials: Credentials) {
      const { token } = await UserApi.login(credentials)
      // someone else signing in on this phone without a sign-out between must not be offered these
      if (credentials.phone !== this.phone) this.$patch((state) => Object.assign(state, nothingKept()))
      this.setToken(token)
    },
    register(account: RegisterForm) {
      return UserApi.register(account)
    },
    async registerAndLogin(account: RegisterForm) {
      await this.register(account)
      await this.login({ phone: account.phone, password: account.password })
    },
    resetPassword(reset: ResetForm) {
      return UserApi.resetPassword(reset)
    },
    /**
     * Signing out always ends the local session: the backend is told when a token
     * is held, but a failed call (offline, say) must not keep the user signed in.
     */
    async logout() {
      if (this.token) {
        try {
          await UserApi.logout()
        } catch (e) {
          logError('user-store', 'backend sign-out failed; signing out locally', e)
        }
      }
      this.resetUserInfo()
      // a listing or valuation left half done belongs to the user who signed out
      useGameStore().$reset()
      // and so does every answer kept for reading offline that was asked with the token
      await dropUsersCopies().catch((e: unknown) => logError('user-store', 'kept copies not dropped', e))
      await reLaunch(pageUrl(LOGIN_PAGE))
    },
  },
  // the password stays in memory only; the token is kept under its own key alone
  persist: {
    key: 'lj_store_user',
    omit: ['password', 'token'],
    // rewrite at once, so a copy of the token saved by an older version does not linger
    afterHydrate: ({ store }) => store.$persist(),
  },
})
