// What an invitation's `is_argee` (a number or its text) leaves on screen: the two buttons while
// it waits, or its outcome. Any other value shows neither.
export type InvitationState = 'pending' | 'joined' | 'refused' | 'unknown'

export function invitationStateOf(isArgee: unknown): InvitationState {
  switch (String(isArgee)) {
    case '0':
      return 'pending'
    case '1':
      return 'joined'
    case '2':
      return 'refused'
    default:
      return 'unknown'
  }
}
