import { installPlatform } from '@/platform'
import { screenConfig } from '@/config/screens'
import { resetStore } from '@/store'
import { resetRequestState } from '@/utils/request'
import { createFakePlatform, type FakeOptions, type FakePlatform } from './fakePlatform'
import { scriptedNetwork, type ScriptedNetwork } from './scriptedNetwork'

/**
 * A fresh fake platform over a scripted network, installed without mounting
 * the app: for tests of helpers that call the platform and read the store.
 */
export function installFake(opts: Omit<FakeOptions, 'screens' | 'network'> = {}): { fake: FakePlatform; net: ScriptedNetwork } {
  const net = scriptedNetwork()
  const fake = createFakePlatform({ screens: screenConfig, network: net, ...opts })
  installPlatform(fake)
  resetStore()
  resetRequestState()
  return { fake, net }
}
