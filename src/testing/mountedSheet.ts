import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach } from 'vitest'
import type { Component } from 'vue'

// A component that teleports into the body (sheets, popups) mounted with a fresh store, and
// taken away with whatever it left in the body after each test.
export function useMountedSheet() {
  let wrapper: VueWrapper | undefined
  beforeEach(() => setActivePinia(createPinia()))
  afterEach(() => {
    wrapper?.unmount()
    wrapper = undefined
    document.body.innerHTML = ''
  })
  return {
    mount(component: Component, props: Record<string, unknown>): VueWrapper {
      wrapper?.unmount()
      wrapper = mount(component, { props, attachTo: document.body })
      return wrapper
    },
  }
}
