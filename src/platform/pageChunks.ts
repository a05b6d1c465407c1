// Every page component under src/pages but the launch page, one lazily loaded chunk each:
// src/pages/tiezi/quanziJoin/quanziJoin.vue is the page of /pages/tiezi/quanziJoin/quanziJoin.
// Pages are named in lower camel case; the components a page keeps in its folder (HotPostCard.vue)
// are not routes, so the pattern leaves them out and they load with the page that uses them; the
// few routes named in upper camel case (Withdrawals, CancelAccount) are listed by name.
// This table (with the files each chunk needs) is a chunk of its own, loaded after the first page,
// or by the launch script when the app opens on another page. It imports nothing of the app.
export const pageChunkModules = import.meta.glob([
  '../pages/**/[a-z]*.vue',
  '../pages/qbgl/Withdrawals/Withdrawals.vue',
  '../pages/xtsz/CancelAccount/CancelAccount.vue',
  '!../pages/tabBar/homepage/homepage.vue',
])
