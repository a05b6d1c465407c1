import { flushPromises, mount, type ComponentMountingOptions, type VueWrapper } from '@vue/test-utils'
import { nextTick, type Component, type ComponentCustomProperties } from 'vue'
import { i18n } from '@/locale/i18n'
import { PAGE_CONTEXT, PageHooks, type PageHookArguments, type PageHookName } from '@/platform/pageContext'
import type { RouteQuery } from '@/platform/routeQuery'

// Mounts a page as the page host would and lets the test drive its lifecycle.

export interface MountedPage {
  wrapper: VueWrapper
  /** Runs a page hook, then lets promises and renders settle. */
  run<Name extends PageHookName>(name: Name, ...args: PageHookArguments[Name]): Promise<void>
  show(): Promise<void>
  hide(): Promise<void>
  pullDownRefresh(): Promise<void>
  reachBottom(): Promise<void>
  scroll(scrollTop: number): Promise<void>
  /** onUnload, then the page is unmounted. */
  unload(): Promise<void>
}

export interface MountPageOptions {
  /** The page's route path; it only names the page in logs and in usePageContext. */
  path?: string
  /** The query the page is opened with, as texts. */
  query?: RouteQuery
  /** Passed to @vue/test-utils (plugins such as Pinia, stubs ...). */
  global?: ComponentMountingOptions<Component>['global']
}

/** Mounts the page, then runs onLoad(query), onShow and onReady as the host does. */
export async function mountPage(page: Component, options: MountPageOptions = {}): Promise<MountedPage> {
  const path = options.path ?? '/pages/test/page'
  const query = options.query ?? {}
  const hooks = new PageHooks(path)
  const global = options.global ?? {}
  const wrapper = mount(page, {
    attachTo: document.body,
    global: {
      ...global,
      provide: { ...(global.provide ?? {}), [PAGE_CONTEXT as symbol]: { path, query, hooks } },
      config: {
        ...(global.config ?? {}),
        globalProperties: {
          $t: (text: string) => i18n.t(text),
          ...(global.config?.globalProperties ?? {}),
        } as ComponentCustomProperties,
      },
    },
  })
  const run = async <Name extends PageHookName>(name: Name, ...args: PageHookArguments[Name]) => {
    hooks.run(name, ...args)
    await flushPromises()
    await nextTick()
  }
  await nextTick()
  hooks.run('onLoad', { ...query })
  hooks.run('onShow')
  await nextTick()
  await run('onReady')
  return {
    wrapper,
    run,
    show: () => run('onShow'),
    hide: () => run('onHide'),
    pullDownRefresh: () => run('onPullDownRefresh'),
    reachBottom: () => run('onReachBottom'),
    scroll: (scrollTop) => run('onPageScroll', { scrollTop }),
    unload: async () => {
      await run('onUnload')
      wrapper.unmount()
    },
  }
}
