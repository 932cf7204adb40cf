import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/testing'
import { bareBase64, imageUpload, uploadStreamName } from './imageUpload'

describe('upload names', () => {
  it.each([
    ['photo.jpg', '.jpg'],
    ['/storage/DCIM/v1.2/photo.jpg', '.jpg'],
    ['C:\\pictures.old\\scan.PNG', '.png'],
    ['/storage/v1.2/photo', ''],
    ['photo', ''],
    ['archive.tar.gz', ''],
    ['licence.jpg/../../x', ''],
    ['evil.svg', ''],
    ['a.jpeg?x=1', ''],
    ['', ''],
  ])('%j is sent as %j', (name, stream) => {
    expect(uploadStreamName(name)).toBe(stream)
  })

  it.each([
    ['data:image/png;base64,iVBORw0K', 'iVBORw0K'],
    ['data:image/jpeg;base64,/9j/4AAQ', '/9j/4AAQ'],
    ['iVBORw0K', 'iVBORw0K'],
    ['data:image/png,plain', null],
    ['data:image/png;base64,', null],
    ['', null],
  ])('the bare base64 of %j is %j', (data, bare) => {
    expect(bareBase64(data)).toBe(bare)
  })
})

async function setup(file = { path: 'blob:http://x/1f2e', name: 'licence.jpg', size: 10 }) {
  const t = await createTestApp({ storage: { token: 't1' } })
  t.media.answer('chooseImage', { tempFilePaths: [file.path], tempFiles: [file, { path: 'blob:http://x/2', name: 'b.png', size: 1 }] })
  t.media.answer('readFileAsBase64', { data: 'data:image/jpeg;base64,/9j/4AAQ' })
  return t
}

describe('imageUpload', () => {
  it('sends the first chosen picture with the token, its bare base64 and the extension of its own name', async () => {
    const t = await setup()
    t.backend.on('mallms/web/oss/upload', { code: 1, data: '/img/uploads/1.jpg', desc: '' })
    const chosen: string[] = []
    expect(await imageUpload('t1', (p) => chosen.push(p))).toEqual({ kind: 'uploaded', localPath: 'blob:http://x/1f2e', url: '/img/uploads/1.jpg' })
    expect(chosen).toEqual(['blob:http://x/1f2e'])
    expect(t.media.called('chooseImage')[0].options).toEqual({ count: 1, sourceType: ['album', 'camera'] })
    const req = t.backend.last('mallms/web/oss/upload')!
    expect(req.body).toEqual({ token: 't1', base64Str: '/9j/4AAQ', streamName: '.jpg' })
    expect(req.headers['Content-Type']).toBe('application/json;charset=UTF-8')
    expect(req.withCredentials).toBe(true)
  })

  it.each([
    ['a refusal', { code: 0, data: null, desc: '图片过大' }, { kind: 'refused', desc: '图片过大' }],
    ['a success without address', { code: 1, data: '', desc: '成功' }, { kind: 'refused', desc: '成功' }],
    ['a transport failure', null, { kind: 'failed' }],
  ])('%s', async (_name, reply, outcome) => {
    const t = await setup()
    if (reply) t.backend.on('mallms/web/oss/upload', reply)
    else t.backend.fail('mallms/web/oss/upload')
    expect(await imageUpload('t1')).toMatchObject(outcome)
  })

  it('an unreadable file sends nothing and shows nothing; a cancelled choice neither', async () => {
    const t = await setup()
    t.media.fail('readFileAsBase64')
    const chosen: string[] = []
    expect(await imageUpload('t1', (p) => chosen.push(p))).toEqual({ kind: 'unreadable' })
    t.media.fail('chooseImage', { errMsg: 'chooseImage:fail cancel' })
    expect(await imageUpload('t1', (p) => chosen.push(p))).toEqual({ kind: 'cancelled' })
    expect(chosen).toEqual([])
    expect(t.backend.sent('mallms/web/oss/upload')).toHaveLength(0)
  })
})
