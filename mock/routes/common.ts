import { defineRoutes, mediaUrl, ok, refuse } from '../router'

export interface Upload {
  /** The server's path of the stored picture, also its name under /media/. */
  path: string
  type: string
  /** The file name as sent. */
  name: string
  size: number
}

export interface CommonState {
  /** null: the server has no service phone configured. */
  servicePhone: string | null
  uploads: Upload[]
}

/** Upload kinds and the folder the server files each under. */
const FOLDERS: Record<string, string> = { '1': 'member', '2': 'avatar', '9': 'institution', '10': 'teacher' }

/** The picture format from its first bytes; uploads arrive as application/octet-stream. */
function sniff(bytes: Uint8Array): { ext: string; type: string } {
  const starts = (...sig: number[]): boolean => sig.every((b, i) => bytes[i] === b)
  if (starts(0x89, 0x50, 0x4e, 0x47)) return { ext: 'png', type: 'image/png' }
  if (starts(0xff, 0xd8, 0xff)) return { ext: 'jpg', type: 'image/jpeg' }
  if (starts(0x47, 0x49, 0x46, 0x38)) return { ext: 'gif', type: 'image/gif' }
  if (starts(0x52, 0x49, 0x46, 0x46) && bytes[8] === 0x57 && bytes[9] === 0x45) return { ext: 'webp', type: 'image/webp' }
  return { ext: 'bin', type: 'application/octet-stream' }
}

export default defineRoutes<CommonState>(
  'common',
  () => ({ servicePhone: '400-820-8820', uploads: [] }),
  (r, state) => {
    r.get('config/phone', () => ok({ phone: state.servicePhone }))

    r.post('upload/uploadImage', (req, ctx) => {
      const file = req.files.file
      const type = req.form.type ?? ''
      const folder = FOLDERS[type]
      if (!file || file.size === 0) return refuse('500', '请选择要上传的图片')
      if (!folder) return refuse('500', '上传类型不正确')
      const { ext, type: contentType } = sniff(file.bytes)
      // The stored name is the server's own; the sent name is only recorded.
      const path = `uploads/${folder}/${String(state.uploads.length + 1).padStart(6, '0')}.${ext}`
      state.uploads.push({ path, type, name: file.name, size: file.size })
      ctx.media.set(path, { type: contentType, bytes: file.bytes })
      return ok({ path, view: mediaUrl(req, path) })
    })
  },
)
