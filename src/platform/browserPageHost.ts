import { createBrowserHistory } from './browserHistory'
import { setLaunchArguments } from './device'
import { installNavigator } from './navigation'
import { builtPageLoaders } from './pageLoaders'
import { PageHost } from './pageHost'

/** The page host of the running app: the built pages, the browser's address and scroll, the tab title. */
export function createBrowserPageHost(): PageHost {
  const host = new PageHost({
    loaders: builtPageLoaders,
    history: createBrowserHistory(window),
    scroll: {
      position: () => window.scrollY,
      scrollTo: (top) => window.scrollTo(0, top),
    },
    setDocumentTitle: (title) => {
      document.title = title
    },
  })
  installNavigator(host)
  return host
}

/**
 * A link that opens the app carries its launch arguments after "?" in the address
 * (".../?path=/pages/...&goods_id=1"); the app reads them as a phone app reads its own.
 * The page host drops them from the address when it first writes it.
 */
export function readLaunchArgumentsFromAddress(): void {
  if (window.location.search) setLaunchArguments(window.location.search)
}
