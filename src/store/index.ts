import { defineStore } from 'pinia'
import { computed } from 'vue'
import { themeColorConfig } from '@/config/appConfig'
import { useCartModule } from './cartModule'
import { storeDevice, useDeviceModule } from './deviceModule'
import type { ExplanationView } from './permissions'
import { useLazyChat } from './lazyChat'
import { useSessionModule } from './sessionModule'
import { themeStyle } from './themeColor'

// The app's one store. Each domain keeps its state and changes in its own module (session,
// chat, device, cart); the facade puts them under one `useAppStore`, and runs what crosses them:
// the launch and the sign-out.

export { storeDevice, type StoreDeviceServices, type SystemInfo } from './deviceModule'
export type { ConnectionState } from './chatConnection'

interface ExplanationSource {
  nativeObjView: (shortName: string) => ExplanationView
}

export const useAppStore = defineStore('app', () => {
  const session = useSessionModule()
  const signInCount = () => session.signInCount.value
  // The store's own member, so that a device build (or a test) that puts another view in is asked.
  const explanationView = (shortName: string): ExplanationView => (useAppStore() as ExplanationSource).nativeObjView(shortName)
  const device = useDeviceModule({ explanationView })
  const cart = useCartModule({ signInCount })
  const chat = useLazyChat({
    signInCount,
    pushClientId: () => device.clientid.value,
    socketClient: () => storeDevice.connectSocket ?? storeDevice.loadSocketClient(),
  })

  const themeColor = computed(() => themeStyle(themeColorConfig[0]))

  /** Launch: the saved session and the device's facts. */
  function initApp() {
    session.restoreSession()
    device.restoreDevice()
  }

  /** Ends the session: token, user record, chat credentials and socket, the chat lists and the cart. */
  function logout() {
    session.endSession()
    chat.resetChat()
    cart.clearCart()
  }

  return { ...session, ...device, ...cart, ...chat, themeColor, initApp, logout }
})

export type AppStore = ReturnType<typeof useAppStore>
