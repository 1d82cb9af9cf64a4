// The training-video library the task pickers page through and search, and its tags.
import type { NoParams, Paged } from '../../src/api/envelope'
import type { VideoInfo, VideoListParams, VideoTagList } from '../../src/api/schemeTasks'
import { bodyOf, queryOf } from '../core/fields'
import { ApiError, type ApiModule, type Ctx } from '../core/types'
import { sessionDoctor } from '../data/doctors'
import { fillLibrary, libraryPage, libraryTags } from '../data/resources'

function videoList(ctx: Ctx<VideoListParams>): Paged<VideoInfo> {
  sessionDoctor(ctx)
  return libraryPage(queryOf(ctx))
}

function videoTags(ctx: Ctx<NoParams>): VideoTagList {
  sessionDoctor(ctx)
  return libraryTags()
}

export default {
  name: 'resources',
  routes: {
    'GET /videoInfo/list': videoList,
    'GET /videoType/listNoPage': videoTags,
  },
  testHooks: [
    {
      method: 'POST',
      // A library of the given size, for the load tests.
      path: '/resources/library',
      handle: (ctx) => {
        const size = Number(bodyOf<{ size: number }>(ctx).size)
        if (!Number.isInteger(size) || size < 0 || size > 20000) throw new ApiError(500, 'size 须为 0 到 20000 的整数')
        fillLibrary(size)
        return null
      },
    },
  ],
} satisfies ApiModule
