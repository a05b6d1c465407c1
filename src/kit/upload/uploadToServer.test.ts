/*
 * Checks both halves of an upload: turning a status and a reply text into a file or a failure, and
 * sending the request with the right field, token and callback. The reader is tested with plain
 * strings; the sender runs against a fake transport that answers or rejects as told.
 */
import { describe, expect, it, vi } from 'vitest'

import { setTokenCopy } from '@/api/requestToken'
import { usePlatformFakes } from '@/testing/platformFakes'
import { readUploadAnswer, uploadTo } from './uploadToServer'

describe('readUploadAnswer', () => {
  // The code may be a number or a string and data a list or a single object; ids come out as
  // strings and a missing name as an empty one.
  it.each([
    ['{"code":1,"msg":"上传成功","data":[{"id":7,"url":"http://h/u/7.png","name":"a.png"}]}', { id: '7', url: 'http://h/u/7.png', name: 'a.png' }],
    ['{"code":"1","data":[{"id":"8","url":"http://h/u/8.png"}]}', { id: '8', url: 'http://h/u/8.png', name: '' }],
    ['{"code":1,"data":{"id":9,"url":"http://h/u/9.png","name":"b"}}', { id: '9', url: 'http://h/u/9.png', name: 'b' }],
  ])('reads %s', (text, expected) => {
    expect(readUploadAnswer(200, text)).toEqual(expected)
  })

  // Status and body must both be good: a 500 is refused despite its complete file, while a 413
  // still passes on the server's own msg.
  it.each([
    [200, '{"code":0,"msg":"文件太大"}', '文件太大'],
    [200, '{"code":1,"data":[]}', '上传失败'],
    [200, '{"code":1,"data":[{"id":1}]}', '上传失败'],
    [200, '<html>busy</html>', '上传失败'],
    [200, '', '上传失败'],
    [500, '{"code":1,"data":[{"id":1,"url":"x"}]}', '上传失败'],
    [413, '{"code":0,"msg":"请选择要上传的文件"}', '请选择要上传的文件'],
  ])('refuses status %s with %s, saying %s', (status, text, message) => {
    expect(() => readUploadAnswer(status, text)).toThrow(message)
  })
})

describe('uploadTo', () => {
  const fakes = usePlatformFakes()

  it('sends the file under the field "file" with the login token and passes progress on', async () => {
    setTokenCopy('token-7')
    fakes.transport.uploadReply = { statusCode: 200, data: '{"code":1,"data":[{"id":3,"url":"http://h/3.jpg"}]}' }
    const onProgress = vi.fn()
    const blob = new Blob(['x'])
    await expect(uploadTo('http://h/api/up')(blob, 'a.jpg', onProgress)).resolves.toEqual({ id: '3', url: 'http://h/3.jpg', name: '' })
    expect(fakes.transport.uploads).toEqual([{ url: 'http://h/api/up', file: blob, fileName: 'a.jpg', name: 'file', onProgress, header: { 'user-token': 'token-7' } }])
    // The token copy is kept outside this test, so it is emptied again for whatever runs next.
    setTokenCopy('')
  })

  it('turns a transport failure into a clear message', async () => {
    fakes.transport.uploadReply = () => Promise.reject({ errMsg: 'uploadFile:fail timeout' })
    await expect(uploadTo('http://h/api/up')(new Blob(['x']), 'a.jpg')).rejects.toThrow('网络不给力，请稍后重试')
  })
})
