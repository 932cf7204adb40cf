/*
 * Checks that the `@/utils` modules hand on the kernel's own exports; for the request functions
 * `toBe` demands the very same function object, so a copy or wrapper with equal behaviour would
 * fail.
 */
import { describe, expect, it } from 'vitest'
import * as request from '@/utils/request'
import * as token from '@/utils/token'
import * as util from '@/utils/util'
import * as kernelRequest from '@/kernel/net/request'
import * as kernelToken from '@/kernel/token'

describe('the contract paths of the moved kernel modules', () => {
  it('give the same functions as the kernel', () => {
    // The name is passed as the message, so a failure inside the loop tells which export differs.
    for (const name of ['postData', 'getData', 'mallms', 'userms', 'sso', 'ShoppingOrder', 'ShoppingPayment', 'mallplatformmanager'] as const) {
      expect(request[name], name).toBe(kernelRequest[name])
    }
    expect([token.$token, token.checkToken]).toEqual([kernelToken.$token, kernelToken.checkToken])
    expect([util.$token, util.checkToken]).toEqual([kernelToken.$token, kernelToken.checkToken])
  })
})
