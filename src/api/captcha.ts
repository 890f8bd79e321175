import * as request from '@/utils/request'
import type { AckData } from '@/utils/request'

const api = {
  sendSmsCaptcha: 'captcha/sendSmsCaptcha',
}

/** the caller builds {form: {mobile}}; the number travels in clear, the only one that does */
export const sendSmsCaptcha = (data: { form: { mobile: string } }) => request.post<AckData>(api.sendSmsCaptcha, data, { load: false })
