import { describe, expect, it } from 'vitest'
import { listStream } from './jsonStream'

type Path = readonly (string | number)[]
const GOODS: Path = ['data', 0, 'goods']

/** Feeds the pieces and returns what end() gave and every batch onRows got. */
function feed(path: Path, pieces: readonly string[]) {
  const batches: unknown[][] = []
  const stream = listStream(path, (rows) => batches.push(rows))
  for (const piece of pieces) stream.push(piece)
  const handed = batches.length
  const value = stream.end()
  expect(batches.length, 'end() hands nothing out').toBe(handed)
  return { value, batches, rows: batches.flat() }
}

// cut into two at every position, empty ends included
const inTwo = (text: string) => Array.from({ length: text.length + 1 }, (_, i) => [text.slice(0, i), text.slice(i)])
// UTF-16 units, so a pair of surrogates is cut in half as well
const oneByOne = (text: string) => text.split('')

/** The value at the path the way the stream reads it: numbers index arrays, strings name own keys. */
function at(value: unknown, path: Path): unknown {
  for (const step of path) {
    if (typeof step === 'number') value = Array.isArray(value) ? value[step] : undefined
    else if (value !== null && typeof value === 'object' && !Array.isArray(value) && Object.hasOwn(value, step))
      value = (value as Record<string, unknown>)[step]
    else value = undefined
  }
  return value
}

function expectLikeJsonParse(text: string, path: Path, pieces: readonly string[]) {
  const { value, batches, rows } = feed(path, pieces)
  const expected: unknown = JSON.parse(text)
  expect(value).toEqual(expected)
  expect(batches.every((b) => b.length > 0)).toBe(true)
  const list = at(value, path)
  if (!Array.isArray(list)) return expect(rows).toEqual([])
  expect(rows).toEqual(at(expected, path))
  expect(list).toHaveLength(rows.length)
  expect(list.every((row, i) => row === rows[i])).toBe(true)
}

const fixtures: [name: string, path: Path, text: string][] = [
  [
    'records with arrays and objects inside',
    GOODS,
    String.raw`{"success":true,"message":"","data":[{"goods":[{"id":1,"tags":["a",["b",[]]],"sku":{"goods":[9],"n":{}}},{"id":2,"tags":[]}],"other":1}]}`,
  ],
  [
    'strings full of brackets, quotes and escapes',
    GOODS,
    String.raw`{"data":[{"goods":[{"s":"{}[]\",:","t":"\\"},"\\\"]","\u4e2d\"\\\\",{"k\"}":"\\\\\"],"},"\/\b\f\n\r\t"],"x":"]}"}]}`,
  ],
  ['numbers with exponents', GOODS, '{"data":[{"goods":[1e5,-2.5E-3,0,-0,1E+2,123456789012,0.1,7]}]}'],
  ['a list of non-objects', GOODS, '{"data":[{"goods":[1,"x",true,false,null,[1,[2]],{},"",[],"[]"]}]}'],
  ['an empty list', GOODS, '{"data":[{"goods":[]}],"n":0}'],
  ['an empty list with blanks in it', GOODS, '{"data":[{"goods":[ \n\t\r ]}]}'],
  [
    'blanks between every token',
    GOODS,
    ' \r\n{ "data" :\t[ { "goods" : [ 1 ,\n{ "a" : [ ] } , "s" , true ] , "n" : 2 } ] } \n',
  ],
  ['the path absent', GOODS, '{"success":false,"message":"no","data":[]}'],
  ['the path at an object', GOODS, '{"data":[{"goods":{"a":[1,2]}}]}'],
  ['the path at a text that looks like a list', GOODS, '{"data":[{"goods":"[1,2]"}]}'],
  [
    'goods at other depths',
    GOODS,
    '{"goods":[1],"data":[{"x":{"goods":[2]},"goods":[3,{"goods":[4]}]},{"goods":[5]}],"tail":{"goods":[6]}}',
  ],
  ['a number in the path is not an object key', GOODS, '{"data":{"0":{"goods":[1]}}}'],
  ['a text in the path is not an index', ['data', '0', 'goods'], '{"data":[{"goods":[1]}]}'],
  ['the path past the end of a list', ['data', 1, 'goods'], '{"data":[{"goods":[1]}]}'],
  [
    'CJK and emoji text',
    GOODS,
    '{"data":[{"goods":[{"name":"中文商品","note":"価格：１００円，😀"},"한국어"]}],"msg":"成功"}',
  ],
  ['escaped keys on the path', GOODS, String.raw`{"d\u0061ta":[{"go\u006fds":[1,2],"n":"\u0067oods"}]}`],
  ['an earlier value under the same key', GOODS, '{"data":5,"data":[{"goods":[1,2]}]}'],
  ['the list at the top', [], '[{"a":1},2,"3",[4],null]'],
  ['__proto__ on the path', ['__proto__'], '{"__proto__":[{"a":1}],"b":2}'],
  ['a bare text reply', GOODS, '"data"'],
  ['a bare number reply', [], '42'],
]

