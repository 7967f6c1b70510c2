// Picture uploads (through the server or a stand-in object storage), the files
// served back, the map key and a stand-in of the geocoding web service.
import { randomUUID } from 'node:crypto'
import { Answer, fail, type Ctx, type Router, type SimArea } from '../core'
import type { Db } from '../db'

interface StoredFile {
  type: string
  data: Buffer
  bizType: string
}

interface MediaState {
  /**
   * Keyed by the last path segment under FILES_PATH. Both upload routes write here and the
   * download route reads by the same name.
   */
  files: Map<string, StoredFile>
  /** object-storage forms handed out and not yet used: key -> signature */
  ossForms: Map<string, { signature: string; bizType: string }>
}

export interface MediaSlice {
  media: MediaState
  /** uploads go through the object-storage form instead of the app server */
  ossMode: boolean
}

export const FILES_PATH = '/api/anon/files/'
export const OSS_UPLOAD_PATH = '/api/anon/oss/upload'
export const MAP_KEY = 'sim-amap-key'
/**
 * Checked when a form is handed out and on a direct upload. The object-storage route takes the
 * type from the issued form instead of reading it again from the request.
 */
const BIZ_TYPES = ['applyment', 'avatar', 'complain']

const EXT: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
  'image/bmp': 'bmp',
}

/**
 * Links are absolute and use the Host the client called, so they point back to the address it
 * already reaches.
 */
function origin(ctx: Ctx): string {
  return `http://${ctx.req.headers.host ?? '127.0.0.1'}`
}

/**
 * The extension in the file name wins, then the one for the media type, then "bin". "photo.JPG"
 * gives "jpg"; "scan.jpeg2000" has more than five characters after the dot, so with type image/png
 * it gives "png".
 */
function extOf(fileName: string, type: string): string {
  const m = /\.([a-z0-9]{1,5})$/i.exec(fileName)
  return (m?.[1] ?? EXT[type] ?? 'bin').toLowerCase()
}

/**
 * Writes to the raw response and ends it, so a handler that calls this has no value left to
 * answer. "nosniff" holds the browser to the declared type.
 */
function sendRaw(ctx: Ctx, status: number, body: string | Buffer, type: string): void {
  ctx.res.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-store', 'X-Content-Type-Options': 'nosniff' })
  ctx.res.end(body)
}

/** Uploaded files come back only as the raster pictures they claim to be; anything else as bytes to download. */
function servedType(claimed: string): string {
  // An own-property test, because a plain lookup would also find inherited names such as
  // "constructor".
  return Object.prototype.hasOwnProperty.call(EXT, claimed) ? claimed : 'application/octet-stream'
}

/**
 * Lets the web Response class parse the raw body. The original content-type header must go along,
 * since it carries the boundary between the parts. Both failures are thrown, so callers need no
 * check of the result.
 */
async function multipart(ctx: Ctx): Promise<FormData> {
  const type = String(ctx.req.headers['content-type'] ?? '')
  if (!type.startsWith('multipart/form-data')) throw fail('请上传文件')
  try {
    return await new Response(new Uint8Array(ctx.rawBody), { headers: { 'content-type': type } }).formData()
  } catch {
    throw fail('文件格式错误')
  }
}

async function fileOf(form: FormData): Promise<{ file: File; data: Buffer }> {
  const file = form.get('file')
  // A form field sent as plain text arrives as a string and counts as no file. An empty file
  // passes here; the direct upload refuses it afterwards by its length.
  if (!file || typeof file === 'string') throw fail('请选择文件')
  return { file, data: Buffer.from(await file.arrayBuffer()) }
}

/** Addresses the geocoder stand-in can place, by a part of the address text. */
const PLACES: { match: string; province: string; city: string | []; district: string; adcode: string; location: string }[] = [
  { match: '东城区', province: '北京市', city: '北京市', district: '东城区', adcode: '110101', location: '116.416357,39.928353' },
  { match: '浦东新区', province: '上海市', city: '上海市', district: '浦东新区', adcode: '310115', location: '121.544346,31.221461' },
  { match: '南山区', province: '广东省', city: '深圳市', district: '南山区', adcode: '440305', location: '113.930478,22.533191' },
  { match: '西湖区', province: '浙江省', city: '杭州市', district: '西湖区', adcode: '330106', location: '120.130396,30.259242' },
]

