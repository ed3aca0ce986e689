import { crc32, inflateSync } from 'node:zlib'

// Reads back the PNGs the stand-in draws, for its tests: chunks with their CRCs checked and the RGB
// pixels unfiltered. It knows only what the encoder writes (8-bit RGB, filters None and Sub).

export interface ReadPng {
  types: string[]
  width: number
  height: number
  bitDepth: number
  colourType: number
  rgb: Uint8Array
  pixel(x: number, y: number): number[]
}

const SIGNATURE = [137, 80, 78, 71, 13, 10, 26, 10]

export function readPng(png: Buffer): ReadPng {
  if (SIGNATURE.some((b, i) => png[i] !== b)) throw new Error('not a PNG')
  const chunks: { type: string; data: Buffer }[] = []
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at)
    const type = png.toString('latin1', at + 4, at + 8)
    const data = png.subarray(at + 8, at + 8 + length)
    if (png.readUInt32BE(at + 8 + length) !== crc32(png.subarray(at + 4, at + 8 + length))) {
      throw new Error(`bad CRC of ${type}`)
    }
    chunks.push({ type, data })
    at += length + 12
  }
  const header = chunks[0].data
  const width = header.readUInt32BE(0)
  const height = header.readUInt32BE(4)
  const raw = inflateSync(Buffer.concat(chunks.filter((c) => c.type === 'IDAT').map((c) => c.data)))
  const stride = width * 3
  if (raw.length !== (stride + 1) * height) throw new Error('pixel data does not match the size')
  const rgb = new Uint8Array(stride * height)
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)]
    if (filter !== 0 && filter !== 1) throw new Error(`row filter ${filter}`)
    for (let x = 0; x < stride; x++) {
      const left = filter === 1 && x >= 3 ? rgb[y * stride + x - 3] : 0
      rgb[y * stride + x] = (raw[y * (stride + 1) + 1 + x] + left) & 255
    }
  }
  const pixel = (x: number, y: number) => [...rgb.subarray((y * width + x) * 3, (y * width + x) * 3 + 3)]
  return { types: chunks.map((c) => c.type), width, height, bitDepth: header[8], colourType: header[9], rgb, pixel }
}
