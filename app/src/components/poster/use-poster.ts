import { nextTick, ref, shallowRef, watch, type Ref } from 'vue'
import { lazyPart } from '@/platform/lazy-module'
import { GameApi } from '@/api/game-api'
import type { GameAccount } from '@/model/game-account'
import { logError } from '@/platform/log'
import { hideLoading, showLoading } from '@/platform/feedback'
import { onHide } from '@/platform/navigation'

/** "" at first, "loading" while the listing loads, "done" once it is in place (which starts the renderer). */
export type PosterStatus = '' | 'loading' | 'done'

/** The poster element and its header picture load with the first poster, not with the page. */
export const AccountPoster = lazyPart(() => import('./account-poster.vue'))

/** Resolves with the element once the (lazily drawn) poster has laid it out. */
function whenSet(element: Ref<HTMLElement | undefined>): Promise<HTMLElement> {
  if (element.value) return Promise.resolve(element.value)
  return new Promise((resolve) => {
    const stop = watch(element, (el) => {
      if (!el) return
      stop()
      resolve(el)
    })
  })
}

/**
 * One poster place: the image, the preview, the held listing and its status.
 * The renderer calls the page back by the operations' names: `showLoding` when it
 * starts, `renderFinish` with the image, `hideLoading` when it fails.
 */
export function usePoster() {
  const image = ref('')
  const show = ref(false)
  const status = ref<PosterStatus>('')
  const held = shallowRef<GameAccount>()
  const element = shallowRef<HTMLElement>()
  /** the poster element is drawn from the first request on */
  const used = ref(false)

  const page = {
    showLoding: () => showLoading('图片生成中'),
    hideLoading,
    renderFinish(result: { path: string }) {
      hideLoading()
      image.value = result.path
      show.value = true
    },
  }

  const renderer = () => import('@/platform/element-image')

  /** The poster element is drawn and the renderer readied while the listing still loads. */
  function prepare(): void {
    used.value = true
    void Promise.all([whenSet(element), renderer()])
      .then(([el, r]) => r.prepareElementImage(el))
      .catch(() => undefined)
  }

  async function generateImage(): Promise<void> {
    prepare()
    page.showLoding()
    try {
      const [el, r] = await Promise.all([whenSet(element), renderer()])
      await nextTick()
      page.renderFinish({ path: await r.elementToPng(el) })
    } catch (e) {
      logError('poster', 'rendering the poster failed', e)
      page.hideLoading()
    }
  }

  // the preview floats above the page stack: it goes when its page is covered
  onHide(() => (show.value = false))

  // the status is the renderer's trigger: each change to "done" makes an image
  watch(status, (s) => {
    if (s === 'done') void generateImage()
  })

  /** "一键展示账号" on a row: the listing is loaded afresh and photographed. */
  async function fromListing(row: GameAccount): Promise<void> {
    if (show.value) {
      show.value = false
      return
    }
    if (row.id === undefined) return
    prepare()
    showLoading('图片生成中')
    status.value = 'loading'
    try {
      held.value = await GameApi.getGameAccountDetail(row.id)
    } catch {
      return // the failure notice has replaced the loading indicator
    }
    await nextTick()
    status.value = 'done'
  }

  return { image, show, status, held, element, used, generateImage, fromListing }
}

export type Poster = ReturnType<typeof usePoster>
