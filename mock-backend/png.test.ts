// @vitest-environment node
import { crc32 as zlibCrc32 } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { circle, crc32, encodePng, Raster, roundRect } from './png.ts'
import { readPng } from './pngReader.ts'

describe('PNG encoder', () => {
  it('writes a valid 8-bit RGB PNG whose pixels read back exactly', () => {
    // values that wrap around when a row is stored as differences to the left pixel
    const rgb = Uint8Array.from([255, 0, 10, 0, 255, 200, 1, 2, 3, 250, 250, 250, 0, 0, 0, 128, 64, 32])
    const out = readPng(encodePng(3, 2, rgb))
    expect(out).toMatchObject({ types: ['IHDR', 'IDAT', 'IEND'], width: 3, height: 2, bitDepth: 8, colourType: 2 })
    expect([...out.rgb]).toEqual([...rgb])
  })

  it('refuses pixel data of another size', () => {
    expect(() => encodePng(2, 2, new Uint8Array(11))).toThrow()
  })

  it('computes the standard CRC-32', () => {
    expect(crc32(Buffer.from('IEND'))).toBe(0xae426082)
    const bytes = Buffer.from('the quick brown fox 0123456789')
    expect(crc32(bytes)).toBe(zlibCrc32(bytes))
  })
})

describe('raster painter', () => {
  it('fills inside a shape, leaves the outside, and blends a see-through fill', () => {
    const r = new Raster(20, 20, 2) // a 10-unit square drawn at 2 pixels a unit
    r.background([0, 0, 0])
    r.fill(circle(5, 5, 2.9), [200, 100, 50])
    r.fill(roundRect(0, 0, 2, 2, 0), [255, 255, 255], 0.5)
    const out = readPng(r.png())
    expect(out.pixel(10, 10)).toEqual([200, 100, 50])
    expect(out.pixel(19, 19)).toEqual([0, 0, 0])
    expect(out.pixel(1, 1)).toEqual([128, 128, 128])
    // an edge pixel is partly covered: between the two colours
    const edge = out.pixel(15, 10)[0]
    expect(edge).toBeGreaterThan(0)
    expect(edge).toBeLessThan(200)
  })
})
