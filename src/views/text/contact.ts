import { settings } from '@/settings'
import { groupDigits } from '@/utils/mobile'

// The customer-service contacts as the help pages write them; the dialled number is the setting's digits.

/** "400-800-1234": the service centre, the customer-service page and its dialog */
export const servicePhoneShown = groupDigits(settings.servicePhone, 3, 6)
/** "400-8001-234": the WeChat page */
export const wechatPagePhone = groupDigits(settings.servicePhone, 3, 7)
export const serviceWechat = settings.serviceWechat
export const servicePhone = settings.servicePhone
