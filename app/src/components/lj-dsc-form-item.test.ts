/*
 * Runs the attribute form against stubbed definition loads and checks what a user sees and what
 * the host receives. Definitions come in a basic and an extended list; CASCADER ones become tag
 * trees, the others become rows with an input. Picks in the trees are reported as
 * `update:modelValue`, while row values go into the host's `extraAttr` map. Popups are looked up
 * in the document body, not in the wrapper, so the component is mounted attached and the body is
 * emptied after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'
import Vant from 'vant'
import { GameApi } from '@/api/game-api'
import type { GameAttr, GameAttrLists } from '@/model/game'
import LjDscFormItem from './lj-dsc-form-item.vue'

/**
 * A function, so that each load gets its own objects and a pick made in one test can't turn up in
 * another. The range has a `searchSeq`, so its row and its map key are `extraA` where the other
 * rows use their id.
 */
const basic = (): GameAttr[] => [
  {
    id: 1,
    label: '皮肤',
    type: 'CASCADER',
    children: [
      {
        id: 11,
        name: '传说',
        children: [
          { id: 111, name: '龙' },
          { id: 112, name: '凤' },
        ],
      },
      { id: 12, name: '限定' },
    ],
  },
  { id: 2, label: '角色名', type: 'TEXT', required: true },
  { id: 3, label: '等级', type: 'RANGE', minNum: 1, maxNum: 99, search: true, searchSeq: 'extraA' },
]
/**
 * The checkbox choices have a name to show and a value to store: picking 三 stores `3`.
 */
const extend = (): GameAttr[] => [
  {
    id: 4,
    label: '段位',
    type: 'CHECKBOX',
    children: [
      { name: '三', value: '3' },
      { name: '七', value: '7' },
    ],
  },
  { id: 5, label: '备注', type: 'NUMBER' },
]
const lists = (): GameAttrLists => ({ basicPropertyList: basic(), extendPropertyList: extend() })

/**
 * A promise the test settles by hand, to hold a load open while something else happens. The
 * executor runs at once, so both functions are set before they are returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

/**
 * Typed loosely because the tests reach what the component exposes, such as `reset`, `setValue`
 * and `extendAttrs`.
 */
let wrapper: VueWrapper<any> | undefined
beforeEach(() => {
  // Both loads give the same definitions, so a test tells the modes apart by which of the two was
  // called.
  vi.spyOn(GameApi, 'getGameSearchAttrsList').mockImplementation(async () => lists())
  vi.spyOn(GameApi, 'getGameEditAttrsList').mockImplementation(async () => lists())
})
// Unmounting comes first, while the component's elements are still in place; clearing the body
// then removes popups left there.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

/**
 * Flushing the promises lets the stubbed load finish, so the rows are there on return unless the
 * test holds the load back.
 */
async function mountItem(props: Record<string, unknown> = {}) {
  wrapper = mount(LjDscFormItem, { props: { gameId: 9, ...props }, global: { plugins: [Vant] }, attachTo: document.body })
  await flushPromises()
  return wrapper
}
/**
 * The star of a required row is part of the label's text, so it is cut off: `*角色名` reads as `角色名`.
 */
const labels = () => wrapper!.findAll('.row .label').map((l) => l.text().replace('*', ''))
const trees = () => wrapper!.findAll('.van-collapse-item__title').map((t) => t.text())
/**
 * The newest report is the one that counts. This throws if there was none, which fails the test
 * too.
 */
const lastTree = () => wrapper!.emitted<[string[]]>('update:modelValue')!.at(-1)![0]
/**
 * The text must match in full after trimming, so `传说` doesn't find a tag that reads `传说（1）`.
 * Throwing names the missing button, where a null would fail later with less to go on.
 */
function bodyButton(scope: string, text: string): HTMLElement {
  const hit = [...document.body.querySelectorAll<HTMLElement>(`${scope} button`)].find((b) => b.textContent?.trim() === text)
  if (!hit) throw new Error(`no button ${text} in ${scope}`)
  return hit
}
/**
 * Waits for a redraw after each tap, because the next button may only appear or change its text
 * through the one before.
 */