function register(router: Router, db: () => Db): void {
  router.get('/api/mchStore/mapConfig', () => ({ apiMapWebServiceKey: MAP_KEY }))

  router.get('/api/ossFiles/form', (ctx) => {
    const bizType = ctx.query.bizType ?? ''
    if (!BIZ_TYPES.includes(bizType)) return fail('业务类型错误')
    if (!db().ossMode) return { formActionUrl: 'LOCAL_SINGLE_FILE_URL' }
    // The key doubles as the stored file name, as in "avatar-<uuid>.png". No media type is known
    // yet, so a file name without an extension gives ".bin".
    const key = `${bizType}-${randomUUID()}.${extOf(ctx.query.fileName ?? '', '')}`
    const signature = randomUUID()
    // The upload route looks the form up by this key, and ossFileUrl already names the file before
    // it exists.
    db().media.ossForms.set(key, { signature, bizType })
    return {
      formActionUrl: origin(ctx) + OSS_UPLOAD_PATH,
      formParams: { key, policy: Buffer.from(JSON.stringify({ key, bizType })).toString('base64'), signature },
      ossFileUrl: origin(ctx) + FILES_PATH + key,
    }
  })

  router.post('/api/ossFiles/singleFile', async (ctx) => {
    const form = await multipart(ctx)
    const bizType = String(form.get('bizType') ?? '')
    if (!BIZ_TYPES.includes(bizType)) return fail('业务类型错误')
    const { file, data } = await fileOf(form)
    if (!data.length) return fail('文件为空')
    const name = `${randomUUID()}.${extOf(file.name, file.type)}`
    db().media.files.set(name, { type: file.type || 'application/octet-stream', data, bizType })
    return origin(ctx) + FILES_PATH + name
  })

  // the object storage: no envelope, only a status
  router.post(
    OSS_UPLOAD_PATH,
    async (ctx) => {
      let form: FormData
      try {
        // multipart throws an enveloped failure; the catch turns it into the bare status an object
        // storage gives.
        form = await multipart(ctx)
      } catch {
        return new Answer(400, 'bad form')
      }
      const key = String(form.get('key') ?? '')
      const state = db().media
      const issued = state.ossForms.get(key)
      // An unknown key, a spent key and a wrong signature get the same answer.
      if (!issued || issued.signature !== form.get('signature')) return new Answer(403, 'AccessDenied')
      const file = form.get('file')
      if (!file || typeof file === 'string') return new Answer(400, 'no file')
      // The form is spent before the file is read, so a second post arriving during that wait
      // finds no form. A post without a file has returned earlier and leaves the form usable.
      state.ossForms.delete(key)
      state.files.set(key, { type: file.type || 'application/octet-stream', data: Buffer.from(await file.arrayBuffer()), bizType: issued.bizType })
      sendRaw(ctx, 200, '', 'text/plain')
    },
    { anon: true },
  )

  router.get(FILES_PATH + ':name', (ctx) => {
    const file = db().media.files.get(ctx.params.name)
    if (!file) return new Answer(404, 'not found')
    sendRaw(ctx, 200, file.data, servedType(file.type))
  })

  // the geocoding web service, in its own answer shape
  router.get(
    '/v3/geocode/geo',
    (ctx) => {
      // The refusal is still HTTP 200; a caller has to read "status" in the body to see it.
      if (ctx.query.key !== MAP_KEY) {
        return sendRaw(ctx, 200, JSON.stringify({ status: '0', info: 'INVALID_USER_KEY', infocode: '10001' }), 'application/json; charset=utf-8')
      }
      const address = ctx.query.address ?? ''
      // The first entry of PLACES whose text occurs in the address wins. An address that matches
      // none is still a success, with count "0" and an empty list.
      const geocodes = PLACES.filter((p) => address.includes(p.match)).slice(0, 1).map((p) => ({
        formatted_address: address,
        country: '中国',
        province: p.province,
        city: p.city,
        district: p.district,
        adcode: p.adcode,
        location: p.location,
        level: '门址',
      }))
      const body = { status: '1', info: 'OK', infocode: '10000', count: String(geocodes.length), geocodes }
      sendRaw(ctx, 200, JSON.stringify(body), 'application/json; charset=utf-8')
    },
    { anon: true },
  )
}

export const mediaArea: SimArea<MediaSlice> = {
  seed: () => ({ media: { files: new Map(), ossForms: new Map() }, ossMode: false }),
  register,
}
