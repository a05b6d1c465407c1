/*
 * Registers the routes that serve the seeded pictures, video clips and sounds. Each handler turns
 * the last part of the address into a key, draws or loads the matching file, and sends it with its
 * content type. Avatars and covers can be drawn for any number, while the other routes answer 404
 * when the key matches nothing.
 */
import type { FastifyInstance } from 'fastify'
import { fail } from '../envelope'
import { circlePicture } from '../fixtures/circlePictures'
import { avatarSvg, coverSvg, fixturePictures } from '../fixtures/pictures'
import { seedGifts, giftSvg } from '../fixtures/gifts'
import { soundWav } from '../fixtures/sounds'
import { clipPosterSvg } from '../fixtures/videoClips'
import { clipFile, clipNumberOf } from './mediaFiles'

// The seeded pictures, clips and sounds that the seed's records point at.
export function registerMediaFixtures(app: FastifyInstance): void {
  app.get('/fixtures/avatars/:seed', async (request, reply) => {
    // parseInt stops at the first character that is not a digit, so "12.svg" gives 12. A name with
    // no leading number gives NaN, which becomes seed 0, so this route has no 404.
    const seed = Number.parseInt((request.params as { seed: string }).seed, 10) || 0
    return reply.type('image/svg+xml').send(avatarSvg(seed))
  })
  app.get('/fixtures/covers/:seed', async (request, reply) => {
    const seed = Number.parseInt((request.params as { seed: string }).seed, 10) || 0
    return reply.type('image/svg+xml').send(coverSvg(seed))
  })
  app.get('/fixtures/pictures/:name', async (request, reply) => {
    const name = (request.params as { name: string }).name.replace(/\.svg$/, '')
    // Only the table's own keys count. A plain lookup of a name such as "constructor" would find
    // an inherited function and call it as if it drew a picture.
    const draw = Object.hasOwn(fixturePictures, name) ? fixturePictures[name] : undefined
    if (!draw) return reply.code(404).send(fail('没有这张图片'))
    return reply.type('image/svg+xml').send(draw())
  })

  // A clip, or with the object store's snapshot query its first frame as a picture.
  app.get('/fixtures/videos/:name', async (request, reply) => {
    const clip = clipNumberOf((request.params as { name: string }).name)
    if (clip === undefined) return reply.code(404).send(fail('没有这个视频'))
    // A query key given twice may arrive as an array, hence the string check before startsWith.
    const process = (request.query as Record<string, unknown>)['x-oss-process']
    if (typeof process === 'string' && process.startsWith('video/snapshot')) {
      return reply.type('image/svg+xml').send(clipPosterSvg(clip))
    }
    // Without the snapshot query the same address answers the video itself.
    return reply.type('video/webm').send(clipFile(clip))
  })

  // The object store's CDN host for sounds: the app's CDN setting points here in a local build.
  app.get('/cdn/MP3/:name', async (request, reply) => {
    const sound = soundWav((request.params as { name: string }).name)
    if (!sound) return reply.code(404).send(fail('没有这个声音'))
    return reply.type('audio/wav').send(sound)
  })

  app.get('/fixtures/gifts/:name', async (request, reply) => {
    const aid = Number.parseInt((request.params as { name: string }).name, 10)
    // A name without a leading number gives NaN, which equals no aid, so it ends in the 404 and
    // does not fall back to a default.
    const gift = seedGifts.find((entry) => entry.aid === aid)
    if (!gift) return reply.code(404).send(fail('没有这张图片'))
    return reply.type('image/svg+xml').send(giftSvg(gift))
  })

  app.get('/fixtures/circles/:name', async (request, reply) => {
    const picture = circlePicture((request.params as { name: string }).name)
    if (!picture) return reply.code(404).send(fail('没有这张图片'))
    return reply.type('image/svg+xml').send(picture)
  })
}
