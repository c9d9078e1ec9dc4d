import { saveFile } from './files'

const IMAGE_EXTENSION = /\.(png|jpe?g|gif|webp|svg)$/i
// Long enough for the browser to pick the file up after the click.
const RELEASE_AFTER_MS = 30000

/**
 * Saves a downloaded image (a file path from downloadFile) to the photo album.
 * In a browser the album is the downloads folder, so the image is saved as a file.
 */
export function saveImageToPhotosAlbum(filePath: string, fileName = 'image.png'): boolean {
  const name = IMAGE_EXTENSION.test(fileName) ? fileName : `${fileName}.png`
  const saved = saveFile(filePath, name)
  if (filePath.startsWith('blob:')) setTimeout(() => URL.revokeObjectURL(filePath), RELEASE_AFTER_MS)
  return saved
}