describe('listStream gives what JSON.parse gives', () => {
  it.each(fixtures)('%s, cut in two at every position', (_, path, text) => {
    for (const pieces of inTwo(text)) expectLikeJsonParse(text, path, pieces)
  })

  it.each(fixtures)('%s, one character per piece', (_, path, text) => {
    expectLikeJsonParse(text, path, oneByOne(text))
  })

  // JSON.parse keeps the last copy of a key: the records already handed out from an earlier copy are not in the reply
  it.each([
    ['the list key twice', '{"data":[{"goods":[1,2],"goods":[3]}]}'],
    ['the list key twice, the last list empty', '{"data":[{"goods":[1,2],"goods":[]}]}'],
    ['a key above the list twice', '{"data":[{"goods":[1]}],"data":[{"goods":[2]}]}'],
    ['a key above the list twice, the last list empty', '{"data":[{"goods":[1]}],"data":[{"goods":[]}]}'],
    ['a key above the list twice, once escaped', String.raw`{"data":[{"goods":[1]}],"d\u0061ta":{}}`],
  ])('%s', (_, text) => {
    for (const pieces of [...inTwo(text), oneByOne(text)]) expect(feed(GOODS, pieces).value).toEqual(JSON.parse(text))
  })
})

describe('records are handed out as they arrive', () => {
  it('a record comes in the push that brings its closing brace', () => {
    const text = '{"data":[{"goods":[{"id":1,"s":"}"},{"id":2}]}]}'
    const cut = text.indexOf('},{') + 1
    const batches: unknown[][] = []
    const stream = listStream(GOODS, (rows) => batches.push(rows))
    stream.push(text.slice(0, cut))
    expect(batches).toEqual([[{ id: 1, s: '}' }]])
    stream.push(text.slice(cut))
    expect(batches).toEqual([[{ id: 1, s: '}' }], [{ id: 2 }]])
    expect(stream.end()).toEqual(JSON.parse(text))
  })

  it('a text record comes with its closing quote, a bare number only with the comma after it', () => {
    const batches: unknown[][] = []
    const stream = listStream(GOODS, (rows) => batches.push(rows))
    stream.push(String.raw`{"data":[{"goods":["a\\`)
    expect(batches).toEqual([])
    stream.push('"')
    expect(batches).toEqual([['a\\']])
    stream.push(',7') // 7 may still become 70
    expect(batches).toHaveLength(1)
    stream.push('0,')
    expect(batches).toEqual([['a\\'], [70]])
    stream.push('8]}]}')
    expect(batches).toEqual([['a\\'], [70], [8]])
  })

  it('everything a piece completes comes in one call', () => {
    const batches: unknown[][] = []
    const stream = listStream(GOODS, (rows) => batches.push(rows))
    stream.push('{"data":[{"goods":[{"a":1},{"a":2},{"a"')
    stream.push(':3}]}]}')
    expect(batches).toEqual([[{ a: 1 }, { a: 2 }], [{ a: 3 }]])
  })

  it('an error thrown while drawing rows reaches the caller of push', () => {
    const stream = listStream(GOODS, () => {
      throw new Error('draw failed')
    })
    expect(() => stream.push('{"data":[{"goods":[{}')).toThrow('draw failed')
  })
})

describe('bad text throws from end(), never from push()', () => {
  const expectThrowsAtEnd = (path: Path, pieces: readonly string[]) => {
    const stream = listStream(path, () => {})
    for (const piece of pieces) stream.push(piece)
    expect(() => stream.end()).toThrow(SyntaxError)
  }

  it.each([
    ['a trailing comma', '{"data":[{"goods":[1,]}]}'],
    ['an empty slot', '{"data":[{"goods":[1,,2]}]}'],
    ['a leading comma', '{"data":[{"goods":[,1]}]}'],
    ['records without a comma', '{"data":[{"goods":[{} {}]}]}'],
    ['numbers without a comma', '{"data":[{"goods":[1 2]}]}'],
    ['junk after a record', '{"data":[{"goods":[{}x]}]}'],
    ['a text right after a record', '{"data":[{"goods":[{}"x"]}]}'],
    ['mismatched brackets in a record', '{"data":[{"goods":[{"a":[}]]}]}'],
    ['the list closed by a brace', '{"data":[{"goods":[1}]}]}'],
    ['a bad escape', String.raw`{"data":[{"goods":["\x"]}]}`],
    ['a raw line break in a text', '{"data":[{"goods":["a\nb"]}]}'],
    ['an unquoted key in a record', '{"data":[{"goods":[{a:1}]}]}'],
    ['single quotes', "{'data':[{'goods':[1]}]}"],
    ['junk after the reply', '{"data":[{"goods":[1]}]} x'],
    ['a second reply', '{"data":[{"goods":[1]}]}{}'],
    ['an extra closing bracket', '{"data":[{"goods":[1]}]}]'],
    ['bad text outside the list', '{"data":[{"goods":[1]}],}'],
    ['a bad escape in a key on the path', String.raw`{"d\qta":[{"goods":[1]}]}`],
    ['empty text', ''],
    ['blanks only', ' \n'],
  ])('%s', (_, text) => {
    expect(() => JSON.parse(text)).toThrow(SyntaxError)
    for (const pieces of [...inTwo(text), oneByOne(text)]) expectThrowsAtEnd(GOODS, pieces)
  })

  it('a list at the top without a comma', () => {
    for (const pieces of inTwo('[1 2]')) expectThrowsAtEnd([], pieces)
  })

  it.each(fixtures.filter(([, , text]) => text.trimStart().startsWith('{')))(
    '%s, cut off anywhere',
    (_, path, text) => {
      const end = text.trimEnd().length
      for (let n = 0; n < end; n++) {
        const cut = text.slice(0, n)
        const half = n >> 1
        expectThrowsAtEnd(path, [cut.slice(0, half), cut.slice(half)])
      }
    },
  )
})

