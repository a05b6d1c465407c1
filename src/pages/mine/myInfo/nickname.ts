// A nickname is 1 to 7 characters as people count them: an emoji is one character.
export const NICKNAME_MAX = 7

const characters = (text: string) => [...text]

export function nicknameFits(nickname: string): boolean {
  const length = characters(nickname).length
  return length >= 1 && length <= NICKNAME_MAX
}

/** What the nickname field keeps of a typed value: its first seven characters. */
export function withinNickname(value: string): string {
  const list = characters(value)
  return list.length > NICKNAME_MAX ? list.slice(0, NICKNAME_MAX).join('') : value
}
