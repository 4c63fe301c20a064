/*
 * Drives uploadFile against the platform double, which records each upload request and answers
 * with whatever uploadAnswer holds. The tests cover the request that goes out, the answers
 * accepted as envelopes, and the two kinds of rejection: an answer that cannot be read and a
 * transport that failed.
 */
import { describe, expect, it } from 'vitest'
import { TestPlatform } from '../platform/testDouble'
import { TransportError, type UploadRequest } from '../platform/types'
import { config } from '../config'
import { uploadFile, UnreadableAnswerError } from './upload'

describe('uploadFile', () => {
  it('sends one file in the field "file" with exactly the headers given and the time-out setting', async () => {
    const platform = new TestPlatform()
    await uploadFile(platform, { url: 'http://svc/user/update/headUrl', filePath: 'blob:a', headers: { Authorization: 't-1' } })
    await uploadFile(platform, { url: 'http://svc/user/uploadPicture', filePath: 'blob:b' })
    // Requests are recorded in call order, so the avatar upload with headers comes first and the
    // picture upload without them second.
    const [avatar, picture] = platform.of('upload') as UploadRequest[]
    expect(avatar).toMatchObject({ url: 'http://svc/user/update/headUrl', filePath: 'blob:a', name: 'file', timeout: config.networkTimeout })
    expect(avatar.headers).toEqual({ Authorization: 't-1' })
    // Headers left out by the caller become an empty object rather than undefined.
    expect(picture.headers).toEqual({})
    // the service's own call path is not taken: no request headers, no storage read for a token
    expect(platform.of('http')).toEqual([])
    expect(platform.of('getStorage')).toEqual([])
  })

  // Codes other than success resolve too, since judging the code is the caller's task. The text
  // code "10000" turns into the number 10000, and the numeric msg 7 is replaced by the empty text.
  it.each([
    ['a parsed envelope', { code: 10000, msg: '上传成功', data: { url: 'u' } }, { code: 10000, msg: '上传成功' }],
    ['the envelope as text', '{"code":10001,"msg":"请上传图片"}', { code: 10001, msg: '请上传图片' }],
    ['a code written as text', '{"code":"10000","msg":""}', { code: 10000 }],
    ['a sign-in code, handed back as it came', { code: 10003, msg: '请登录' }, { code: 10003, msg: '请登录' }],
    ['a msg that is not text', { code: 10001, msg: 7 }, { code: 10001, msg: '' }],
  ])('reads %s', async (_name, body, expected) => {
    const platform = new TestPlatform()
    platform.uploadAnswer = { status: 200, body }
    await expect(uploadFile(platform, { url: 'u', filePath: 'f' })).resolves.toMatchObject(expected)
  })

  // The rows stop at different checks: the HTML page and the empty text fail JSON parsing, the
  // list and null are not plain objects, and the last object lacks a code field.
  it.each([
    ['an HTML error page', '<html><body>502 Bad Gateway</body></html>'],
    ['an empty text', ''],
    ['a JSON list', '[1,2]'],
    ['JSON without a code', '{"msg":"x"}'],
    ['null', null],
  ])('rejects %s as unreadable, never as an envelope', async (_name, body) => {
    const platform = new TestPlatform()
    platform.uploadAnswer = { status: 200, body }
    await expect(uploadFile(platform, { url: 'u', filePath: 'f' })).rejects.toBeInstanceOf(UnreadableAnswerError)
  })

  it('passes a transport failure on as it came', async () => {
    const platform = new TestPlatform()
    // uploadFile does not catch what the platform throws, so callers can tell a failed transport
    // from an unreadable answer by the error's class.
    platform.uploadAnswer = new TransportError('timeout')
    await expect(uploadFile(platform, { url: 'u', filePath: 'f' })).rejects.toBeInstanceOf(TransportError)
  })
})
