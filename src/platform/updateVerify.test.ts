/*
 * Exercises package verification with real P-256 keys made at load time, so signing and checking
 * both run genuine cryptography and only the network and the container's file reading are faked.
 * One shared package and one signer feed the cases: first the bare signature check, then the
 * address rule, then the download path that joins both. Tests that alter the package work on a
 * copy, because later cases sign and compare the same bytes.
 */
import { generateKeyPairSync, sign, type KeyObject } from 'node:crypto'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fetchPackageSignature, isAllowedPackageAddress, verifyDownload, verifyPackage } from './updateVerify'

/**
 * The public half is exported as base64 of SPKI DER, the form `verifyPackage` decodes and hands to
 * `importKey`.
 */
function keyPair(): { privateKey: KeyObject; spki: string } {
  const { privateKey, publicKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' })
  return { privateKey, spki: publicKey.export({ type: 'spki', format: 'der' }).toString('base64') }
}

const signer = keyPair()
const stranger = keyPair()
const pkg = Buffer.from('ZELBARO resource package 1.5.0 ' + 'x'.repeat(300))
/**
 * Always signs with `signer`, so a wrong-key case has to vary the key passed to the check.
 * 'ieee-p1363' gives the raw 64 bytes; 'der' gives a variable-length form that `rawSignature` must
 * unpack.
 */
const signed = (encoding: 'ieee-p1363' | 'der', data: Buffer = pkg) =>
  sign('sha256', data, { key: signer.privateKey, dsaEncoding: encoding })

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('verifyPackage', () => {
  it.each(['ieee-p1363', 'der'] as const)('a valid %s signature under the settings key passes', async (encoding) => {
    expect(await verifyPackage(pkg, signed(encoding), signer.spki)).toBe(true)
  })

  it('one changed byte of the package fails', async () => {
    const changed = Buffer.from(pkg)
    // Flips the lowest bit of the final 'x' (0x78 becomes 0x79), which shows that the hash covers
    // the package to its last byte.
    changed[pkg.length - 1] ^= 1
    expect(await verifyPackage(changed, signed('ieee-p1363'), signer.spki)).toBe(false)
  })

  // Each key stops at a different step: the stranger's imports but does not match, the empty one
  // decodes to zero bytes, and the last makes `importKey` reject, which is caught and becomes
  // false.
  it.each([
    ['another key', stranger.spki],
    ['an empty key', ''],
    ['a key that is no key', 'bm90IGEga2V5'],
  ])('%s fails', async (_name, key) => {
    expect(await verifyPackage(pkg, signed('ieee-p1363'), key)).toBe(false)
  })

  // The extra byte breaks the DER length check: a 70-byte signature states 68, but at 71 bytes 69
  // is expected.
  it.each([
    ['empty', new Uint8Array(0)],
    ['truncated', signed('ieee-p1363').subarray(0, 63)],
    ['DER with trailing bytes', Buffer.concat([signed('der'), Buffer.from([0])])],
  ])('a %s signature fails', async (_name, sig) => {
    expect(await verifyPackage(pkg, sig, signer.spki)).toBe(false)
  })
})

describe('package addresses', () => {
  it.each([
    ['https://dl.example.com/app/zelbaro.wgt', true],
    ['http://127.0.0.1:4174/downloads/app/zelbaro.wgt', true],
    ['http://127.9.8.7/zelbaro.wgt', true],
    ['http://localhost:5173/zelbaro.wgt', true],
    ['http://[::1]/zelbaro.wgt', true],
    ['http://dl.example.com/zelbaro.wgt', false],
    ['http://127.0.0.1.example.com/zelbaro.wgt', false],
    ['http://localhost.example.com/zelbaro.wgt', false],
    ['http://10.0.0.5/zelbaro.wgt', false],
    ['ftp://dl.example.com/zelbaro.wgt', false],
    ['file:///sdcard/zelbaro.wgt', false],
    ['/downloads/app/zelbaro.wgt', false],
    ['', false],
  ])('%s allowed: %s', (address, allowed) => {
    // The omitted argument falls back to `settings.loopbackPackages`, so the loopback http rows
    // need that setting on in the test run.
    expect(isAllowedPackageAddress(address)).toBe(allowed)
    // a release build takes https alone
    expect(isAllowedPackageAddress(address, false)).toBe(allowed && address.startsWith('https:'))
  })
})

describe('fetching and checking a downloaded package', () => {
  const url = 'https://dl.example.com/app/zelbaro-1.5.0.wgt'

  function serveSignature(sig: Uint8Array, status = 200) {
    // Builds a new Response per call, since a body can be read only once and one test downloads
    // the signature twice.
    const fetchMock = vi.fn(async () => new Response(status === 200 ? new Uint8Array(sig) : 'gone', { status }))
    vi.stubGlobal('fetch', fetchMock)
    return fetchMock
  }

  it('the signature comes from the package address with ".sig" appended', async () => {
    const published = signed('ieee-p1363')
    const fetchMock = serveSignature(published)
    const sig = await fetchPackageSignature(url)
    expect(fetchMock).toHaveBeenCalledWith(url + '.sig', expect.objectContaining({ credentials: 'omit' }))
    expect(new Uint8Array(sig)).toEqual(new Uint8Array(published))
  })

  it('a missing signature rejects, and a plain-http address is refused without a request', async () => {
    serveSignature(new Uint8Array(0), 404)
    await expect(fetchPackageSignature(url)).rejects.toThrow()
    const fetchMock = serveSignature(signed('ieee-p1363'))
    await expect(fetchPackageSignature('http://dl.example.com/zelbaro.wgt')).rejects.toThrow()
    expect(fetchMock).not.toHaveBeenCalled()
  })

  it('verifyDownload passes the container file that matches its signature, and fails one that does not', async () => {
    serveSignature(signed('ieee-p1363'))
    // Copying first gives a buffer of exactly the package's bytes; a small Buffer's own `.buffer`
    // may be a larger shared pool.
    const readFile = vi.fn(async () => new Uint8Array(pkg).buffer)
    expect(await verifyDownload({ readFile }, '_doc/update/zelbaro-1.5.0.wgt', url, signer.spki)).toBe(true)
    expect(readFile).toHaveBeenCalledWith('_doc/update/zelbaro-1.5.0.wgt')

    const tampered = new Uint8Array(pkg)
    tampered[10] ^= 0xff
    // Only the file changes; the stubbed fetch still serves the signature of the untouched
    // package.
    readFile.mockResolvedValue(tampered.buffer)
    expect(await verifyDownload({ readFile }, '_doc/update/zelbaro-1.5.0.wgt', url, signer.spki)).toBe(false)
  })

  it.each([
    ['an unreadable file', 'https://dl.example.com/a.wgt', 'gone'],
    ['no file name', 'https://dl.example.com/a.wgt', ''],
    ['a plain-http package address', 'http://dl.example.com/a.wgt', 'file'],
  ])('verifyDownload fails for %s', async (_name, address, file) => {
    // A valid signature is served in every row, so the false result must come from the file or
    // address under test.
    serveSignature(signed('ieee-p1363'))
    const readFile = vi.fn(async (f: string) => {
      if (f === 'gone') throw new Error('文件不存在')
      return new Uint8Array(pkg).buffer
    })
    expect(await verifyDownload({ readFile }, file, address, signer.spki)).toBe(false)
  })
})
