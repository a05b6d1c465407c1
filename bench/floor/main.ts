import { createApp } from 'vue'
import FloorPage from './FloorPage.vue'

// The floor of the start-up figures: Vue, one Vant component and one line of text, nothing else.
// Given `?read=<address>`, it first reads the stored session and posts one request with it, as
// a page that shows a signed-in user's data must, and draws its line when the answer is in.
async function readFirst(address: string): Promise<void> {
  const session = JSON.parse(localStorage.getItem('USER_INFO') ?? '{}') as { id?: number }
  const answer = await fetch(address, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ page: 1, user: session.id ?? 0 }),
  })
  await answer.json()
}

const read = new URLSearchParams(location.search).get('read')
void (read ? readFirst(read) : Promise.resolve()).finally(() => createApp(FloorPage).mount('#app'))
