import type { TestServer } from './harness.ts'

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

/** The bytes of a PNG (by its signature) of the given size. */
export const png = (size: number) => Buffer.concat([PNG, Buffer.alloc(size - PNG.length, 7)])

/** The client's upload form: the file part first, then the fields such as `type`. */
export function uploadForm(file: { bytes: Buffer; name?: string; type?: string } | undefined, fields: Record<string, string>) {
  const boundary = 'lanjingboundary'
  const parts: Buffer[] = []
  if (file) {
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${file.name ?? 'a.png'}"\r\nContent-Type: ${file.type ?? 'image/png'}\r\n\r\n`,
      ),
      file.bytes,
      Buffer.from('\r\n'),
    )
  }
  for (const [k, v] of Object.entries(fields)) parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`))
  parts.push(Buffer.from(`--${boundary}--\r\n`))
  return { body: Buffer.concat(parts), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

/** Uploads a small picture as the user: type 1 a listing picture, 3 a personal one; returns its address. */
export async function uploadPicture(server: TestServer, token: string, type: '1' | '3'): Promise<string> {
  const res = await server.call('POST', '/game/accountPic/upload', { token, ...uploadForm({ bytes: png(256) }, { type }) })
  return res.body.url as string
}