describe('a large reply', () => {
  // small seeded generator, so a failure can be replayed
  const random = (seed: number) => () => {
    seed = (seed + 0x6d2b79f5) | 0
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed)
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
  const next = random(2024)
  const records = Array.from({ length: 1000 }, (_, id) => ({
    id,
    goods_name: `商品 ${id} "special" {${next().toString(36)}} [\\]`,
    price: Math.round(next() * 1e6) / 100,
    ratio: next() * 1e-7,
    tags: Array.from({ length: id % 4 }, (_, k) => ({ k, goods: [k, `${k}`] })),
    on_sale: id % 3 === 0,
    note: id % 5 === 0 ? null : '价格：¥, 😀'.repeat(id % 7),
  }))
  const head = '{"success":true,"message":"","data":[{"goods":['
  const parts = records.map((r) => JSON.stringify(r))
  const text = `${head}${parts.join(',')}],"other":1}]}`

  it.each([1, 7, 42])('cut into random pieces (seed %i)', (seed) => {
    const size = random(seed)
    const pieces: string[] = []
    for (let i = 0; i < text.length;) {
      const n = 1 + Math.floor(size() * 3000)
      pieces.push(text.slice(i, i + n))
      i += n
    }
    const { value, batches, rows } = feed(GOODS, pieces)
    expect(value).toEqual(JSON.parse(text))
    expect(rows).toEqual(records)
    const list = at(value, GOODS) as unknown[]
    expect(list.every((row, i) => row === rows[i])).toBe(true)
    expect(batches.length).toBeGreaterThan(pieces.length / 2)
    expect(batches.every((b) => b.length > 0)).toBe(true)
  })

  it('one character per piece: each record comes in the push of its closing brace', () => {
    const arrivedAt: number[] = []
    let pushed = 0
    const stream = listStream(GOODS, (rows) => rows.forEach(() => arrivedAt.push(pushed)))
    for (const ch of oneByOne(text)) {
      stream.push(ch)
      pushed++
    }
    let start = head.length
    const closes = parts.map((p) => {
      const close = start + p.length - 1
      start += p.length + 1 // and the comma
      return close
    })
    expect(arrivedAt).toEqual(closes)
    expect(closes.every((i) => text[i] === '}')).toBe(true)
    expect(stream.end()).toEqual(JSON.parse(text))
  })
})

describe('with a limit', () => {
  const reply = (n: number) =>
    JSON.stringify({
      success: true,
      data: [{ goods: Array.from({ length: n }, (_, id) => ({ id, name: `菜${id}` })) }],
    })

  it.each([
    ['the first pieces hold more than the limit', 1, 12],
    ['the records come one character at a time', 0, 12],
    ['the list is shorter than the limit', 1, 5],
  ])('%s: hands out that many, and end() gives the whole with those same records first', (_, whole, n) => {
    const text = reply(n)
    const batches: unknown[][] = []
    const stream = listStream(GOODS, (rows) => batches.push(rows), 12)
    for (const piece of whole ? [text.slice(0, 4000), text.slice(4000)] : oneByOne(text)) stream.push(piece)
    const rows = batches.flat()
    expect(rows).toHaveLength(Math.min(n, 12))
    const value = stream.end()
    expect(value).toEqual(JSON.parse(text))
    const list = at(value, GOODS) as unknown[]
    expect(rows.every((row, i) => list[i] === row)).toBe(true)
  })

  it.each([
    ['a later copy of the list wins', '{"data":[{"goods":[{"a":1},{"a":2}],"goods":[{"a":9}]}]}'],
    ['the text is cut off after the records handed out', '{"data":[{"goods":[{"a":1},{"a":2},'],
  ])('%s: end() still gives what JSON.parse gives', (_, text) => {
    const batches: unknown[][] = []
    const stream = listStream(GOODS, (rows) => batches.push(rows), 1)
    for (const ch of oneByOne(text)) stream.push(ch)
    let expected: unknown
    try {
      expected = JSON.parse(text)
    } catch {
      expect(() => stream.end()).toThrow(SyntaxError)
      return
    }
    const value = stream.end()
    expect(value).toEqual(expected)
    expect(at(value, GOODS)).not.toContain(batches.flat()[0])
  })
})
