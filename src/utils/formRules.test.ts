/*
 * Checks the named form patterns on values at the edges of what each accepts, such as 25 and 26
 * characters for creditCode.
 */
import { describe, expect, it } from 'vitest'
import { formPatterns } from './formRules'

describe('form formats', () => {
  it.each([
    ['idCard', '110101199001011', true],
    ['idCard', '110101199001011234', true],
    ['idCard', '11010119900101123X', true],
    ['idCard', '11010119900101123x', true],
    ['idCard', '1101011990010112', false],
    ['idCard', '1101011990010112X', false],
    ['idCard', '11010119900101123Y', false],
    ['email', 'ab@example.com', true],
    ['email', 'a_b-c@mail163.cn', true],
    ['email', 'a@example.com', false],
    ['email', 'ab@mail.example.com', false],
    ['email', 'ab@example.c', false],
    ['creditCode', '91330106MA2AX1234K', true],
    ['creditCode', 'x'.repeat(25), true],
    ['creditCode', 'x'.repeat(26), false],
    ['creditCode', '9133010陈', false],
    ['mobile', '15923456789', true],
    ['mobile', '12923456789', false],
  ] as const)('%s %j passes: %s', (kind, value, ok) => {
    expect(formPatterns[kind].test(value)).toBe(ok)
  })
})
