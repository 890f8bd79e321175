/**
 * Vant's pieces that only some taps need (the dialog and the action sheet),
 * loaded with their styles on first use and kept, and its toast, whose style
 * comes with the page (the loading indicator wears it). A load that fails is
 * tried again at the next use.
 */
import { loadOnce } from '../loadOnce'

export const loadDialog = loadOnce(async () => (await Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style')]))[0])

export const loadActionSheet = loadOnce(async () => (await Promise.all([import('vant/es/action-sheet'), import('vant/es/action-sheet/style')]))[0])

export const loadToast = loadOnce(() => import('vant/es/toast'))
