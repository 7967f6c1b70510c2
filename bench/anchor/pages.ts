// The anchor of the page road: a home with two taps, each opening a page that
// fetches one answer from the simulator and draws it with Vant's own cells, a
// list and a form. The token comes in the address (#t=...), the list's call in
// ?list=, the form's in ?form=.
import { createApp, h } from 'vue'
import AnchorPagesRoot from './AnchorPagesRoot.vue'

const token = new URLSearchParams(location.hash.slice(1)).get('t') ?? ''
const query = new URLSearchParams(location.search)

async function call<T>(path: string): Promise<T> {
  const res = await fetch(path, { headers: { iToken: token, oemAgentNo: '' } })
  const envelope = (await res.json()) as { code: number; data: T }
  if (envelope.code !== 0) throw new Error(String(envelope.code))
  return envelope.data
}

createApp({ render: () => h(AnchorPagesRoot, { list: query.get('list') ?? '', form: query.get('form') ?? '', call }) }).mount('#app')
