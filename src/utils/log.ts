/** The app's debug log (kept with the platform, which logs into it too). */
export { log } from '@/platform/log'
