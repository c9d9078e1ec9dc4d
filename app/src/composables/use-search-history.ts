import { computed } from 'vue'
import { keptKeywords, rememberKeyword } from '@/model/search-history'
import { useUserStore } from '@/store/modules/user'

/** The listing search's past keywords, kept with the signed-in user (sign-out clears them). */
export function useSearchHistory() {
  const user = useUserStore()
  const keywords = computed(() => keptKeywords(user.searchKeywords))
  return {
    keywords,
    remember: (keyword: string) => user.setSearchKeywords(rememberKeyword(keywords.value, keyword)),
    clear: () => user.setSearchKeywords([]),
  }
}
