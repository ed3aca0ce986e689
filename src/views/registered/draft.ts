// What was typed on the registration form survives a look at the agreement: the form is not cached, so
// the link leaves this draft for the form built on the way back, which takes it once.

export interface RegistrationDraft {
  mobile: string | null
  check_yz_code: string
  agreement: boolean
}

let draft: RegistrationDraft | null = null

export function takeDraft(): RegistrationDraft | null {
  const kept = draft
  draft = null
  return kept
}

export function leaveDraft(d: RegistrationDraft): void {
  draft = d
}
