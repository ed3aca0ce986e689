// The coupon list's corner pictures: the used stamp and the two badges of an unused coupon, as
// small inline SVGs (nothing to fetch).

const svgUri = (svg: string) => 'data:image/svg+xml,' + encodeURIComponent(svg)

const FONT = "font-family=\"'PingFang SC','Noto Sans CJK SC',sans-serif\""

/** A round grey stamp reading "已使用", slightly turned. */
export const usedStamp = svgUri(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 80 80"><g transform="rotate(-20 40 40)" fill="none" stroke="#b5b5b5">' +
    '<circle cx="40" cy="40" r="34" stroke-width="3"/><circle cx="40" cy="40" r="28" stroke-width="1.2"/></g>' +
    `<text x="40" y="46" transform="rotate(-20 40 40)" font-size="17" font-weight="700" text-anchor="middle" fill="#b5b5b5" ${FONT}>已使用</text></svg>`,
)

function cornerTag(colour: string, text: string): string {
  return svgUri(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 80 30">' +
      `<path d="M0 0h80v30H12A12 12 0 0 1 0 18z" fill="${colour}"/>` +
      `<text x="43" y="20" font-size="14" text-anchor="middle" fill="#fff" ${FONT}>${text}</text></svg>`,
  )
}

export const fastExpiration = cornerTag('#ff8a00', '即将过期')
export const newArrival = cornerTag('#ff3333', '新到')