async function tapAll(scope: string, ...texts: string[]) {
  for (const t of texts) {
    bodyButton(scope, t).click()
    await nextTick()
  }
}
const tapGrand = (...t: string[]) => tapAll('.lj-dsc-grand-popup', ...t)
// tree tags live in a collapsed section: open it the way a user would
async function tapTag(...t: string[]) {
  // The title is clicked only while the tags are absent or hidden; a click on an open section
  // would close it.
  if (!wrapper!.find('.tags').exists() || !wrapper!.find('.tags').isVisible()) await wrapper!.find('.van-collapse-item__title').trigger('click')
  await tapAll('.lj-dsc-form-item .tags', ...t)
}

describe('lj-dsc-form-item loading', () => {
  it('search mode shows the basic then the extended rows, each with its input', async () => {
    await mountItem()
    expect(GameApi.getGameSearchAttrsList).toHaveBeenCalledWith(9)
    expect(GameApi.getGameEditAttrsList).not.toHaveBeenCalled()
    expect(trees()).toEqual(['皮肤'])
    // The tree is missing here because it is drawn as a collapse section and not as a row.
    expect(labels()).toEqual(['角色名', '等级', '段位', '备注'])
    expect(wrapper!.find('[data-attr="2"] input').attributes('placeholder')).toBe('请输入角色名')
    expect(wrapper!.find('[data-attr="extraA"] .lj-range-input').exists()).toBe(true)
    expect(wrapper!.find('[data-attr="2"] .required').exists()).toBe(true)
    // the first filling is reported too
    expect(lastTree()).toEqual([])
    // Three basic and two extended definitions make five.
    expect(wrapper!.emitted('change')!.at(-1)![0]).toHaveLength(5)
  })

  it('edit mode loads the edit definitions; a range is a single number box', async () => {
    await mountItem({ mode: 'edit', extend: false })
    expect(GameApi.getGameEditAttrsList).toHaveBeenCalledWith(9)
    expect(labels()).toEqual(['角色名', '等级'])
    expect(wrapper!.find('[data-attr="extraA"] input').attributes('placeholder')).toBe('最小值1，最大值99')
    expect(wrapper!.find('.lj-range-input').exists()).toBe(false)
    // `extend: false` only keeps the extended rows off the screen; their definitions are loaded
    // and exposed all the same.
    expect(wrapper!.vm.extendAttrs).toHaveLength(2)
  })

  it('without basic and with an empty extended list, nothing is left after the spinner', async () => {
    // The basic definitions do arrive here, so it is the `basic: false` prop that keeps them from
    // showing.
    vi.mocked(GameApi.getGameSearchAttrsList).mockResolvedValue({ basicPropertyList: basic(), extendPropertyList: [] })
    await mountItem({ basic: false })
    expect(wrapper!.find('.lj-load-state.loading').exists()).toBe(false)
    expect(wrapper!.findAll('.row, .van-collapse-item')).toHaveLength(0)
  })

  it('a failed load shows no spinner but a retry, which loads the rows', async () => {
    // Only the first call fails. The retry falls through to the stub set before each test.
    vi.mocked(GameApi.getGameSearchAttrsList).mockRejectedValueOnce(new Error('down'))
    await mountItem()
    expect(wrapper!.find('.lj-load-state.loading').exists()).toBe(false)
    expect(wrapper!.findAll('.row')).toHaveLength(0)
    const retry = wrapper!.find('.lj-load-state.failed')
    expect(retry.text()).toContain('加载失败，点击重试')
    await retry.trigger('click')
    await flushPromises()
    expect(GameApi.getGameSearchAttrsList).toHaveBeenCalledTimes(2)
    expect(labels()).toEqual(['角色名', '等级', '段位', '备注'])
  })

  it('coming back online retries a failed load, and only a failed one', async () => {
    vi.mocked(GameApi.getGameSearchAttrsList).mockRejectedValueOnce(new Error('down'))
    await mountItem()
    // the network layer reports a change once its burst of events has settled
    const backOnline = async () => {
      window.dispatchEvent(new Event('online'))
      await new Promise((r) => setTimeout(r, 250))
      await flushPromises()
    }
    await backOnline()
    expect(labels()).toHaveLength(4)
    await backOnline()
    // One failed load and one retry make two; the second return online adds none, as the rows are
    // already there.
    expect(GameApi.getGameSearchAttrsList).toHaveBeenCalledTimes(2)
  })

  it('without a game nothing loads', async () => {
    // The explicit undefined overrides the default game 9, since the given props are spread last.
    await mountItem({ gameId: undefined })
    expect(GameApi.getGameSearchAttrsList).not.toHaveBeenCalled()
  })
})

