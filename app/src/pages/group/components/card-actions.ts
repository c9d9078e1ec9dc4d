import { saveImageToPhotosAlbum } from '@/platform/album'
import { setClipboard } from '@/platform/clipboard'
import { showNotice } from '@/platform/feedback'
import { downloadFile } from '@/platform/files'
import { navigateTo, pageUrl } from '@/platform/navigation'
import { hasPermission, requestPermission } from '@/platform/permission'

const ALBUM = 'scope.writePhotosAlbum'
const RESULT_MS = 2000

export const WX_COPIED = '已经复制微信号到剪切板'
export const QQ_COPIED = '已经复制QQ号到剪切板'

/** "复制": a card without the value has nothing to copy, so it stays quiet. */
export async function copyWithNotice(value: string | undefined, notice: string): Promise<void> {
  if (!value) return
  if (await setClipboard(value)) showNotice({ title: notice, icon: 'none' })
}

/** "立即咨询": the in-app customer chat. */
export function openConsult(gameId: number | undefined): void {
  navigateTo(pageUrl('pages/im/index', { gameId }))
}

/** Long press on a contact's QR code: album permission, then download and save. */
export async function saveQrCode(qrcode: string | undefined): Promise<void> {
  // The permission steps still run without an address; only the download is skipped.
  if (!qrcode) showNotice({ title: '二维码 地址无效', icon: 'none' })
  const allowed = (await hasPermission(ALBUM)) || (await requestPermission(ALBUM))
  if (!allowed) {
    showNotice({ title: '授权失败', icon: 'none', duration: RESULT_MS })
    return
  }
  if (!qrcode) return
  const file = await downloadFile(qrcode)
  if (file.statusCode === 0) {
    showNotice({ title: '保存失败', icon: 'none', duration: RESULT_MS })
    return
  }
  if (file.statusCode !== 200 || !file.tempFilePath) return
  const saved = saveImageToPhotosAlbum(file.tempFilePath, file.fileName)
  showNotice({ title: saved ? '保存成功' : '保存失败', icon: 'none', duration: RESULT_MS })
}
