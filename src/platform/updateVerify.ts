import { settings } from '@/settings'
import type { NativeContainer } from './container/types'

// Update packages are installed only when their detached signature checks out: an ECDSA P-256
// signature over the package bytes (SHA-256), published beside the package at its address + ".sig".

type Bytes = ArrayBuffer | ArrayBufferView

/** The signature's own address: the package address with ".sig" appended. */
export const signatureAddress = (packageUrl: string): string => packageUrl + '.sig'

// a signature is 64 bytes (or ~72 in DER); anything far larger is not one
const MAX_SIGNATURE_BYTES = 1024

function isLoopbackHost(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname)
}

/** Packages come only over https; in a demo build also over plain http from this machine, where the stand-in runs. */
export function isAllowedPackageAddress(address: string, loopback: boolean = settings.loopbackPackages): boolean {
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return false
  }
  if (url.protocol === 'https:') return true
  return loopback && url.protocol === 'http:' && isLoopbackHost(url.hostname)
}

/** A fresh copy, so Web Crypto gets a plain ArrayBuffer whatever realm or view the bytes came in. */
function copyBytes(b: Bytes): Uint8Array<ArrayBuffer> {
  const view = ArrayBuffer.isView(b) ? new Uint8Array(b.buffer, b.byteOffset, b.byteLength) : new Uint8Array(b)
  const out = new Uint8Array(view.byteLength)
  out.set(view)
  return out
}

function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  const bin = atob(text.replace(/\s+/g, ''))
  const out = new Uint8Array(bin.length)
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i)
  return out
}

/** One DER INTEGER of an ECDSA signature as 32 big-endian bytes, or null when it is none. */
function derInteger(der: Uint8Array, at: number): { value: Uint8Array; next: number } | null {
  if (der[at] !== 0x02) return null
  const len = der[at + 1]
  const start = at + 2
  if (len === undefined || len > 33 || start + len > der.length) return null
  let value = der.subarray(start, start + len)
  while (value.length > 32 && value[0] === 0) value = value.subarray(1)
  if (value.length > 32) return null
  const padded = new Uint8Array(32)
  padded.set(value, 32 - value.length)
  return { value: padded, next: start + len }
}

/** Web Crypto wants r‖s (64 bytes); signing tools often write DER, so that form is accepted too. */
function rawSignature(sig: Uint8Array<ArrayBuffer>): Uint8Array<ArrayBuffer> | null {
  if (sig.length === 64) return sig
  if (sig[0] !== 0x30 || sig[1] !== sig.length - 2) return null
  const r = derInteger(sig, 2)
  const s = r && derInteger(sig, r.next)
  if (!r || !s || s.next !== sig.length) return null
  const out = new Uint8Array(64)
  out.set(r.value, 0)
  out.set(s.value, 32)
  return out
}

/** True only when `signature` is a valid ECDSA P-256 / SHA-256 signature of `bytes` under the key. */
export async function verifyPackage(bytes: Bytes, signature: Bytes, publicKeySpkiBase64: string): Promise<boolean> {
  try {
    const der = base64ToBytes(publicKeySpkiBase64)
    const sig = rawSignature(copyBytes(signature))
    if (!der.length || !sig) return false
    const key = await crypto.subtle.importKey('spki', der, { name: 'ECDSA', namedCurve: 'P-256' }, false, ['verify'])
    return await crypto.subtle.verify({ name: 'ECDSA', hash: 'SHA-256' }, key, sig, copyBytes(bytes))
  } catch {
    // a malformed key or signature proves nothing
    return false
  }
}

/** The detached signature of the package at `packageUrl`; rejects when it can't be had from an allowed address. */
export async function fetchPackageSignature(packageUrl: string): Promise<ArrayBuffer> {
  const address = signatureAddress(packageUrl)
  if (!isAllowedPackageAddress(address)) throw new Error('签名地址不安全')
  const res = await fetch(address, { cache: 'no-store', credentials: 'omit' })
  if (!res.ok || (res.redirected && !isAllowedPackageAddress(res.url))) throw new Error(`签名下载失败（${res.status}）`)
  const body = await res.arrayBuffer()
  if (body.byteLength > MAX_SIGNATURE_BYTES) throw new Error('签名格式错误')
  return body
}

/** Checks a package the container downloaded from `packageUrl`; false on any doubt. Discarding is the caller's. */
export async function verifyDownload(
  container: Pick<NativeContainer, 'readFile'>,
  file: string | undefined,
  packageUrl: string,
  publicKeySpkiBase64: string = settings.updatePublicKey,
): Promise<boolean> {
  if (!file || !isAllowedPackageAddress(packageUrl)) return false
  try {
    const [bytes, signature] = await Promise.all([container.readFile(file), fetchPackageSignature(packageUrl)])
    return await verifyPackage(bytes, signature, publicKeySpkiBase64)
  } catch {
    return false
  }
}