describe('lj-dsc-form-item tree', () => {
  it('a leaf child toggles on a tap', async () => {
    await mountItem()
    await tapTag('限定')
    expect(lastTree()).toEqual(['限定'])
    await tapTag('限定')
    expect(lastTree()).toEqual([])
  })

  it('single choice: the popup keeps only the tapped grandchild, "确定" selects the child', async () => {
    await mountItem()
    await tapTag('传说')
    // In single choice 凤 replaces 龙, and tapping 凤 again leaves it picked. If the second tap
    // toggled it off, nothing would be left to confirm.
    await tapGrand('龙', '凤', '凤', '确定')
    expect(lastTree()).toEqual(['传说-凤'])
    expect(wrapper!.find('.tags .tag.active').text()).toBe('传说（1）')
  })

  it('several: the popup keeps every tapped grandchild', async () => {
    await mountItem({ multiple: true })
    await tapTag('传说')
    await tapGrand('龙', '凤', '确定')
    // A picked grandchild is reported as child and grandchild joined by a hyphen, while a leaf
    // child such as 限定 goes by its own name.
    expect(lastTree()).toEqual(['传说-龙', '传说-凤'])
    // unpicking all of them and confirming unselects the child
    await tapTag('传说（2）')
    await tapGrand('龙', '凤', '确定')
    expect(lastTree()).toEqual([])
  })

  it('"取消" keeps the taps but not the child: unreported, yet counted on the tag', async () => {
    await mountItem({ multiple: true })
    await tapTag('传说')
    await tapGrand('龙', '取消')
    expect(document.body.querySelector<HTMLElement>('.lj-dsc-grand-popup')!.style.display).toBe('none')
    // The tap on 龙 is kept inside the child, but the child itself was not selected, so nothing of
    // it is reported.
    expect(lastTree()).toEqual([])
    expect(wrapper!.find('.tags .tag').text()).toBe('传说（1）')
    // once the child is selected, a later cancelled tap does show
    await tapTag('传说（1）')
    await tapGrand('确定')
    await tapTag('传说（1）')
    await tapGrand('凤', '取消')
    // The child is selected by now, so the cancelled tap on 凤 is reported next to 龙 without a
    // confirmation.
    expect(lastTree()).toEqual(['传说-龙', '传说-凤'])
  })
})

