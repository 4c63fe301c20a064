// The checks of a new pay password, in the order the person is told about them.

/** Each character one of 0-9, tested one by one: "1e345", " 12345" or full-width digits are not digits. */
export function onlyDigits(text: string): boolean {
  for (const char of text) if (char < '0' || char > '9') return false
  return true
}

/** The first failed check of the change, '' when the passwords may be sent. */
export function passwordProblem(newpsw: string, againpsw: string): string {
  if (!onlyDigits(newpsw)) return '请输入数字'
  if (newpsw.length !== 6) return '密码只能六位数字'
  if (!againpsw) return '请输入确认密码'
  if (againpsw !== newpsw) return '输入密码不一致，请重新输入'
  return ''
}
