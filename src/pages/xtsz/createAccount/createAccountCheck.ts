/** "完成"'s checks in order, the picture first: the first failing one's text, or undefined. */
export function createAccountFailure(avatar: string, nickname: string): string | undefined {
  if (avatar === '') return '请上传头像'
  if (nickname.trim() === '') return '请输入昵称'
  return undefined
}
