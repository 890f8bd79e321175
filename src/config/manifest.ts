/** The app manifest: identity, version, platforms, permissions and window behaviour. */
import { colors } from '@/styles/colors'

/**
 * The literals here are kept in step by hand: `versionCode` 208 is `versionName` 2.0.8 without its
 * dots, `name` equals `routeConfig.appName`, and the 50px tab bar matches `height: 50` in the
 * route config.
 */
export const manifest = {
  name: 'Tavrelo果园',
  description: 'Tavrelo果园：新鲜水果，快递到家或门店自提。',
  versionName: '2.0.8',
  versionCode: 208,
  platforms: ['android', 'iphone', 'ipad'],
  modules: ['Geolocation', 'OAuth', 'Maps', 'Payment', 'VideoPlayer'],
  maps: { coordType: 'gcj02' },
  nativeRendering: true,
  statusbar: { immersed: 'supportedDevice', style: 'dark', background: colors.barBg },
  popGesture: 'close',
  safearea: { bottom: { offset: 'none' } },
  allowsInlineMediaPlayback: true,
  tabBar: { height: '50px', borderColor: 'rgba(0,0,0,0.4)' },
}
