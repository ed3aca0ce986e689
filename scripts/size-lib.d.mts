/**
 * Gives TypeScript callers the types of the size functions: `measure` turns content into a
 * `SizeRow`, `checkSizes` adds totals and verdicts to such rows, and `formatTable` prints them.
 */
export declare const KB: number

export interface Budgets {
  initialJs: number
  initialCss: number
  page: number
  chunk: number
}
export declare const BUDGETS: Readonly<Budgets>
export declare const LAZY_VENDORS: ReadonlyArray<{ name: string; signature: string }>

/**
 * `measure` fills only the file and the two sizes, in bytes. `checkSizes` adds `budget` and `ok`
 * to gated rows, and a `note` to rows without a verdict.
 */
export interface SizeRow {
  file: string
  raw: number
  gzip: number
  /** set on chunks of a lazily loaded library */
  vendor?: string
  budget?: number
  ok?: boolean
  note?: string
}

export declare function gzipSize(content: string | Uint8Array): number
export declare function lazyVendorOf(code: string): string | undefined
export declare function assetPath(href: string | undefined): string | undefined
export declare function initialAssets(html: string): { js: string[]; css: string[] }
export declare function inlineParts(html: string): { js: string[]; css: string[] }
export declare function measure(file: string, content: string | Uint8Array): SizeRow
/**
 * Without `page` the page check is skipped, whereas empty initial lists still produce total rows
 * of 0 bytes.
 */
export declare function checkSizes(
  sizes: { initialJs: SizeRow[]; initialCss: SizeRow[]; page?: SizeRow[]; chunks: SizeRow[] },
  budgets?: Budgets,
): { rows: SizeRow[]; failures: string[] }
export declare function formatKB(bytes: number): string
export declare function formatTable(rows: SizeRow[]): string
