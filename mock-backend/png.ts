import { deflateSync } from 'node:zlib'

// A tiny raster painter and PNG encoder for the stand-in's pictures: the browser decodes a PNG off
// its main thread, where an SVG with text is painted on it.

export type Rgb = readonly [number, number, number]

/** A filled outline in drawing units: its bounding box and whether a point lies inside. */
export interface Shape {
  box: readonly [number, number, number, number]
  inside(x: number, y: number): boolean
}

export function hexColour(hex: string): Rgb {
  const n = parseInt(hex.replace('#', ''), 16)
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255]
}

/** h in degrees, s and l from 0 to 1. */
export function hslColour(h: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l)
  const f = (n: number) => {
    const k = (n + h / 30) % 12
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))))
  }
  return [f(0), f(8), f(4)]
}

export const circle = (cx: number, cy: number, r: number): Shape => ({
  box: [cx - r, cy - r, cx + r, cy + r],
  inside: (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r,
})

export const ellipse = (cx: number, cy: number, rx: number, ry: number): Shape => ({
  box: [cx - rx, cy - ry, cx + rx, cy + ry],
  inside: (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1,
})

export function roundRect(x: number, y: number, w: number, h: number, r: number): Shape {
  const rr = Math.min(r, w / 2, h / 2)
  return {
    box: [x, y, x + w, y + h],
    inside: (px, py) => {
      const dx = Math.max(x + rr - px, 0, px - (x + w - rr))
      const dy = Math.max(y + rr - py, 0, py - (y + h - rr))
      return px >= x && px <= x + w && py >= y && py <= y + h && dx * dx + dy * dy <= rr * rr
    },
  }
}

/** Even-odd fill of a closed outline given as [x, y] corners. */
export function polygon(points: readonly (readonly [number, number])[]): Shape {
  const xs = points.map((p) => p[0])
  const ys = points.map((p) => p[1])
  return {
    box: [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
    inside: (x, y) => {
      let inside = false
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [xi, yi] = points[i]
        const [xj, yj] = points[j]
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
      }
      return inside
    },
  }
}

/** A stroke of the given width along a polyline. */
export function stroke(points: readonly (readonly [number, number])[], width: number): Shape {
  const half = width / 2
  const xs = points.map((p) => p[0])
  const ys = points.map((p) => p[1])
  return {
    box: [Math.min(...xs) - half, Math.min(...ys) - half, Math.max(...xs) + half, Math.max(...ys) + half],
    inside: (x, y) => {
      for (let i = 1; i < points.length; i++) {
        const [ax, ay] = points[i - 1]
        const [bx, by] = points[i]
        const vx = bx - ax
        const vy = by - ay
        const len = vx * vx + vy * vy
        const t = len ? Math.max(0, Math.min(1, ((x - ax) * vx + (y - ay) * vy) / len)) : 0
        if ((x - ax - t * vx) ** 2 + (y - ay - t * vy) ** 2 <= half * half) return true
      }
      return false
    },
  }
}

/** Points along a quadratic curve, for strokes that bend. */
export function curve(from: readonly [number, number], via: readonly [number, number], to: readonly [number, number]) {
  return Array.from({ length: 13 }, (_, i) => {
    const t = i / 12
    const u = 1 - t
    return [
      u * u * from[0] + 2 * u * t * via[0] + t * t * to[0],
      u * u * from[1] + 2 * u * t * via[1] + t * t * to[1],
    ] as const
  })
}

export const union = (...shapes: Shape[]): Shape => ({
  box: [
    Math.min(...shapes.map((s) => s.box[0])),
    Math.min(...shapes.map((s) => s.box[1])),
    Math.max(...shapes.map((s) => s.box[2])),
    Math.max(...shapes.map((s) => s.box[3])),
  ],
  inside: (x, y) => shapes.some((s) => s.inside(x, y)),
})

export const intersection = (a: Shape, b: Shape): Shape => ({
  box: [
    Math.max(a.box[0], b.box[0]),
    Math.max(a.box[1], b.box[1]),
    Math.min(a.box[2], b.box[2]),
    Math.min(a.box[3], b.box[3]),
  ],
  inside: (x, y) => a.inside(x, y) && b.inside(x, y),
})

// sub-samples per pixel side: soft edges without an anti-aliasing rasteriser
const SUB = 3

/** An RGB picture `width`×`height` pixels, drawn in units of `1 / scale` pixel. */
export class Raster {
  readonly rgb: Uint8Array

  constructor(
    readonly width: number,
    readonly height: number,
    readonly scale = 1,
  ) {
    this.rgb = new Uint8Array(width * height * 3)
  }

  /** One colour over the whole picture. */
  background(colour: Rgb): void {
    for (let i = 0; i < this.rgb.length; i += 3) this.rgb.set(colour, i)
  }

  /** A gradient from the top-left to the bottom-right corner. */
  gradient(from: Rgb, to: Rgb): void {
    const { width: w, height: h, rgb } = this
    const span = w * w + h * h
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        const t = (x * w + y * h) / span
        const i = (y * w + x) * 3
        for (let c = 0; c < 3; c++) rgb[i + c] = Math.round(from[c] + (to[c] - from[c]) * t)
      }
    }
  }

  fill(shape: Shape, colour: Rgb, opacity = 1): void {
    const { width: w, height: h, rgb, scale } = this
    const x0 = Math.max(0, Math.floor(shape.box[0] * scale))
    const y0 = Math.max(0, Math.floor(shape.box[1] * scale))
    const x1 = Math.min(w, Math.ceil(shape.box[2] * scale))
    const y1 = Math.min(h, Math.ceil(shape.box[3] * scale))
    for (let py = y0; py < y1; py++) {
      for (let px = x0; px < x1; px++) {
        let hits = 0
        for (let sy = 0; sy < SUB; sy++) {
          for (let sx = 0; sx < SUB; sx++) {
            if (shape.inside((px + (sx + 0.5) / SUB) / scale, (py + (sy + 0.5) / SUB) / scale)) hits++
          }
        }
        if (!hits) continue
        const a = (opacity * hits) / (SUB * SUB)
        const i = (py * w + px) * 3
        for (let c = 0; c < 3; c++) rgb[i + c] = Math.round(rgb[i + c] + (colour[c] - rgb[i + c]) * a)
      }
    }
  }

  png(): Buffer {
    return encodePng(this.width, this.height, this.rgb)
  }
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 255] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Uint8Array): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
  const out = Buffer.alloc(body.length + 8)
  out.writeUInt32BE(data.length, 0)
  body.copy(out, 4)
  out.writeUInt32BE(crc32(body), body.length + 4)
  return out
}

const SIGNATURE = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10])

/** An 8-bit RGB PNG of `rgb` (three bytes a pixel, rows top to bottom). */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  if (rgb.length !== width * height * 3) throw new Error('pixel data does not match the size')
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8 // bits per sample
  header[9] = 2 // colour type: RGB
  // each row with the "Sub" filter: flat areas and gradients shrink to near nothing
  const stride = width * 3
  const rows = Buffer.alloc((stride + 1) * height)
  for (let y = 0; y < height; y++) {
    const at = y * (stride + 1)
    rows[at] = 1
    for (let x = 0; x < stride; x++) {
      const left = x >= 3 ? rgb[y * stride + x - 3] : 0
      rows[at + 1 + x] = (rgb[y * stride + x] - left) & 255
    }
  }
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', new Uint8Array(0)),
  ])
}
