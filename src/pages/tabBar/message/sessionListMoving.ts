import type { InjectionKey, Ref } from 'vue'

/** Whether the tab's session list is being scrolled; given by the tab to its rows. */
export const SESSION_LIST_MOVING: InjectionKey<Readonly<Ref<boolean>>> = Symbol('session list moving')
