/**
 * Vant's pieces that only some taps need (the dialog and the action sheet, with
 * what makes them modal), loaded with their styles on first use and kept, and its toast, whose style
 * comes with the page (the loading indicator wears it). A load that fails is
 * tried again at the next use.
 */
import { loadOnce } from '../loadOnce'

/** the dialog as a modal one (dialogs.ts), with the kit's dialog and its style */
export const loadDialog = loadOnce(() => import('./dialogs'))

/** the action sheet as a modal list (actionSheet.ts), with the kit's action sheet and its style */
export const loadActionSheet = loadOnce(() => import('./actionSheet'))

export const loadToast = loadOnce(() => import('vant/es/toast'))
