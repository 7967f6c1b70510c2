// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { inflateSync } from 'node:zlib'
import { useSimulator } from '../support/simulator'

const sim = useSimulator()
/**
 * Gives the HTTP status beside the envelope, because a missing sign-in shows in the status and a
 * refused request in the code. The body is parsed as JSON, so file contents must be fetched
 * another way.
 */
async function api(path: string, init: RequestInit = {}) {
  const res = await sim.fetch(path, init)
  return { status: res.status, body: (await res.json()) as { code: number; msg: string; data: unknown } }
}

/**
 * Seven bytes that merely begin like a PNG. That is enough, as the upload tests compare bytes and
 * never decode a picture. Each call makes a new Blob.
 */
const png = () => new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])], { type: 'image/png' })

// One test switches the storage mode and another clears the token, so both are put back before
// each test.
beforeEach(async () => {
  await sim.reset()
  await sim.signIn('demo')
})

describe('drawn pictures', () => {
  it('the promise letter is a picture that is never cached, never taken for another type and runs nothing', async () => {
    const res = await fetch(sim.url + '/api/anon/agentFiles/promise-letter.svg')
    expect(res.status).toBe(200)
    // Picks the four headers by name; one that is absent shows up as null and fails the
    // comparison. The policy blocks scripts and outside resources and lets through inline styles
    // alone, which the drawing may use.
    expect(Object.fromEntries(['content-type', 'cache-control', 'x-content-type-options', 'content-security-policy'].map((h) => [h, res.headers.get(h)]))).toEqual({
      'content-type': 'image/svg+xml',
      'cache-control': 'no-store',
      'x-content-type-options': 'nosniff',
      'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'",
    })
    expect(await res.text()).toMatch(/^<svg /)
  })

  it.each([
    ['/api/anon/mallImgs/101-0.png', 320, 320],
    ['/api/anon/mallImgs/402-3.png', 320, 320],
    ['/api/anon/mallImgs/101-d1.png', 320, 320],
    ['/api/anon/noticeImgs/wide.png', 1200, 400],
    ['/api/anon/noticeImgs/bare.png', 800, 400],
  ])('%s is a PNG photo that browsers may keep and never take for another type', async (path, width, height) => {
    // Fetched without a token, as an img element would do it.
    const res = await fetch(sim.url + path)
    expect(res.status).toBe(200)
    // These pictures may be kept for 86400 seconds, one day, by shared caches too, unlike the
    // promise letter.
    expect(Object.fromEntries(['content-type', 'cache-control', 'x-content-type-options'].map((h) => [h, res.headers.get(h)]))).toEqual({
      'content-type': 'image/png',
      'cache-control': 'public, max-age=86400',
      'x-content-type-options': 'nosniff',
    })
    const png = Buffer.from(await res.arrayBuffer())
    expect(Number(res.headers.get('content-length'))).toBe(png.length)
    // Raw pixels would be far larger, 1200 x 400 x 3 = 1,440,000 bytes for the wide one, so this
    // holds only while the rows compress well.
    expect(png.length).toBeLessThan(20_000)
    // The eight-byte signature that a PNG file must begin with.
    expect(png.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a')
    // IHDR: size, 8-bit RGB; then one IDAT whose rows are the width's pixels and a filter byte
    expect([png.subarray(12, 16).toString('latin1'), png.readUInt32BE(16), png.readUInt32BE(20), png[24], png[25]]).toEqual(['IHDR', width, height, 8, 2])
    // The offsets follow from the format: 8 bytes of signature and 25 of IHDR (length, type, 13 of
    // data, checksum) end at 33. The next length stands at 33, its type at 37 and its data at 41.
    expect(png.subarray(37, 41).toString('latin1')).toBe('IDAT')
    // For 320 x 320 this is (960 + 1) x 320 = 307,520 bytes. If the pixel data were split over
    // several IDAT chunks, inflating the first alone would fail.
    expect(inflateSync(png.subarray(41, 41 + png.readUInt32BE(33))).length).toBe((width * 3 + 1) * height)
    // IEND with its well-known checksum closes the file
    expect(png.subarray(-12).toString('hex')).toBe('0000000049454e44ae426082')
  })

  // The right name with the wrong ending must miss too. The name 'constructor' is there because
  // plain JavaScript objects inherit such a property: a bare lookup in a table of pictures would
  // find something.
  it.each(['/api/anon/mallImgs/999-0.png', '/api/anon/mallImgs/101-1.svg', '/api/anon/mallImgs/missing.png', '/api/anon/noticeImgs/missing.png', '/api/anon/noticeImgs/wide.svg', '/api/anon/noticeImgs/constructor.png'])(
    'an unknown picture %s is not there',
    async (path) => {
      expect((await fetch(sim.url + path)).status).toBe(404)
    },
  )
})

describe('simulated uploads', () => {
  it('local mode: the form says LOCAL_SINGLE_FILE_URL; the upload keeps the file and serves it back', async () => {
    const form = await api('/api/ossFiles/form?bizType=applyment&fileName=a.png&fileSize=7')
    // Compared as a whole: in local mode the form carries no parameters, just this marker that
    // tells the client to use the upload address below.
    expect(form.body.data).toEqual({ formActionUrl: 'LOCAL_SINGLE_FILE_URL' })

    // No Content-Type is set by hand, because fetch has to write the multipart boundary into it.
    const body = new FormData()
    body.append('bizType', 'applyment')
    body.append('file', png(), 'a.png')
    const up = await api('/api/ossFiles/singleFile', { method: 'POST', body })
    expect(up.body.code).toBe(0)
    const url = up.body.data as string
    expect(url).toMatch(/\/api\/anon\/files\/[\w-]+\.png$/)

    // The answer is an absolute address that opens without a sign-in, so it can be used directly
    // as a picture source.
    const served = await fetch(url)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(Array.from(new Uint8Array(await served.arrayBuffer()))).toEqual([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])
  })

  it('serves an upload that is no raster picture as bytes, never as a page or script', async () => {
    const body = new FormData()
    body.append('bizType', 'applyment')
    body.append('file', new Blob(['<script>alert(1)</script>'], { type: 'text/html' }), 'x.html')
    const url = (await api('/api/ossFiles/singleFile', { method: 'POST', body })).body.data as string
    const served = await fetch(url)
    // Neither the declared type nor the .html ending is passed on. The nosniff header matters as
    // much, since it keeps a browser from guessing the type from the content.
    expect(served.headers.get('content-type')).toBe('application/octet-stream')
    expect(served.headers.get('x-content-type-options')).toBe('nosniff')
  })

  it('the local upload needs a sign-in and a known business type', async () => {
    const body = new FormData()
    body.append('bizType', 'other')
    body.append('file', png(), 'a.png')
    // The user is signed in and the picture is a good one, so it is the business type that gets
    // refused, with a code in the envelope.
    expect((await api('/api/ossFiles/singleFile', { method: 'POST', body })).body.code).not.toBe(0)
    // Drops the sign-in for the rest of this test, so the next call is stopped with status 401
    // although its business type is known.
    sim.token = ''
    expect((await api('/api/ossFiles/form?bizType=applyment')).status).toBe(401)
  })

  it('object-storage mode: the form names the storage; only an issued form is accepted, once', async () => {
    // Must come before the form is asked for, since the mode decides what the form contains.
    await sim.setDb({ ossMode: true })
    const form = (await api('/api/ossFiles/form?bizType=complain&fileName=b.png&fileSize=7')).body.data as {
      formActionUrl: string
      formParams: Record<string, string>
      ossFileUrl: string
    }
    expect(form.formActionUrl).not.toBe('LOCAL_SINGLE_FILE_URL')

    // Sends the given parameters first and the file last, as object-storage form uploads expect.
    // No token goes along: the parameters alone have to authorise the upload.
    const post = (params: Record<string, string>) => {
      const body = new FormData()
      for (const [k, v] of Object.entries(params)) body.append(k, v)
      body.append('file', png(), 'b.png')
      return fetch(form.formActionUrl, { method: 'POST', body })
    }
    // The forged attempt must not use up the form, which is why it comes before the good one.
    expect((await post({ ...form.formParams, signature: 'forged' })).status).toBe(403)
    expect((await post(form.formParams)).status).toBe(200)
    // The very same parameters a second time: the form was spent by the upload that succeeded.
    expect((await post(form.formParams)).status).toBe(403)
    // The final address was already known from the form, before anything was uploaded there.
    const served = await fetch(form.ossFileUrl)
    expect(served.status).toBe(200)
    expect((await served.arrayBuffer()).byteLength).toBe(7)
  })
})

describe('simulated map services', () => {
  it('gives the map key, and the geocoder places known addresses in the service\'s own shape', async () => {
    const key = ((await api('/api/mchStore/mapConfig')).body.data as { apiMapWebServiceKey: string }).apiMapWebServiceKey
    // The key can be replaced for the wrong-key case. Both values are encoded, as the addresses
    // are Chinese text inside a query.
    const geo = async (address: string, k = key) =>
      (await fetch(`${sim.url}/v3/geocode/geo?key=${encodeURIComponent(k)}&address=${encodeURIComponent(address)}`)).json()

    const hit = await geo('广东省深圳市南山区科技园1号')
    expect(hit).toMatchObject({ status: '1', geocodes: [{ adcode: '440305', district: '南山区', province: '广东省', city: '深圳市' }] })
    expect(hit.geocodes[0].formatted_address).toBe('广东省深圳市南山区科技园1号')
    // An address that can't be placed is still a success, with an empty list; a wrong key gives
    // status '0'. Callers have to look at both, and the statuses are texts, not numbers.
    expect(await geo('火星基地')).toMatchObject({ status: '1', geocodes: [] })
    expect(await geo('南山区', 'wrong')).toMatchObject({ status: '0' })
  })
})
