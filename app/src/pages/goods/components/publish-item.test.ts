import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { GameAccount } from '@/model/game-account'
import { PUBLISH_ITEM_EVENTS } from '@/model/publish-desk'
import { EReleaseGoodsStatus as S } from '@/model/release-status'
import PublishItem from './publish-item.vue'

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

describe('publish-item', () => {
  it.each([
    [S.online, '下架', 'offline'],
    [S.online, '改价', 'change-price'],
    [S.online, '一键展示账号', 'make-account'],
    [S.auditfailed, '失败原因', 'audit-info'],
    [S.auditfailed, '删除', 'delete'],
    [S.forceOffline, '下架原因', 'offline-info'],
    [S.offline, '删除', 'delete'],
    [S.offline, '重新上架', 're-online'],
  ])('status %s: "%s" raises %s with the row, and nothing else', async (status, button, event) => {
    const goods: GameAccount = { id: 7, status, title: '老号', price: 300 }
    wrapper = mount(PublishItem, { props: { goods } })
    const target = wrapper.findAll('button').find((b) => b.text() === button)
    await target!.trigger('click')
    const raised = Object.entries(wrapper.emitted()).filter(([name]) => (PUBLISH_ITEM_EVENTS as readonly string[]).includes(name))
    expect(raised).toEqual([[event, [[goods]]]])
  })
})
