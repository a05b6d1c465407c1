// Navigation by route path with a query text. (First cut: the page host fills these in.)
export async function navigateTo(url: string): Promise<boolean> {
  console.warn(`[navigation] no page host yet for ${url.split('?')[0]}`)
  return false
}
export async function redirectTo(url: string): Promise<boolean> {
  return navigateTo(url)
}
export async function reLaunch(url: string): Promise<boolean> {
  return navigateTo(url)
}
export async function switchTab(url: string): Promise<boolean> {
  return navigateTo(url)
}
export async function navigateBack(_delta = 1): Promise<boolean> {
  return false
}
export function stopPullDownRefresh(): void {}
export function startPullDownRefresh(): void {}
