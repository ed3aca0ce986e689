// The method pictures, drawn here: the client ships no icon font and no picture files for them.

const picture = (body: string) =>
  'data:image/svg+xml,' +
  encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48">${body}</svg>`)

export const BALANCE_ICON = picture(
  '<rect x="4" y="10" width="40" height="30" rx="6" fill="#ff9f1a"/>' +
    '<path d="M4 18h40" stroke="#fff" stroke-width="3"/>' +
    '<rect x="28" y="24" width="12" height="8" rx="3" fill="#fff"/><circle cx="32" cy="28" r="1.8" fill="#ff9f1a"/>',
)

export const GUARANTEE_ICON = picture(
  '<path d="M24 4l17 6v12c0 10.5-7.3 18.6-17 22-9.7-3.4-17-11.5-17-22V10z" fill="#3a8ef6"/>' +
    '<path d="M16 24l6 6 11-12" fill="none" stroke="#fff" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>',
)

export const WECHAT_ICON = picture(
  '<rect x="2" y="2" width="44" height="44" rx="10" fill="#1aad19"/>' +
    '<ellipse cx="20" cy="21" rx="11" ry="9" fill="#fff"/><ellipse cx="30" cy="29" rx="9" ry="7.5" fill="#fff" stroke="#1aad19" stroke-width="1.5"/>' +
    '<circle cx="16.5" cy="19" r="1.6" fill="#1aad19"/><circle cx="23.5" cy="19" r="1.6" fill="#1aad19"/>' +
    '<circle cx="27" cy="28" r="1.3" fill="#1aad19"/><circle cx="33" cy="28" r="1.3" fill="#1aad19"/>',
)

export const ALIPAY_ICON = picture(
  '<rect x="2" y="2" width="44" height="44" rx="10" fill="#1677ff"/>' +
    '<path d="M14 15h20M24 10v12M15 22h18c-2 8-8 13-17 15M22 29c4 3 9 5 13 6" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>',
)

export const PAID_ICON = picture(
  '<circle cx="24" cy="24" r="21" fill="#07c160"/>' +
    '<path d="M14 24.5l7 7 13-14" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>',
)

export const FAILED_ICON = picture(
  '<circle cx="24" cy="24" r="21" fill="#ee0a24"/>' +
    '<path d="M16 16l16 16M32 16L16 32" stroke="#fff" stroke-width="4" stroke-linecap="round"/>',
)
