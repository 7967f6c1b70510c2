// A slider check that passes as soon as it is shown, for pages that ask for an SMS code.
import { vi } from 'vitest'
import { defineComponent, h } from 'vue'

export const PASSED_CHECK = { id: 'p1', offset: 120 }

/** The stub, and how often it was shown; stub `VarnixCaptcha` with it. */
export function passingCaptcha() {
  const shown = vi.fn()
  const component = defineComponent({
    name: 'VarnixCaptcha',
    emits: ['success'],
    setup(_p, { emit, expose }) {
      expose({
        show: () => {
          shown()
          emit('success', PASSED_CHECK)
        },
      })
      return () => h('div')
    },
  })
  return { component, shown }
}
