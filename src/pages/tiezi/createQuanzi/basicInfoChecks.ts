// The checks of "下一步", in order; the first refusal is shown as a toast.
export interface BasicInfoForm {
  editing: boolean
  head_img: string
  name: string
  body: string
}

export function firstBasicInfoRefusal(form: BasicInfoForm): string | undefined {
  if (form.head_img === '') return '请设置圈子头像'
  // A name of blanks is no name; a name with blanks around it is sent as typed.
  if (form.name.trim() === '') return '请输入圈子名称'
  if (form.editing && form.body.trim() === '') return '请输入圈子介绍'
  return undefined
}
