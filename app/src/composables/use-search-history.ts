import { computed, ref } from 'vue'
import { keptKeywords, rememberKeyword } from '@/model/search-history'
import { getStorage, removeStorage, setStorage } from '@/platform/storage'
import { SEARCH_HISTORY_KEY, useUserStore } from '@/store/modules/user'

/** The listing search's past keywords, kept on the phone for the signed-in user (sign-out clears them). */
export function useSearchHistory() {
  const user = useUserStore()
  // -1 until the profile has come: a signed-out search
  const owner = computed(() => String(user.id ?? -1))
  const keywords = ref(keptKeywords(getStorage(SEARCH_HISTORY_KEY), owner.value))

  function remember(keyword: string): void {
    keywords.value = rememberKeyword(keywords.value, keyword)
    setStorage(SEARCH_HISTORY_KEY, { owner: owner.value, keywords: keywords.value })
  }

  function clear(): void {
    keywords.value = []
    removeStorage(SEARCH_HISTORY_KEY)
  }

  return { keywords, remember, clear }
}
