// @vitest-environment node
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { readPng } from '../pngReader.ts'
import { goods } from '../seed/catalogue.ts'
import { createMockBackend } from '../server.ts'

let server: Server
let base = ''

beforeAll(async () => {
  const backend = createMockBackend()
  // The third argument is called for requests the backend doesn't handle; ending them with 404
  // keeps a fetch from hanging.
  server = createServer((req, res) => backend(req, res, () => res.writeHead(404).end()))
  // Port 0 lets the system choose a free port, which address() can tell only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())))

/**
 * Sends no login token, so it also relies on the picture routes being public.
 */
async function picture(path: string) {
  const res = await fetch(base + path)
  return { status: res.status, type: res.headers.get('content-type'), bytes: Buffer.from(await res.arrayBuffer()) }
}

describe('stand-in pictures', () => {
  it('a goods at its seed address is a 120×120 PNG, the same bytes under every thumbnail form', async () => {
    const address = goods[0].image
    const forms = await Promise.all(
      [
        address,
        `${address}@!goods_thumb`,
        `${address}@!goods_normal`,
        `${address}?x-oss-process=image/resize,w_60`,
      ].map(picture),
    )
    // The handler reads the key only up to ".svg", so all the forms reach the same cached picture.
    for (const f of forms) {
      expect(f).toMatchObject({ status: 200, type: 'image/png' })
      expect(f.bytes.equals(forms[0].bytes)).toBe(true)
    }
    expect(readPng(forms[0].bytes)).toMatchObject({ width: 120, height: 120 })
    expect(forms[0].bytes.length).toBeLessThan(4000)
  })

  it('goods of one kind still differ in colour, so a long list looks like a catalogue', async () => {
    // The corner pixel is plain background, whose hue is id × 137.508 modulo 360; ids one apart
    // land far apart on the colour wheel. Ten different colours among twelve leave room for two
    // repeats.
    const sameKind = goods.filter((g) => g.goods_category_pid === 1).slice(0, 12)
    const corners = await Promise.all(
      sameKind.map(async (g) =>
        readPng((await picture(g.image)).bytes)
          .pixel(0, 0)
          .join(),
      ),
    )
    expect(new Set(corners).size).toBeGreaterThanOrEqual(10)
  })

  it('draws something on the background: the middle of a goods picture is another colour than its corner', async () => {
    for (const pid of [1, 2, 3, 4, 5, 6]) {
      // The seed must hold goods of each of these six kinds, or the next line fails on undefined.
      const g = goods.find((row) => row.goods_category_pid === pid)!
      const png = readPng((await picture(g.image)).bytes)
      // Pixel (60, 60) is (120, 120) in the 240-unit layout, a spot that the lowered shape of
      // every kind covers.
      expect(png.pixel(60, 60), `kind ${pid}`).not.toEqual(png.pixel(0, 0))
    }
  })

  // The body is a PNG whatever the address ends in, .svg and .gif included.
  it.each([
    ['/img/pic/id/slide-veg.svg@!slide', 750, 281],
    ['/img/pic/id/popup-new.svg', 600, 800],
    ['/papers/caigougonglue/qiye.png', 345, 180],
    ['/papers/618activity_2019/leimu1.gif', 345, 180],
  ])('%s is a %i×%i PNG', async (path, width, height) => {
    const f = await picture(path)
    expect(f).toMatchObject({ status: 200, type: 'image/png' })
    expect(readPng(f.bytes)).toMatchObject({ width, height })
  })

  // toString is a name every plain object inherits; it gets 404 because the route accepts only
  // PICTURES' own keys.
  it.each(['/img/goods/id/999999999.svg', '/img/pic/id/no-such-picture.svg', '/img/pic/id/toString.svg'])(
    '%s is not found',
    async (path) => {
      expect((await picture(path)).status).toBe(404)
    },
  )
})
