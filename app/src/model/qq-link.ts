/** QQ's own scheme for "open the chat with this group". */
const QQ_GROUP_CHAT = 'mqqwpa://im/chat'

/** The outside-app link that opens QQ on the chat of group `uin`; every value percent-encoded. */
export function qqGroupChatLink(uin: string): string {
  const query: [string, string][] = [
    ['chat_type', 'wpa'],
    ['uin', uin],
    ['version', '1'],
    ['src_type', 'web'],
  ]
  return `${QQ_GROUP_CHAT}?${query.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&')}`
}
