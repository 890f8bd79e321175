import { settings } from './settings'

export interface PrivacyLink {
  text: string
  url: string
}

/** A paragraph is a row of plain texts and links. */
export type PrivacyParagraph = (string | PrivacyLink)[]

export interface PrivacyDialog {
  title: string
  paragraphs: PrivacyParagraph[]
  confirmText: string
  cancelText: string
}

export interface PrivacyPrompt {
  ask: PrivacyDialog
  /** shown when the first dialog is refused; its cancel leaves the app */
  confirm: PrivacyDialog
}

const INDENT = '\u3000\u3000'
const service = (): PrivacyLink => ({ text: '《服务协议》', url: settings.serviceRulesUrl })
const privacy = (): PrivacyLink => ({ text: '《隐私政策》', url: settings.privacyRulesUrl })

/** the first-start prompt for the service agreement and the privacy policy */
export const privacyPrompt: PrivacyPrompt = {
  ask: {
    title: '服务协议和隐私政策',
    paragraphs: [
      [
        `${INDENT}请你务必审慎阅读、充分理解“服务协议”和“隐私政策”各条款，包括但不限于：为了更好的向你提供服务，我们需要收集你的设备标识、操作日志等信息用于分析、优化应用性能。`,
      ],
      [`${INDENT}你可阅读`, service(), '和', privacy(), '了解详细信息。如果你同意，请点击下面按钮开始接受我们的服务。'],
    ],
    confirmText: '同意并接受',
    cancelText: '暂不同意',
  },
  confirm: {
    title: '确认提示',
    paragraphs: [[`${INDENT}进入应用前，你需先同意`, service(), '和', privacy(), '，否则将退出应用。']],
    confirmText: '同意并继续',
    cancelText: '退出应用',
  },
}
