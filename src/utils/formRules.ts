// The rules of the account forms: a required rule and format rules by name. A rule marked
// `onBlur` also runs when its field loses focus; at submit every rule runs.

export const formPatterns = {
  mobile: /^1[3-9]\d{9}$/,
  password: /^(?=.*[a-z])(?=.*\d)[A-Za-z\d]{8,16}$/,
  /** 15 or 18 digits, or 17 digits and a final X */
  idCard: /^(\d{15}|\d{18}|\d{17}[Xx])$/,
  email: /^[A-Za-z\d][\w-]+@[A-Za-z\d]+\.[A-Za-z]{2,4}$/,
  /** 1 to 25 characters, no CJK ideograph */
  creditCode: /^[^\u4e00-\u9fa5]{1,25}$/,
  /** a mobile number, or a landline with its area code (a dash after the code may stand) */
  receiverPhone: /^(1[3-9]\d{9}|0\d{2,3}-?\d{7,8})$/,
} as const

export interface FormRule {
  kind: 'required' | keyof typeof formPatterns
  message: string
  /** also runs when the field loses focus */
  onBlur: boolean
}

/** The message of the first rule the value fails, or the empty text; `onBlurOnly` runs only the focus-loss rules. */
export function failingRule(rules: readonly FormRule[], value: string, onBlurOnly: boolean): string {
  for (const r of rules) {
    if (onBlurOnly && !r.onBlur) continue
    const ok = r.kind === 'required' ? value !== '' : formPatterns[r.kind].test(value)
    if (!ok) return r.message
  }
  return ''
}

/** Every field's failing message (empty when it passes) and whether all passed. */
export function checkFields<F extends string>(rules: Record<F, readonly FormRule[]>, values: { [K in NoInfer<F>]: unknown }): { errors: Record<F, string>; ok: boolean } {
  const errors = {} as Record<F, string>
  let ok = true
  for (const field of Object.keys(rules) as F[]) {
    errors[field] = failingRule(rules[field], String(values[field] ?? ''), false)
    if (errors[field]) ok = false
  }
  return { errors, ok }
}