describe('lj-dsc-form-item value map', () => {
  it("writes into the host's own map under each attribute key", async () => {
    const host: Record<string, unknown> = {}
    await mountItem({ extraAttr: host })
    await wrapper!.find('[data-attr="2"] input').setValue('小明')
    const [min, max] = wrapper!.findAll('[data-attr="extraA"] input')
    await min.setValue('10')
    await max.setValue('20')
    await wrapper!.find('[data-attr="5"] input').setValue('42')
    await wrapper!.find('[data-attr="4"] .trigger').trigger('click')
    await tapAll('.lj-pop-picker-popup', '七', '三', '确定')
    // Number boxes turn the typed text into numbers, and a range becomes a pair. Checkbox values
    // are joined in the order they were tapped: 七 then 三 gives `7,3`.
    expect(host).toEqual({ 2: '小明', extraA: [10, 20], 5: 42, 4: '7,3' })
    // the map travels as itself, not as a copy
    const raised = wrapper!.emitted<[unknown]>('update:extraAttr')!.at(-1)![0]
    // `reactive` returns the same proxy for the same object, so this holds only if the raised map
    // wraps `host` itself; a copy would have a proxy of its own.
    expect(reactive(host)).toBe(raised)
  })

  it('shows what the host map already holds', async () => {
    // Stored checkbox values are turned back into names, so `3,7` shows as 三,七. An empty end of
    // the range stays an empty box.
    await mountItem({ extraAttr: { 2: '老王', extraA: [1, ''], 4: '3,7' } })
    expect((wrapper!.find('[data-attr="2"] input').element as HTMLInputElement).value).toBe('老王')
    const boxes = wrapper!.findAll<HTMLInputElement>('[data-attr="extraA"] input').map((i) => i.element.value)
    expect(boxes).toEqual(['1', ''])
    expect(wrapper!.find('[data-attr="4"] .trigger').text()).toBe('三,七')
  })

  it('reset unpicks every tag, drops every key and empties the range boxes', async () => {
    const host: Record<string, unknown> = { 2: '小明', extraA: [10, 20], 4: '3' }
    await mountItem({ extraAttr: host, multiple: true })
    await tapTag('限定', '传说')
    await tapGrand('龙', '确定')
    // The report follows the order of the definitions and not of the taps: 限定 was tapped first but
    // comes last.
    expect(lastTree()).toEqual(['传说-龙', '限定'])
    wrapper!.vm.reset()
    await nextTick()
    expect(lastTree()).toEqual([])
    expect(host).toEqual({})
    // The tag has lost its count, so the grandchildren were unpicked along with the child.
    expect(wrapper!.find('.tags .tag').text()).toBe('传说')
    expect(wrapper!.findAll<HTMLInputElement>('[data-attr="extraA"] input').map((i) => i.element.value)).toEqual(['', ''])
    expect(wrapper!.find('[data-attr="4"] .trigger').text()).toBe('请选择')
  })

  it('emptying both range boxes leaves a pair of empties, not absent', async () => {
    const host: Record<string, unknown> = {}
    await mountItem({ extraAttr: host })
    const [min, max] = wrapper!.findAll('[data-attr="extraA"] input')
    await min.setValue('3')
    await max.setValue('4')
    await min.setValue('')
    await max.setValue('')
    // A host reading the range has to expect two empty strings as well as a missing key.
    expect(host.extraA).toEqual(['', ''])
  })
})

describe('lj-dsc-form-item setValue', () => {
  // Definitions as a saved record might hold them: the tree is cut down to one child that is
  // already selected, followed by the two extended rows.
  const saved = (): GameAttr[] => {
    const attrs = extend()
    attrs.unshift({ id: 1, label: '皮肤', type: 'CASCADER', children: [{ id: 12, name: '限定', selected: true }] })
    return attrs
  }

  it('shows the given definitions with their flags and copies the values into the map', async () => {
    const host: Record<string, unknown> = { 5: 1 }
    await mountItem({ extraAttr: host })
    wrapper!.vm.setValue(saved(), { 4: '7' })
    await nextTick()
    expect(labels()).toEqual(['段位', '备注'])
    expect(lastTree()).toEqual(['限定'])
    // The values are merged in: 4 is added and the 5 that the host already had stays.
    expect(host).toEqual({ 5: 1, 4: '7' })
  })

  it('called while the load is out, its definitions stay; the load only fills the two lists', async () => {
    const load = deferred<GameAttrLists>()
    // The load stays pending until the test resolves it, so `setValue` gets in first.
    vi.mocked(GameApi.getGameSearchAttrsList).mockReturnValue(load.promise)
    await mountItem()
    expect(wrapper!.find('.lj-load-state.loading').exists()).toBe(true)
    wrapper!.vm.setValue(saved(), {})
    load.resolve(lists())
    await flushPromises()
    expect(labels()).toEqual(['段位', '备注'])
    expect(lastTree()).toEqual(['限定'])
    // The late answer still reaches the exposed basic list, with its three loaded ids.
    expect(wrapper!.vm.basicAttrs.map((a: GameAttr) => a.id)).toEqual([1, 2, 3])
    // The shown definitions are the three from `setValue`. Had the load replaced them, there would
    // be five.
    expect(wrapper!.vm.gameAttrs).toHaveLength(3)
  })
})
